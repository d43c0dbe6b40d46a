import { type APIRequestContext, expect, type Locator, type Page, type TestInfo } from "@playwright/test";
import type { NativeScenario } from "../../src/native";

/** What the app finds on the device before it starts. */
export interface StartOptions {
  scenario?: NativeScenario;
  token?: string;
  privacyAccepted?: boolean;
}

/**
 * How long a start may take to reach its first page: the splash page gives its advertisement 5 s
 * to show and 8 s more to finish (SPLASH_SHOW_BOUND_MS, SPLASH_FINISH_BOUND_MS of the splash
 * controller) before it goes on without it. A user waits as long behind the splash page, and a
 * busy phone, or a busy test machine, can take that long to load and start the app's code.
 */
export const START_UP_MS = 5_000 + 8_000;

/** The stand-ins' delays that keep the tests quick; the advertisements still show. */
export const QUICK_ADS: NativeScenario["ad"] = { splashMs: 300, eventDelayMs: 0, feedRenderDelayMs: 0 };

function stored(value: string | boolean): string {
  return JSON.stringify({ type: typeof value === "boolean" ? "bool" : "string", value });
}

/** Drives a fresh start of the app with the native stand-ins. */
export class AppStart {
  constructor(readonly page: Page) {}

  async open(options: StartOptions = {}): Promise<void> {
    const prefs: Record<string, string> = {};
    if (options.token !== undefined) prefs["quellix.token"] = stored(options.token);
    if (options.privacyAccepted) prefs["quellix.privacy_accept"] = stored(true);
    await this.page.addInitScript(
      ({ scenario, prefs }) => {
        // The web page shows documents in a sandboxed frame, which may not touch storage.
        if (window !== window.top) return;
        // Only the first load of this test seeds; a reload keeps what the app stored.
        if (sessionStorage.getItem("e2e.seeded") !== "1") {
          sessionStorage.setItem("e2e.seeded", "1");
          localStorage.clear();
          for (const [key, value] of Object.entries(prefs)) localStorage.setItem(key, value);
        }
        (window as { __nativeScenario?: unknown }).__nativeScenario = scenario;
      },
      { scenario: { ...options.scenario, ad: { ...QUICK_ADS, ...options.scenario?.ad } }, prefs },
    );
    await this.page.goto("/");
  }

  /** Signed in with `token`, consent given, the splash advertisement only: on the main frame. */
  async openSignedIn(token: string): Promise<void> {
    await this.open({ privacyAccepted: true, token, scenario: { ad: { onlySplash: true } } });
    await this.expectMainFrame();
  }

  splash() {
    return this.page.getByTestId("splash.page");
  }

  consentDialog() {
    return this.page.getByRole("dialog").filter({ hasText: "隐私政策和用户协议" });
  }

  splashAd() {
    return this.page.getByTestId("nativeAd.splash");
  }

  interstitial() {
    return this.page.getByTestId("nativeAd.interstitial");
  }

  async closeInterstitial(): Promise<void> {
    await this.page.getByTestId("nativeAd.interstitial.close").click();
  }

  mainFrame() {
    return this.page.getByTestId("main.page");
  }

  firstLogin() {
    return this.page.getByTestId("firstLogin.page");
  }

  /** What a start shows past its splash page, within the time the splash page itself allows. */
  async expectPastSplash(first: Locator): Promise<void> {
    await expect(first).toBeVisible({ timeout: START_UP_MS });
  }

  async expectMainFrame(): Promise<void> {
    await this.expectPastSplash(this.mainFrame());
  }

  tab(index: number) {
    return this.page.getByTestId(`main.tab.${index}`);
  }

  /** How often the app asked the ad side for a method. */
  callCount(method: string): Promise<number> {
    return this.page.evaluate((m) => window.__native?.ad.callsOf(m).length ?? -1, method);
  }

  storedPrivacyAccept(): Promise<string | null> {
    return this.page.evaluate(() => localStorage.getItem("quellix.privacy_accept"));
  }
}

/** Resolves once every running animation that ends (pages sliding in, dialogs popping up) has ended. */
export async function animationsEnded(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getComputedTiming().iterations !== Number.POSITIVE_INFINITY)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
}

/** A screenshot kept as an artefact of the test. */
export async function keepScreenshot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  // Pages slide in; the picture is taken once every transition has ended.
  await animationsEnded(page);
  const path = testInfo.outputPath(`${name}.png`);
  await page.screenshot({ path });
  await testInfo.attach(name, { path, contentType: "image/png" });
}

/** A fresh server with one signed-in user; resolves with that user's token. */
export async function seedSignedInUser(request: APIRequestContext): Promise<string> {
  const response = await request.post("/__test/seed", { data: { scenario: "signedIn" } });
  const body = (await response.json()) as { users?: Array<{ token?: string | null }> };
  const token = body.users?.[0]?.token;
  if (!token) throw new Error("the server seeded no signed-in user");
  return token;
}
