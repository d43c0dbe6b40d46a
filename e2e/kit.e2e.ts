/*
 * Shows single kit screens through the gallery page, without seeding a user or walking through the
 * app to reach them. A test wraps its page in a KitGallery, opens one screen by id, waits for a
 * sign that it is there, then keeps a screenshot and runs the accessibility audit. Opening comes
 * first, since the other methods work on whatever the page shows.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { axeAudit } from "./pages/axe";

/** The kit gallery of the test build ("?harness=kit"): buttons that open each kit screen. */
class KitGallery {
  constructor(readonly page: Page) {}

  async open(id: string) {
    await this.page.goto("/?harness=kit");
    await this.page.getByTestId(`gallery.${id}`).click();
  }

  /** Screenshot kept as an artefact once the entry animations have settled. */
  async shoot(name: string) {
    // A fixed pause, so an entry animation longer than 1,000 ms would be caught halfway.
    await this.page.waitForTimeout(1000);
    await this.page.screenshot({ path: test.info().outputPath(`${name}.png`) });
  }

  async expectNoSeriousA11yViolation() {
    const { violations } = await axeAudit(this.page).analyze();
    const bad = violations.filter((v) => v.impact === "serious" || v.impact === "critical");
    // Comparing readable strings with an empty list makes a failure print each rule and its
    // elements, such as "color-contrast: #title, .hint", where a bare count would not.
    expect(bad.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(" ")).join(", ")}`)).toEqual([]);
  }

  /** The font faces Chromium really used for an element's text (not the CSS wish list). */
  async usedFonts(selector: string): Promise<string[]> {
    // DevTools sessions exist only in Chromium. The DOM domain must be enabled before CSS, and the
    // node id passed to CSS comes from the document fetched in this same session.
    const client = await this.page.context().newCDPSession(this.page);
    await client.send("DOM.enable");
    await client.send("CSS.enable");
    const { root } = await client.send("DOM.getDocument", { depth: -1 });
    const { nodeId } = await client.send("DOM.querySelector", { nodeId: root.nodeId, selector });
    const { fonts } = await client.send("CSS.getPlatformFontsForNode", { nodeId });
    return fonts.map((f) => f.familyName);
  }
}

test.describe("app shell kit", () => {
  test("normal consent layout, in a CJK font", async ({ page }) => {
    const kit = new KitGallery(page);
    await kit.open("privacyNormal");
    await expect(page.getByRole("dialog", { name: "隐私政策和用户协议" })).toBeVisible();
    await kit.shoot("privacy-normal");
    // An element's text can use several fonts; joined into one string, a single CJK face among
    // them is enough to match.
    expect((await kit.usedFonts("#privacy-title")).join()).toMatch(/CJK|Han|PingFang|YaHei/);
    await kit.expectNoSeriousA11yViolation();
  });

  test("strict consent layout", async ({ page }) => {
    const kit = new KitGallery(page);
    await kit.open("privacyStrict");
    await page.getByTestId("privacy.tick").click();
    await expect(page.getByRole("checkbox")).toHaveAttribute("aria-checked", "true");
    await kit.shoot("privacy-strict");
    await kit.expectNoSeriousA11yViolation();
  });

  for (const id of ["confirm", "addNote"]) {
    test(`${id} dialog`, async ({ page }) => {
      const kit = new KitGallery(page);
      await kit.open(id);
      await expect(page.getByTestId(id === "confirm" ? "confirmDialog" : "noteDialog")).toBeVisible();
      await kit.shoot(`dialog-${id}`);
      await kit.expectNoSeriousA11yViolation();
    });
  }

  for (const mode of ["Light", "Dark"]) {
    test(`title bar page, ${mode.toLowerCase()} mode`, async ({ page }) => {
      const kit = new KitGallery(page);
      await kit.open(`sample${mode}`);
      await expect(page.getByRole("heading", { name: "章节练习" })).toBeVisible();
      await kit.shoot(`titlebar-${mode.toLowerCase()}`);
      await kit.expectNoSeriousA11yViolation();
    });
  }
});
