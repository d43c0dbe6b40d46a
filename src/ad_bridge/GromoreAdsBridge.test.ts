/*
 * Pins down, method by method, what GromoreAdsBridge does when the native side answers, gives no
 * answer, throws, answers with the wrong type or stays silent. One table drives the first group
 * through answerWith, which installs a handler for the wanted outcome before the bridge method is
 * called. The second group installs a handler whose promise never settles and moves fake time up
 * to the bound. Both tables use the FAILS marker for a rejection, and the error class expected
 * depends on the kind of failure.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { NATIVE_QUERY_BOUND_MS, NoAnswerInTimeError } from "../platform/bound";
import { NativeHost, PlatformException } from "../platform/channels";
import { AD_BRIDGE_METHOD_CHANNEL } from "./channels";
import { AD_START_BOUND_MS, AdBridgeAnswerError, GromoreAdsBridge } from "./GromoreAdsBridge";

type Outcome = "answer" | "none" | "platformError" | "wrongType";

/**
 * The handler ignores the method name, so it serves whichever call the row makes. value matters
 * for "answer" alone, and 42 is neither a bool nor a text, so it fails both type checks.
 */
function answerWith(outcome: Outcome, value: unknown) {
  NativeHost.setMethodHandler(AD_BRIDGE_METHOD_CHANNEL, () => {
    if (outcome === "none") return undefined;
    if (outcome === "platformError") throw new PlatformException("E1", "native failed");
    if (outcome === "wrongType") return 42;
    return value;
  });
}

/**
 * Marks an expected rejection in the tables' last column. It is compared by value, so no row may
 * use this text as a genuine answer.
 */
const FAILS = "fails";

describe("GromoreAdsBridge fallbacks", () => {
  beforeEach(() => NativeHost.reset());

  // The columns are method, call, outcome, native value and expected result. The fallbacks differ
  // by family: text queries turn a missing answer into the empty text but pass a platform error
  // on, while isOnlySplashAd, isAscribeUser and isBlack do the reverse, failing on a missing
  // answer and falling back on a platform error. isBackground follows the text queries, with false
  // in place of the empty text.
  it.each<[string, () => Promise<unknown>, Outcome, unknown, unknown]>([
    ["getModel", () => GromoreAdsBridge.getModel(), "answer", "Pixel", "Pixel"],
    ["getModel", () => GromoreAdsBridge.getModel(), "none", null, ""],
    ["getModel", () => GromoreAdsBridge.getModel(), "platformError", null, FAILS],
    ["getOAID", () => GromoreAdsBridge.getOAID(), "none", null, ""],
    ["getOAID", () => GromoreAdsBridge.getOAID(), "platformError", null, FAILS],
    ["getRealChannel", () => GromoreAdsBridge.getRealChannel(), "none", null, ""],
    ["getRealChannel", () => GromoreAdsBridge.getRealChannel(), "platformError", null, FAILS],
    ["getBusinessId", () => GromoreAdsBridge.getBusinessId(), "answer", "B7", "B7"],
    ["getBusinessId", () => GromoreAdsBridge.getBusinessId(), "none", null, ""],
    ["getBusinessId", () => GromoreAdsBridge.getBusinessId(), "platformError", null, FAILS],
    ["isBackground", () => GromoreAdsBridge.isBackground(), "answer", true, true],
    ["isBackground", () => GromoreAdsBridge.isBackground(), "none", null, false],
    ["isBackground", () => GromoreAdsBridge.isBackground(), "platformError", null, FAILS],
    ["isOnlySplashAd", () => GromoreAdsBridge.isOnlySplashAd(), "answer", false, false],
    ["isOnlySplashAd", () => GromoreAdsBridge.isOnlySplashAd(), "none", null, FAILS],
    ["isOnlySplashAd", () => GromoreAdsBridge.isOnlySplashAd(), "platformError", null, true],
    ["isAscribeUser", () => GromoreAdsBridge.isAscribeUser(), "answer", true, true],
    ["isAscribeUser", () => GromoreAdsBridge.isAscribeUser(), "none", null, FAILS],
    ["isAscribeUser", () => GromoreAdsBridge.isAscribeUser(), "platformError", null, false],
    ["isBlack", () => GromoreAdsBridge.isBlack(), "answer", true, true],
    ["isBlack", () => GromoreAdsBridge.isBlack(), "none", null, FAILS],
    ["isBlack", () => GromoreAdsBridge.isBlack(), "platformError", null, false],
    ["initAdConfig", () => GromoreAdsBridge.initAdConfig({}), "answer", true, true],
    ["initAdConfig", () => GromoreAdsBridge.initAdConfig({}), "none", null, FAILS],
    ["initAdConfig", () => GromoreAdsBridge.initAdConfig({}), "platformError", null, FAILS],
    ["initAdForSplash", () => GromoreAdsBridge.initAdForSplash(), "answer", "startover", "startover"],
    ["initAdForSplash", () => GromoreAdsBridge.initAdForSplash(), "none", null, FAILS],
    ["initAdForSplash", () => GromoreAdsBridge.initAdForSplash(), "wrongType", null, FAILS],
    ["initAdForSplash", () => GromoreAdsBridge.initAdForSplash(), "platformError", null, FAILS],
    ["showSplashAd", () => GromoreAdsBridge.showSplashAd("id", "bg"), "answer", false, false],
    ["showSplashAd", () => GromoreAdsBridge.showSplashAd("id", "bg"), "none", null, FAILS],
    ["showInterstitialAd", () => GromoreAdsBridge.showInterstitialAd("id"), "answer", true, true],
    ["showInterstitialAd", () => GromoreAdsBridge.showInterstitialAd("id"), "platformError", null, FAILS],
    [
      "acceptedAgreementForSplash",
      () => GromoreAdsBridge.acceptedAgreementForSplash({ isAgreement: true }),
      "none",
      null,
      FAILS,
    ],
    [
      "createChannelAndRegisterPlatformView",
      () => GromoreAdsBridge.createChannelAndRegisterPlatformView("feedChannelX"),
      "none",
      null,
      null,
    ],
    [
      "createChannelAndRegisterPlatformView",
      () => GromoreAdsBridge.createChannelAndRegisterPlatformView("feedChannelX"),
      "platformError",
      null,
      FAILS,
    ],
  ])("%s with %s (%s) gives %s", async (_method, call, outcome, value, expected) => {
    answerWith(outcome, value);
    if (expected === FAILS) {
      // A platform error must arrive as the PlatformException itself, not wrapped. The other
      // failing outcomes are raised by the bridge's own check of the answer's type.
      await expect(call()).rejects.toBeInstanceOf(
        outcome === "platformError" ? PlatformException : AdBridgeAnswerError,
      );
    } else {
      // toBe tells null from undefined, so the createChannelAndRegisterPlatformView row also fixes
      // that a handler returning undefined reaches the caller as null.
      await expect(call()).resolves.toBe(expected);
    }
  });

  it("sends the splash request's progress settings with the ad id and background", async () => {
    const seen: unknown[] = [];
    NativeHost.setMethodHandler(AD_BRIDGE_METHOD_CHANNEL, (method, args) => {
      // Recording the method together with its arguments lets one comparison cover the call count,
      // the name and the full map. An extra or missing progress setting fails it, and the margin
      // has to be the text "80", not a number.
      seen.push([method, args]);
      return true;
    });
    await GromoreAdsBridge.showSplashAd("a-1", "packages/x/bg.png");
    expect(seen).toEqual([
      [
        "showSplashAd",
        {
          adUUID: "a-1",
          backgroundResource: "packages/x/bg.png",
          progressMarginBottom: "80",
          progressText: "正在加载中…",
          progressTextColor: "#00DC8D",
          progressBackgroundColor: "#EEEEEE",
          progressColor: "#00DC8D",
        },
      ],
    ]);
  });

  it("ignores the answer and the failure of the application-level start", async () => {
    NativeHost.setMethodHandler(AD_BRIDGE_METHOD_CHANNEL, () => {
      throw new PlatformException("E", "down");
    });
    // The method returns nothing and the native failure arrives later through a promise, so this
    // line proves just that the call itself does not throw.
    expect(() => GromoreAdsBridge.initAdForApplication()).not.toThrow();
    // Waiting one timer turn lets the rejection surface while the test is still running. Without
    // the catch inside initAdForApplication, Vitest would report it as unhandled.
    await new Promise((r) => setTimeout(r, 0));
  });
});

describe("a native side that never answers", () => {
  beforeEach(() => {
    // Fake timers have to be in place before a bridge method is called, because the bound's timer
    // starts with the call.
    vi.useFakeTimers();
    vi.spyOn(console, "warn").mockImplementation(() => {});
    NativeHost.reset();
    // This promise never settles, so the bound is the one thing that can end the call.
    NativeHost.setMethodHandler(AD_BRIDGE_METHOD_CHANNEL, () => new Promise(() => {}));
  });
  // Gives real timers back, since a later test that awaits a setTimeout would otherwise hang.
  afterEach(() => vi.useRealTimers());

  // The third column is the bound each method is expected to use: the query bound, or the longer
  // start-up bound of 6000 ms for initAdConfig and initAdForSplash. The two show requests pass no
  // bound, so they would stay pending here and have no row.
  it.each<[string, () => Promise<unknown>, number, unknown]>([
    ["getRealChannel", () => GromoreAdsBridge.getRealChannel(), NATIVE_QUERY_BOUND_MS, ""],
    ["getOAID", () => GromoreAdsBridge.getOAID(), NATIVE_QUERY_BOUND_MS, ""],
    ["getModel", () => GromoreAdsBridge.getModel(), NATIVE_QUERY_BOUND_MS, ""],
    ["getBusinessId", () => GromoreAdsBridge.getBusinessId(), NATIVE_QUERY_BOUND_MS, ""],
    ["isOnlySplashAd", () => GromoreAdsBridge.isOnlySplashAd(), NATIVE_QUERY_BOUND_MS, true],
    ["isAscribeUser", () => GromoreAdsBridge.isAscribeUser(), NATIVE_QUERY_BOUND_MS, false],
    ["isBlack", () => GromoreAdsBridge.isBlack(), NATIVE_QUERY_BOUND_MS, false],
    ["isBackground", () => GromoreAdsBridge.isBackground(), NATIVE_QUERY_BOUND_MS, false],
    ["initAdConfig", () => GromoreAdsBridge.initAdConfig({}), AD_START_BOUND_MS, FAILS],
    ["initAdForSplash", () => GromoreAdsBridge.initAdForSplash(), AD_START_BOUND_MS, FAILS],
    [
      "acceptedAgreementForSplash",
      () => GromoreAdsBridge.acceptedAgreementForSplash({ isAgreement: true }),
      NATIVE_QUERY_BOUND_MS,
      FAILS,
    ],
  ])("%s waits %i ms, then gives %s", async (_method, call, boundMs, expected) => {
    let settled = false;
    // finally records that the call settled and passes its value or error on unchanged, so the
    // same promise can be checked at the end.
    const result = call().finally(() => {
      settled = true;
    });
    // In the FAILS rows the rejection happens while time is being advanced, before the last expect
    // attaches to it. This handler keeps it from counting as unhandled, and result itself still
    // rejects.
    result.catch(() => undefined);
    // Stops 1 ms short of the bound and then takes the last step. With 6000 the call must still be
    // pending at 5999 and settled at 6000, so a bound that is too short or too long fails.
    await vi.advanceTimersByTimeAsync(boundMs - 1);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    if (expected === FAILS) await expect(result).rejects.toBeInstanceOf(NoAnswerInTimeError);
    else await expect(result).resolves.toBe(expected);
  });
});
