/*
 * Exercises log-out, deregistration and the account page against a stored token and profile, with
 * the dialog, navigation and toast replaced by spies. Confirming takes two steps: a tap makes the
 * logic call the dialog spy, which keeps the callback in `confirm`, and the test then runs that
 * callback as the user's agreement. Signed-in state lives in UserUtil, so outcomes are read back
 * from there. The page tests render a page that makes its own logic and share only that stored
 * state.
 */
import { screen } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Nav, Toast } from "../../framework";
import { ReqEmpty, RespCenterInfo } from "../../generated_code/records";
import { ApiService } from "../../network/ApiService";
import { RespExpType, ResponseException } from "../../network/ResponseException";
import { Prefs } from "../../platform/prefs";
import { eventually } from "../../test/waits";
import { DialogUtil } from "../../utils/DialogUtil";
import { UserUtil } from "../../utils/UserUtil";
import { renderWithNavigator, resetNavigator } from "../../widgets/testing/navHarness";
import { QZAccountSafeLogic } from "./QZAccountSafeLogic";
import { QZAccountSafePage } from "./QZAccountSafePage";

let logic: QZAccountSafeLogic;
/**
 * Stays undefined until the logic asks for a dialog, so `confirm?.()` does nothing if no dialog
 * was requested and the assertions after it fail.
 */
let confirm: (() => void) | undefined;

beforeEach(async () => {
  Prefs.resetForTest();
  await UserUtil.setToken("T");
  // The nickname is empty on purpose: the page test below relies on the name falling back to the
  // masked mobile.
  await UserUtil.saveUserIfoModel(new RespCenterInfo({ mobile: "13800138000", nickname: "", userId: 3 }));
  logic = new QZAccountSafeLogic();
  confirm = undefined;
  vi.spyOn(DialogUtil, "showEditDialog").mockImplementation(async (_title, onConfirm) => {
    confirm = onConfirm;
  });
  vi.spyOn(Nav, "offAllNamed").mockResolvedValue(undefined);
  vi.spyOn(Toast, "show").mockImplementation(() => {});
});

afterEach(() => resetNavigator());

describe("log-out", () => {
  it("asks, then signs out on the device and leaves only the first-login page", () => {
    const unregister = vi.spyOn(ApiService, "usersUnregisterPost");
    logic.onTapLogout();
    expect(DialogUtil.showEditDialog).toHaveBeenCalledWith("是否退出当前账号？", expect.any(Function));
    // Asking alone must change nothing; the token goes only once the dialog is confirmed.
    expect(UserUtil.hasToken()).toBe(true);
    confirm?.();
    // No wait is needed, because logout() clears the stored account synchronously before it starts
    // navigating.
    expect(UserUtil.hasToken()).toBe(false);
    expect(UserUtil.getUserInfoModel()).toBeNull();
    expect(Nav.offAllNamed).toHaveBeenCalledWith("/QZFirstLoginPage");
    expect(unregister).not.toHaveBeenCalled();
  });
});

describe("deregistration", () => {
  it("asks with the red warning, then on success clears and leaves only the first-login page", async () => {
    vi.spyOn(ApiService, "usersUnregisterPost").mockResolvedValue(new ReqEmpty());
    logic.onTapUnregister();
    expect(DialogUtil.showEditDialog).toHaveBeenCalledWith("是否永久注销账号？", expect.any(Function), {
      description: "注销账号后账号内数据将被清空且无法恢复账号，还请谨慎操作",
      isDelete: true,
    });
    confirm?.();
    // The dialog callback discards the promise of unregister(), so the test has to poll.
    // Navigation is the last step, which means the toast and the clearing are already done when
    // this passes.
    await eventually(() => expect(Nav.offAllNamed).toHaveBeenCalledWith("/QZFirstLoginPage"));
    expect(Toast.show).toHaveBeenCalledWith("注销成功");
    expect(UserUtil.hasToken()).toBe(false);
  });

  it.each([
    ["the server's message", "账号不存在", "账号不存在"],
    ["no message: a plain failure text, never null", null, "请求失败，请稍后重试"],
  ])("a refusal with %s keeps the account", async (_n, msg, toast) => {
    // A refusal arrives in two parts: the error callback shows the toast, then the rejection makes
    // unregister() return before it clears anything.
    vi.spyOn(ApiService, "usersUnregisterPost").mockImplementation(async (error) => {
      error?.(new ResponseException(RespExpType.businessErr, msg));
      throw new Error("refused");
    });
    await logic.unregister();
    expect(Toast.show).toHaveBeenCalledWith(toast);
    expect(Toast.show).not.toHaveBeenCalledWith("null");
    expect(UserUtil.hasToken()).toBe(true);
    expect(Nav.offAllNamed).not.toHaveBeenCalled();
  });

  it("a lost connection shows nothing and changes nothing; a second confirm meanwhile sends nothing", async () => {
    // The promise executor runs at once and puts the real reject function here, so `fail` is ready
    // before the request is made.
    let fail: (e: Error) => void = () => {};
    const request = vi
      .spyOn(ApiService, "usersUnregisterPost")
      .mockReturnValue(new Promise((_r, j) => (fail = j)));
    const first = logic.unregister();
    // The first call set `unregistering` before its await, so this one returns immediately
    // although the request is still open.
    await logic.unregister();
    // Rejects without running the error callback, which is why no toast is expected here, unlike
    // for a refusal.
    fail(new Error("offline"));
    await first;
    expect(request).toHaveBeenCalledTimes(1);
    expect(Toast.show).not.toHaveBeenCalled();
    expect(UserUtil.hasToken()).toBe(true);
  });
});

describe("page", () => {
  it("shows the masked mobile as the name and the full mobile in its row", () => {
    renderWithNavigator(() => <QZAccountSafePage />);
    expect(screen.getByTestId("account.nickname")).toHaveTextContent("138****8000");
    expect(screen.getByTestId("account.mobile")).toHaveTextContent("13800138000");
  });

  it("without a profile: the default head and two empty values", () => {
    UserUtil.clearUserInfoModel();
    renderWithNavigator(() => <QZAccountSafePage />);
    expect(
      screen.getByTestId("account.avatar").querySelector("[data-asset]")?.getAttribute("data-asset"),
    ).toBe("ic_mine_head.png");
    // The row's text is label plus value, so the anchored pattern proves the value is empty; a
    // plain string would match as a substring and let a value through.
    expect(screen.getByTestId("account.nickname")).toHaveTextContent(/^昵称$/);
    expect(screen.getByTestId("account.mobile")).toHaveTextContent(/^手机号$/);
  });
});
