import type { APIRequestContext, Locator, Page, TestInfo } from "@playwright/test";
import type { FaultKind } from "../../server/faults";
import { HOSTILE_GLOBAL } from "../../server/hostile";
import { expect } from "../fixtures";
import { AppStart } from "../pages/AppStart";

// What the whole-app sweep does to one page and what it checks there. The tables of pages are in
// rows.ts; the two browser tests walk them.

export const SWEEP_FAULTS: readonly FaultKind[] = [
  "http",
  "refuse",
  "refuseNoMsg",
  "notJson",
  "dataNull",
  "delay",
  "drop",
];

/** The client's request time-out (REQUEST_TIMEOUT_MS of the app's API client). */
const REQUEST_TIMEOUT_MS = 20_000;
/** A delay fault outlasts the client's time-out by this much. */
const DELAY_PAST_TIMEOUT_MS = 5_000;
/** How long after the request a page may take to settle: the time-out plus a few seconds. */
export const SETTLE_MS = REQUEST_TIMEOUT_MS + 5_000;

export type Seed = "signedIn" | "default" | "empty";

/** The test's own handle on the app, the page and the local server. */
export class SweepPage {
  readonly app: AppStart;
  token = "";

  constructor(
    readonly page: Page,
    readonly request: APIRequestContext,
  ) {
    this.app = new AppStart(page);
  }

  async seed(seed: Seed): Promise<void> {
    if (seed === "empty") return;
    const response = await this.request.post("/__test/seed", { data: { scenario: seed } });
    const body = (await response.json()) as { users?: Array<{ token?: string | null }> };
    this.token = body.users?.[0]?.token ?? "";
  }

  /** Consent given, no interstitials, signed in when the seed has a user. */
  async start(): Promise<void> {
    await this.app.open({
      privacyAccepted: true,
      token: this.token || undefined,
      scenario: { ad: { onlySplash: true } },
    });
  }

  /** Signed in and on the main frame with the profile stored. */
  async startOnMainFrame(): Promise<void> {
    await this.start();
    await this.app.expectMainFrame();
    if (this.token) {
      await expect
        .poll(() => this.page.evaluate(() => localStorage.getItem("quellix.user_info")))
        .not.toBeNull();
    }
  }

  /** Pushes a route through the test build's navigator handle. */
  async openRoute(name: string, args?: Record<string, unknown>): Promise<void> {
    await this.page.evaluate(
      ({ name, args }) => {
        const nav = (window as { __nav?: { toNamed(n: string, a?: unknown): unknown } }).__nav;
        if (!nav) throw new Error("this build exposes no navigator handle");
        void nav.toNamed(name, args);
      },
      { name, args },
    );
  }

  async arm(path: string, kind: FaultKind): Promise<void> {
    const data: Record<string, unknown> = { path, kind, times: 1000 };
    if (kind === "delay") data.delayMs = REQUEST_TIMEOUT_MS + DELAY_PAST_TIMEOUT_MS;
    if (kind === "http") data.body = "服务器内部错误";
    const response = await this.request.post("/__test/fault", { data });
    if (!response.ok()) throw new Error(`fault not armed: ${await response.text()}`);
  }

  async lift(): Promise<void> {
    await this.request.post("/__test/lift", { data: {} });
  }

  async requests(path: string): Promise<number> {
    const response = await this.request.get(`/__test/log?path=${encodeURIComponent(path)}`);
    return ((await response.json()) as { entries: unknown[] }).entries.length;
  }

  /** The code the server answered the last call of a path with (0 when it gave no answer). */
  async lastCode(path: string): Promise<number | undefined> {
    const response = await this.request.get(`/__test/log?path=${encodeURIComponent(path)}`);
    const entries = ((await response.json()) as { entries: Array<{ code?: number }> }).entries;
    return entries.at(-1)?.code;
  }

  toast(text?: string | RegExp): Locator {
    const toasts = this.page.locator('[data-testid="toast.message"], [data-testid="toast.error"]');
    return text === undefined ? toasts : toasts.filter({ hasText: text });
  }

  /** Every toast text shown since the page loaded (toasts leave quickly; a recorder keeps them). */
  toastsSeen(): Promise<string[]> {
    return toastsSeen(this.page);
  }

  async forgetToasts(): Promise<void> {
    await this.page.evaluate(() => {
      const w = window as { __sweepToasts?: string[]; __sweepToastAt?: number };
      w.__sweepToasts = [];
      w.__sweepToastAt = undefined;
    });
  }

  /**
   * Waits until more than `ms` have passed since the last toast showed, on the page's own clock
   * (the one the app's throttle reads): a user who read a failure taps again no sooner than that.
   */
  async pastLastToast(ms: number): Promise<void> {
    await this.page.waitForFunction((ms) => {
      const at = (window as { __sweepToastAt?: number }).__sweepToastAt;
      return at !== undefined && Date.now() - at > ms;
    }, ms);
  }
}

/** Every toast text the page showed since it loaded, as `recordToasts` kept them. */
export function toastsSeen(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as { __sweepToasts?: string[] }).__sweepToasts ?? []);
}

/** Keeps every toast text the page shows, for the checks that run after it has gone. */
export async function recordToasts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as { __sweepToasts?: string[]; __sweepToastAt?: number };
    w.__sweepToasts = [];
    const seen = new WeakSet<Element>();
    new MutationObserver(() => {
      for (const el of document.querySelectorAll(
        '[data-testid="toast.message"], [data-testid="toast.error"]',
      )) {
        if (seen.has(el)) continue;
        seen.add(el);
        w.__sweepToasts?.push(el.textContent ?? "");
        w.__sweepToastAt = Date.now();
      }
    }).observe(document, { childList: true, subtree: true, characterData: true });
  });
}

const BAD_WORDS = /\b(null|undefined|NaN)\b/;

/** The words that mean a value went unread, wherever they show. */
export async function expectNoUnreadValues(page: Page): Promise<void> {
  const text = await page.locator("body").innerText();
  const line = text.split("\n").find((l) => BAD_WORDS.test(l));
  expect(line, "a value the page could not read is shown as text").toBeUndefined();
}

/** No blocking mask, no busy footer, nothing else that says it is still waiting. */
export async function expectNothingWaiting(page: Page, timeout: number): Promise<void> {
  await expect(page.getByTestId("toast.loading"), "the loading mask is still up").toHaveCount(0, { timeout });
  await expect(
    page.locator('[data-testid$=".footer"][data-state="loading"]'),
    "a list footer still spins",
  ).toHaveCount(0, { timeout });
}

/** The payload globals and dialogs a hostile text would have produced. */
export async function hostileEffects(page: Page): Promise<string | null> {
  return page.evaluate((name) => {
    const value = (window as unknown as Record<string, unknown>)[name];
    return value === undefined ? null : String(value);
  }, HOSTILE_GLOBAL);
}

/**
 * Every bar of the app (title bars, app bars, the bottom bar) is the topmost thing at its own
 * points; returns the bars something else covers.
 */
export async function coveredBars(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const bars = [
      ...document.querySelectorAll<HTMLElement>(
        '[data-testid="appBar"], [data-testid="titleBar"], [data-testid^="main.tab."]',
      ),
    ];
    const covered: string[] = [];
    for (const bar of bars) {
      const box = bar.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      // A bar of a page underneath (hidden and inert) is not the user's to see.
      if (bar.closest("[inert]")) continue;
      const y = box.top + box.height / 2;
      for (const x of [box.left + 4, box.left + box.width / 2, box.right - 4]) {
        const top = document.elementFromPoint(x, y);
        if (
          top &&
          !bar.contains(top) &&
          !top.closest("[data-testid='toast.host'], [data-testid='nav.barrier']")
        )
          covered.push(
            `${bar.dataset.testid} at ${Math.round(x)},${Math.round(y)} by <${top.tagName.toLowerCase()}>`,
          );
      }
    }
    return covered;
  });
}

/**
 * Texts cut off at the side: of the screen, or of a box that clips them (a card), unless an
 * ellipsis says there is more, or the box scrolls sideways. Returns the start of each.
 */
export function textsCutOff(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim() ?? "";
      const parent = node.parentElement;
      if (text === "" || !parent || parent.closest("[inert], [aria-hidden='true']")) continue;
      if (getComputedStyle(parent).visibility === "hidden") continue;
      let clipLeft = 0;
      let clipRight = document.documentElement.clientWidth;
      let exempt = false;
      for (let el: Element | null = parent; el && el !== document.body; el = el.parentElement) {
        const style = getComputedStyle(el);
        // A row that scrolls sideways (and only sideways) shows the rest on a swipe; a page that
        // scrolls both ways only because a text is too wide does not count.
        const sideways = (o: string) => o === "auto" || o === "scroll";
        if (sideways(style.overflowX) && !sideways(style.overflowY)) exempt = true;
        // An ellipsis shows only on a line that does not wrap.
        if (style.textOverflow === "ellipsis" && style.whiteSpace.startsWith("nowrap")) exempt = true;
        if (style.overflowX === "visible") continue;
        const clip = el.getBoundingClientRect();
        clipLeft = Math.max(clipLeft, clip.left);
        clipRight = Math.min(clipRight, clip.right);
      }
      if (exempt || clipRight <= clipLeft) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      for (const box of range.getClientRects()) {
        // A slide waiting beside its pager lies wholly outside the clip; a cut text straddles it.
        const cut =
          (box.left < clipRight && box.right > clipRight + 1) ||
          (box.left < clipLeft - 1 && box.right > clipLeft);
        if (box.width > 0 && cut) {
          found.push(`${text.slice(0, 40)}… (${Math.round(box.left)}..${Math.round(box.right)})`);
          break;
        }
      }
    }
    return found;
  });
}

/** A figure the sweep reporter adds up at the end of the run. */
export function figure(testInfo: TestInfo, type: string, value: number | string): void {
  testInfo.annotations.push({ type, description: String(value) });
}
