import AxeBuilder from "@axe-core/playwright";
import { expect, type Page } from "@playwright/test";
import { AppStart } from "./AppStart";

/** The practice pages that no page links to: opened by route name through the test build's navigator. */
export class ExtrasPages {
  readonly app: AppStart;

  constructor(readonly page: Page) {
    this.app = new AppStart(page);
  }

  /** Signed in, consent given, no interstitials; resolves once the profile is stored. */
  async start(token: string): Promise<void> {
    await this.app.open({ privacyAccepted: true, token, scenario: { ad: { onlySplash: true } } });
    await expect(this.app.mainFrame()).toBeVisible();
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

  toast(text: string) {
    return this.page.getByRole("status").filter({ hasText: text });
  }

  async expectNoSeriousA11yViolation(): Promise<void> {
    const { violations } = await new AxeBuilder({ page: this.page }).analyze();
    const bad = violations.filter((v) => v.impact === "serious" || v.impact === "critical");
    expect(bad.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(" ")).join(", ")}`)).toEqual([]);
  }
}
