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
});
