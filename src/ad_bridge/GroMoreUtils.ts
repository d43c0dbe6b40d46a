import { GlobalConfig } from "../config/GlobalConfig";
import { PlatformException } from "../platform/channels";
import type { AdEvent } from "./AdEvent";
import { AdAction, AdType, SplashStartAnswer } from "./channels";
import { GromoreAdsBridge } from "./GromoreAdsBridge";
import { LogUtil } from "./LogUtil";
import { type AdStreamName, TypeListener } from "./TypeListener";

export interface InitAdOptions {
  accessPem: string;
  channel: string;
  realChannel: string;
  version: string;
  isAgreement: boolean;
  onShowPrivacy: () => void;
  onStartOver: () => void;
}

/** The SDK's configuration map, keys in their fixed order. Slot ids and keys are product settings. */
export function buildInitAdConfig(
  options: Pick<InitAdOptions, "accessPem" | "channel" | "realChannel" | "version" | "isAgreement">,
): Record<string, unknown> {
  const config = GlobalConfig.config;
  return {
    appName: config.adAppName,
    channel: options.channel,
    realChannel: options.realChannel,
    version: options.version,
    projectId: config.projectId,
    client: config.appClient,
    umKey: config.adAnalyticsKey,
    accessPem: options.accessPem,
    preloadTime: 1,
    isAgreement: options.isAgreement,
    userId: "",
    pangleAppId: config.adAppId,
    splashADMap: config.adSplashId,
    splashReqMax: 60,
    splashPoolMax: 0,
    splashColdSplashAdMax: 1,
    splashReSplashTimeLimit: 5000,
    rewardADMap: config.adRewardId,
    rewardReqMax: 1,
    rewardPoolMax: 0,
    interactionADMap: config.adInterstitialId,
    interactionReqMax: 1,
    interactionPoolMax: 0,
    feedADMap: config.adFeedId,
    feedReqMax: 60,
    feedPoolMax: 0,
    feedRefreshTimeLimit: 30000,
    fullVideoADMap: "",
    fullVideoReqMax: 1,
    fullVideoPoolMax: 0,
    iosIdentifier: "",
  };
}

const SPLASH_STREAMS = new Map<string, AdStreamName>([
  [AdAction.onShow, "splashOnShow"],
  [AdAction.onFinished, "splashOnFinished"],
]);

// Maps, not object literals: an action named like a built-in property ("constructor",
// "__proto__") must find nothing rather than the prototype's function.
const STREAMS_BY_TYPE = new Map<string, ReadonlyMap<string, AdStreamName>>([
  [AdType.hotSplash, SPLASH_STREAMS],
  [AdType.coldSplash, SPLASH_STREAMS],
  [
    AdType.reward,
    new Map<string, AdStreamName>([
      [AdAction.onShow, "rewardOnShow"],
      [AdAction.onInValid, "rewardOnInValid"],
      [AdAction.onReward, "rewardOnReward"],
      [AdAction.onClose, "rewardOnClose"],
    ]),
  ],
  [
    AdType.interstitial,
    new Map<string, AdStreamName>([
      [AdAction.onLoaded, "interstitialOnLoaded"],
      [AdAction.onShow, "interstitialOnShow"],
      [AdAction.onClose, "interstitialOnClose"],
    ]),
  ],
  [
    AdType.full,
    new Map<string, AdStreamName>([
      [AdAction.onLoaded, "fullOnLoaded"],
      [AdAction.onShow, "fullOnShow"],
      [AdAction.onClose, "fullOnClose"],
    ]),
  ],
  [
    AdType.feed,
    new Map<string, AdStreamName>([
      [AdAction.onLoaded, "feedOnLoaded"],
      [AdAction.onInValid, "feedOnInValid"],
    ]),
  ],
  [AdType.nativeNotice, new Map<string, AdStreamName>([[AdAction.startHotSplashAd, "hotSplashStart"]])],
]);

/** The stream an event belongs to; undefined for a combination the app does not know. */
export function streamFor(adType: string, action: string): AdStreamName | undefined {
  return STREAMS_BY_TYPE.get(adType)?.get(action);
}

function platformErrorLine(prefix: string, error: PlatformException): string {
  const text = (value: unknown) => (value == null ? "null" : String(value));
  return `${prefix} code:${text(error.code)} msg:${text(error.rawMessage)} details:${text(error.details)}`;
}

/**
 * The single instance through which the app reaches the ad bridge. Start-up, consent, splash,
 * interstitial and feed operations join the queries here.
 */
export class GroMoreUtils extends TypeListener {
  private static instance: GroMoreUtils | undefined;
  private _listening = false;

  private constructor() {
    super();
  }

  static _getInstance(): GroMoreUtils {
    GroMoreUtils.instance ??= new GroMoreUtils();
    return GroMoreUtils.instance;
  }

  getRealChannel(): Promise<string> {
    return GromoreAdsBridge.getRealChannel();
  }

  getOAID(): Promise<string> {
    return GromoreAdsBridge.getOAID();
  }

  getModel(): Promise<string> {
    return GromoreAdsBridge.getModel();
  }

  getBusinessId(): Promise<string> {
    return GromoreAdsBridge.getBusinessId();
  }

  isOnlySplashAd(): Promise<boolean> {
    return GromoreAdsBridge.isOnlySplashAd();
  }

  isAscribeUser(): Promise<boolean> {
    return GromoreAdsBridge.isAscribeUser();
  }

  isBlack(): Promise<boolean> {
    return GromoreAdsBridge.isBlack();
  }

  /** Reports the consent given in the splash dialog; the answer text is handed back. */
  acceptedAgreement(): Promise<string> {
    return GromoreAdsBridge.acceptedAgreementForSplash({ isAgreement: true });
  }

  /**
   * Start-up of the ad SDK: configuration, event listener, application-level start, then the
   * splash-level answer, which runs `onShowPrivacy` ("showYinSi") or `onStartOver` ("startover").
   * Resolves with that answer, so a caller can tell an answer that ran neither.
   */
  async initAd(options: InitAdOptions): Promise<string> {
    await this._initAdConfig(buildInitAdConfig(options));
    this.eventListener();
    this._initAdForApplication();
    const answer = await this._initAdForSplash();
    if (answer === SplashStartAnswer.showPrivacy) options.onShowPrivacy();
    else if (answer === SplashStartAnswer.startOver) options.onStartOver();
    else LogUtil.d(`[ad] start-up answer not understood: "${answer}"`);
    return answer;
  }

  /** Starts routing the event channel into the streams; once per process. */
  eventListener(): void {
    if (this._listening) return;
    this._listening = true;
    GromoreAdsBridge.onEventListener((event) => this.routeEvent(event));
  }

  async _initAdConfig(config: Record<string, unknown>): Promise<void> {
    await GromoreAdsBridge.initAdConfig(config);
  }

  _initAdForApplication(): void {
    GromoreAdsBridge.initAdForApplication();
  }

  _initAdForSplash(): Promise<string> {
    return GromoreAdsBridge.initAdForSplash();
  }

  /** Adds the event to its stream; combinations without a stream are ignored. */
  routeEvent(event: AdEvent): void {
    console.log(`----gromore---- ${event.adType} ${event.action}`);
    const name = streamFor(event.adType, event.action);
    if (!name) return;
    if (name === "feedOnLoaded" && Object.keys(event.argument).length > 0) {
      event.argument.adUUID = event.adUUID;
      let json: string;
      try {
        json = JSON.stringify(event.argument);
      } catch (error) {
        console.warn("[ad] feed extra data is not JSON; the event routes nothing", error);
        return;
      }
      this.addTo(name, json);
      return;
    }
    this.addTo(name, event.adUUID);
  }

  /** Logs the outcome; a platform error is logged and swallowed, anything else reaches the caller. */
  async showSplashAd(adUUID: string, backgroundResource: string): Promise<void> {
    try {
      const ok = await GromoreAdsBridge.showSplashAd(adUUID, backgroundResource);
      LogUtil.d(`展示开屏广告${ok ? "成功" : "失败"}`);
    } catch (error) {
      if (!(error instanceof PlatformException)) throw error;
      LogUtil.d(platformErrorLine("展示开屏广告失败", error));
    }
  }

  /**
   * Logs the outcome and resolves whether the native side took the request: false for no fill
   * and for a platform error (logged and swallowed); anything else reaches the caller.
   */
  async showInterstitialAd(adUUID: string): Promise<boolean> {
    try {
      const ok = await GromoreAdsBridge.showInterstitialAd(adUUID);
      LogUtil.d(`展示插屏广告${ok ? "成功" : "失败"}`);
      return ok;
    } catch (error) {
      if (!(error instanceof PlatformException)) throw error;
      LogUtil.d(platformErrorLine("展示插屏广告失败", error));
      return false;
    }
  }

  /** A fresh instance with fresh streams and no event subscription (tests). */
  static resetForTest(): void {
    GromoreAdsBridge.resetForTest();
    GroMoreUtils.instance = undefined;
  }
}
