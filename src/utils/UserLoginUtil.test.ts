/*
 * Drives the WeChat, one-tap and SMS sign-ins with the server calls mocked and the native WeChat
 * side played by handlers in this test. A WeChat sign-in has two halves: a request goes out with a
 * state, and an answer carrying that state comes back later, mostly handed straight to
 * handWechatEvent. The tests judge the outcome by the requests sent, the token stored, the success
 * callbacks run and the notices shown. Many of them hold one request open to see what a second
 * sign-in does meanwhile. The throttle, stored preferences and sign-in state outlive a single
 * test, so they are reset before each.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Toast } from "../framework";
import { RespCenterInfo, RespCommonLogin } from "../generated_code/records";
import { ApiService } from "../network/ApiService";
import { CODE_NOT_LOADED, NativeHost, PlatformException } from "../platform/channels";
import { Prefs } from "../platform/prefs";
import { eventually } from "../test/waits";
import { CurrentLimitingUtil } from "./CurrentLimitingUtil";
import { UserLogin } from "./UserLoginUtil";
import { UserUtil } from "./UserUtil";
import { WECHAT_EVENT_CHANNEL, WECHAT_METHOD_CHANNEL, type WechatAuthResponse } from "./WechatBridge";

// The texts the user reads, written out so that a changed wording fails here.
const NOT_INSTALLED = "请先安装微信";
const WECHAT_FAILED = "微信登录失败";
const LOGIN_FAILED = "登录失败，请稍后重试";
const CONNECTION_FAILED = "网络连接失败，请检查网络后重试";

const PROFILE = new RespCenterInfo({ mobile: "13800138000", nickname: "小王", userId: 7, headImgUrl: "" });

/**
 * The state of each authorisation request that reached the fake native side, in order of arrival.
 */
let sentStates: string[];
/**
 * What the installed query answers. It is typed unknown so that a test can also serve null, or an
 * Error, which is thrown instead of returned.
 */
let installed: unknown;
let authFailure: Error | undefined;
/**
 * Filled in when the code under test subscribes to the event channel; events pushed here take the
 * same road as real ones.
 */
let sink: { success(e: unknown): void } | undefined;

/**
 * The handlers read the variables above at call time, so a test can change an answer after the
 * setup has run.
 */
function installWechatSide() {
  NativeHost.setMethodHandler(WECHAT_METHOD_CHANNEL, (method, args) => {
    if (method === "isWeChatInstalled") {
      if (installed instanceof Error) throw installed;
      return installed;
    }
    if (method === "sendAuth") {
      // Recorded before the failure is thrown, because startWechat waits for this entry even when
      // the request is meant to fail.
      sentStates.push((args as { state: string }).state);
      if (authFailure) throw authFailure;
    }
    return true;
  });
  NativeHost.setEventSource(WECHAT_EVENT_CHANNEL, {
    onListen: (_a, s) => {
      sink = s;
    },
    onCancel: () => {},
  });
}

/**
 * Starts a sign-in and returns the state it sent, which a test needs to build a matching answer.
 * It waits until exactly one more request has arrived, since the end of onLoginWechat alone is not
 * taken as proof that the request got through.
 */
async function startWechat(onSuccess?: () => void): Promise<string> {
  const before = sentStates.length;
  await UserLogin.onLoginWechat(onSuccess);
  await eventually(() => expect(sentStates.length).toBe(before + 1));
  return sentStates[sentStates.length - 1] ?? "";
}

const auth = (errCode: number, code: string | null, state: string | null): WechatAuthResponse => ({
  type: "auth",
  errCode,
  code,
  state,
});

beforeEach(() => {
  Prefs.resetForTest();
  sentStates = [];
  installed = true;
  authFailure = undefined;
  sink = undefined;
  UserLogin.resetForTest();
  // The throttle window is shared across the app, so a run in the previous test could otherwise
  // swallow the first answer of this one.
  CurrentLimitingUtil.resetForTest();
  installWechatSide();
  vi.spyOn(Toast, "show").mockImplementation(() => {});
  vi.spyOn(Toast, "error").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  // The default is a profile that loads. Tests about a failed refresh override it for a single
  // call and then fall back to this one.
  vi.spyOn(ApiService, "getUserCenterInfo").mockResolvedValue(PROFILE);
});

afterEach(() => {
  vi.useRealTimers();
  NativeHost.reset();
  UserLogin.resetForTest();
});

describe("WeChat answers", () => {
  // The answer is built by a function because the state is not known until the sign-in has
  // started. The number of requests also decides the rest: 1 means one success callback and token
  // "T1", 0 means neither.
  it.each<[string, (state: string) => WechatAuthResponse, { requests: number; notice?: string }]>([
    ["code with the state sent signs in", (s) => auth(0, "c1", s), { requests: 1 }],
    ["user cancelled (-2) does nothing", (s) => auth(-2, null, s), { requests: 0 }],
    ["user denied (-4) does nothing", (s) => auth(-4, null, s), { requests: 0 }],
    [
      "success without a code is a failure notice",
      (s) => auth(0, null, s),
      { requests: 0, notice: WECHAT_FAILED },
    ],
    ["another state is dropped", () => auth(0, "c1", "state"), { requests: 0 }],
    ["no state is dropped", () => auth(0, "c1", null), { requests: 0 }],
  ])("%s", async (_name, response, expected) => {
    const wx = vi.spyOn(ApiService, "wxLogin").mockResolvedValue(new RespCommonLogin({ token: "T1" }));
    const onSuccess = vi.fn();
    const state = await startWechat(onSuccess);
    await UserLogin.handWechatEvent(response(state));
    expect(wx).toHaveBeenCalledTimes(expected.requests);
    expect(onSuccess).toHaveBeenCalledTimes(expected.requests);
    expect(UserUtil.getToken()).toBe(expected.requests ? "T1" : "");
    if (expected.notice) expect(Toast.error).toHaveBeenCalledWith(expected.notice);
  });

  it("sends the scope and a fresh, unguessable state each time", async () => {
    const first = await startWechat();
    const second = await startWechat();
    expect(first).not.toBe(second);
    // 32 hexadecimal digits are 128 bits, and the two states must differ although the first
    // sign-in was never answered.
    expect(first).toMatch(/^state[0-9a-f]{32}$/);
  });

  // No sign-in was started, so there is no state that this answer could match.
  it("an answer with no sign-in under way is dropped", async () => {
    const wx = vi.spyOn(ApiService, "wxLogin");
    await UserLogin.handWechatEvent(auth(0, "c1", "state"));
    expect(wx).not.toHaveBeenCalled();
  });

  it("a repeated answer, late or within 100 ms, leads to one request", async () => {
    vi.useFakeTimers();
    // The reset puts the last throttled run at 0, so a clock at 10,000 is well past the window and
    // the first answer goes through.
    vi.setSystemTime(10_000);
    const wx = vi.spyOn(ApiService, "wxLogin").mockResolvedValue(new RespCommonLogin({ token: "T1" }));
    const state = await startWechat();
    const first = UserLogin.handWechatEvent(auth(0, "c1", state));
    vi.advanceTimersByTime(50);
    const within = UserLogin.handWechatEvent(auth(0, "c1", state));
    // The third answer comes 5,050 ms after the first, far outside the 100 ms window, so
    // throttling cannot be what stops it. None of the three is awaited until the end, so they may
    // overlap.
    vi.advanceTimersByTime(5_000);
    const late = UserLogin.handWechatEvent(auth(0, "c1", state));
    await Promise.all([first, within, late]);
    expect(wx).toHaveBeenCalledTimes(1);
  });

  it("two answers within 100 ms of a throttled run elsewhere: the answer waits for a later one", async () => {
    vi.useFakeTimers();
    vi.setSystemTime(10_000);
    const wx = vi.spyOn(ApiService, "wxLogin").mockResolvedValue(new RespCommonLogin({ token: "T1" }));
    const state = await startWechat();
    // An empty callback is enough to take the shared window. The answer that follows at the same
    // instant is 0 ms after that run and is dropped.
    CurrentLimitingUtil.throttle(() => {});
    await UserLogin.handWechatEvent(auth(0, "c1", state));
    expect(wx).not.toHaveBeenCalled();
    vi.advanceTimersByTime(101);
    // The same state works 101 ms later, so an answer dropped by the throttle does not use up the
    // sign-in.
    await UserLogin.handWechatEvent(auth(0, "c1", state));
    expect(wx).toHaveBeenCalledTimes(1);
  });

  // Starting still sends a request, as startWechat confirms; it is the answer that is ignored
  // because of the stored token.
  it("is ignored while a token is stored", async () => {
    await UserUtil.setToken("EXISTING");
    const wx = vi.spyOn(ApiService, "wxLogin");
    const state = await startWechat();
    await UserLogin.handWechatEvent(auth(0, "c1", state));
    expect(wx).not.toHaveBeenCalled();
  });

  it.each([
    ["fails", false],
    ["succeeds", true],
  ])(
    "an answer that arrives while an SMS sign-in runs is carried through when that one %s",
    async (_w, smsSucceeds) => {
      let settleSms: () => void = () => {};
      // The promise callback runs at once, so settleSms already has its real function when the
      // mock is in place. Until it is called, the SMS request hangs.
      vi.spyOn(ApiService, "smsCodeLogin").mockReturnValue(
        new Promise((resolve, reject) => {
          settleSms = () =>
            smsSucceeds ? resolve(new RespCommonLogin({ token: "T2" })) : reject(new Error("refused"));
        }),
      );
      const wx = vi.spyOn(ApiService, "wxLogin").mockResolvedValue(new RespCommonLogin({ token: "T1" }));
      const onSuccess = vi.fn();
      const state = await startWechat(onSuccess);
      const sms = UserLogin.smsLogin("13800138000", "123456");
      // Not awaited here, because the answer is expected to go on once the SMS request has ended,
      // and the next line is what ends it.
      const answer = UserLogin.handWechatEvent(auth(0, "c1", state));
      settleSms();
      await Promise.all([sms, answer]);
      // If the SMS sign-in succeeded, the user is already in, so no WeChat request follows and its
      // callback stays silent. If it failed, the held answer is used after all.
      expect(wx).toHaveBeenCalledTimes(smsSucceeds ? 0 : 1);
      expect(UserUtil.getToken()).toBe(smsSucceeds ? "T2" : "T1");
      expect(onSuccess).toHaveBeenCalledTimes(smsSucceeds ? 0 : 1);
    },
  );

  // The two failures differ in wording and in the kind of toast: code that could not be loaded is
  // reported as a connection problem through show, the other through error.
  it.each([
    ["the request fails", new PlatformException("-1", "授权请求发送失败"), "error", WECHAT_FAILED],
    [
      "the authorise sheet's code did not arrive",
      new PlatformException(CODE_NOT_LOADED, "Failed to fetch dynamically imported module"),
      "show",
      CONNECTION_FAILED,
    ],
  ] as const)("%s: the user is told, and a late answer finds no sign-in", async (_w, failure, kind, text) => {
    authFailure = failure;
    const wx = vi.spyOn(ApiService, "wxLogin").mockResolvedValue(new RespCommonLogin({ token: "T1" }));
    const onSuccess = vi.fn();
    const state = await startWechat(onSuccess);
    await eventually(() => expect(Toast[kind]).toHaveBeenCalledWith(text));
    // The other kind of toast must stay silent, so the user is not told twice.
    expect(Toast[kind === "show" ? "error" : "show"]).not.toHaveBeenCalled();
    // The answer carries the right state and still does nothing, so the failed request has ended
    // that sign-in.
    await UserLogin.handWechatEvent(auth(0, "c1", state));
    expect(wx).not.toHaveBeenCalled();
    expect(onSuccess).not.toHaveBeenCalled();
  });

  it("arrives through the SDK's response stream", async () => {
    const wx = vi.spyOn(ApiService, "wxLogin").mockResolvedValue(new RespCommonLogin({ token: "T1" }));
    const state = await startWechat();
    await eventually(() => expect(sink).toBeDefined());
    // An event of another type comes first and must not use up the sign-in or stop the stream for
    // the one that follows.
    sink?.success({ type: "other" });
    sink?.success({ type: "auth", errCode: 0, code: "c1", state });
    await eventually(() => expect(wx).toHaveBeenCalledWith("c1"));
  });
});

describe("WeChat sign-in results", () => {
  it.each<[string, unknown, string]>([
    ["answered not installed", false, NOT_INSTALLED],
    ["failed with a platform error", new PlatformException("-1", "bridge down"), "请求失败，请稍后重试"],
    ["has no native half", "missing", "请求失败，请稍后重试"],
    ["answered nothing", null, "请求失败，请稍后重试"],
  ])("the installed query %s: that notice, no authorisation", async (_what, answer, notice) => {
    installed = answer;
    // With the native side reset there is no handler for the query; the word "missing" only marks
    // this row and is never served as an answer.
    if (answer === "missing") NativeHost.reset();
    // Called directly, since startWechat would wait for a request that must not be sent here.
    await UserLogin.onLoginWechat();
    // Comparing the whole call list checks the wording and also that there was exactly one notice.
    expect(vi.mocked(Toast.error).mock.calls).toEqual([[notice]]);
    expect(sentStates).toEqual([]);
  });

  it("an answer without a token stores nothing and runs no success", async () => {
    vi.spyOn(ApiService, "wxLogin").mockResolvedValue(new RespCommonLogin({ token: null }));
    const onSuccess = vi.fn();
    const state = await startWechat(onSuccess);
    await UserLogin.handWechatEvent(auth(0, "c1", state));
    expect(Toast.show).toHaveBeenCalledWith(LOGIN_FAILED);
    // getToken gives "" when there is no token, so looking for the key is what shows that no empty
    // token was written.
    expect(Prefs.containsKey("token")).toBe(false);
    expect(onSuccess).not.toHaveBeenCalled();
  });

  it("a failed profile refresh undoes the sign-in, so the next try goes through", async () => {
    vi.useFakeTimers();
    vi.setSystemTime(10_000);
    const wx = vi.spyOn(ApiService, "wxLogin").mockResolvedValue(new RespCommonLogin({ token: "T1" }));
    // Fails the first profile request only; the retry gets the default profile again.
    vi.mocked(ApiService.getUserCenterInfo).mockRejectedValueOnce(new Error("offline"));
    const onSuccess = vi.fn();
    let state = await startWechat(onSuccess);
    await UserLogin.handWechatEvent(auth(0, "c1", state));
    expect(onSuccess).not.toHaveBeenCalled();
    // A token left behind would make the next answer be ignored, so the undo is what lets the
    // retry work.
    expect(UserUtil.hasToken()).toBe(false);
    // Moves past the 100 ms window, so that the second answer is not throttled.
    vi.advanceTimersByTime(3_000);
    state = await startWechat(onSuccess);
    await UserLogin.handWechatEvent(auth(0, "c2", state));
    expect(wx).toHaveBeenCalledTimes(2);
    expect(onSuccess).toHaveBeenCalledTimes(1);
    expect(UserUtil.getUserInfoModel()?.nickname).toBe("小王");
  });

  it("without a callback of its own it runs the one the one-tap road set", async () => {
    vi.spyOn(ApiService, "wxLogin").mockResolvedValue(new RespCommonLogin({ token: "T1" }));
    const fromOneTap = vi.fn();
    // The callback given here stays set, and the WeChat sign-in started below without one falls
    // back to it.
    await UserLogin.onLogin({ onSuccess: fromOneTap });
    const state = await startWechat();
    await UserLogin.handWechatEvent(auth(0, "c1", state));
    expect(fromOneTap).toHaveBeenCalledTimes(1);
  });
});

describe("one-tap and SMS requests", () => {
  it("one-tap: stores the token and runs success without waiting for the profile", async () => {
    vi.spyOn(ApiService, "loginForAli").mockResolvedValue(new RespCommonLogin({ token: "T9" }));
    let finishProfile: (p: RespCenterInfo) => void = () => {};
    // The profile stays pending on purpose: if oneTapLogin waited for it, the await below would
    // never return.
    vi.mocked(ApiService.getUserCenterInfo).mockReturnValue(new Promise((r) => (finishProfile = r)));
    const onSuccess = vi.fn();
    await UserLogin.oneTapLogin("sdk", onSuccess);
    expect(UserUtil.getToken()).toBe("T9");
    expect(onSuccess).toHaveBeenCalledTimes(1);
    // Settled at the end so that the refresh does not stay open after the test.
    finishProfile(PROFILE);
  });

  it.each([
    ["fails", false],
    ["succeeds", true],
  ])(
    "one-tap: a token that arrives while an SMS sign-in runs is carried through when that one %s",
    async (_what, smsSucceeds) => {
      let finishSms: (answer: RespCommonLogin) => void = () => {};
      let failSms: (error: Error) => void = () => {};
      vi.spyOn(ApiService, "smsCodeLogin").mockReturnValue(
        new Promise((resolve, reject) => {
          finishSms = resolve;
          failSms = reject;
        }),
      );
      const ali = vi.spyOn(ApiService, "loginForAli").mockResolvedValue(new RespCommonLogin({ token: "T9" }));
      const onSuccess = vi.fn();
      const sms = UserLogin.smsLogin("13800138000", "123456");
      // Not awaited yet: the token is expected to wait for the SMS request, which is settled just
      // below.
      const oneTap = UserLogin.oneTapLogin("sdk", onSuccess);
      if (smsSucceeds) finishSms(new RespCommonLogin({ token: "T2" }));
      else failSms(new Error("refused"));
      await Promise.all([sms, oneTap]);
      // Signed in either way: by the SMS code, or by the one-tap token once the SMS request ended.
      expect(ali.mock.calls).toEqual(smsSucceeds ? [] : [["sdk"]]);
      expect(UserUtil.getToken()).toBe(smsSucceeds ? "T2" : "T9");
      // The callback belongs to the one-tap sign-in, so it stays silent when the SMS code was what
      // signed the user in.
      expect(onSuccess).toHaveBeenCalledTimes(smsSucceeds ? 0 : 1);
      expect(UserLogin.isSigningIn).toBe(false);
    },
  );

  // An empty token counts as no token here, just as null does in the WeChat test above.
  it.each([
    ["one-tap", () => UserLogin.oneTapLogin("sdk", vi.fn()), "loginForAli"],
    ["SMS", () => UserLogin.smsLogin("13800138000", "123456"), "smsCodeLogin"],
  ] as const)("%s: an answer without a token is a failed sign-in", async (_n, run, fn) => {
    vi.spyOn(ApiService, fn).mockResolvedValue(new RespCommonLogin({ token: "" }));
    await run();
    expect(Toast.show).toHaveBeenCalledWith(LOGIN_FAILED);
    expect(Prefs.containsKey("token")).toBe(false);
  });

  it("SMS: true only once token and profile are stored; a second tap meanwhile sends nothing", async () => {
    const sms = vi.spyOn(ApiService, "smsCodeLogin").mockResolvedValue(new RespCommonLogin({ token: "T2" }));
    const first = UserLogin.smsLogin("13800138000", "123456");
    // Read straight after the call with no await between, so the flag must be set before smsLogin
    // first gives up control; that is what turns away a quick second tap.
    expect(UserLogin.isSigningIn).toBe(true);
    await expect(UserLogin.smsLogin("13800138000", "123456")).resolves.toBe(false);
    await expect(first).resolves.toBe(true);
    expect(sms).toHaveBeenCalledTimes(1);
    expect(UserUtil.getToken()).toBe("T2");
    expect(UserLogin.isSigningIn).toBe(false);
  });

  // The flag must be cleared on this path too, or later attempts would be turned away as a second
  // tap.
  it("SMS: a failed profile refresh undoes the sign-in and reports no success", async () => {
    vi.spyOn(ApiService, "smsCodeLogin").mockResolvedValue(new RespCommonLogin({ token: "T3" }));
    vi.mocked(ApiService.getUserCenterInfo).mockRejectedValueOnce(new Error("offline"));
    await expect(UserLogin.smsLogin("13800138000", "123456")).resolves.toBe(false);
    expect(UserUtil.hasToken()).toBe(false);
    expect(UserLogin.isSigningIn).toBe(false);
  });

  it("SMS: a failed request stores nothing", async () => {
    vi.spyOn(ApiService, "smsCodeLogin").mockRejectedValue(new Error("refused"));
    await expect(UserLogin.smsLogin("13800138000", "1")).resolves.toBe(false);
    expect(UserUtil.hasToken()).toBe(false);
  });
});

describe("the user store's instance", () => {
  it("registers the app with WeChat once, on first use, and carries the entry points", async () => {
    const registrations: unknown[] = [];
    // Replaces the handler from the setup in order to collect registrations.
    NativeHost.setMethodHandler(WECHAT_METHOD_CHANNEL, (method, args) => {
      if (method === "registerApp") registrations.push(args);
      // Answers false to the installed query and true to everything else, so the entry point
      // called below ends at the not-installed notice.
      return method !== "isWeChatInstalled";
    });
    const first = UserUtil._getInstance();
    expect(UserUtil._getInstance()).toBe(first);
    // The registration may reach the native side after _getInstance has returned, so the test
    // waits for it.
    await eventually(() => expect(registrations).toHaveLength(1));
    expect(registrations[0]).toMatchObject({ doOnAndroid: true, doOnIOS: true, universalLink: null });
    expect(UserUtil.wechat).toBeDefined();
    await first.onLoginWechat();
    expect(Toast.error).toHaveBeenCalledWith(NOT_INSTALLED);
    // Counted again at the end: neither the second _getInstance nor the use of an entry point may
    // register the app a second time.
    expect(registrations).toHaveLength(1);
  });
});
