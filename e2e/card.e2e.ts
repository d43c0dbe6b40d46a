/*
 * Takes a practice paper through its answer card, the hand-in and the report in a browser, then
 * opens the evaluation page and the standalone answer card page by route name. The paper tests
 * start from openPaper, which leaves a signed-in user on question 1. The long test reads the
 * verdicts from the questions and carries them into what it expects of the card and the report, so
 * no correct answer is written down here. The failure tests arm a fault for the hand-in alone and
 * replace it before the retry.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { AppStart, keepScreenshot, seedSignedInUser } from "./pages/AppStart";
import { ExamPage, swipe } from "./pages/ExamPage";
import { ExtrasPages } from "./pages/ExtrasPages";
import { armFault, HomeTab } from "./pages/HomeTab";

/**
 * Used both to find the card in the list of papers and as the exact title expected on the report,
 * so it has to match the server's data in both places.
 */
const PAPER = "2025年国家公务员录用考试《行测》模拟卷（一）";

/** 历年真题 → the paper, its interstitial closed and the first-run guides dismissed. */
async function openPaper(page: Page): Promise<ExamPage> {
  const app = new AppStart(page);
  const home = new HomeTab(page);
  const exam = new ExamPage(page);
  // The token is seeded before the app opens, so the app starts signed in and with consent already
  // given.
  await app.open({ privacyAccepted: true, token: await seedSignedInUser(page.request) });
  await app.closeInterstitial();
  await home.papersCard().click();
  await home.paperCard(PAPER).click();
  await expect(exam.root()).toBeVisible();
  // The paper brings a second interstitial of its own. Waiting for it here fails the test when it
  // is missing, instead of letting it turn up late and cover the taps that follow.
  await expect(app.interstitial()).toBeVisible();
  await app.closeInterstitial();
  await exam.dismissGuides();
  // The slash right after the 1 keeps positions 10 to 19 from matching, while the total stays
  // open.
  await expect(exam.current().getByTestId("exam.position")).toHaveText(/^1\//);
  return exam;
}

/**
 * Reads the data-state of the cells in page order, with "" for a cell that has none. evaluateAll
 * does not wait for elements, so a caller first waits for the sheet or report that holds them; too
 * early a call gives an empty list.
 */
function cellStates(page: Page): Promise<string[]> {
  return page
    .getByTestId("answerCard.cell")
    .evaluateAll((cells) => cells.map((c) => (c as HTMLElement).dataset.state ?? ""));
}

test.describe("answer card, hand-in and report", () => {
  test("历年真题 → a paper → answers → the card → 交卷 → the report with the server's score", async ({
    page,
  }, testInfo) => {
    // The whole road with three audits: longer than one page's test, more so on a loaded machine.
    test.setTimeout(90_000);
    const exam = await openPaper(page);
    // Two questions answered (A, then B), each judged at once; the card shows each verdict.
    const verdictIsRight = async (position: number) => {
      // Looked up by position, not through current(): after a right answer the paper turns by
      // itself, and current() would then point at the next question.
      const verdict = exam.question(position).getByTestId("exam.verdict");
      await expect(verdict).toBeVisible();
      return (await verdict.textContent())?.includes("回答正确") === true;
    };
    await exam.option("A").click();
    const firstRight = await verdictIsRight(1);
    // A right answer turns to the next question by itself; a swipe meanwhile would turn twice.
    if (!firstRight) await swipe(page, "next");
    // Both ways, the automatic turn and the swipe, meet here. Without this wait the tap on B could
    // still land on question 1.
    await expect(exam.current().getByTestId("exam.position")).toHaveText(/^2\//);
    await exam.option("B").click();
    const secondRight = await verdictIsRight(2);

    await page.getByTestId("exam.answerCard").click();
    const sheet = page.getByTestId("answerCardSheet");
    await expect(sheet).toBeVisible();
    const states = await cellStates(page);
    // The paper's 22 questions are 2 answered and 20 not; the report further down must show the
    // same split.
    expect(states).toHaveLength(22);
    // With A wrong and B right, for example, the first two states are "wrong" and "right".
    expect(states.slice(0, 2)).toEqual([firstRight ? "right" : "wrong", secondRight ? "right" : "wrong"]);
    expect(states.slice(2).every((s) => s === "unanswered")).toBe(true);
    // Six to a row: the seventh question starts the second row.
    const boxes = await page.getByTestId("answerCard.cell").evaluateAll((cells) =>
      cells.map((c) => {
        // Positions are rounded so that fractions of a pixel do not break the exact comparisons of
        // rows and columns. Width and height stay raw, because their comparison has its own
        // tolerance.
        const r = c.getBoundingClientRect();
        return { top: Math.round(r.top), left: Math.round(r.left), width: r.width, height: r.height };
      }),
    );
    // The length check above proves that these cells exist; otherwise two missing boxes would
    // compare as undefined with undefined and pass.
    expect(boxes[5]?.top).toBe(boxes[0]?.top);
    expect(boxes[6]?.top).toBeGreaterThan(boxes[0]?.top ?? 0);
    expect(boxes[6]?.left).toBe(boxes[0]?.left);
    // Cells are square: with precision 0, width and height may differ by less than half a pixel.
    expect(boxes[0]?.width).toBeCloseTo(boxes[0]?.height ?? 0, 0);
    await keepScreenshot(page, testInfo, "answer-card-sheet");
    const audit = new ExtrasPages(page);
    await audit.expectNoSeriousA11yViolation();

    // A cell takes the paper straight to its question.
    await sheet.getByRole("button", { name: "第12题 未答" }).click();
    await expect(sheet).toBeHidden();
    await expect(exam.current().getByTestId("exam.position")).toHaveText(/^12\//);

    await page.getByTestId("exam.answerCard").click();
    await expect(sheet).toBeVisible();
    // A double tap on 交卷 asks once.
    await sheet.getByTestId("answerCard.submit").dblclick();
    const confirm = exam.dialog("你的题目还未完成，确认要提交吗？");
    await expect(confirm).toBeVisible();
    await expect(confirm).toHaveCount(1);
    await keepScreenshot(page, testInfo, "hand-in-confirm");
    // A double tap on 确定 hands in once.
    await confirm.getByRole("button", { name: "确定" }).dblclick();
    const report = page.getByTestId("examReport.page");
    await expect(report).toBeVisible();
    // One right and one wrong give 答对1 and 答错1, which with 未答20 add up to the 22 questions.
    const right = [firstRight, secondRight].filter(Boolean).length;
    // The list form demands exactly five cells in this order. The score is the server's, so only
    // its form is checked.
    await expect(report.getByTestId("statistics.cell")).toHaveText([
      "总题数22",
      `答对${right}`,
      `答错${2 - right}`,
      "未答20",
      /^分数\d+/,
    ]);
    await expect(report.getByTestId("examReport.title")).toHaveText(PAPER);
    // The report draws its own cells; their verdicts must be the ones the sheet showed.
    expect((await cellStates(page)).slice(0, 2)).toEqual(states.slice(0, 2));
    await expect(report.getByRole("button")).toHaveCount(1); // the back button only: cells take no tap
    await keepScreenshot(page, testInfo, "practice-report");
    await audit.expectNoSeriousA11yViolation();
    await page.emulateMedia({ colorScheme: "dark" });
    await keepScreenshot(page, testInfo, "practice-report-dark");
    await audit.expectNoSeriousA11yViolation();
    await page.emulateMedia({ colorScheme: "light" });
    // The dialog is gone by now, so only the server's log can show that the double tap sent a
    // single hand-in.
    expect(await exam.serverLog("/paper/submit")).toHaveLength(1);
    // One request for each tapped option; opening the card and jumping to question 12 add none.
    const answers = await exam.serverLog("/paper/submitAnswer");
    expect(answers).toHaveLength(2);
    // The report lies on top of the paper, which is why going back uncovers the paper. The sheet
    // is open too but does not count as a route.
    expect(await exam.routeNames()).toEqual([
      "/main",
      "/QZYearPaperPage",
      "/QZExaminationChoosePage",
      "/QZExamReportPage",
    ]);

    // Back from the report: the sheet is there again, over the paper.
    await report.getByTestId("appBar.back").click();
    await expect(report).toBeHidden();
    await expect(sheet).toBeVisible();
  });

  // Each row pairs a fault with the toast it must cause. "as const" keeps the kinds as literal
  // types, so a fault can be spread into armFault's argument.
  for (const [name, fault, told] of [
    ["an HTTP 500", { kind: "http", status: 500 }, "Internal Server Error"],
    // The server answered, though without the record: no word about the connection.
    ['"data" null', { kind: "dataNull" }, "交卷失败，请稍后重试"],
    // Chromium sends a POST again, several times, when its connection drops before any answer.
    ["a dropped connection", { kind: "drop", times: 20 }, "交卷失败，请检查网络后重试"],
  ] as const) {
    test(`a hand-in under ${name} says so, keeps the sheet, and goes through on a retry`, async ({
      page,
      request,
    }, testInfo) => {
      test.setTimeout(60_000);
      const exam = await openPaper(page);
      await page.getByTestId("exam.answerCard").click();
      const sheet = page.getByTestId("answerCardSheet");
      // Armed only after the paper is open, and for this path alone, so nothing before the hand-in
      // is disturbed.
      await armFault(request, { path: "/paper/submit", ...fault });
      await sheet.getByTestId("answerCard.submit").click();
      await exam.dialog("你的题目还未完成，确认要提交吗？").getByRole("button", { name: "确定" }).click();
      // The repeated sends of the dropped connection come before the toast, hence the longer wait.
      await expect(exam.toast(told)).toBeVisible({ timeout: 15_000 });
      await expect(page.getByTestId("toast.loading")).toHaveCount(0);
      await expect(sheet).toBeVisible();
      await expect(page.getByTestId("examReport.page")).toHaveCount(0);
      await keepScreenshot(page, testInfo, `hand-in-failed-${fault.kind}`);

      // The server is well again (a new fault replaces the old one; this one changes nothing).
      await armFault(request, { path: "/paper/submit", kind: "delay", delayMs: 1 });
      // The retry starts from the same sheet without opening it again, and the question about
      // unfinished answers is asked anew.
      await sheet.getByTestId("answerCard.submit").click();
      await exam.dialog("你的题目还未完成，确认要提交吗？").getByRole("button", { name: "确定" }).click();
      await expect(page.getByTestId("examReport.page")).toBeVisible();
      await expect(page.getByTestId("statistics.cell").first()).toHaveText("总题数22");
    });
  }
});

test.describe("paper evaluation", () => {
  test("opened by its route name: the sample figures, the section opens and closes, no serious a11y issue", async ({
    page,
    request,
  }, testInfo) => {
    const ui = new ExtrasPages(page);
    await ui.start(await seedSignedInUser(request));
    await ui.openRoute("/QZPaperEvaluationPage");
    const evaluation = page.getByTestId("evaluation.page");
    await expect(evaluation).toBeVisible();
    // These figures do not come from the seeded user, who has answered nothing in this test; 80
    // right, 20 wrong and 0 open make up the 100.
    await expect(evaluation.getByTestId("statistics.cell")).toHaveText([
      "总题数100",
      "答对80",
      "答错20",
      "未答0",
      "总用时180S",
    ]);
    // No answering page is open: both grids are empty.
    await expect(evaluation.getByTestId("answerCard.grid")).toHaveCount(2);
    await expect(evaluation.getByTestId("answerCard.cell")).toHaveCount(0);
    await keepScreenshot(page, testInfo, "evaluation-closed");
    await ui.expectNoSeriousA11yViolation();

    const head = evaluation.getByTestId("evaluation.sectionHead");
    await head.click();
    await expect(evaluation.getByTestId("evaluation.toggle")).toHaveText("收起");
    await expect(evaluation.getByText("政治常识", { exact: true })).toHaveCount(2);
    await keepScreenshot(page, testInfo, "evaluation-open");
    await ui.expectNoSeriousA11yViolation();
    await head.click();
    await expect(evaluation.getByTestId("evaluation.toggle")).toHaveText("展开");

    // Night mode follows the system: the figures and texts stay readable on the dark cards.
    await page.emulateMedia({ colorScheme: "dark" });
    // The section was closed just above, so this tap opens it again and the dark audit covers its
    // texts as well.
    await head.click();
    await keepScreenshot(page, testInfo, "evaluation-dark");
    await ui.expectNoSeriousA11yViolation();
    await page.emulateMedia({ colorScheme: "light" });

    // "force" skips Playwright's checks that the button can take a click. The tap is expected to
    // leave the page where it is.
    await evaluation.getByRole("button", { name: "全部解析" }).click({ force: true });
    await expect(evaluation).toBeVisible();
    await page.getByTestId("appBar.back").click();
    await expect(evaluation).toBeHidden();
    expect(await ui.routeNames()).toEqual(["/main"]);
  });
});

test.describe("answer card page", () => {
  test("opened with no answering page: an empty card, and 交卷 says there is no paper", async ({
    page,
    request,
  }, testInfo) => {
    const ui = new ExtrasPages(page);
    await ui.start(await seedSignedInUser(request));
    await ui.openRoute("/QZAnswerCardPage");
    const card = page.getByTestId("answerCard.page");
    await expect(card).toBeVisible();
    await expect(card.getByTestId("answerCard.cell")).toHaveCount(0);
    await keepScreenshot(page, testInfo, "answer-card-page-empty");
    await card.getByTestId("answerCard.submit").click();
    const dialog = page.getByRole("dialog").filter({ hasText: "你的题目还未完成，确认要提交吗？" });
    // The question is asked even with no paper; the toast about the missing paper comes only after
    // 确定, and the card stays open.
    await dialog.getByText("确定").click();
    await expect(ui.toast("当前没有可提交的试卷")).toBeVisible();
    await expect(card).toBeVisible();
    await ui.expectNoSeriousA11yViolation();
  });
});
