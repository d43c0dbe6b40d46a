import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type AdSdkStandIn, settle, setUpAdWorld } from "../native/testing";
import { NativeHost, PlatformException } from "../platform/channels";
import { AdEvent } from "./AdEvent";
import { AD_BRIDGE_METHOD_CHANNEL } from "./channels";
import { buildInitAdConfig, type GroMoreUtils } from "./GroMoreUtils";
import { AD_STREAM_NAMES, type AdStreamName } from "./TypeListener";

let ad: AdSdkStandIn;
let utils: GroMoreUtils;
let received: Array<[AdStreamName, string]>;

function listenAll(): void {
  received = [];
  // Listening on all streams, not just the expected one, makes an event that lands in a wrong
  // stream or arrives twice show up in the comparison.
  for (const name of AD_STREAM_NAMES) utils.stream(name).listen((value) => received.push([name, value]));
}

/**
 * The answer is configured before initAd runs, since initAd awaits it and picks the callback from
 * it. The default, "startover", takes the branch that calls onStartOver.
 */
async function start(answer = "startover") {
  ad.configure({ startupAnswer: answer });
  const onShowPrivacy = vi.fn();
  const onStartOver = vi.fn();
  const result = await utils.initAd({
    accessPem: "pem",
    channel: "003",
    realChannel: "rc",
    version: "1.2.3",
    isAgreement: false,
    onShowPrivacy,
    onStartOver,
  });
  return { onShowPrivacy, onStartOver, result };
}

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  // listenAll has to follow this line, because it attaches to the streams of the instance assigned
  // here.
  ({ ad, utils } = setUpAdWorld());
  listenAll();
});

afterEach(() => vi.restoreAllMocks());

describe("event routing", () => {
  // The third column is the one stream expected to receive the ad id, and null means that the pair
  // routes nowhere. Cold and hot splash share their streams, so both onShow rows expect
  // splashOnShow.
  it.each<[string, string, AdStreamName | null]>([
    ["coldSplashType", "onShow", "splashOnShow"],
    ["hotSplashType", "onShow", "splashOnShow"],
    ["coldSplashType", "onFinished", "splashOnFinished"],
    ["hotSplashType", "onFinished", "splashOnFinished"],
    ["rewardType", "onShow", "rewardOnShow"],
    ["rewardType", "onInValid", "rewardOnInValid"],
    ["rewardType", "onReward", "rewardOnReward"],
    ["rewardType", "onClose", "rewardOnClose"],
    ["interstitialType", "onLoaded", "interstitialOnLoaded"],
    ["interstitialType", "onShow", "interstitialOnShow"],
    ["interstitialType", "onClose", "interstitialOnClose"],
    ["fullType", "onLoaded", "fullOnLoaded"],
    ["fullType", "onShow", "fullOnShow"],
    ["fullType", "onClose", "fullOnClose"],
    ["feedType", "onLoaded", "feedOnLoaded"],
    ["feedType", "onInValid", "feedOnInValid"],
    ["nativeNoticeType", "startHotSplashAd", "hotSplashStart"],
    ["interstitialType", "onFinished", null],
    ["coldSplashType", "onClose", null],
    ["feedType", "onShow", null],
    ["bannerType", "onShow", null],
    ["nativeNoticeType", "onShow", null],
  ])("%s %s → %s", async (adType, action, stream) => {
    await start();
    ad.emitAd(adType, action, "id-1");
    await settle();
    expect(received).toEqual(stream ? [[stream, "id-1"]] : []);
  });

  const AD_TYPES = [
    "coldSplashType",
    "hotSplashType",
    "rewardType",
    "interstitialType",
    "fullType",
    "feedType",
    "nativeNoticeType",
  ];
  // These names exist on the prototype of an ordinary object, so a routing table made of object
  // literals would find a function for them instead of nothing.
  const BUILT_IN_NAMES = ["constructor", "toString", "hasOwnProperty", "__proto__", "valueOf"];

  it.each(AD_TYPES.flatMap((adType) => BUILT_IN_NAMES.map((action) => [adType, action])))(
    "%s with the action %s is ignored quietly",
    async (adType, action) => {
      await start();
      // The event goes in twice: directly, where a throw from routeEvent reaches the test, and
      // then through the channel. Neither may add to a stream.
      expect(() => utils.routeEvent(new AdEvent("id-1", adType, action, {}))).not.toThrow();
      ad.emitAd(adType, action, "id-1");
      await settle();
      expect(received).toEqual([]);
    },
  );

  it("carries a feed's extra data as JSON with its ad id, and the ad id when there is none", async () => {
    await start();
    // A non-empty argument is sent as JSON with adUUID written into it last, so f-1 becomes
    // {"height":120,"adUUID":"f-1"}. The comparison is on text, so key order counts. The empty
    // argument of f-2 takes the plain id path.
    ad.emitAd("feedType", "onLoaded", "f-1", { height: 120 });
    ad.emitAd("feedType", "onLoaded", "f-2", {});
    await settle();
    expect(received).toEqual([
      ["feedOnLoaded", JSON.stringify({ height: 120, adUUID: "f-1" })],
      ["feedOnLoaded", "f-2"],
    ]);
  });

  it.each([
    ["no adType", { action: "onShow", adUUID: "x", argument: {} }],
    ["adType not a text", { adType: 3, action: "onShow", adUUID: "x", argument: {} }],
    ["no action", { adType: "interstitialType", adUUID: "x", argument: {} }],
    ["argument not a map", { adType: "interstitialType", action: "onShow", adUUID: "x", argument: [1] }],
    ["no argument", { adType: "interstitialType", action: "onShow", adUUID: "x" }],
    ["not a map at all", "interstitialType"],
  ])("rejects an event with %s and keeps listening", async (_what, event) => {
    await start();
    ad.emit(event);
    // The valid event after the malformed one shows that the subscription survived. The exact
    // match also shows that the malformed one left no entry.
    ad.emitAd("interstitialType", "onShow", "next");
    await settle();
    expect(received).toEqual([["interstitialOnShow", "next"]]);
  });

  it("reads an event without an ad id as the empty id", async () => {
    await start();
    ad.emit({ adType: "interstitialType", action: "onClose", argument: {} });
    await settle();
    expect(received).toEqual([["interstitialOnClose", ""]]);
  });

  it("keeps one subscription, so a second start routes each event once", async () => {
    await start();
    // The second start repeats the configuration and start-up calls, but eventListener returns
    // early. With a second subscription "once" would be received twice.
    await start();
    ad.emitAd("interstitialType", "onShow", "once");
    await settle();
    expect(received).toEqual([["interstitialOnShow", "once"]]);
  });
});

describe("initAd", () => {
  // The last two columns are call counts for onShowPrivacy and onStartOver. The empty text and
  // "later" match neither known answer, so no callback runs, yet initAd still resolves with the
  // text it got.
  it.each([
    ["showYinSi", 1, 0],
    ["startover", 0, 1],
    ["", 0, 0],
    ["later", 0, 0],
  ])("answer %j runs the consent action %i and the continue action %i times", async (answer, privacy, go) => {
    const { onShowPrivacy, onStartOver, result } = await start(answer);
    expect(onShowPrivacy).toHaveBeenCalledTimes(privacy);
    expect(onStartOver).toHaveBeenCalledTimes(go);
    expect(result).toBe(answer);
  });

  it("sends the configuration map first, then the two start-up calls", async () => {
    await start();
    // initAd does not wait for initAdForApplication, but it issues that call before
    // initAdForSplash, so the recorded order is fixed.
    expect(ad.calls.map((c) => c.method)).toEqual(["initAd", "initAdForApplication", "initAdForSplash"]);
    const config = ad.calls[0]?.args as Record<string, unknown>;
    // The key count and the checks on the first three and the last key guard the map's layout.
    // Object.keys returns such text keys in insertion order, so moving an entry at either end of
    // buildInitAdConfig fails here.
    expect(Object.keys(config)).toHaveLength(31);
    expect(config).toMatchObject({
      channel: "003",
      realChannel: "rc",
      version: "1.2.3",
      projectId: "12",
      client: "100001",
      accessPem: "pem",
      preloadTime: 1,
      isAgreement: false,
      userId: "",
      splashReqMax: 60,
      feedRefreshTimeLimit: 30000,
      fullVideoADMap: "",
      iosIdentifier: "",
    });
    expect(Object.keys(config).slice(0, 3)).toEqual(["appName", "channel", "realChannel"]);
    expect(Object.keys(config).at(-1)).toBe("iosIdentifier");
  });

  it("fails before listening when the configuration is refused", async () => {
    // initAd awaits the configuration before it subscribes, so a refusal leaves the event channel
    // without a listener and the event emitted below reaches no stream.
    ad.configure({ answers: { initAd: { error: "E", message: "bad config" } } });
    const onStartOver = vi.fn();
    await expect(
      utils.initAd({ ...buildArgs(), onShowPrivacy: vi.fn(), onStartOver }),
    ).rejects.toBeInstanceOf(PlatformException);
    ad.emitAd("interstitialType", "onShow", "x");
    await settle();
    expect(received).toEqual([]);
    expect(onStartOver).not.toHaveBeenCalled();
  });

  it("fails when the splash-level answer is missing, with the listener already running", async () => {
    // The subscription is made before the splash-level answer is awaited, so this failure rejects
    // initAd but does not undo the listening.
    ad.configure({ answers: { initAdForSplash: { none: true } } });
    await expect(
      utils.initAd({ ...buildArgs(), onShowPrivacy: vi.fn(), onStartOver: vi.fn() }),
    ).rejects.toThrow();
    ad.emitAd("interstitialType", "onShow", "x");
    await settle();
    expect(received).toEqual([["interstitialOnShow", "x"]]);
  });
});

/**
 * Holds the five values buildInitAdConfig needs. The initAd tests add the two callbacks
 * themselves.
 */
function buildArgs() {
  return { accessPem: "p", channel: "c", realChannel: "r", version: "v", isAgreement: true };
}

describe("show requests", () => {
  // Reads the first argument of each console.log call recorded by the spy from beforeEach.
  function lines(): string[] {
    return vi.mocked(console.log).mock.calls.map((c) => String(c[0]));
  }

  it.each([
    ["showInterstitialAd", true, "展示插屏广告成功"],
    ["showInterstitialAd", false, "展示插屏广告失败"],
    ["showSplashAd", true, "展示开屏广告成功"],
    ["showSplashAd", false, "展示开屏广告失败"],
  ] as const)("%s answered %s logs %s", async (method, answer, line) => {
    NativeHost.setMethodHandler(AD_BRIDGE_METHOD_CHANNEL, () => answer);
    // showSplashAd resolves with no value while showInterstitialAd resolves with the bool, so the
    // log line is the result that both have in common.
    await (method === "showSplashAd" ? utils.showSplashAd("a", "bg") : utils.showInterstitialAd("a"));
    expect(lines()).toContain(line);
  });

  it("logs a platform error with code, message and details and completes as not shown", async () => {
    NativeHost.setMethodHandler(AD_BRIDGE_METHOD_CHANNEL, () => {
      throw new PlatformException("40020", "no fill");
    });
    // The platform error is caught and turned into false. No details were given to the exception,
    // and the log line writes that absence as the word null.
    await expect(utils.showInterstitialAd("a")).resolves.toBe(false);
    expect(lines()).toContain("展示插屏广告失败 code:40020 msg:no fill details:null");
  });

  it("passes any other failure to the caller", async () => {
    // A handler returning undefined gives no bool, which raises an AdBridgeAnswerError. That is
    // not a PlatformException, so showSplashAd rethrows it.
    NativeHost.setMethodHandler(AD_BRIDGE_METHOD_CHANNEL, () => undefined);
    await expect(utils.showSplashAd("a", "bg")).rejects.toThrow();
  });
});

describe("buildInitAdConfig", () => {
  it("takes the product's ad settings", () => {
    const config = buildInitAdConfig(buildArgs());
    // These patterns check the form of the settings, not their values: seven digits for the app
    // id, nine for each listed slot and 24 lowercase hex digits for umKey. Swapping one id for
    // another of the same form passes.
    expect(config.pangleAppId).toMatch(/^\d{7}$/);
    for (const key of ["splashADMap", "rewardADMap", "interactionADMap", "feedADMap"]) {
      expect(config[key]).toMatch(/^\d{9}$/);
    }
    expect(config.umKey).toMatch(/^[0-9a-f]{24}$/);
  });
});
