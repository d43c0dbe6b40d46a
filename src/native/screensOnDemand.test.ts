import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { eventually } from "../test/waits";

// A screen module whose name is in `refused` does not arrive, as with the connection lost. Each
// test loads the stand-ins and their screens afresh, so every test sees the screens' first use.
const refused = new Set<string>();
const LOST = "Failed to fetch dynamically imported module";

function mockScreens(): void {
  // A mock keeps the module once it has loaded; registering again starts without it.
  vi.doMock("./onetap/sheet", async (importOriginal) => {
    if (refused.has("onetap")) throw new TypeError(LOST);
    return importOriginal();
  });
  vi.doMock("./wechat/sheet", async (importOriginal) => {
    if (refused.has("wechat")) throw new TypeError(LOST);
    return importOriginal();
  });
  vi.doMock("./adScreens", async (importOriginal) => {
    if (refused.has("adScreens")) throw new TypeError(LOST);
    return importOriginal();
  });
}

const shown = (testId: string) => document.querySelectorAll(`[data-testid="${testId}"]`).length;

/**
 * Undo functions pushed by the tests and helpers; `afterEach` runs them and empties the list, so
 * none runs again after a later test.
 */
let uninstall: Array<() => void> = [];

beforeEach(() => {
  // `onDemand` keeps a loaded screen in a closure of its module. Without fresh modules, a screen
  // loaded by an earlier test would still be kept, and refusing it would have no effect.
  vi.resetModules();
  mockScreens();
  refused.clear();
  vi.spyOn(console, "log").mockImplementation(() => {});
  // This spy does more than silence output: the feed card test waits for its warning on it.
  vi.spyOn(console, "warn").mockImplementation(() => {});
});

afterEach(() => {
  for (const undo of uninstall) undo();
  uninstall = [];
  document.body.replaceChildren();
  vi.restoreAllMocks();
});

/** The sign-in SDKs' stand-ins, freshly loaded, and a way to call them as the app does. */
async function signInSdks() {
  // Imported here rather than at the top, so the code constant, channels and controls come from
  // the same module instances after the reset. A static import would hold older copies with their
  // own state.
  const { CODE_NOT_LOADED, MethodChannel } = await import("../platform/channels");
  const { installOneTapStandIn, oneTapControls } = await import("./onetap");
  const { installWechatStandIn, wechatControls } = await import("./wechat");
  const { AliAuthUtils, ONE_TAP_METHOD_CHANNEL } = await import("../utils/AliAuthUtils");
  const { WECHAT_METHOD_CHANNEL } = await import("../utils/WechatBridge");
  uninstall.push(installOneTapStandIn(), installWechatStandIn());
  const oneTap = new MethodChannel(ONE_TAP_METHOD_CHANNEL);
  // `login` needs the configuration stored here. Without it the call is rejected with "600002"
  // before the page's code is even requested, and the test would see the wrong code.
  await oneTap.invokeMethod("initSdk", { config: AliAuthUtils.getFullPortCustomConfig() });
  const wechat = new MethodChannel(WECHAT_METHOD_CHANNEL);
  return { CODE_NOT_LOADED, oneTap, oneTapControls, wechat, wechatControls };
}

/** The ad SDK's stand-in, freshly loaded, on zero delays. */
async function adSdk() {
  const { CODE_NOT_LOADED, MethodChannel } = await import("../platform/channels");
  const { AD_BRIDGE_METHOD_CHANNEL } = await import("../ad_bridge/channels");
  const { PlatformViewRegistry } = await import("../ad_bridge/feed/PlatformViewRegistry");
  const { AdSdkStandIn, FAST_AD_SCENARIO } = await import("./adSdk");
  const ad = new AdSdkStandIn();
  ad.configure(FAST_AD_SCENARIO);
  ad.install();
  const channel = new MethodChannel(AD_BRIDGE_METHOD_CHANNEL);
  return { CODE_NOT_LOADED, PlatformViewRegistry, ad, channel };
}

describe("a stand-in screen whose code did not arrive", () => {
  it.each([
    {
      what: "the one-tap login page",
      module: "onetap",
      open: async (sdks: Awaited<ReturnType<typeof signInSdks>>) => sdks.oneTap.invokeMethod("login"),
      isOpen: (sdks: Awaited<ReturnType<typeof signInSdks>>) => sdks.oneTapControls.isOpen,
    },
    {
      what: "the WeChat authorise sheet",
      module: "wechat",
      open: async (sdks: Awaited<ReturnType<typeof signInSdks>>) =>
        sdks.wechat.invokeMethod("sendAuth", { scope: "snsapi_userinfo", state: "s1", nonAutomatic: false }),
      isOpen: (sdks: Awaited<ReturnType<typeof signInSdks>>) => sdks.wechatControls.isOpen,
    },
  ])("$what: the call fails as not loaded, nothing opens, and the next call loads it", async (c) => {
    const sdks = await signInSdks();
    refused.add(c.module);
    await expect(c.open(sdks)).rejects.toMatchObject({ code: sdks.CODE_NOT_LOADED });
    // On the one-tap road `page` is assigned only after the load resolves, so a rejected load
    // leaves it undefined.
    expect(c.isOpen(sdks)).toBe(false);
    refused.clear();
    // Passes only if the failed promise was forgotten; a kept rejection would be handed back here
    // although `refused` is now empty.
    await expect(c.open(sdks)).resolves.toBe(true);
    expect(c.isOpen(sdks)).toBe(true);
  });

  it.each([
    { method: "showSplashAd", screen: "nativeAd.splash" },
    { method: "showInterstitialAd", screen: "nativeAd.interstitial" },
  ])("$method: fails as not loaded, and the next request shows its screen", async ({ method, screen }) => {
    const { CODE_NOT_LOADED, ad, channel } = await adSdk();
    ad.configure({ splashMs: 60_000 });
    refused.add("adScreens");
    // The failed request answers after its screen's code failed to arrive: nothing is left to show it.
    await expect(channel.invokeMethod(method, { adUUID: "A1" })).rejects.toMatchObject({
      code: CODE_NOT_LOADED,
    });
    expect(shown(screen)).toBe(0);
    refused.clear();
    // An interstitial taken by the failed request would answer "not shown" here for good.
    await expect(channel.invokeMethod(method, { adUUID: "A2" })).resolves.toBe(true);
    // Polled, since the channel's answer alone does not promise that the element is already in the
    // document.
    await eventually(() => expect(shown(screen)).toBe(1));
  });

  it("a feed card: the slot stays empty without an unhandled failure, and the next view gets its card", async () => {
    const { PlatformViewRegistry, ad, channel } = await adSdk();
    const create = async (adUUID: string) => {
      const viewType = `feedChannel${adUUID}`;
      await channel.invokeMethod("createChannelAndRegisterPlatformView", { channelName: viewType });
      const host = document.createElement("div");
      document.body.append(host);
      const created = vi.fn();
      // The optional call does nothing if no factory is registered under the name, "feedChannelF1"
      // for "F1"; the waits below would then never be met.
      PlatformViewRegistry.get(viewType)?.(host, { adUUID }, created);
      return { host, created };
    };
    refused.add("adScreens");
    const empty = await create("F1");
    // The card's code comes through the module loader, in its own time: wait for the view's outcome.
    await eventually(() =>
      expect(console.warn).toHaveBeenCalledWith(
        "[native ad] the feed card's code did not arrive",
        expect.anything(),
      ),
    );
    expect([empty.host.childElementCount, ad.feedViews.size]).toEqual([0, 0]);
    expect(empty.created).not.toHaveBeenCalled();
    refused.clear();
    const filled = await create("F2");
    await eventually(() => expect(filled.created).toHaveBeenCalledOnce());
    // Only F2 is registered: the failed F1 left no entry behind.
    expect([filled.host.childElementCount, [...ad.feedViews.keys()]]).toEqual([1, ["F2"]]);
  });
});

describe("a splash advertisement whose code did not arrive", () => {
  afterEach(() => vi.useRealTimers());

  it("fails as not loaded and finishes at once, as one that did not load, so start-up goes on", async () => {
    const { CODE_NOT_LOADED, ad, channel } = await adSdk();
    const { EventChannel } = await import("../platform/channels");
    const { AD_BRIDGE_EVENT_CHANNEL } = await import("../ad_bridge/channels");
    const heard: string[] = [];
    const events = new EventChannel(AD_BRIDGE_EVENT_CHANNEL).receiveBroadcastStream().listen((event) => {
      const { adUUID, adType, action } = event as Record<string, string>;
      heard.push(`${adType} ${action} ${adUUID}`);
    });
    uninstall.push(() => events.cancel());
    // Switched on after the imports and the subscription, so those run on real time and only the
    // event delay is under the test's control.
    vi.useFakeTimers();
    ad.configure({ eventDelayMs: 50, splashMs: 60_000 });
    refused.add("adScreens");
    await expect(channel.invokeMethod("showSplashAd", { adUUID: "A1" })).rejects.toMatchObject({
      code: CODE_NOT_LOADED,
    });
    // Still empty when the call is rejected; with `eventDelayMs` at 50, the finish is heard only
    // once the clock has moved 50 ms.
    expect(heard).toEqual([]);
    // The finish comes as any of the stand-in's events does: one event delay after the answer.
    await vi.advanceTimersByTimeAsync(50);
    expect(heard).toEqual(["coldSplashType onFinished A1"]);
    expect(shown("nativeAd.splash")).toBe(0);
  });
});
