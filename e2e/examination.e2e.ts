/*
 * Drives the answering page in a browser against the local test server and checks both what is
 * drawn and what was sent. A fresh user is seeded and the app started before a test; the test then
 * opens the page with its own arguments, gets past the guides and acts through the shared page
 * object. Screen checks retry until they hold, while server checks read the log of received
 * requests, usually by polling, since sending runs beside the drawing. The log comparisons take
 * the whole list, so they rely on the reset that the baseURL fixture makes before each test.
 */
import { expect, test } from "./fixtures";
import { keepScreenshot, seedSignedInUser } from "./pages/AppStart";
import { ExamPage, swipe } from "./pages/ExamPage";

// 常识判断 · 法律常识, in this order: true/false (A right), true/false (B right), multiple choice
// (A, B, C right), single choice (A right).
const LAW = { id: 1041, title: "法律常识", answer_topic_count: 0, topic_count: 4 };
// 申论 · 归纳概括: the first question is answered in the text box.
const WRITTEN = { id: 2011, title: "归纳概括", answer_topic_count: 0, topic_count: 2 };

test.describe("answering page", () => {
  let token = "";
  let exam: ExamPage;
  test.beforeEach(async ({ request, page }) => {
    // Seeding comes first because the start needs the token of a user the server already knows.
    token = await seedSignedInUser(request);
    exam = new ExamPage(page);
    await exam.start(token);
  });

  test("a chapter: true/false, multiple and single choice judged and sent, then back with confirm", async ({
    page,
  }, info) => {
    // The guides lie over a freshly opened page, so they are dismissed before the first option is
    // clicked.
    await exam.open("item", LAW);
    await expect(page.getByTestId("exam.guide")).toBeVisible();
    await keepScreenshot(page, info, "exam-guide-star");
    await exam.dismissGuides();

    // Right: judged, then the pager moves on by itself.
    await expect(exam.current().getByTestId("exam.position")).toHaveText("1/4");
    await expect(exam.current().getByTestId("exam.tag")).toHaveText("判断题");
    await exam.option("A").click();
    // Read by question number, not through current(): a right answer moves the pager on, and
    // current() would then look at question 2.
    await expect(exam.question(1).getByTestId("exam.verdict")).toHaveText("回答正确");
    await expect(exam.current().getByTestId("exam.position")).toHaveText("2/4");

    // Wrong: the right option ticked, the pick crossed, the analysis scrolled into view; no move.
    await exam.option("A").click();
    const second = exam.current();
    await expect(second.getByTestId("exam.verdict")).toHaveText("回答错误");
    await expect(exam.option("B")).toHaveAttribute("data-marker", "tick");
    await expect(exam.option("A")).toHaveAttribute("data-marker", "cross");
    await expect(second.getByTestId("exam.note")).toBeInViewport();
    await expect(second.getByTestId("exam.position")).toHaveText("2/4");
    await keepScreenshot(page, info, "exam-true-false-wrong");

    // A wrong answer leaves the pager where it is, so the test has to swipe to reach question 3.
    await swipe(page, "next");
    await expect(exam.current().getByTestId("exam.tag")).toHaveText("多选题");
    for (const name of ["A", "B", "C"]) await exam.option(name).click();
    // Picks on a multiple choice question are only held: no result may show until the submit
    // button is pressed, unlike true/false, where one click judges.
    await expect(exam.current().getByTestId("exam.result")).toHaveCount(0);
    await expect(exam.option("C")).toHaveAttribute("data-marker", "tick");
    await keepScreenshot(page, info, "exam-multiple-picked");
    await exam.current().getByTestId("exam.submit").click();
    // The picks are joined with "、", and the same joined text is the optionName expected in the
    // request log below.
    await expect(exam.current().getByTestId("exam.chosen")).toHaveText("A、B、C");
    await expect(exam.current().getByTestId("exam.verdict")).toHaveText("回答正确");
    await expect(exam.current().getByTestId("exam.submit")).toHaveCount(0);

    await swipe(page, "next");
    await expect(exam.current().getByTestId("exam.tag")).toHaveText("单选题");
    // B is wrong here, yet the end prompt must still come: it depends on the last of the four
    // questions being answered, not on a right answer.
    await exam.option("B").click();
    // The chapter's true end: the restart prompt, once.
    const prompt = exam.dialog('已答完"法律常识"所有题目, 是否重新练习');
    await expect(prompt).toBeVisible();
    await keepScreenshot(page, info, "exam-chapter-end");
    await prompt.getByRole("button", { name: "取消" }).click();
    // A second pick on a judged question must count for nothing. The prompt stays away, and the
    // log below still holds B for topic 100404, with no fifth entry for A.
    await exam.option("A").click();
    await expect(prompt).toHaveCount(0);

    // One entry per question in the order answered, with isRight 1, 0, 1, 0 for right, wrong,
    // right, wrong. A missing, doubled or reordered entry makes the lists differ.
    await expect
      .poll(async () => (await exam.serverLog("/chapters/submitAnswer")).map((e) => e.body))
      .toEqual([
        { isRight: 1, optionName: "A", topicId: 100401 },
        { isRight: 0, optionName: "A", topicId: 100402 },
        { isRight: 1, optionName: "A、B、C", topicId: 100403 },
        { isRight: 0, optionName: "B", topicId: 100404 },
      ]);

    // Leaving is tried twice: cancel must keep the page open, and only the confirm closes it.
    await page.getByTestId("exam.back").click();
    const leave = exam.dialog("您确定退出答题吗?");
    await expect(leave).toBeVisible();
    await leave.getByRole("button", { name: "取消" }).click();
    await expect(exam.root()).toBeVisible();
    await page.getByTestId("exam.back").click();
    await exam.dialog("您确定退出答题吗?").getByRole("button", { name: "确定" }).click();
    await expect(exam.root()).toHaveCount(0);
    // The exam route and its dialog are both gone from the stack, leaving the main frame alone.
    expect(await exam.routeNames()).toEqual(["/main"]);
    // Leaving reports the study time exactly once; the request may land after the page has closed,
    // hence the poll.
    await expect.poll(async () => (await exam.serverLog("/studyDuration/submitDuration")).length).toBe(1);
  });

  test("a fill-in question: typed, revealed with its analysis, graded by the user and sent", async ({
    page,
  }, info) => {
    await exam.open("item", WRITTEN);
    await exam.dismissGuides();
    await expect(exam.current().getByTestId("exam.tag")).toHaveText("填空题");
    // Submitting with an empty box only brings up the toast; the question stays open for typing.
    await exam.current().getByTestId("exam.submit").click();
    await expect(exam.toast("请输入答案")).toBeVisible();
    await exam.current().getByTestId("exam.answerBox").fill("建立河长制，引入社会力量巡河");
    await exam.current().getByTestId("exam.submit").click();
    await expect(exam.current().getByTestId("exam.gradeRight")).toBeInViewport();
    await keepScreenshot(page, info, "exam-fill-in-revealed");
    // Revealing the analysis sends nothing, because the verdict is still the user's to give. The
    // request goes out with the grade.
    expect(await exam.serverLog("/chapters/submitAnswer")).toEqual([]);
    await exam.current().getByTestId("exam.gradeRight").click();
    // The first grade stands: after right and then wrong, the log must hold a single entry with
    // isRight 1.
    await exam.current().getByTestId("exam.gradeWrong").click();
    await expect
      .poll(async () => (await exam.serverLog("/chapters/submitAnswer")).map((e) => e.body))
      .toEqual([{ isRight: 1, optionName: "建立河长制，引入社会力量巡河", topicId: 200001 }]);
    await keepScreenshot(page, info, "exam-fill-in-graded");

    // A note: the button reads "查看笔记" at once.
    await exam.current().getByTestId("exam.note").click();
    await page.getByRole("dialog").locator("textarea").fill("河长制要点");
    await page.getByRole("dialog").getByRole("button", { name: "确定" }).click();
    await expect(exam.toast("提交成功")).toBeVisible();
    await expect(exam.current().getByTestId("exam.note")).toHaveText("查看笔记");
  });

  test("a paper: both guides, the star, an answer and the answer card over the page", async ({
    page,
  }, info) => {
    await exam.open("paperItem", { id: 501, title: "2025年国家公务员录用考试《行测》模拟卷（一）" });
    // One locator serves both guides, since the same element changes its data-guide from collect
    // to card. A click moves to the next step, and the click on the last one removes it.
    const guide = page.getByTestId("exam.guide");
    await expect(guide).toHaveAttribute("data-guide", "collect");
    await guide.click();
    await expect(guide).toHaveAttribute("data-guide", "card");
    await keepScreenshot(page, info, "exam-guide-card");
    await guide.click();
    await expect(guide).toHaveCount(0);

    await expect(exam.current().getByTestId("exam.title")).toHaveText(
      "2025年国家公务员录用考试《行测》模拟卷（一）",
    );
    await page.getByTestId("exam.star").click();
    await expect(exam.toast("收藏成功")).toBeVisible();
    await expect(page.getByTestId("exam.star")).toHaveAttribute("data-collected", "true");
    // The star is a toggle, so a second click undoes the first, with its own toast and
    // data-collected back to false.
    await page.getByTestId("exam.star").click();
    await expect(exam.toast("取消收藏成功")).toBeVisible();
    await expect(page.getByTestId("exam.star")).toHaveAttribute("data-collected", "false");

    await exam.option("B").click();
    await expect(exam.current().getByTestId("exam.verdict")).toHaveText("回答错误");
    // Answers to a paper go to a different path than chapter answers and carry a modeType besides.
    // B is sent as wrong because the right option of topic 100401 is A.
    await expect
      .poll(async () => (await exam.serverLog("/paper/submitAnswer")).map((e) => e.body))
      .toEqual([{ isRight: 0, modeType: 1, optionName: "B", topicId: 100401 }]);

    await page.getByTestId("exam.answerCard").click();
    await expect(page.getByTestId("answerCardSheet")).toBeVisible();
    await keepScreenshot(page, info, "exam-answer-card");
    // Cancel closes the sheet alone; the answering page underneath has to survive it.
    await page.getByTestId("answerCardSheet.cancel").click();
    await expect(page.getByTestId("answerCardSheet")).toHaveCount(0);
    await expect(exam.root()).toBeVisible();
  });

  test("review of one stored question: its stored choice judged, back leaves at once", async ({
    page,
  }, info) => {
    // The question travels whole in the route arguments, with the earlier choice in chosen. Since
    // chosen and right are both A, the verdict must read right without a click.
    await exam.open("collectModel", {
      id: 100404,
      type: 1,
      content: "<p>劳动者在试用期内提前几日通知用人单位，可以解除劳动合同？</p>",
      right: ["A"],
      chosen: ["A"],
      analysis: "<p>试用期内提前三日通知即可。</p>",
      options: [
        { Name: "A", Content: "三日", IsRight: 1 },
        { Name: "B", Content: "七日", IsRight: 0 },
      ],
    });
    await exam.dismissGuides();
    await expect(page.getByTestId("exam.answerCard")).toHaveCount(0);
    await expect(exam.current().getByTestId("exam.verdict")).toHaveText("回答正确");
    await expect(exam.current().getByTestId("exam.title")).toHaveText("");
    await expect(exam.current().getByTestId("exam.position")).toHaveText("1/1");
    await keepScreenshot(page, info, "exam-review");
    // No confirm dialog is handled here: in review one press on back has to be enough.
    await page.getByTestId("exam.back").click();
    await expect(exam.root()).toHaveCount(0);
  });

  test("reading settings: font level 3 and night mode, at once on the open page", async ({ page }, info) => {
    await exam.open("item", LAW);
    await exam.dismissGuides();
    const stem = exam.current().getByTestId("exam.stem");
    // Reads the size the browser really applies; parseFloat drops the unit, so "18px" gives 18.
    const size = () => stem.evaluate((e) => Number.parseFloat(getComputedStyle(e).fontSize));
    const before = await size();
    await page.getByTestId("exam.settings").click();
    const slider = page.getByTestId("examSetting.slider");
    await expect(slider).toBeVisible();
    // Key presses go to the focused element, so the slider needs focus before End can take it to
    // its maximum.
    await slider.focus();
    await page.keyboard.press("End");
    await expect(slider).toHaveValue("3");
    // Measured against the size read before the change, so the default may differ. With one digit
    // of precision the result must lie within 0.05 of it: from 16, about 17.95 to 18.05.
    await expect.poll(size).toBeCloseTo(before + 2, 1);
    await keepScreenshot(page, info, "exam-settings");
    await page.getByTestId("examSetting.dark").click();
    // Choosing a theme also closes the settings sheet, which is why it is opened again below for
    // the light theme.
    await expect(page.getByTestId("examSetting")).toHaveCount(0);
    await expect(exam.root()).toHaveCSS("background-color", "rgb(30, 29, 44)");
    await keepScreenshot(page, info, "exam-night-large");
    // The level stays for the rest of the run, and the light theme comes back on request.
    await page.getByTestId("exam.settings").click();
    await expect(page.getByTestId("examSetting.slider")).toHaveValue("3");
    await page.getByTestId("examSetting.light").click();
    await expect(exam.root()).toHaveCSS("background-color", "rgb(242, 252, 255)");
  });

  // Two wordings for two kinds of failure: the server answered with something unusable, or no
  // answer arrived in time.
  const LOAD_FAILED = "加载失败，请稍后重试";
  const CONNECTION_FAILED = "网络连接失败，请检查网络后重试";
  // One test is generated per row. "as const" keeps the rows as tuples with literal kinds, so
  // name, fault and message keep their exact types.
  for (const [name, fault, said] of [
    ["HTTP 500", { kind: "http", status: 500 }, LOAD_FAILED],
    ['"data" null', { kind: "dataNull" }, LOAD_FAILED],
    // Chromium sends a POST again, several times, when its connection drops before any answer.
    ["a dropped connection", { kind: "drop", times: 20 }, CONNECTION_FAILED],
    ["a time-out", { kind: "delay", delayMs: 25_000 }, CONNECTION_FAILED],
  ] as const) {
    test(`the first load under ${name} says so and recovers on retry`, async ({ page }, info) => {
      // The error alone may take up to 30 seconds to show in the time-out row, and the retry has
      // to fit in after it.
      test.setTimeout(60_000);
      // Set before the page opens, because opening it triggers the load that must fail.
      await exam.fault("/chapters/topics", fault.kind, fault);
      await exam.open("item", LAW);
      await exam.dismissGuides();
      await expect(page.getByTestId("exam.error")).toBeVisible({ timeout: 30_000 });
      await expect(page.getByTestId("exam.error")).toContainText(said);
      await expect(page.getByTestId("toast.loading")).toHaveCount(0);
      await keepScreenshot(page, info, `exam-error-${fault.kind}`);
      // The server is well again (a new fault replaces the old one; this one changes nothing).
      await exam.fault("/chapters/topics", "delay", { delayMs: 1 });
      await page.getByTestId("exam.retry").click();
      await expect(exam.current().getByTestId("exam.position")).toHaveText("1/4");
    });
  }

  test("hostile stems, options, analyses and titles: nothing runs, nothing covers the page", async ({
    page,
  }, info) => {
    // Switched on before the page opens, so the questions it loads already carry the hostile
    // content.
    await page.request.post("/__test/hostile", { data: { on: true } });
    await exam.open("item", LAW);
    await exam.dismissGuides();
    // Answering makes the analysis render as well, so its markup gets its chance to act too.
    await exam.option("A").click();
    await expect(exam.question(1).getByTestId("exam.analysis")).toBeVisible();
    // That nothing happens cannot be waited for, so a fixed pause gives late handlers time to run
    // before the checks.
    await page.waitForTimeout(500);
    await keepScreenshot(page, info, "exam-hostile");
    expect(await page.evaluate(() => (window as { __hostile?: unknown }).__hostile)).toBeUndefined();
    expect(page.url()).not.toContain("hostile");
    const top = await page.evaluate(
      () => document.elementFromPoint(187, 400)?.closest("[data-testid='exam.page']") !== null,
    );
    expect(top).toBe(true);
    await expect(page.getByTestId("exam.back")).toBeVisible();
  });
});
