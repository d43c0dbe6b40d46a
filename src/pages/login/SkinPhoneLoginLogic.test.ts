/*
 * Checks the phone sign-in controller: the order of its input checks, the SMS request with its
 * countdown, and the agreement rule for WeChat. `fill` puts values straight into the controller as
 * the page's fields would, and toasts and navigation are spied to see the result. Fake timers let
 * a test run through the 60-second countdown at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Nav, Toast } from "../../framework";
import { RespCommonLogin } from "../../generated_code/records";
import { ApiService } from "../../network/ApiService";
import { RespExpType, ResponseException } from "../../network/ResponseException";
import { UserLogin } from "../../utils/UserLoginUtil";
import { SkinPhoneLoginLogic } from "./SkinPhoneLoginLogic";

let logic: SkinPhoneLoginLogic;

function fill(phone: string, code: string, agreed: boolean) {
  logic.phoneController.text = phone;
  logic.codeController.text = code;
  logic.agreement.value = agreed;
}

beforeEach(() => {
  // Installed before the controller exists, so its countdown interval runs on the fake clock.
  vi.useFakeTimers();
  logic = new SkinPhoneLoginLogic();
  vi.spyOn(Toast, "show").mockImplementation(() => {});
  vi.spyOn(Nav, "offAllNamed").mockResolvedValue(undefined);
});

afterEach(() => {
  // Stops a countdown the test left running. The test that closes the page itself reaches this as
  // a second close, which `_cancelTimer` bears because it clears the interval only if there is
  // one.
  logic.onClose();
  vi.useRealTimers();
  UserLogin.resetForTest();
});

describe("log in", () => {
  // The rows pin the order number, code, agreement. Several inputs break more than one rule, and
  // the one toast must name the first: an empty code with the box unticked asks for the code. The
  // code "12" passes, since only an empty code is refused.
  it.each([
    ["empty number", "", "", false, "请输入手机号"],
    ["10 characters", "1380013800", "123456", true, "请输入正确的手机号"],
    ["12 characters", "138001380001", "123456", true, "请输入正确的手机号"],
    ["11 characters that are not all digits", "1380013800a", "123456", true, "请输入正确的手机号"],
    ["empty code", "13800138000", "", false, "请输入验证码"],
    [
      "agreement unticked, only after number and code pass",
      "13800138000",
      "12",
      false,
      "请先阅读并同意相关协议",
    ],
  ])("%s: %s", async (_n, phone, code, agreed, toast) => {
    const sms = vi.spyOn(UserLogin, "smsLogin");
    fill(phone, code, agreed);
    await logic.tapLogin();
    expect(Toast.show).toHaveBeenCalledTimes(1);
    expect(Toast.show).toHaveBeenCalledWith(toast);
    expect(sms).not.toHaveBeenCalled();
  });

  it("signs in and leaves the main frame as the only route", async () => {
    vi.spyOn(UserLogin, "smsLogin").mockResolvedValue(true);
    fill("13800138000", "123456", true);
    await logic.tapLogin();
    expect(UserLogin.smsLogin).toHaveBeenCalledWith("13800138000", "123456");
    expect(Toast.show).toHaveBeenCalledWith("登录成功");
    expect(Nav.offAllNamed).toHaveBeenCalledWith("/main");
  });

  it("a failed sign-in says no success and stays", async () => {
    // Stubbed one level lower than in the test above, so the real `smsLogin` runs and must itself
    // treat a missing token as a failure.
    vi.spyOn(ApiService, "smsCodeLogin").mockResolvedValue(new RespCommonLogin({ token: null }));
    fill("13800138000", "123456", true);
    await logic.tapLogin();
    expect(Toast.show).not.toHaveBeenCalledWith("登录成功");
    expect(Nav.offAllNamed).not.toHaveBeenCalled();
    expect(logic.phoneController.text).toBe("13800138000");
  });
});

describe("get code and countdown", () => {
  it("counts 59s down to 1s, then offers the button again after 60 s; taps meanwhile do nothing", async () => {
    const send = vi.spyOn(ApiService, "sendSms").mockResolvedValue(new RespCommonLogin());
    fill("13800138000", "", false);
    await logic.onTapSendCode();
    expect(send).toHaveBeenCalledWith("13800138000", expect.any(Function));
    expect(Toast.show).toHaveBeenCalledWith("验证码发送成功");
    // The label changes on the first tick, not when the code is sent.
    expect(logic.codeText.value).toBe("获取验证码");
    vi.advanceTimersByTime(1000);
    expect(logic.codeText.value).toBe("59s");
    vi.mocked(Toast.show).mockClear();
    await logic.onTapSendCode();
    expect(send).toHaveBeenCalledTimes(1);
    expect(Toast.show).not.toHaveBeenCalled();
    // One tick has already shown 59, and 58 more bring it to 1.
    vi.advanceTimersByTime(58_000);
    expect(logic.codeText.value).toBe("1s");
    // The 60th tick reaches zero, which restores the prompt and the full count, so "0s" is not
    // shown.
    vi.advanceTimersByTime(1000);
    expect(logic.codeText.value).toBe("获取验证码");
    expect(logic.countdown).toBe(60);
    await logic.onTapSendCode();
    expect(send).toHaveBeenCalledTimes(2);
  });

  it.each([
    ["empty", "", "请输入手机号"],
    ["12 characters", "138001380001", "请输入正确的手机号"],
  ])("number %s: %s, nothing sent", async (_n, phone, toast) => {
    const send = vi.spyOn(ApiService, "sendSms");
    fill(phone, "", false);
    await logic.onTapSendCode();
    expect(Toast.show).toHaveBeenCalledWith(toast);
    expect(send).not.toHaveBeenCalled();
  });

  // A message from the server is shown as it is; without one the general network text takes its
  // place.
  it.each([
    ["the server's message", "验证码发送过于频繁", "验证码发送过于频繁"],
    ["no message", null, "请检查网络是正确"],
  ])("a refusal with %s: its toast, no countdown", async (_n, msg, toast) => {
    vi.spyOn(ApiService, "sendSms").mockImplementation(async (_m, error) => {
      // A refusal does two things: it reports through the error callback, which shows the toast,
      // and then rejects, which keeps the countdown from starting.
      error?.(new ResponseException(RespExpType.businessErr, msg));
      throw new Error("refused");
    });
    fill("13800138000", "", false);
    await logic.onTapSendCode();
    expect(Toast.show).toHaveBeenCalledWith(toast);
    expect(logic.countdownTimer).toBeUndefined();
    expect(logic.countdown).toBe(60);
  });

  it("a second tap while the request runs sends nothing more", async () => {
    // Keeps the promise's resolver, so the request stays open until the test answers it.
    let answer: (v: RespCommonLogin) => void = () => {};
    const send = vi.spyOn(ApiService, "sendSms").mockReturnValue(new Promise((r) => (answer = r)));
    fill("13800138000", "", false);
    // Not awaited: the call runs as far as the open request, which leaves `sendingCode` set for
    // the second tap to meet.
    const first = logic.onTapSendCode();
    await logic.onTapSendCode();
    answer(new RespCommonLogin());
    await first;
    expect(send).toHaveBeenCalledTimes(1);
    expect(logic.countdownTimer).toBeDefined();
  });

  it("closing the page stops the countdown", async () => {
    vi.spyOn(ApiService, "sendSms").mockResolvedValue(new RespCommonLogin());
    fill("13800138000", "", false);
    await logic.onTapSendCode();
    // Three ticks bring the label to "57s", so the reset on close can be seen.
    vi.advanceTimersByTime(3000);
    logic.onClose();
    // No interval may outlive the page.
    expect(vi.getTimerCount()).toBe(0);
    expect(logic.codeText.value).toBe("获取验证码");
  });
});

describe("WeChat", () => {
  it("needs the agreement box", () => {
    const wechat = vi.spyOn(UserLogin, "onLoginWechat").mockResolvedValue();
    logic.onTapWxLogin();
    expect(Toast.show).toHaveBeenCalledWith("请先阅读并同意相关协议");
    expect(wechat).not.toHaveBeenCalled();
    logic.onTapAgreement();
    logic.onTapWxLogin();
    expect(wechat).toHaveBeenCalledTimes(1);
  });
});
