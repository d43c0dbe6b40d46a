import { type APIRequestContext, expect, type Locator, type Page } from "@playwright/test";
import { AppStart } from "./AppStart";
import { axeAudit } from "./axe";
import { armFault, seedDefaultUser } from "./HomeTab";

export type FaultKind = "http" | "drop" | "delay" | "refuse" | "dataNull";

/** The study-record pages (history, favourites, notes, wrong-answer book and report) as a user meets them. */
export class RecordPages {
  readonly app: AppStart;

  constructor(readonly page: Page) {
    this.app = new AppStart(page);
  }

  /** The sample user with a week of practice, signed in; consent given and no interstitials. */
  async openSignedIn(request: APIRequestContext): Promise<void> {
    const token = await seedDefaultUser(request);
    await this.app.open({ token, privacyAccepted: true, scenario: { ad: { onlySplash: true } } });
    await this.app.expectMainFrame();
  }

  /**
   * The sample user after long use (`records` favourites, notes and wrong questions), signed in;
   * feed advertisements render unless `ads` is false.
   */
  async openWithLongLists(request: APIRequestContext, records: number, ads = true): Promise<void> {
    const response = await request.post("/__test/seed", { data: { scenario: "longLists", records } });
    const token = ((await response.json()) as { users: Array<{ token: string }> }).users[0]?.token;
    if (!token) throw new Error("the server seeded no user");
    await this.app.open({
      token,
      privacyAccepted: true,
      scenario: { ad: ads ? { interstitial: "noFill" } : { onlySplash: true } },
    });
    await this.app.expectMainFrame();
  }

  /** Opens a route by name, as the home tab's entries do. */
  async openRoute(name: string): Promise<void> {
    await this.page.evaluate((route) => {
      void (window as unknown as { __nav: { toNamed(n: string): Promise<unknown> } }).__nav.toNamed(route);
    }, name);
  }

  static async fault(
    request: APIRequestContext,
    path: string,
    kind: FaultKind,
    extra: { status?: number; delayMs?: number; times?: number } = {},
  ): Promise<void> {
    await armFault(request, { path, kind, ...extra });
  }

  /**
   * Drops every call of an endpoint until `clearFault`. Chromium sends a request again by itself,
   * once per idle pooled connection, when a reused connection closes unanswered; a single drop
   * would never reach the app.
   */
  static async dropConnection(request: APIRequestContext, path: string): Promise<void> {
    await RecordPages.fault(request, path, "drop", { times: 20 });
  }

  /** Takes back an armed fault of an endpoint (a new fault replaces the old one). */
  static async clearFault(request: APIRequestContext, path: string): Promise<void> {
    await RecordPages.fault(request, path, "delay", { delayMs: 1, times: 1 });
  }

  static async requestsTo(request: APIRequestContext, path: string): Promise<Array<{ body: unknown }>> {
    const response = await request.get(`/__test/log?path=${encodeURIComponent(path)}`);
    return ((await response.json()) as { entries: Array<{ body: unknown }> }).entries;
  }

  /** A home entry by its title ("收藏", "笔记", "历史", "错题"). */
  async openFromHome(title: "收藏" | "笔记" | "历史" | "错题"): Promise<void> {
    const index = { 收藏: 0, 笔记: 1, 历史: 2, 错题: 3 }[title];
    await this.page.getByTestId(`home.entry.${index}`).click();
  }

  /** The accessibility audit of the page in front (the pages under it are inert). */
  async expectAccessible(): Promise<void> {
    const { violations } = await axeAudit(this.page)
      .include('[data-route]:not([data-covered="true"])')
      .analyze();
    expect(violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(" ")).join(", ")}`)).toEqual(
      [],
    );
  }

  exam(): Locator {
    return this.page.getByTestId("exam.page");
  }

  /** Leaves the answering page by its back button (confirming when it asks). */
  async leaveExam(): Promise<void> {
    await this.page.getByTestId("exam.back").click();
    const ok = this.page.getByTestId("confirmDialog.ok");
    if (await ok.isVisible().catch(() => false)) await ok.click();
    await expect(this.exam()).toHaveCount(0);
  }

  async dismissExamGuides(): Promise<void> {
    const guide = this.page.getByTestId("exam.guide");
    while (await guide.isVisible().catch(() => false)) await guide.click();
  }

  history(): Locator {
    return this.page.getByTestId("history.page");
  }

  /** One tab's list area: `history.exercise`, `collect.1502` … */
  list(prefix: string) {
    const page = this.page;
    return {
      /** The rows built now: those near the screen. */
      rows: () => page.getByTestId(`${prefix}.list`).getByTestId(`${prefix}.row`),
      /** The list element; its data-count is the number of records the list holds. */
      held: () => page.getByTestId(`${prefix}.rows`).locator("ul"),
      footer: () => page.getByTestId(`${prefix}.footer`),
      empty: () => page.getByTestId(`${prefix}.empty`),
      failed: () => page.getByTestId(`${prefix}.failed`),
      retry: () => page.getByTestId(`${prefix}.retry`),
      /** Scrolls the list to its end, as a finger would, so the footer loads. */
      scrollToEnd: async () => {
        const list = page.getByTestId(`${prefix}.list`);
        await list.hover();
        await list.evaluate((el) => {
          el.scrollTop = el.scrollHeight;
          el.dispatchEvent(new Event("scroll"));
        });
        await page.mouse.wheel(0, 400);
      },
    };
  }

  toast(text: string | RegExp): Locator {
    return this.page.getByRole("status").filter({ hasText: text });
  }
}
