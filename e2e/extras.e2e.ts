import type { Locator, Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { keepScreenshot, seedSignedInUser } from "./pages/AppStart";
import { ExtrasPages } from "./pages/ExtrasPages";

test.describe("practice extras", () => {
  let TOKEN = "";
  test.beforeEach(async ({ request }) => {
    TOKEN = await seedSignedInUser(request);
  });

  test("exam-type chooser: stores the choice for this user and goes to the main frame", async ({
    page,
  }, testInfo) => {
    const ui = new ExtrasPages(page);
    await ui.start(TOKEN);
    // Where a sign-in would put it: the only page, which "完成" replaces with the main frame.
    await ui.openRoute("/QZChooseExaminationPage", { alone: true });
    const chooser = page.getByTestId("chooseExamination.page");
    await expect(chooser).toBeVisible();
    await expect(chooser.getByRole("heading", { name: "选择考试科目" })).toBeVisible();

    await chooser.getByTestId("chooseExamination.confirm").click();
    await expect(ui.toast("请选择考试科目")).toBeVisible();

    await chooser.getByRole("button", { name: "军队文职" }).click();
    await chooser.getByRole("button", { name: "国考" }).click();
    await expect(chooser.getByRole("button", { name: "国考" })).toHaveAttribute("aria-pressed", "true");
    await keepScreenshot(page, testInfo, "choose-examination");
    await ui.expectNoSeriousA11yViolation();

    await chooser.getByTestId("chooseExamination.confirm").dblclick();
    await expect(ui.app.mainFrame()).toBeVisible();
    await expect(chooser).toHaveCount(0);
    const id = await ui.userId();
    expect(await ui.storedList(`choose_examination_type${id}`)).toEqual(["国考", "军队文职"]);
    // The chooser replaced itself: one main frame, nothing under it.
    expect(await ui.routeNames()).toEqual(["/main"]);

    await ui.openRoute("/QZChooseExaminationPage");
    await expect(chooser.getByRole("button", { name: "国考" })).toHaveAttribute("aria-pressed", "true");
    await expect(chooser.getByRole("button", { name: "省考" })).toHaveAttribute("aria-pressed", "false");
  });

  test("essay page: materials, a question answered and submitted, the reference answer", async ({
    page,
  }, testInfo) => {
    // A story across several pages with audits: longer than one page's test, more so on a loaded machine.
    test.setTimeout(90_000);
    const ui = new ExtrasPages(page);
    await ui.start(TOKEN);
    await ui.openRoute("/QZExaminationTheoryPage");
    const essay = page.getByTestId("theory.page");
    await expect(essay).toBeVisible();
    const first = ui.pageInView("theory");
    await expect(first.getByTestId("exam.counter")).toHaveText("1/5");
    await expect(first.getByRole("tab", { name: "材料" })).toHaveAttribute("aria-selected", "true");
    await keepScreenshot(page, testInfo, "essay-material");
    await ui.expectNoSeriousA11yViolation();

    await first.getByRole("tab", { name: "问题" }).click();
    await first.getByTestId("theory.answer").fill("杂技以惊险、难度和技巧见长，表现勇敢无畏的英雄气概。");
    await first.getByRole("tab", { name: "材料" }).click();
    await first.getByRole("tab", { name: "问题" }).click();
    await expect(first.getByTestId("theory.answer")).toHaveValue(/^杂技以惊险/);
    // A finger at the button's centre submits; the same finger at the same point is tried below.
    await tapAtCentre(first.getByTestId("theory.submit"));
    await expect(first.getByTestId("theory.submit")).toHaveText("添加笔记");
    await expect(first.getByTestId("theory.submit")).toBeDisabled();
    await expect(first.getByTestId("theory.answerRow")).toContainText("答案: B");
    await expect(first.getByTestId("analysis.expand")).toHaveText("展开");
    expect(await shownLines(first.getByTestId("analysis.text"))).toEqual({ whole: 2, cut: 0 });
    // 添加笔记 has no action on this page: a finger on it opens nothing and changes nothing.
    const before = await whatIsShown(first);
    await tapAtCentre(first.getByTestId("theory.submit"));
    await afterTwoFrames(page);
    expect(await whatIsShown(first)).toEqual(before);
    await first.getByTestId("analysis.header").click();
    await expect(first.getByTestId("analysis.expand")).toHaveText("收起");
    await first.getByTestId("theory.submit").scrollIntoViewIfNeeded();
    await keepScreenshot(page, testInfo, "essay-submitted");
    await ui.expectNoSeriousA11yViolation();

    // Night mode from the reading settings: the same page stays readable.
    await page.getByRole("button", { name: "设置" }).click();
    await page.getByTestId("examSetting.dark").click();
    await expect(essay).toHaveCSS("background-color", "rgb(30, 29, 44)");
    await keepScreenshot(page, testInfo, "essay-submitted-night");
    await ui.expectNoSeriousA11yViolation();

    // A swipe to the next question and back keeps what was done on the first.
    await ui.swipe("theory", -1);
    await expect(ui.pageInView("theory").getByTestId("exam.counter")).toHaveText("2/5");
    await ui.swipe("theory", 1);
    await expect(ui.pageInView("theory").getByTestId("theory.answer")).toHaveValue(/^杂技以惊险/);

    await page.getByTestId("examAppBar.back").click();
    await expect(essay).toHaveCount(0);
    await expect(ui.app.mainFrame()).toBeVisible();
  });

  test("interview page at font level 3 in night mode", async ({ page }, testInfo) => {
    const ui = new ExtrasPages(page);
    await ui.start(TOKEN);
    await ui.openRoute("/QZExaminationInterviewPage");
    const interview = page.getByTestId("interview.page");
    await expect(interview).toBeVisible();
    const first = ui.pageInView("interview");
    await expect(first.getByTestId("exam.counter")).toHaveText("1/5");
    await keepScreenshot(page, testInfo, "interview-day");
    await ui.expectNoSeriousA11yViolation();

    const questionSize = () =>
      first
        .getByTestId("interview.question")
        .evaluate((e) => Number.parseFloat(getComputedStyle(e).fontSize));
    const before = await questionSize();
    await page.getByRole("button", { name: "设置" }).click();
    const slider = page.getByTestId("examSetting.slider");
    await expect(slider).toBeVisible();
    await slider.fill("3");
    await expect.poll(questionSize).toBe(before + 2);
    await page.getByTestId("examSetting.dark").click();
    await expect(page.getByTestId("examSetting")).toHaveCount(0);
    await expect(interview).toHaveCSS("background-color", "rgb(30, 29, 44)");
    await keepScreenshot(page, testInfo, "interview-night-level-3");
    await ui.expectNoSeriousA11yViolation();

    await page.getByTestId("examAppBar.back").click();
    await expect(interview).toHaveCount(0);
  });
});

/**
 * The lines of a text box that show, whole or cut by the box's clip: the line boxes of its text
 * are measured against the element inside the box that hides the overflow.
 */
function shownLines(box: Locator): Promise<{ whole: number; cut: number }> {
  return box.evaluate((root) => {
    const clipper =
      [root, ...root.querySelectorAll("*")].find((el) => getComputedStyle(el).overflow === "hidden") ?? root;
    const clip = clipper.getBoundingClientRect();
    const range = document.createRange();
    const texts = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    const rects: DOMRect[] = [];
    for (let node = texts.nextNode(); node; node = texts.nextNode()) {
      range.selectNodeContents(node);
      rects.push(...range.getClientRects());
    }
    const lines = new Map<number, { top: number; bottom: number }>();
    for (const rect of rects) {
      if (rect.width === 0) continue;
      const key = Math.round(rect.top);
      const line = lines.get(key) ?? { top: rect.top, bottom: rect.bottom };
      line.bottom = Math.max(line.bottom, rect.bottom);
      lines.set(key, line);
    }
    let whole = 0;
    let cut = 0;
    for (const line of lines.values()) {
      if (line.bottom <= clip.top + 0.5 || line.top >= clip.bottom - 0.5) continue;
      if (line.top >= clip.top - 0.5 && line.bottom <= clip.bottom + 0.5) whole++;
      else cut++;
    }
    return { whole, cut };
  });
}

/** A touch where a finger would put it: whatever is hit at that point gets the tap, as on a phone. */
async function tapAtCentre(target: Locator): Promise<void> {
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (!box) throw new Error("the target is not on screen");
  await target.page().touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

/** Lets what a tap started draw itself. */
async function afterTwoFrames(page: Page): Promise<void> {
  await page.evaluate(
    () => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))),
  );
}

/** The open routes and overlays, and the page in view as drawn. */
async function whatIsShown(pageInView: Locator) {
  const page = pageInView.page();
  return {
    routes: await page.evaluate(() => (window as { __nav?: { routeNames: string[] } }).__nav?.routeNames),
    overlays: await page.locator(".qx-overlay").count(),
    toasts: await page.getByRole("status").allTextContents(),
    html: await pageInView.innerHTML(),
  };
}
