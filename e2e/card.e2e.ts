import { expect, test } from "./fixtures";
import { keepScreenshot, seedSignedInUser } from "./pages/AppStart";
import { ExtrasPages } from "./pages/ExtrasPages";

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
    await head.click();
    await keepScreenshot(page, testInfo, "evaluation-dark");
    await ui.expectNoSeriousA11yViolation();
    await page.emulateMedia({ colorScheme: "light" });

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
    await dialog.getByText("确定").click();
    await expect(ui.toast("当前没有可提交的试卷")).toBeVisible();
    await expect(card).toBeVisible();
    await ui.expectNoSeriousA11yViolation();
  });
});
