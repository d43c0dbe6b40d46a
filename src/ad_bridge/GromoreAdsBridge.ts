import { NATIVE_QUERY_BOUND_MS, NoAnswerInTimeError, withinBound } from "../platform/bound";
import { EventChannel, MethodChannel, PlatformException } from "../platform/channels";
import type { Subscription } from "../platform/stream";
import { type AdEvent, handleAdEvent } from "./AdEvent";
import {
  AD_BRIDGE_EVENT_CHANNEL,
  AD_BRIDGE_METHOD_CHANNEL,
  AdMethod,
  feedChannelName,
  SPLASH_PROGRESS,
} from "./channels";

export class AdBridgeAnswerError extends Error {
  override readonly name = "AdBridgeAnswerError";
}

/** How long each of the SDK's two start-up steps may take; its own start is slower than a query. */
export const AD_START_BOUND_MS = 6000;

const methodChannel = new MethodChannel(AD_BRIDGE_METHOD_CHANNEL);
const eventChannel = new EventChannel(AD_BRIDGE_EVENT_CHANNEL);
let eventSubscription: Subscription | undefined;

/**
 * One call of the native side. With a bound, a call that never answers fails with
 * `NoAnswerInTimeError` instead of holding its caller (the splash page above all) for good.
 */
function invoke(method: string, args: unknown, boundMs: number | undefined): Promise<unknown> {
  const call = methodChannel.invokeMethod<unknown>(method, args);
  return boundMs === undefined ? call : withinBound(call, boundMs, `"${method}"`);
}

function noAnswerInTime(error: unknown): boolean {
  if (!(error instanceof NoAnswerInTimeError)) return false;
  console.warn(`[ad] ${error.message}; its fallback stands in`);
  return true;
}

/** A bool answer is required: a missing or other answer fails, and so does a platform error. */
async function requireBool(method: string, args?: unknown, boundMs?: number): Promise<boolean> {
  const answer = await invoke(method, args, boundMs);
  if (typeof answer !== "boolean") throw new AdBridgeAnswerError(`"${method}" answered with no bool`);
  return answer;
}

/** A text answer is required: a missing or other answer fails, and so does a platform error. */
async function requireText(method: string, args?: unknown, boundMs?: number): Promise<string> {
  const answer = await invoke(method, args, boundMs);
  if (typeof answer !== "string") throw new AdBridgeAnswerError(`"${method}" answered with no text`);
  return answer;
}

/**
 * A bool query whose platform error, or silence past the bound, stands for `onPlatformError`; a
 * missing answer still fails.
 */
async function boolOr(method: string, onPlatformError: boolean): Promise<boolean> {
  try {
    return await requireBool(method, undefined, NATIVE_QUERY_BOUND_MS);
  } catch (error) {
    if (error instanceof PlatformException || noAnswerInTime(error)) return onPlatformError;
    throw error;
  }
}

/**
 * A text query: no answer, or none within the bound, means the native side has none (the empty
 * text); a platform error is passed on.
 */
async function queryText(method: string): Promise<string> {
  let answer: unknown;
  try {
    answer = await invoke(method, undefined, NATIVE_QUERY_BOUND_MS);
  } catch (error) {
    if (noAnswerInTime(error)) return "";
    throw error;
  }
  if (answer == null) return "";
  if (typeof answer !== "string") throw new AdBridgeAnswerError(`"${method}" answered with no text`);
  return answer;
}

/** The ad bridge's native methods, one static operation each, with the fallbacks the app relies on. */
export const GromoreAdsBridge = {
  methodChannel,

  /** The real install channel. */
  getRealChannel(): Promise<string> {
    return queryText("getRealChannel");
  },

  /** The device's advertising identifier. */
  getOAID(): Promise<string> {
    return queryText("getOAID");
  },

  /** The device model. */
  getModel(): Promise<string> {
    return queryText("getModel");
  },

  /**
   * Configures the SDK with the 31-key map; the bool answer is awaited but means nothing to the app.
   * No answer within the start-up bound fails, as a refusal does.
   */
  initAdConfig(config: Record<string, unknown>): Promise<boolean> {
    return requireBool(AdMethod.initAd, config, AD_START_BOUND_MS);
  },

  /** The application-level start; neither its answer nor its failure matters to start-up. */
  initAdForApplication(): void {
    methodChannel.invokeMethod(AdMethod.initAdForApplication).catch((error: unknown) => {
      console.warn("[ad] initAdForApplication failed", error);
    });
  },

  /** "showYinSi", "startover" or another text; no answer within the start-up bound fails. */
  initAdForSplash(): Promise<string> {
    return requireText(AdMethod.initAdForSplash, undefined, AD_START_BOUND_MS);
  },

  showSplashAd(adUUID: string, backgroundResource: string): Promise<boolean> {
    return requireBool(AdMethod.showSplashAd, { adUUID, backgroundResource, ...SPLASH_PROGRESS });
  },

  showInterstitialAd(adUUID: string): Promise<boolean> {
    return requireBool(AdMethod.showInterstitialAd, { adUUID });
  },

  /** A platform error means splash-only mode. */
  isOnlySplashAd(): Promise<boolean> {
    return boolOr(AdMethod.isOnlySplashAd, true);
  },

  /**
   * No answer (or none within the bound) means the app was not in the background; a platform error
   * is passed on.
   */
  async isBackground(): Promise<boolean> {
    let answer: unknown;
    try {
      answer = await invoke(AdMethod.isBackground, undefined, NATIVE_QUERY_BOUND_MS);
    } catch (error) {
      if (noAnswerInTime(error)) return false;
      throw error;
    }
    if (answer == null) return false;
    if (typeof answer !== "boolean") throw new AdBridgeAnswerError('"isBackground" answered with no bool');
    return answer;
  },

  getBusinessId(): Promise<string> {
    return queryText(AdMethod.getBusinessId);
  },

  /** Fails without an answer within the bound; the consent itself was given either way. */
  acceptedAgreementForSplash(args: { isAgreement: boolean }): Promise<string> {
    return requireText(AdMethod.acceptedAgreementForSplash, args, NATIVE_QUERY_BOUND_MS);
  },

  /** A platform error counts as not ascribed. */
  isAscribeUser(): Promise<boolean> {
    return boolOr(AdMethod.isAscribeUser, false);
  },

  /** A platform error counts as not blacklisted. */
  isBlack(): Promise<boolean> {
    return boolOr(AdMethod.isBlack, false);
  },

  /** Any answer is accepted; only a failure of the call is an error. */
  createChannelAndRegisterPlatformView(channelName: string): Promise<unknown> {
    return methodChannel.invokeMethod<unknown>(AdMethod.createChannelAndRegisterPlatformView, {
      channelName,
    });
  },

  /** The per-view channel name for a feed ad id. */
  feedChannelName,

  /** Subscribes once for the rest of the process; a second call keeps the first subscription. */
  onEventListener(callback: (event: AdEvent) => void): void {
    if (eventSubscription) return;
    eventSubscription = eventChannel
      .receiveBroadcastStream()
      .listen((event) => handleAdEvent(event, callback), {
        onError: (error) => console.warn("[ad] event channel error", error),
      });
  },

  /** Ends the event subscription so a test can start from scratch. */
  resetForTest(): void {
    eventSubscription?.cancel();
    eventSubscription = undefined;
  },
};
