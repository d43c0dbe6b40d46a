import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { axeAudit } from "./pages/axe";

/** The framework harness: a small route table mounted instead of the app. */
class Harness {
  constructor(readonly page: Page) {}

  async open() {
    await this.page.goto("/?harness=framework");
    await expect(this.first).toBeVisible();
  }

  get first() {
    return this.page.getByTestId("harness.first");
  }

  second(depth: number) {
    return this.page.getByTestId(`harness.second-${depth}`);
  }

  button(name: string) {
    return this.page.getByRole("button", { name, exact: true });
  }
}

test.describe("framework navigator", () => {
  test("two routes pushed, then popped with the browser back button", async ({ page }) => {
    const harness = new Harness(page);
    await harness.open();

    await harness.button("Open second page").click();
    await expect(harness.second(1)).toBeVisible();
    await harness.second(1).getByRole("button", { name: "Tap" }).click();
    await expect(harness.second(1)).toContainText("Taps: 1");
    await harness.second(1).getByRole("button", { name: "Open another second page" }).click();
    await expect(harness.second(2)).toBeVisible();
    await page.screenshot({ path: test.info().outputPath("second-over-second.png") });
    // The lower pages stay mounted but out of sight.
    await expect(harness.second(1)).toBeHidden();
    await expect(harness.first).toBeHidden();

    await page.goBack();
    await expect(harness.second(2)).toHaveCount(0);
    await expect(harness.second(1)).toBeVisible();
    // Kept alive underneath: its state survived.
    await expect(harness.second(1)).toContainText("Taps: 1");

    await page.goBack();
    await expect(harness.second(1)).toHaveCount(0);
    await expect(harness.first).toBeVisible();
    // Still inside the app: the base history entry holds the only route.
    await expect(page).toHaveURL(/harness=framework/);
  });

  test("a route's result reaches the page that opened it", async ({ page }) => {
    const harness = new Harness(page);
    await harness.open();
    await harness.button("Open second page").click();
    await harness.second(1).getByRole("button", { name: "Back with result" }).click();
    await expect(page.getByTestId("harness.result")).toHaveText("Result: came back");
    // The app's own back left the browser history in line: one more back press ends nothing early.
    await harness.button("Open second page").click();
    await expect(harness.second(1)).toBeVisible();
    await page.goBack();
    await expect(harness.first).toBeVisible();
  });

  test("a dialog over a page keeps the page visible behind its barrier", async ({ page }) => {
    const harness = new Harness(page);
    await harness.open();
    await harness.button("Open dialog").click();

    const dialog = page.getByRole("dialog");
    await expect(dialog).toBeVisible();
    await expect(dialog.getByText("Harness dialog")).toBeVisible();
    // Visible, but modal: the page below is out of the accessibility tree while the dialog is open.
    await expect(harness.first.getByText("First page")).toBeVisible();
    await expect(page.getByRole("heading", { name: "First page" })).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath("dialog-over-page.png") });

    // The barrier is not dismissible here: a tap beside the card leaves the dialog open.
    await page.mouse.click(10, 10);
    await expect(dialog).toBeVisible();

    await dialog.getByRole("button", { name: "Close dialog" }).click();
    await expect(dialog).toHaveCount(0);
    await expect(harness.first).toBeVisible();

    // The browser back button closes a dialog just as it pops a page.
    await harness.button("Open dialog").click();
    await expect(page.getByRole("dialog")).toBeVisible();
    await page.goBack();
    await expect(page.getByRole("dialog")).toHaveCount(0);
    await expect(harness.first).toBeVisible();
  });

  test("the toast shows above the page and is read through its status role", async ({ page }) => {
    const harness = new Harness(page);
    await harness.open();
    // With no toast up the host lies over nothing, so an audit can judge every text's contrast.
    await expect(page.getByTestId("toast.host")).toBeAttached();
    const contrast = await axeAudit(page).withRules(["color-contrast"]).analyze();
    expect(contrast.incomplete.flatMap((r) => r.nodes.map((n) => n.target.join(" ")))).toEqual([]);
    expect(contrast.passes.flatMap((r) => r.nodes).length).toBeGreaterThan(0);

    await harness.button("Show toast").click();
    const toast = page.getByRole("status").filter({ hasText: "Hello from the harness" });
    await expect(toast).toBeVisible();
    await expect(toast).toHaveText(/Hello from the harness/);
    const box = await toast.boundingBox();
    if (!box) throw new Error("the toast has no box");
    // Hit-testing tells what is painted on top once the notice takes taps (it lets them through).
    await page.addStyleTag({ content: "[role='status'] { pointer-events: auto !important; }" });
    const onTop = await page.evaluate(
      ({ x, y }) => document.elementFromPoint(x, y)?.closest("[role='status']") !== null,
      { x: box.x + box.width / 2, y: box.y + box.height / 2 },
    );
    expect(onTop).toBe(true);
  });
});
