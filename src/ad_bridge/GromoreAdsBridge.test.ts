import { beforeEach, describe, expect, it } from "vitest";
import { NativeHost, PlatformException } from "../platform/channels";
import { AD_BRIDGE_METHOD_CHANNEL } from "./channels";
import { AdBridgeAnswerError, GromoreAdsBridge } from "./GromoreAdsBridge";

type Outcome = "answer" | "none" | "platformError" | "wrongType";

function answerWith(outcome: Outcome, value: unknown) {
  NativeHost.setMethodHandler(AD_BRIDGE_METHOD_CHANNEL, () => {
    if (outcome === "none") return undefined;
    if (outcome === "platformError") throw new PlatformException("E1", "native failed");
    if (outcome === "wrongType") return 42;
    return value;
  });
}

const FAILS = "fails";

describe("GromoreAdsBridge fallbacks", () => {
  beforeEach(() => NativeHost.reset());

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
      await expect(call()).rejects.toBeInstanceOf(
        outcome === "platformError" ? PlatformException : AdBridgeAnswerError,
      );
    } else {
      await expect(call()).resolves.toBe(expected);
    }
  });

  it("sends the splash request's progress settings with the ad id and background", async () => {
    const seen: unknown[] = [];
    NativeHost.setMethodHandler(AD_BRIDGE_METHOD_CHANNEL, (method, args) => {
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
    expect(() => GromoreAdsBridge.initAdForApplication()).not.toThrow();
    await new Promise((r) => setTimeout(r, 0));
  });
});
