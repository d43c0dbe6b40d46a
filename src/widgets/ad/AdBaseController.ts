import { GroMoreUtils } from "../../ad_bridge/GroMoreUtils";
import { LogUtil } from "../../ad_bridge/LogUtil";
import type { AdStreamName } from "../../ad_bridge/TypeListener";
import { H5Type, H5UrlUtil } from "../../brava_common_util/H5UrlUtil";
import { imageAssetKey } from "../../brick/BrickKit";
import { GlobalConfig } from "../../config/GlobalConfig";
import { Controller } from "../../framework";
import { clock, http, timers } from "../../platform/services";
import type { Subscription } from "../../platform/stream";
import { ZelphPlugin } from "../../plugin/ZelphPlugin";
import { loadOnTap } from "../../utils/codeLoad";
import { AdActionModel } from "./AdActionModel";
import { AdUtil } from "./AdUtil";
import { UserRole } from "./UserRole";

/** Update ids every ad-aware controller may announce. */
export type AdBaseUpdate = "idShowFeedView" | "time";

export const NETWORK_TIME_PATH = "/api/ip";
export const CLOCK_TICK_MS = 1000;
/** Background image of the native splash screen. */
export const SPLASH_BACKGROUND_IMAGE = "ic_bg_splash.png";

type Callback = "onShow" | "onLoaded" | "onFinish" | "onClose";

/**
 * What each listened stream runs on the pending actions of its ad id. `final` marks the event after
 * which the action is done: it is dropped, so a repeated event cannot run its callbacks twice.
 */
const LISTENED: ReadonlyArray<{ stream: AdStreamName; run?: Callback; final?: boolean }> = [
  { stream: "splashOnShow", run: "onShow" },
  { stream: "splashOnFinished", run: "onFinish", final: true },
  { stream: "rewardOnReward" },
  { stream: "rewardOnShow", run: "onShow" },
  { stream: "rewardOnInValid" },
  { stream: "interstitialOnLoaded", run: "onLoaded" },
  { stream: "interstitialOnShow", run: "onShow" },
  { stream: "interstitialOnClose", run: "onClose", final: true },
  { stream: "fullOnLoaded", run: "onLoaded" },
  { stream: "fullOnShow", run: "onShow" },
  { stream: "fullOnClose", run: "onClose", final: true },
  { stream: "feedOnLoaded", run: "onLoaded" },
  { stream: "feedOnInValid" },
];

export const LISTENED_STREAMS: readonly AdStreamName[] = LISTENED.map((l) => l.stream);

/** "yyyy-MM-ddTHH:mm:ss" (or with a blank) as a local time; undefined when it does not read. */
export function parseLocalDateTime(text: string): number | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2}):(\d{2})$/.exec(text);
  if (!match) return undefined;
  const [y, mo, d, hh, mm, ss] = match.slice(1).map(Number) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  const date = new Date(y, mo - 1, d, hh, mm, ss);
  // Date rolls 2024-02-31 over into March; such a text is not a date.
  if (
    date.getFullYear() !== y ||
    date.getMonth() !== mo - 1 ||
    date.getDate() !== d ||
    date.getHours() !== hh
  ) {
    return undefined;
  }
  return date.getTime();
}

function safely(what: string, fn: (() => void) | undefined): void {
  if (!fn) return;
  try {
    fn();
  } catch (error) {
    console.error(`[ad] ${what} callback failed`, error);
  }
}

/** The documents must still open when the channel cannot be read, only without it in the address. */
async function channelOrEmpty(): Promise<string> {
  try {
    return await ZelphPlugin.getChannel();
  } catch (error) {
    console.warn("[ad] distribution channel not available for the document link", error);
    return "";
  }
}

/** Splash-only mode also when the query fails, so no interstitial or feed ad slips through. */
async function onlySplash(): Promise<boolean> {
  try {
    return await GroMoreUtils._getInstance().isOnlySplashAd();
  } catch (error) {
    console.warn("[ad] isOnlySplashAd failed; taken as splash-only", error);
    return true;
  }
}

/**
 * Base of the page controllers that request or are told about advertisements: native ad events
 * are matched by ad id to this controller's own pending requests.
 */
export class AdBaseController<Id extends string = never> extends Controller<Id | AdBaseUpdate> {
  private _subscriptions: Subscription[] = [];
  /** Pending requests in request order; an action leaves after its final event. */
  readonly pendingActions: AdActionModel[] = [];
  /** Whether feed advertisements may show; set by `onCheckShowFeedAd`. */
  _isShowAd = false;
  private _clock: number = clock.now();
  private _clockTimer: number | undefined;

  /** The network clock. */
  get networkTime(): Date {
    return new Date(this._clock);
  }

  override onInit(): void {
    super.onInit();
    const utils = GroMoreUtils._getInstance();
    for (const { stream, run, final } of LISTENED) {
      this._subscriptions.push(
        utils.stream(stream).listen((adUUID) => this._match(adUUID, run, final === true)),
      );
    }
  }

  override onClose(): void {
    for (const subscription of this._subscriptions) subscription.cancel();
    this._subscriptions = [];
    if (this._clockTimer !== undefined) timers.clearInterval(this._clockTimer);
    this._clockTimer = undefined;
    super.onClose();
  }

  private _match(adUUID: string, run: Callback | undefined, final: boolean): void {
    const matching = this.pendingActions.filter((action) => action.adUUID === adUUID);
    if (matching.length === 0) return;
    if (final) {
      for (const action of matching) this.pendingActions.splice(this.pendingActions.indexOf(action), 1);
    }
    if (!run) return;
    for (const action of matching) safely(run, action[run]);
  }

  private _addPending(action: AdActionModel): void {
    if (this.pendingActions.some((pending) => pending.adUUID === action.adUUID)) return;
    this.pendingActions.push(action);
  }

  /**
   * Requests an interstitial under `adUUID`; its callbacks run as the native events arrive. In
   * splash-only mode nothing is requested and the three callbacks run at once. `onNotShown` runs
   * when the native side answers that it has nothing to show (no fill) or the request fails: no
   * event follows then, so a caller that waits for the close would wait for good.
   */
  async showInterstitialAction(
    onClose: (() => void) | undefined,
    onLoaded: (() => void) | undefined,
    onShow: () => void,
    adUUID: string,
    onNotShown?: () => void,
  ): Promise<void> {
    if (await onlySplash()) {
      safely("onLoaded", onLoaded);
      safely("onShow", onShow);
      safely("onClose", onClose);
      return;
    }
    // A page that closed during the mode query would hear none of the ad's events: an
    // interstitial requested now would show over whatever page came next, with no owner.
    if (this.isClosed) return;
    this._addPending(new AdActionModel(adUUID, onShow, onLoaded, undefined, onClose));
    GroMoreUtils._getInstance()
      .showInterstitialAd(adUUID)
      .then(
        (shown) => {
          if (!shown) safely("onNotShown", onNotShown);
        },
        (error: unknown) => {
          LogUtil.d(`展示插屏广告失败 ${String(error)}`);
          safely("onNotShown", onNotShown);
        },
      );
  }

  /** Requests the splash advertisement under `adUUID`; `onFinish` runs on its "onFinished" event. */
  async showSplashAdAction(
    onFinish: (() => void) | undefined,
    onShow: () => void,
    adUUID: string,
  ): Promise<void> {
    this._addPending(new AdActionModel(adUUID, onShow, undefined, onFinish));
    const background = imageAssetKey(SPLASH_BACKGROUND_IMAGE);
    GroMoreUtils._getInstance()
      .showSplashAd(adUUID, background)
      .catch((error: unknown) => LogUtil.d(`展示开屏广告失败 ${String(error)}`));
  }

  /** Feed ads may show outside splash-only mode for every role but `blacklisted`. */
  async onCheckShowFeedAd(): Promise<boolean> {
    const only = await onlySplash();
    const role = AdUtil.instance.userRole;
    this._isShowAd = !only && role !== UserRole.blacklisted;
    this.update(["idShowFeedView"]);
    return this._isShowAd;
  }

  /** Sets the clock from the public time service and keeps it running once a second. */
  onGetNetworkTime(): void {
    void this._fetchNetworkTime();
  }

  private async _fetchNetworkTime(): Promise<void> {
    let datetime: unknown;
    try {
      const response = await http.fetch(`${GlobalConfig.config.timeServiceUrl}${NETWORK_TIME_PATH}`, {
        method: "GET",
      });
      if (!response.ok) return;
      const body: unknown = await response.json();
      if (body === null || typeof body !== "object") return;
      datetime = (body as Record<string, unknown>).datetime;
    } catch (error) {
      console.warn("[ad] network time not available", error);
      return;
    }
    if (datetime == null) return;
    const text = String(datetime);
    if (text.length < 19) return;
    const time = parseLocalDateTime(text.slice(0, 19));
    // An answer that lands after the page closed must not start a clock nobody stops.
    if (time === undefined || this.isClosed) return;
    this._clock = time;
    if (this._clockTimer !== undefined) return;
    this._clockTimer = timers.setInterval(() => {
      this._clock += CLOCK_TICK_MS;
      this.update(["time"]);
    }, CLOCK_TICK_MS);
  }

  /** Set while a document's address and page code are on their way: a second tap opens nothing more. */
  private openingDocument = false;

  private async openDocumentOnce(open: (channel: string) => Promise<void>): Promise<void> {
    // Reading the channel and loading the page code take a moment, and a double tap would push two pages.
    if (this.openingDocument) return;
    this.openingDocument = true;
    try {
      await open(await channelOrEmpty());
    } finally {
      this.openingDocument = false;
    }
  }

  /** Opens the user agreement in the in-app web page. */
  onGotoAgreement(options: { title?: string } = {}): Promise<void> {
    return this.openDocumentOnce(async (channel) => {
      const url = H5UrlUtil.buildH5Url(H5Type.service, GlobalConfig.config.h5AppId, channel);
      const page = await loadOnTap(() => import("../web_view/WebViewPage"));
      if (page) void page.openWebPage(url, options.title ?? "用户协议");
    });
  }

  /** Opens the privacy policy in the in-app web page. */
  onGotoPrivacy(): Promise<void> {
    return this.openDocumentOnce(async (channel) => {
      const page = await loadOnTap(() => import("../web_view/openH5Document"));
      if (page) void page.openH5Document(H5Type.policy, channel);
    });
  }
}
