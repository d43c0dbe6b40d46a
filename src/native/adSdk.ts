import {
  AD_BRIDGE_EVENT_CHANNEL,
  AD_BRIDGE_METHOD_CHANNEL,
  AdAction,
  AdMethod,
  AdType,
  FeedViewMethod,
  SplashStartAnswer,
} from "../ad_bridge/channels";
import { PlatformViewRegistry } from "../ad_bridge/feed/PlatformViewRegistry";
import { assetUrl } from "../brick/BrickKit";
import { type EventSink, NativeHost } from "../platform/channels";
import { timers } from "../platform/services";
import type { AdScreen } from "./adScreens";
import { type AnswerSpec, answerBy, wait } from "./answers";
import { onDemand } from "./onDemand";

// The advertisement screens load when the first one shows, so the first script stays small.
const loadAdScreens = onDemand(() => import("./adScreens"));

export type AdMethodName = (typeof AdMethod)[keyof typeof AdMethod];

export interface AdSdkScenario {
  /** Per method: replaces the answer (the screens and events still follow the modes below). */
  answers: Partial<Record<AdMethodName, AnswerSpec>>;
  /** The splash-level start-up answer; by default consent is asked until it was given once. */
  startupAnswer: string | undefined;
  /** fill: shown, then finished; noFill: answered false and finished at once; fail: platform error; noFinish: shown, never finished. */
  splash: "fill" | "noFill" | "fail" | "noFinish";
  splashMs: number;
  /**
   * show: loaded, shown, closed by the user (or the auto close); noFill: false; fail: platform
   * error; noClose: shown, never closed; noShow: taken (true), then nothing shows and no event comes.
   */
  interstitial: "show" | "noFill" | "fail" | "noClose" | "noShow";
  /** null: the user closes it. */
  interstitialAutoCloseMs: number | null;
  onlySplash: boolean;
  black: boolean;
  ascribe: boolean;
  /** "auto" follows the page's visibility: true once after the page was hidden. */
  background: boolean | "auto";
  /** "measured": the card's own height; "missing": a render report without "height". */
  feedHeight: number | "measured" | "missing";
  feedRender: "success" | "fail" | "none";
  feedRenderDelayMs: number;
  /** Delay of each event after the request that causes it. */
  eventDelayMs: number;
  businessId: string;
  model: string;
  oaid: string;
  realChannel: string;
}

export function defaultAdScenario(): AdSdkScenario {
  return {
    answers: {},
    startupAnswer: undefined,
    splash: "fill",
    splashMs: 2000,
    interstitial: "show",
    interstitialAutoCloseMs: null,
    onlySplash: false,
    black: false,
    ascribe: false,
    background: "auto",
    feedHeight: "measured",
    feedRender: "success",
    feedRenderDelayMs: 300,
    eventDelayMs: 50,
    businessId: "QX0001",
    model: "Web",
    oaid: "",
    realChannel: "web",
  };
}

/** Zero delays, for benchmarks and quick tests. */
export const FAST_AD_SCENARIO: Partial<AdSdkScenario> = {
  splashMs: 0,
  feedRenderDelayMs: 0,
  eventDelayMs: 0,
};

export interface AdCall {
  method: string;
  args: unknown;
}

interface FeedView {
  adUUID: string;
  channel: string;
  card: HTMLElement;
  disposed: boolean;
  removeCard(): void;
}

function record(args: unknown): Record<string, unknown> {
  return args !== null && typeof args === "object" ? (args as Record<string, unknown>) : {};
}

/** The ad SDK's native half on the web, with its scenario controls. */
export class AdSdkStandIn {
  scenario: AdSdkScenario = defaultAdScenario();
  readonly calls: AdCall[] = [];
  private readonly sinks = new Set<EventSink>();
  private agreed = false;
  private wasHidden = false;
  private splashScreens = new Map<string, { screen: AdScreen; finish: () => void }>();
  private interstitials: Array<{ adUUID: string; screen: AdScreen; close: () => void }> = [];
  /** An interstitial was taken and has not closed yet (it may not be on screen yet). */
  private interstitialTaken = false;
  readonly feedViews = new Map<string, FeedView>();
  private stopVisibility: (() => void) | undefined;

  install(): void {
    NativeHost.setMethodHandler(AD_BRIDGE_METHOD_CHANNEL, (method, args) => this.handle(method, args));
    NativeHost.setEventSource(AD_BRIDGE_EVENT_CHANNEL, {
      onListen: (_args, sink) => {
        this.sinks.add(sink);
      },
      onCancel: (_args, sink) => {
        this.sinks.delete(sink);
      },
    });
    if (typeof document !== "undefined" && !this.stopVisibility) {
      const onVisibility = () => {
        if (document.visibilityState === "hidden") this.wasHidden = true;
      };
      document.addEventListener("visibilitychange", onVisibility);
      this.stopVisibility = () => document.removeEventListener("visibilitychange", onVisibility);
    }
  }

  configure(partial: Partial<AdSdkScenario>): void {
    this.scenario = {
      ...this.scenario,
      ...partial,
      answers: { ...this.scenario.answers, ...partial.answers },
    };
  }

  reset(): void {
    this.scenario = defaultAdScenario();
    this.calls.length = 0;
    this.agreed = false;
    this.wasHidden = false;
    for (const { screen } of this.splashScreens.values()) screen.remove();
    this.splashScreens.clear();
    for (const { screen } of this.interstitials) screen.remove();
    this.interstitials = [];
    this.interstitialTaken = false;
    for (const view of this.feedViews.values()) view.removeCard();
    this.feedViews.clear();
  }

  callsOf(method: string): AdCall[] {
    return this.calls.filter((call) => call.method === method);
  }

  /** The ad id the app sent with the last call of `method` ("" when there was none). */
  lastAdId(method: string): string {
    const calls = this.callsOf(method);
    const id = record(calls[calls.length - 1]?.args).adUUID;
    return typeof id === "string" ? id : "";
  }

  /** Sends any map (a malformed one too) on the event channel. */
  emit(event: unknown): void {
    for (const sink of [...this.sinks]) sink.success(event);
  }

  emitAd(adType: string, action: string, adUUID: string, argument: Record<string, unknown> = {}): void {
    this.emit({ adUUID, adType, action, argument });
  }

  /** Sends an error on the event channel. */
  emitError(code: string, message?: string): void {
    for (const sink of [...this.sinks]) sink.error(code, message);
  }

  /** The user taps "跳过" on the splash advertisement (the newest one when no id is given). */
  finishSplash(adUUID?: string): void {
    const id = adUUID ?? [...this.splashScreens.keys()].pop();
    if (id) this.splashScreens.get(id)?.finish();
  }

  /** The user closes the interstitial in front (or the one of this id). */
  closeInterstitial(adUUID?: string): void {
    const target = adUUID
      ? this.interstitials.find((i) => i.adUUID === adUUID)
      : this.interstitials[this.interstitials.length - 1];
    target?.close();
  }

  get openInterstitials(): number {
    return this.interstitials.length;
  }

  /** The user dismisses a feed advertisement (the newest one when no id is given). */
  cancelFeed(adUUID?: string): void {
    const view = adUUID ? this.feedViews.get(adUUID) : [...this.feedViews.values()].pop();
    if (view) this.dismissFeed(view);
  }

  /** Reports a render of a feed view with any height argument. */
  renderFeed(adUUID: string, args: unknown): Promise<unknown> {
    const view = this.feedViews.get(adUUID);
    if (!view) return Promise.resolve(undefined);
    return this.callView(view, FeedViewMethod.onRenderSuccess, args);
  }

  private async handle(method: string, args: unknown): Promise<unknown> {
    this.calls.push({ method, args });
    const planned = this.scenario.answers[method as AdMethodName];
    const s = this.scenario;
    switch (method) {
      case AdMethod.initAd:
        return answerBy(planned, () => {
          this.agreed = this.agreed || record(args).isAgreement === true;
          return true;
        });
      case AdMethod.initAdForApplication:
        return answerBy(planned, () => true);
      case AdMethod.initAdForSplash:
        return answerBy(
          planned,
          () =>
            s.startupAnswer ?? (this.agreed ? SplashStartAnswer.startOver : SplashStartAnswer.showPrivacy),
        );
      case AdMethod.acceptedAgreementForSplash:
        return answerBy(planned, () => {
          this.agreed = true;
          return "ok";
        });
      case AdMethod.showSplashAd:
        return this.showSplash(record(args), planned);
      case AdMethod.showInterstitialAd:
        return this.showInterstitial(record(args), planned);
      case AdMethod.isOnlySplashAd:
        return answerBy(planned, () => s.onlySplash);
      case AdMethod.isBackground:
        return answerBy(planned, () => {
          if (s.background !== "auto") return s.background;
          const was = this.wasHidden;
          this.wasHidden = false;
          return was;
        });
      case AdMethod.isBlack:
        return answerBy(planned, () => s.black);
      case AdMethod.isAscribeUser:
        return answerBy(planned, () => s.ascribe);
      case AdMethod.getModel:
        return answerBy(planned, () => s.model);
      case AdMethod.getOAID:
        return answerBy(planned, () => s.oaid);
      case AdMethod.getRealChannel:
        return answerBy(planned, () => s.realChannel);
      case AdMethod.getBusinessId:
        return answerBy(planned, () => s.businessId);
      case AdMethod.createChannelAndRegisterPlatformView: {
        const channelName = record(args).channelName;
        if (typeof channelName !== "string") throw new Error("channelName is not a text");
        // The registration happens whatever the scenario answers, as a device would have made it.
        if (!planned || !("error" in planned)) {
          PlatformViewRegistry.register(channelName, (host, params, onCreated) =>
            this.createFeedView(channelName, host, params, onCreated),
          );
        }
        return answerBy(planned, () => true);
      }
      default:
        throw new Error(`unknown method ${method}`);
    }
  }

  private async showSplash(args: Record<string, unknown>, planned: AnswerSpec | undefined): Promise<unknown> {
    const adUUID = typeof args.adUUID === "string" ? args.adUUID : "";
    const mode = this.scenario.splash;
    if (mode === "fail")
      return answerBy(planned ?? { error: "splash_failed", message: "no splash ad" }, () => false);
    if (mode === "noFill") {
      void this.later(() => this.emitAd(AdType.coldSplash, AdAction.onFinished, adUUID));
      return answerBy(planned, () => false);
    }
    const text = (key: string, fallback: string) =>
      typeof args[key] === "string" ? (args[key] as string) : fallback;
    let finished = false;
    let autoFinish: number | undefined;
    const finish = () => {
      if (finished) return;
      finished = true;
      timers.clearTimeout(autoFinish);
      this.splashScreens.get(adUUID)?.screen.remove();
      this.splashScreens.delete(adUUID);
      this.emitAd(AdType.coldSplash, AdAction.onFinished, adUUID);
    };
    const background = text("backgroundResource", "");
    const { showSplashScreen } = await loadAdScreens().catch((error: unknown) => {
      // A splash that cannot show finishes at once, as one the SDK failed to load does, so start-up
      // goes on now instead of at the app's bound.
      void this.later(() => this.emitAd(AdType.coldSplash, AdAction.onFinished, adUUID));
      throw error;
    });
    const screen = showSplashScreen({
      backgroundUrl: background ? assetUrl(background) : "",
      progressText: text("progressText", ""),
      progressColor: text("progressColor", "#00DC8D"),
      progressTextColor: text("progressTextColor", "#00DC8D"),
      progressBackgroundColor: text("progressBackgroundColor", "#EEEEEE"),
      durationMs: this.scenario.splashMs,
      onSkip: finish,
    });
    this.splashScreens.set(adUUID, { screen, finish });
    void this.later(() => this.emitAd(AdType.coldSplash, AdAction.onShow, adUUID));
    if (mode === "fill") {
      autoFinish = timers.setTimeout(finish, this.scenario.eventDelayMs + this.scenario.splashMs);
    }
    return answerBy(planned, () => true);
  }

  private async showInterstitial(
    args: Record<string, unknown>,
    planned: AnswerSpec | undefined,
  ): Promise<unknown> {
    const adUUID = typeof args.adUUID === "string" ? args.adUUID : "";
    const mode = this.scenario.interstitial;
    if (mode === "fail") {
      return answerBy(planned ?? { error: "interstitial_failed", message: "no interstitial" }, () => false);
    }
    if (mode === "noFill") return answerBy(planned, () => false);
    if (mode === "noShow") return answerBy(planned, () => true);
    // Like the native SDK, one interstitial at a time: another request meanwhile is not shown.
    if (this.interstitialTaken) return answerBy(planned, () => false);
    this.interstitialTaken = true;
    let closed = false;
    let autoClose: number | undefined;
    const close = () => {
      if (closed || mode === "noClose") return;
      closed = true;
      this.interstitialTaken = false;
      timers.clearTimeout(autoClose);
      const entry = this.interstitials.find((i) => i.adUUID === adUUID && i.close === close);
      entry?.screen.remove();
      this.interstitials = this.interstitials.filter((i) => i !== entry);
      this.emitAd(AdType.interstitial, AdAction.onClose, adUUID);
    };
    const { showInterstitialScreen } = await loadAdScreens().catch((error: unknown) => {
      // Nothing will show, so nothing will close it: the next request must find the SDK free.
      this.interstitialTaken = false;
      throw error;
    });
    void this.later(() => {
      this.emitAd(AdType.interstitial, AdAction.onLoaded, adUUID);
      const screen = showInterstitialScreen(close);
      this.interstitials.push({ adUUID, screen, close });
      this.emitAd(AdType.interstitial, AdAction.onShow, adUUID);
      const after = this.scenario.interstitialAutoCloseMs;
      if (after !== null && mode === "show") autoClose = timers.setTimeout(close, after);
    });
    return answerBy(planned, () => true);
  }

  private createFeedView(
    channel: string,
    host: HTMLElement,
    params: unknown,
    onCreated: () => void,
  ): { dispose(): void } {
    const adUUID = typeof record(params).adUUID === "string" ? (record(params).adUUID as string) : "";
    let view: FeedView | undefined;
    let disposed = false;
    // A device creates its native view asynchronously too; the card's code comes with the first one.
    loadAdScreens().then(
      ({ renderFeedCard }) => {
        if (disposed) return;
        const rendered = renderFeedCard(host, () => {
          if (view) this.dismissFeed(view);
        });
        const created: FeedView = {
          adUUID,
          channel,
          card: rendered.card,
          disposed: false,
          removeCard: rendered.remove,
        };
        view = created;
        this.feedViews.set(adUUID, created);
        onCreated();
        void wait(this.scenario.feedRenderDelayMs).then(() => this.reportRender(created));
      },
      (error: unknown) => {
        // Like a native view that could not be made: the slot stays empty; the next view loads afresh.
        console.warn("[native ad] the feed card's code did not arrive", error);
      },
    );
    return {
      dispose: () => {
        disposed = true;
        if (!view) return;
        view.disposed = true;
        view.removeCard();
        if (this.feedViews.get(adUUID) === view) this.feedViews.delete(adUUID);
      },
    };
  }

  private reportRender(view: FeedView): void {
    if (view.disposed) return;
    const s = this.scenario;
    if (s.feedRender === "none") return;
    if (s.feedRender === "fail") {
      void this.callView(view, FeedViewMethod.onRenderFail, { code: 40001, message: "no fill" });
      return;
    }
    let args: Record<string, unknown>;
    if (s.feedHeight === "missing") args = {};
    else if (s.feedHeight === "measured") args = { height: view.card.getBoundingClientRect().height };
    else args = { height: s.feedHeight };
    void this.callView(view, FeedViewMethod.onRenderSuccess, args);
    this.emitAd(AdType.feed, AdAction.onLoaded, view.adUUID);
  }

  private dismissFeed(view: FeedView): void {
    view.removeCard();
    void this.callView(view, FeedViewMethod.onCancel, {});
  }

  private async callView(view: FeedView, method: string, args: unknown): Promise<unknown> {
    // A view whose app side is gone gets no calls, as its native view would be destroyed with it.
    if (view.disposed || !NativeHost.hasAppHandler(view.channel)) return undefined;
    try {
      return await NativeHost.invokeOnApp(view.channel, method, args);
    } catch (error) {
      console.warn(`[native ad] ${method} on ${view.channel} failed`, error);
      return undefined;
    }
  }

  private async later(fn: () => void): Promise<void> {
    await wait(this.scenario.eventDelayMs);
    // Even with no delay the event comes after the request's answer, as on a device.
    await Promise.resolve();
    fn();
  }
}
