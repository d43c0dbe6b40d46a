import { expect, type Page } from "@playwright/test";
import { AppStart } from "./AppStart";
import { axeAudit } from "./axe";
import { ExamPage } from "./ExamPage";

/** The practice pages that no page links to: opened by route name through the test build's navigator. */
export class ExtrasPages {
  readonly app: AppStart;

  constructor(readonly page: Page) {
    this.app = new AppStart(page);
  }

  /** As the answering page's tests start; then resolves once the profile is stored. */
  async start(token: string): Promise<void> {
    await new ExamPage(this.page).start(token);
    await expect
      .poll(() => this.page.evaluate(() => localStorage.getItem("quellix.user_info")))
      .not.toBeNull();
  }

  /** Pushes the route; `alone` replaces the whole stack with it instead. */
  async openRoute(name: string, { alone = false } = {}): Promise<void> {
    await this.page.evaluate(
      ({ route, alone }) => {
        type Navigator = { toNamed(name: string): unknown; offAllNamed(name: string): unknown };
        const nav = (window as { __nav?: Navigator }).__nav;
        if (!nav) throw new Error("this build exposes no navigator handle");
        void (alone ? nav.offAllNamed(route) : nav.toNamed(route));
      },
      { route: name, alone },
    );
  }

  routeNames(): Promise<readonly string[] | undefined> {
    return this.page.evaluate(() => (window as { __nav?: { routeNames: string[] } }).__nav?.routeNames);
  }

  /** The user id of the stored profile, as the app writes it into per-user keys. */
  userId(): Promise<string> {
    return this.page.evaluate(() => {
      const raw = localStorage.getItem("quellix.user_info");
      const profile = raw ? (JSON.parse(JSON.parse(raw).value) as { userId?: number }) : {};
      return String(profile.userId);
    });
  }

  storedList(key: string): Promise<unknown> {
    return this.page.evaluate((k) => {
      const raw = localStorage.getItem(`quellix.${k}`);
      return raw ? (JSON.parse(raw) as { value: unknown }).value : null;
    }, key);
  }

  /** The page of a pager that is in view ("theory" or "interview"). */
  pageInView(area: string) {
    return this.page.getByTestId(`${area}.pager.page`).and(this.page.locator(":not([aria-hidden])"));
  }

  /** A finger swipe across the pager: -1 to the next page, 1 to the previous one. */
  async swipe(area: string, direction: -1 | 1): Promise<void> {
    const box = await this.page.getByTestId(`${area}.pager`).boundingBox();
    if (!box) throw new Error("the pager is not on screen");
    const y = box.y + box.height / 2;
    const from = box.x + box.width * (direction < 0 ? 0.85 : 0.15);
    const to = box.x + box.width * (direction < 0 ? 0.15 : 0.85);
    await this.page.mouse.move(from, y);
    await this.page.mouse.down();
    for (let step = 1; step <= 8; step++) await this.page.mouse.move(from + ((to - from) * step) / 8, y);
    await this.page.mouse.up();
  }

  toast(text: string) {
    return this.page.getByRole("status").filter({ hasText: text });
  }

  async expectNoSeriousA11yViolation(): Promise<void> {
    const { violations } = await axeAudit(this.page).analyze();
    const bad = violations.filter((v) => v.impact === "serious" || v.impact === "critical");
    expect(bad.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(" ")).join(", ")}`)).toEqual([]);
  }
}
