import { GlobalConfig } from "../config/GlobalConfig";
import { Nav, Toast } from "../framework";
import type { RespCommonLogin } from "../generated_code/records";
import { ApiService } from "../network/ApiService";
import { GENERIC_FAILURE_TEXT } from "../network/failureText";
import { isCodeNotLoaded } from "../platform/channels";
import { ids } from "../platform/services";
import type { Subscription } from "../platform/stream";
import { AliAuthUtils } from "./AliAuthUtils";
import { CurrentLimitingUtil } from "./CurrentLimitingUtil";
import { codeLoadFailed } from "./codeLoad";
import { UserUtil } from "./UserUtil";
import { type WechatAuthResponse, WechatBridge } from "./WechatBridge";

export const PHONE_LOGIN_ROUTE = "/phoneLogin";
export const WECHAT_SCOPE = "snsapi_userinfo";
export const WECHAT_NOT_INSTALLED_TEXT = "请先安装微信";
export const WECHAT_FAILED_TEXT = "微信登录失败";
/** A sign-in answer that carries no token. */
export const LOGIN_FAILED_TEXT = "登录失败，请稍后重试";

export type LoginSuccess = () => void;

interface PendingWechat {
  state: string;
}

let loginSuccessCallback: LoginSuccess | undefined;
let wechat: WechatBridge | undefined;
let wechatSubscription: Subscription | undefined;
let pendingWechat: PendingWechat | undefined;
let requestsRunning = 0;
let idleWaiters: Array<() => void> = [];

/** Runs `run` with the "under way" count raised; whoever waits for the count to fall is woken after. */
async function signingIn<T>(run: () => Promise<T>): Promise<T> {
  requestsRunning += 1;
  try {
    return await run();
  } finally {
    requestsRunning -= 1;
    if (requestsRunning === 0) {
      const waiters = idleWaiters;
      idleWaiters = [];
      for (const wake of waiters) wake();
    }
  }
}

/** Resolves once no sign-in is under way. */
async function untilNoSignIn(): Promise<void> {
  while (requestsRunning > 0) await new Promise<void>((wake) => idleWaiters.push(wake));
}

/**
 * The token of a sign-in answer, or null after telling the user that the sign-in failed: an
 * answer without a token is no sign-in, whatever its code said.
 */
export function tokenOf(answer: RespCommonLogin): string | null {
  const token = answer.token ?? "";
  if (token === "") {
    Toast.show(LOGIN_FAILED_TEXT);
    return null;
  }
  return token;
}

/**
 * Runs a sign-in request with the "under way" count raised, so every sign-in button can ignore
 * taps meanwhile. Resolves with the answer, or undefined when it failed (the request pipeline has
 * shown its toast by then).
 */
function signInRequest(request: () => Promise<RespCommonLogin>): Promise<RespCommonLogin | undefined> {
  return signingIn(async () => {
    try {
      return await request();
    } catch {
      return undefined;
    }
  });
}

/**
 * Refreshes the profile after a sign-in stored `token`. When that fails the sign-in is undone, so
 * the user is signed out as before and may simply try again (a kept token would make every later
 * WeChat answer look like "already signed in").
 */
function profileAfterSignIn(token: string): Promise<boolean> {
  return signingIn(async () => {
    try {
      await UserUtil.onGetUserCenterInfo();
      return true;
    } catch {
      if (UserUtil.getToken() === token) UserUtil.clearUserInfoModel();
      return false;
    }
  });
}

function newWechatState(): string {
  return `state${ids.uuid().replace(/-/g, "")}`;
}

/** The sign-in entry points of the user store: one-tap, WeChat and SMS code. */
export const UserLogin = {
  /** True while a sign-in or its profile request is under way. */
  get isSigningIn(): boolean {
    return requestsRunning > 0;
  },

  get loginSuccessCallback(): LoginSuccess | undefined {
    return loginSuccessCallback;
  },

  get wechat(): WechatBridge | undefined {
    return wechat;
  },

  /** Registers the app with WeChat and subscribes to its answers, once per process. */
  ensureWechat(): WechatBridge {
    if (wechat) return wechat;
    const client = new WechatBridge();
    wechat = client;
    client
      .registerApi({
        appId: GlobalConfig.config.wechatAppId,
        doOnAndroid: true,
        doOnIOS: true,
        universalLink: null,
      })
      .catch((error: unknown) => {
        console.warn("[wechat] registration failed", error instanceof Error ? error.message : error);
      });
    wechatSubscription = client.listenAuthResponses((response) => {
      void UserLogin.handWechatEvent(response);
    });
    return client;
  },

  /** Starts a one-tap sign-in; the SDK's page offers WeChat and another number as well. */
  async onLogin(options: { onSuccess?: LoginSuccess } = {}): Promise<void> {
    const onSuccess = options.onSuccess;
    loginSuccessCallback = onSuccess;
    UserLogin.ensureWechat();
    await AliAuthUtils.onLogin(
      () => void UserLogin.onLoginWechat(onSuccess),
      () => void Nav.toNamed(PHONE_LOGIN_ROUTE),
      (token) => void UserLogin.oneTapLogin(token, onSuccess),
    );
  },

  /**
   * Exchanges the one-tap SDK's token for a login token; the profile is fetched without waiting.
   * A token that arrives while another sign-in runs waits for it to end: the SDK's page has closed
   * already, so a dropped token would leave the user where they started without a word. When the
   * other sign-in went through, the token is not needed.
   */
  async oneTapLogin(sdkToken: string, onSuccess?: LoginSuccess): Promise<void> {
    if (requestsRunning > 0) {
      await untilNoSignIn();
      if (UserUtil.hasToken()) return;
    }
    const answer = await signInRequest(() => ApiService.loginForAli(sdkToken));
    if (!answer) return;
    const token = tokenOf(answer);
    if (token === null) return;
    void UserUtil.setToken(token);
    UserUtil.onGetUserCenterInfo().catch(() => {
      // The main frame asks again when it starts; the pipeline has shown its toast.
    });
    onSuccess?.();
  },

  /** Asks WeChat to authorise the user; the answer arrives through `handWechatEvent`. */
  async onLoginWechat(onSuccess?: LoginSuccess): Promise<void> {
    if (onSuccess) loginSuccessCallback = onSuccess;
    const client = UserLogin.ensureWechat();
    let installed: boolean;
    try {
      installed = await client.isWeChatInstalled();
    } catch (error) {
      // WeChat may well be installed: only a plain "no" sends the user to install it.
      console.warn("[wechat] installed check failed", error instanceof Error ? error.message : error);
      Toast.error(GENERIC_FAILURE_TEXT);
      return;
    }
    if (!installed) {
      Toast.error(WECHAT_NOT_INSTALLED_TEXT);
      return;
    }
    const pending: PendingWechat = { state: newWechatState() };
    pendingWechat = pending;
    client
      .sendAuth({ scope: WECHAT_SCOPE, state: pending.state, nonAutomatic: false })
      .catch((error: unknown) => {
        if (pendingWechat === pending) pendingWechat = undefined;
        // The authorise sheet's code did not arrive: a lost connection, not a WeChat failure.
        if (isCodeNotLoaded(error)) {
          codeLoadFailed(error);
          return;
        }
        console.warn("[wechat] authorisation request failed", error instanceof Error ? error.message : error);
        Toast.error(WECHAT_FAILED_TEXT);
      });
  },

  /**
   * One WeChat answer. Only the answer to the authorisation this app asked for counts: with no
   * sign-in under way, or with another state, the answer is dropped unread.
   */
  async handWechatEvent(response: WechatAuthResponse): Promise<void> {
    const pending = pendingWechat;
    if (!pending || response.state !== pending.state) return;
    if (response.errCode !== 0) {
      pendingWechat = undefined;
      return;
    }
    const code = response.code;
    if (code === null) {
      pendingWechat = undefined;
      Toast.error(WECHAT_FAILED_TEXT);
      return;
    }
    let run: Promise<void> | undefined;
    CurrentLimitingUtil.throttle(() => {
      if (pendingWechat !== pending) return;
      pendingWechat = undefined;
      run = UserLogin._wechatSignIn(code);
    });
    await run;
  },

  async _wechatSignIn(code: string): Promise<void> {
    // Like a one-tap token, the user's answer in WeChat waits for a sign-in under way rather than
    // being dropped without a word; it is not needed once that one has stored a token.
    await untilNoSignIn();
    if (UserUtil.hasToken()) return;
    await signingIn(async () => {
      const answer = await signInRequest(() => ApiService.wxLogin(code));
      if (!answer) return;
      const token = tokenOf(answer);
      if (token === null) return;
      void UserUtil.setToken(token);
      if (!(await profileAfterSignIn(token))) return;
      loginSuccessCallback?.();
    });
  },

  /**
   * Signs in with a number and an SMS code. Resolves true once the token and the profile are
   * stored; "登录成功" shows only then.
   */
  async smsLogin(mobile: string, code: string): Promise<boolean> {
    if (requestsRunning > 0) return false;
    // The whole road counts as under way, so a one-tap token that waits for it sees the outcome.
    return signingIn(async () => {
      const answer = await signInRequest(() => ApiService.smsCodeLogin(mobile, code));
      if (!answer) return false;
      const token = tokenOf(answer);
      if (token === null) return false;
      await UserUtil.setToken(token);
      return profileAfterSignIn(token);
    });
  },

  /** Back to a fresh process (tests). */
  resetForTest(): void {
    wechatSubscription?.cancel();
    wechatSubscription = undefined;
    wechat = undefined;
    pendingWechat = undefined;
    loginSuccessCallback = undefined;
    requestsRunning = 0;
    idleWaiters = [];
  },
};
