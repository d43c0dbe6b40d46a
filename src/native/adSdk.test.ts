import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { GroMoreUtils } from "../ad_bridge/GroMoreUtils";
import { GromoreAdsBridge } from "../ad_bridge/GromoreAdsBridge";
import type { AdStreamName } from "../ad_bridge/TypeListener";
import type { AdSdkStandIn } from "./adSdk";
import { settle, setUpAdWorld } from "./testing";

let ad: AdSdkStandIn;
let utils: GroMoreUtils;
/**
 * Events from all watched streams land in this one list in order of arrival, so a test can check
 * the order across streams as well as the ad ids.
 */
const seen: Array<[AdStreamName, string]> = [];

/**
 * Call it before the request whose events matter. Streams that are not named leave no trace in
 * `seen`, so an exact comparison says nothing about them.
 */
function watch(...names: AdStreamName[]) {
  for (const name of names) utils.stream(name).listen((v) => seen.push([name, v]));
}

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  // Emptied in place, because the binding is constant and the listeners push into this same array.
  seen.length = 0;
  ({ ad, utils } = setUpAdWorld());
  utils.eventListener();
});

// Some tests end with an advertisement still up: I4 in the one-at-a-time test is never closed.
// Left in the document, it would make the no-fill test that follows find an interstitial it did
// not cause.
afterEach(() => document.body.replaceChildren());

describe("ad SDK stand-in", () => {
  it("asks for consent until the app reports it, then lets start-up go on", async () => {
    // Initialising with `isAgreement: false` does not count as consent, so the start-up query
    // still answers with the privacy prompt.
    await GromoreAdsBridge.initAdConfig({ isAgreement: false });
    await expect(GromoreAdsBridge.initAdForSplash()).resolves.toBe("showYinSi");
    await utils.acceptedAgreement();
    await expect(GromoreAdsBridge.initAdForSplash()).resolves.toBe("startover");
  });

  it("shows a skippable splash advertisement and reports it shown and finished", async () => {
    // A minute is far longer than the test runs, so the finish event can come only from the click
    // and not from the splash's own timer.
    ad.configure({ splashMs: 60_000 });
    watch("splashOnShow", "splashOnFinished");
    await utils.showSplashAd("S1", "packages/channel_pkg/assets/images/ic_bg_splash.png");
    // Lets the delayed shown event arrive before the click. Skipping at once would report the
    // finish first and turn the expected order round.
    await settle();
    const skip = document.querySelector<HTMLButtonElement>('[data-testid="nativeAd.splash.skip"]');
    expect(skip?.textContent).toBe("跳过");
    skip?.click();
    await settle();
    expect(seen).toEqual([
      ["splashOnShow", "S1"],
      ["splashOnFinished", "S1"],
    ]);
    expect(document.querySelector('[data-testid="nativeAd.splash"]')).toBeNull();
  });

  it("shows a closable interstitial card", async () => {
    watch("interstitialOnLoaded", "interstitialOnShow", "interstitialOnClose");
    await utils.showInterstitialAd("I1");
    // The request is answered before the card is mounted, so the close button does not exist until
    // this has run.
    await settle();
    document.querySelector<HTMLButtonElement>('[data-testid="nativeAd.interstitial.close"]')?.click();
    await settle();
    expect(seen.map(([name]) => name)).toEqual([
      "interstitialOnLoaded",
      "interstitialOnShow",
      "interstitialOnClose",
    ]);
    expect(ad.openInterstitials).toBe(0);
  });

  it("shows one interstitial at a time: a request while one shows is not shown", async () => {
    watch("interstitialOnShow", "interstitialOnClose");
    await expect(utils.showInterstitialAd("I1")).resolves.toBe(true);
    // Asked again before the first is even on screen, and again while it shows.
    await expect(utils.showInterstitialAd("I2")).resolves.toBe(false);
    await settle();
    await expect(utils.showInterstitialAd("I3")).resolves.toBe(false);
    await settle();
    expect(document.querySelectorAll('[data-testid="nativeAd.interstitial"]')).toHaveLength(1);
    ad.closeInterstitial();
    await settle();
    await expect(utils.showInterstitialAd("I4")).resolves.toBe(true);
    await settle();
    // The refused I2 and I3 must leave no events at all, neither shown nor closed.
    expect(seen).toEqual([
      ["interstitialOnShow", "I1"],
      ["interstitialOnClose", "I1"],
      ["interstitialOnShow", "I4"],
    ]);
  });

  it.each([
    ["noFill", false],
    ["fail", "error"],
  ] as const)("an interstitial with %s shows nothing", async (mode, answer) => {
    ad.configure({ interstitial: mode });
    // The promise is kept without awaiting it so that the same call can be checked for a rejection
    // or for a plain false.
    const call = GromoreAdsBridge.showInterstitialAd("I2");
    if (answer === "error") await expect(call).rejects.toThrow();
    else await expect(call).resolves.toBe(false);
    // Gives a card mounted late the time to appear; without the wait the check for its absence
    // would pass too early.
    await settle();
    expect(document.querySelector('[data-testid="nativeAd.interstitial"]')).toBeNull();
  });

  it("answers the background query once after the page was hidden", async () => {
    const state = vi.spyOn(document, "visibilityState", "get").mockReturnValue("hidden");
    document.dispatchEvent(new Event("visibilitychange"));
    // The page counts as visible again before the query, so the true answer can come only from the
    // remembered hiding. Reading it clears the memory, hence false the second time.
    state.mockReturnValue("visible");
    await expect(GromoreAdsBridge.isBackground()).resolves.toBe(true);
    await expect(GromoreAdsBridge.isBackground()).resolves.toBe(false);
  });

  it("answers each query by its scenario", async () => {
    ad.configure({ black: true, ascribe: true, onlySplash: true, businessId: "B9" });
    await expect(utils.isBlack()).resolves.toBe(true);
    await expect(utils.isAscribeUser()).resolves.toBe(true);
    await expect(utils.isOnlySplashAd()).resolves.toBe(true);
    await expect(utils.getBusinessId()).resolves.toBe("B9");
    // `configure` merges, so businessId is still "B9" here. The empty result therefore shows that
    // an entry in `answers` takes precedence over the scenario's value, and that the app side
    // turns the absent answer into an empty text.
    ad.configure({ answers: { getBusinessId: { none: true } } });
    await expect(utils.getBusinessId()).resolves.toBe("");
  });
});
