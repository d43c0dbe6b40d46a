import { H5Type, H5UrlUtil } from "../brava_common_util/H5UrlUtil";
import { imageAssetKey, LAUNCHER_ICON } from "../brick/BrickKit";
import { GlobalConfig } from "../config/GlobalConfig";
import { isDebugBuild } from "../config/settings";
import { sp, Toast, w } from "../framework";
import { EventChannel, isCodeNotLoaded, MethodChannel } from "../platform/channels";
import { timers } from "../platform/services";
import type { Subscription } from "../platform/stream";
import { ZelphPlugin } from "../plugin/ZelphPlugin";
import { codeLoadFailed } from "./codeLoad";
import {
  ONE_TAP_EVENT_CHANNEL,
  ONE_TAP_METHOD_CHANNEL,
  OneTapCode,
  type OneTapEvent,
  type OneTapPageConfig,
} from "./oneTapProtocol";
import { resetOneTapStartForTest, takeOwedOneTapStart } from "./oneTapStart";

export {
  ONE_TAP_EVENT_CHANNEL,
  ONE_TAP_METHOD_CHANNEL,
  OneTapCode,
  type OneTapCustomView,
  type OneTapEvent,
  type OneTapPageConfig,
} from "./oneTapProtocol";

/** View id of the WeChat icon among the custom views of the SDK's page. */
export const WECHAT_VIEW_ID = 5;
export const AGREE_FIRST_TEXT = "请同意用户协议";
export const NO_TOKEN_TEXT = "token获取失败";
/** The fallback to the SMS page waits this long after a failed number fetch. */
export const FALLBACK_DEBOUNCE_MS = 200;
/** A sign-in that has to start the SDK itself waits this long at most for the SDK to be ready. */
export const LATE_START_READY_WAIT_MS = 3000;

type Callback = () => void;

const text = (v: unknown): string | undefined => (typeof v === "string" ? v : undefined);

/** Reads an event from the bridge; anything that is not an object reads as an empty event. */
export function readOneTapEvent(raw: unknown): OneTapEvent {
  if (typeof raw !== "object" || raw === null) return {};
  const o = raw as Record<string, unknown>;
  return {
    resultCode: text(o.resultCode),
    msg: text(o.msg),
    requestId: text(o.requestId),
    token: text(o.token),
    innerMsg: text(o.innerMsg),
    innerCode: text(o.innerCode),
  };
}

/** The event's text for the console, with the token never shown. */
export function describeOneTapEvent(event: OneTapEvent): string {
  const shown: Record<string, unknown> = { ...event };
  if (event.token) shown.token = `****(${event.token.length})`;
  return JSON.stringify(shown);
}

const methodChannel = new MethodChannel(ONE_TAP_METHOD_CHANNEL);
const eventChannel = new EventChannel(ONE_TAP_EVENT_CHANNEL);
let subscription: Subscription | undefined;
let fallbackTimer: number | undefined;
/** Counts the sign-ins started, so a late failure ends only its own one. */
let signIns = 0;
/** Sign-ins waiting, under the loading mask, for the SDK they started to be ready. */
const readyWaiters = new Set<() => void>();

/**
 * Starts the SDK that start-up could not start (its code did not arrive then) and waits, with the
 * loading mask up, until it is ready or the wait's bound has passed.
 */
async function startLate(): Promise<void> {
  Toast.loading();
  try {
    const ready = new Promise<void>((resolve) => {
      const done = () => {
        timers.clearTimeout(bound);
        readyWaiters.delete(done);
        resolve();
      };
      const bound = timers.setTimeout(done, LATE_START_READY_WAIT_MS);
      readyWaiters.add(done);
    });
    void AliAuthUtils.onInit();
    await ready;
  } finally {
    Toast.dismissLoading();
  }
}

function closePage(): void {
  methodChannel.invokeMethod("quitPage").catch((error: unknown) => {
    console.warn("[one-tap] closing the login page failed", error instanceof Error ? error.message : error);
  });
}

/** The app's front of the one-tap phone-number SDK. */
export const AliAuthUtils = {
  channel: "",
  isReady: false,
  isAgreed: false,
  wechatCallback: undefined as Callback | undefined,
  otherPhoneCallback: undefined as Callback | undefined,
  tokenCallback: undefined as ((token: string) => void) | undefined,

  /** Initialises the SDK once per process; failures are logged, never shown. */
  async onInit(): Promise<void> {
    subscription ??= eventChannel.receiveBroadcastStream().listen(
      (raw) => {
        void AliAuthUtils._onEvent(readOneTapEvent(raw));
      },
      { onError: (error) => console.warn("[one-tap] event stream error", error) },
    );
    try {
      AliAuthUtils.channel = await ZelphPlugin.getChannel();
    } catch (error) {
      // The agreement links still open, only without a channel.
      console.warn("[one-tap] no distribution channel", error instanceof Error ? error.message : error);
    }
    const config = AliAuthUtils.getFullPortCustomConfig();
    try {
      await methodChannel.invokeMethod("initSdk", {
        androidSdk: GlobalConfig.config.oneTapKey,
        iosSdk: "",
        // The SDK's own log would print phone numbers and tokens: development builds only.
        enableLog: isDebugBuild(),
        pageType: "fullPort",
        config,
      });
    } catch (error) {
      console.warn("[one-tap] initialisation failed", error instanceof Error ? error.message : error);
    }
  },

  getFullPortCustomConfig(): OneTapPageConfig {
    const appId = GlobalConfig.config.h5AppId;
    const whole = (n: number) => Math.trunc(n);
    return {
      pageBackgroundPath: imageAssetKey("ic_home_bg.png"),
      statusBarHidden: true,
      logoHidden: false,
      logoPath: LAUNCHER_ICON,
      logoWidth: w(100),
      logoHeight: w(100),
      logoOffsetY: w(65),
      numberColor: "#FF333333",
      numberSize: whole(sp(24)),
      numFieldOffsetY: w(187),
      logBtnText: "本机号码一键登录",
      logBtnTextColor: "#FFFFFFFF",
      logBtnTextSize: whole(sp(15)),
      logBtnBackgroundPath: imageAssetKey("ic_bg_login_mobile_number.png"),
      logBtnDisabledColor: "#FF00C188",
      logBtnOffsetY: w(257),
      logBtnWidth: w(322),
      logBtnHeight: w(45),
      switchAccText: "其他手机号登录",
      switchAccTextColor: "#00D48F",
      switchAccTextSize: whole(sp(15)),
      privacyBefore: "我已同意",
      protocolOneName: "《用户使用协议》",
      protocolOneURL: H5UrlUtil.buildH5Url(H5Type.service, appId, AliAuthUtils.channel),
      protocolTwoName: "《隐私政策》",
      protocolTwoURL: H5UrlUtil.buildH5Url(H5Type.policy, appId, AliAuthUtils.channel),
      protocolColor: "#00D48F",
      privacyTextSize: whole(sp(14)),
      privacyOffsetY: w(47),
      checkedImgPath: imageAssetKey("ic_login_selected.png"),
      uncheckedImgPath: imageAssetKey("ic_login_unselected.png"),
      checkBoxSize: w(14),
      customViews: [
        {
          id: 1,
          kind: "text",
          text: "",
          color: "#FF999999",
          fontSize: sp(12),
          x: w(91),
          y: w(350),
          width: w(200),
          height: w(17),
          clickable: false,
        },
        {
          id: 2,
          kind: "image",
          image: imageAssetKey("ic_login_other_left.png"),
          x: w(89),
          y: w(549),
          width: w(56),
          height: w(2),
          clickable: false,
        },
        {
          id: 3,
          kind: "text",
          text: "其他登录方式",
          color: "#FF666666",
          fontSize: sp(12),
          x: w(150),
          y: w(540),
          width: w(80),
          height: w(17),
          clickable: false,
        },
        {
          id: 4,
          kind: "image",
          image: imageAssetKey("ic_login_other_right.png"),
          x: w(229),
          y: w(549),
          width: w(56),
          height: w(2),
          clickable: false,
        },
        {
          id: WECHAT_VIEW_ID,
          kind: "image",
          image: imageAssetKey("ic_wx_login.png"),
          x: w(173),
          y: w(583),
          width: w(28),
          height: w(28),
          clickable: true,
        },
      ],
    };
  },

  /** Opens the SDK's page for a new sign-in, or falls back to the other-phone road. */
  async onLogin(wechat?: Callback, otherPhone?: Callback, token?: (token: string) => void): Promise<void> {
    AliAuthUtils.wechatCallback = wechat;
    AliAuthUtils.otherPhoneCallback = otherPhone;
    AliAuthUtils.tokenCallback = token;
    AliAuthUtils.isAgreed = false;
    const signIn = ++signIns;
    if (!AliAuthUtils.isReady && takeOwedOneTapStart()) {
      await startLate();
      if (signIn !== signIns) return;
    }
    if (!AliAuthUtils.isReady) {
      otherPhone?.();
      return;
    }
    methodChannel.invokeMethod("login").catch((error: unknown) => {
      if (isCodeNotLoaded(error)) {
        // The page's code did not arrive: no page opened, so this sign-in ends here rather than
        // on the SMS page, and the next tap loads the page afresh.
        if (signIn === signIns) AliAuthUtils._endSignIn();
        codeLoadFailed(error);
        return;
      }
      console.warn("[one-tap] the login page did not open", error instanceof Error ? error.message : error);
      otherPhone?.();
    });
  },

  /** Forgets the callbacks of the sign-in in progress: late events of its page run nothing. */
  _endSignIn(): void {
    AliAuthUtils.wechatCallback = undefined;
    AliAuthUtils.otherPhoneCallback = undefined;
    AliAuthUtils.tokenCallback = undefined;
  },

  async _onEvent(event: OneTapEvent): Promise<void> {
    console.log(`当前打印event—— ${describeOneTapEvent(event)}`);
    switch (event.resultCode) {
      case OneTapCode.preLoginReady:
      case OneTapCode.envReady:
        AliAuthUtils.isReady = true;
        for (const done of [...readyWaiters]) done();
        return;
      case OneTapCode.userCancel:
      case OneTapCode.pageFailed:
        closePage();
        return;
      case OneTapCode.agreementToggled:
        AliAuthUtils.isAgreed = !AliAuthUtils.isAgreed;
        return;
      case OneTapCode.customViewClicked:
        if (event.msg !== String(WECHAT_VIEW_ID)) return;
        if (!AliAuthUtils.isAgreed) {
          Toast.show(AGREE_FIRST_TEXT);
          return;
        }
        closePage();
        AliAuthUtils.wechatCallback?.();
        return;
      case OneTapCode.switchOther:
        AliAuthUtils.otherPhoneCallback?.();
        closePage();
        return;
      case OneTapCode.tokenSuccess: {
        closePage();
        const token = event.token ?? "";
        if (token === "") {
          Toast.show(NO_TOKEN_TEXT);
          return;
        }
        AliAuthUtils.tokenCallback?.(token);
        return;
      }
      case OneTapCode.numberFailed: {
        // A timer of its own: the app-wide debounce would let any other debounced tap cancel it.
        const fallback = AliAuthUtils.otherPhoneCallback;
        timers.clearTimeout(fallbackTimer);
        fallbackTimer = timers.setTimeout(() => {
          fallbackTimer = undefined;
          fallback?.();
        }, FALLBACK_DEBOUNCE_MS);
        closePage();
        return;
      }
      default:
        return;
    }
  },

  /** Back to a fresh process (tests). */
  resetForTest(): void {
    subscription?.cancel();
    subscription = undefined;
    timers.clearTimeout(fallbackTimer);
    fallbackTimer = undefined;
    for (const done of [...readyWaiters]) done();
    resetOneTapStartForTest();
    AliAuthUtils.channel = "";
    AliAuthUtils.isReady = false;
    AliAuthUtils.isAgreed = false;
    AliAuthUtils._endSignIn();
  },
};
