import { afterEach, beforeEach, describe, expect, it, type Mock, vi } from "vitest";
import { Toast } from "../framework";
import { CODE_NOT_LOADED, MethodChannel, NativeHost, PlatformException } from "../platform/channels";
import { eventually } from "../test/waits";
import {
  AliAuthUtils,
  describeOneTapEvent,
  ONE_TAP_EVENT_CHANNEL,
  ONE_TAP_METHOD_CHANNEL,
  type OneTapEvent,
} from "./AliAuthUtils";
import { CurrentLimitingUtil } from "./CurrentLimitingUtil";

// Unit tests run as a test build; this file checks what a release build hands the SDK.
vi.mock("../config/settings", async (importOriginal) => ({
  ...(await importOriginal<typeof import("../config/settings")>()),
  isDebugBuild: () => false,
}));

let log: string[];
let wechat: Mock<() => void>;
let other: Mock<() => void>;
let token: Mock<(token: string) => void>;

function spyChannel(answer: (method: string) => Promise<unknown> = () => Promise.resolve(null)) {
  return vi.spyOn(MethodChannel.prototype, "invokeMethod").mockImplementation(function (
    this: MethodChannel,
    method: string,
  ) {
    if (this.name === ONE_TAP_METHOD_CHANNEL) log.push(`native:${method}`);
    return answer(method) as Promise<never>;
  });
}

async function startSignIn(ready = true) {
  AliAuthUtils.isReady = ready;
  await AliAuthUtils.onLogin(wechat, other, token);
  log.length = 0;
}

beforeEach(() => {
  log = [];
  wechat = vi.fn(() => {
    log.push("wechat");
  });
  other = vi.fn(() => {
    log.push("other");
  });
  token = vi.fn((t: string) => {
    log.push(`token:${t}`);
  });
  vi.spyOn(Toast, "show").mockImplementation((text) => log.push(`toast:${text}`));
  vi.spyOn(console, "log").mockImplementation(() => {});
  AliAuthUtils.resetForTest();
  CurrentLimitingUtil.resetForTest();
});

afterEach(() => {
  vi.useRealTimers();
  NativeHost.reset();
  AliAuthUtils.resetForTest();
});

describe("result events", () => {
  it.each<[string, OneTapEvent, boolean, string[]]>([
    ["600016 makes the SDK ready", { resultCode: "600016" }, false, []],
    ["600024 makes the SDK ready", { resultCode: "600024" }, false, []],
    ["700000 closes the page", { resultCode: "700000" }, false, ["native:quitPage"]],
    ["600002 closes the page", { resultCode: "600002" }, false, ["native:quitPage"]],
    ["700003 flips the agreement", { resultCode: "700003" }, false, []],
    [
      "700010 view 5 before agreeing keeps the page",
      { resultCode: "700010", msg: "5" },
      false,
      ["toast:请同意用户协议"],
    ],
    [
      "700010 view 5 after agreeing closes, then WeChat",
      { resultCode: "700010", msg: "5" },
      true,
      ["native:quitPage", "wechat"],
    ],
    ["700010 another view does nothing", { resultCode: "700010", msg: "3" }, true, []],
    ["700001 other phone first, then close", { resultCode: "700001" }, false, ["other", "native:quitPage"]],
    [
      "600000 with a token closes, then signs in",
      { resultCode: "600000", token: "sdk-tok" },
      false,
      ["native:quitPage", "token:sdk-tok"],
    ],
    [
      "600000 without a token closes and says so",
      { resultCode: "600000" },
      false,
      ["native:quitPage", "toast:token获取失败"],
    ],
    [
      "600000 with an empty token is no token",
      { resultCode: "600000", token: "" },
      false,
      ["native:quitPage", "toast:token获取失败"],
    ],
    ["an unknown code does nothing", { resultCode: "700002" }, false, []],
    ["no code at all does nothing", {}, false, []],
  ])("%s", async (_name, event, agreed, expected) => {
    spyChannel();
    await startSignIn();
    AliAuthUtils.isReady = false;
    AliAuthUtils.isAgreed = agreed;
    await AliAuthUtils._onEvent(event);
    expect(log).toEqual(expected);
    if (event.resultCode === "600016" || event.resultCode === "600024")
      expect(AliAuthUtils.isReady).toBe(true);
    if (event.resultCode === "700003") expect(AliAuthUtils.isAgreed).toBe(true);
  });

  it("600012 closes at once and opens the SMS page 200 ms later, whatever else is debounced", async () => {
    vi.useFakeTimers();
    spyChannel();
    await startSignIn();
    await AliAuthUtils._onEvent({ resultCode: "600012" });
    expect(log).toEqual(["native:quitPage"]);
    const unrelated = vi.fn();
    CurrentLimitingUtil.debounce(unrelated);
    vi.advanceTimersByTime(199);
    expect(other).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(other).toHaveBeenCalledTimes(1);
    expect(unrelated).toHaveBeenCalledTimes(1);
  });

  it("ticking twice unticks; a new sign-in starts unticked", async () => {
    spyChannel();
    await startSignIn();
    await AliAuthUtils._onEvent({ resultCode: "700003" });
    await AliAuthUtils._onEvent({ resultCode: "700003" });
    expect(AliAuthUtils.isAgreed).toBe(false);
    await AliAuthUtils._onEvent({ resultCode: "700003" });
    await startSignIn();
    expect(AliAuthUtils.isAgreed).toBe(false);
  });

  it("writes the event to the console without its token", async () => {
    spyChannel();
    await AliAuthUtils._onEvent({ resultCode: "600000", token: "very-secret-token" });
    const printed = vi.mocked(console.log).mock.calls.flat().join(" ");
    expect(printed).toContain("当前打印event—— ");
    expect(printed).toContain("600000");
    expect(printed).not.toContain("very-secret-token");
    expect(describeOneTapEvent({ token: "abc" })).not.toContain("abc");
  });
});

describe("opening the page", () => {
  it("falls back to the SMS page at once while the SDK is not ready", async () => {
    spyChannel();
    AliAuthUtils.isReady = false;
    await AliAuthUtils.onLogin(wechat, other, token);
    expect(log).toEqual(["other"]);
  });

  it("asks the SDK to open its page when ready, and falls back when that fails", async () => {
    spyChannel(() => Promise.reject(new Error("no page")));
    vi.spyOn(console, "warn").mockImplementation(() => {});
    AliAuthUtils.isReady = true;
    await AliAuthUtils.onLogin(wechat, other, token);
    await eventually(() => expect(log).toEqual(["native:login", "other"]));
  });

  it("a page whose code did not arrive: the connection text, no SMS page, and no sign-in left", async () => {
    const notLoaded = new PlatformException(CODE_NOT_LOADED, "Failed to fetch dynamically imported module");
    spyChannel((method) => (method === "login" ? Promise.reject(notLoaded) : Promise.resolve(null)));
    vi.spyOn(console, "warn").mockImplementation(() => {});
    AliAuthUtils.isReady = true;
    await AliAuthUtils.onLogin(wechat, other, token);
    await eventually(() => expect(log).toEqual(["native:login", "toast:网络连接失败，请检查网络后重试"]));
    // Whatever the SDK still reports belongs to no sign-in.
    AliAuthUtils.isAgreed = true;
    for (const event of [
      { resultCode: "600000", token: "late" },
      { resultCode: "700001" },
      { resultCode: "700010", msg: "5" },
    ]) {
      await AliAuthUtils._onEvent(event);
    }
    expect([wechat, other, token].map((callback) => callback.mock.calls.length)).toEqual([0, 0, 0]);
  });

  it("a failure that comes after a newer sign-in started leaves that one's callbacks", async () => {
    let refuse: (error: unknown) => void = () => {};
    const logins = [new Promise((_resolve, reject) => (refuse = reject)), Promise.resolve(true)];
    spyChannel((method) =>
      method === "login" ? (logins.shift() ?? Promise.resolve(true)) : Promise.resolve(null),
    );
    vi.spyOn(console, "warn").mockImplementation(() => {});
    AliAuthUtils.isReady = true;
    await AliAuthUtils.onLogin(wechat, other, token);
    await eventually(() => expect(log).toEqual(["native:login"]));
    const newer = vi.fn();
    await AliAuthUtils.onLogin(wechat, other, newer);
    refuse(new PlatformException(CODE_NOT_LOADED, "Failed to fetch dynamically imported module"));
    await eventually(() => expect(log).toContain("toast:网络连接失败，请检查网络后重试"));
    await AliAuthUtils._onEvent({ resultCode: "600000", token: "t2" });
    expect(newer).toHaveBeenCalledWith("t2");
  });
});

describe("initialisation", () => {
  it("hands over key and page, listens for events, and keeps SDK logging off outside development", async () => {
    const calls: { method: string; args: unknown }[] = [];
    let sink: { success(e: unknown): void } | undefined;
    NativeHost.setMethodHandler(ONE_TAP_METHOD_CHANNEL, (method, args) => {
      calls.push({ method, args });
      return true;
    });
    NativeHost.setEventSource(ONE_TAP_EVENT_CHANNEL, {
      onListen: (_a, s) => {
        sink = s;
      },
      onCancel: () => {},
    });
    vi.spyOn(console, "warn").mockImplementation(() => {});
    await AliAuthUtils.onInit();
    const init = calls.find((c) => c.method === "initSdk")?.args as Record<string, unknown>;
    expect(init.enableLog).toBe(false);
    expect(init.androidSdk).toHaveLength(312);
    expect(init.iosSdk).toBe("");
    const config = init.config as { logBtnText: string; customViews: { id: number; clickable: boolean }[] };
    expect(config.logBtnText).toBe("本机号码一键登录");
    expect(config.customViews.map((v) => v.id)).toEqual([1, 2, 3, 4, 5]);
    expect(config.customViews.filter((v) => v.clickable).map((v) => v.id)).toEqual([5]);
    await eventually(() => expect(sink).toBeDefined());
    sink?.success({ resultCode: "600024" });
    await eventually(() => expect(AliAuthUtils.isReady).toBe(true));
  });

  it("a failing SDK start-up is logged, not thrown, and leaves one-tap unavailable", async () => {
    NativeHost.setMethodHandler(ONE_TAP_METHOD_CHANNEL, () => {
      throw new Error("init failed");
    });
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    await expect(AliAuthUtils.onInit()).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalled();
    expect(AliAuthUtils.isReady).toBe(false);
  });
});
