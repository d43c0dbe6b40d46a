import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Toast } from "../../framework";
import { RespCenterInfo, RespCommonLogin } from "../../generated_code/records";
import { ApiService } from "../../network/ApiService";
import { Prefs } from "../../platform/prefs";
import { eventually } from "../../test/waits";
import { CurrentLimitingUtil } from "../../utils/CurrentLimitingUtil";
import { UserLogin } from "../../utils/UserLoginUtil";
import { installWechatStandIn, wechatControls } from "./WechatStandIn";

let uninstall: () => void;
/**
 * The spy on `wxLogin`, kept so that tests can count the answers that were accepted.
 */
let wx: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  Prefs.resetForTest();
  UserLogin.resetForTest();
  CurrentLimitingUtil.resetForTest();
  wechatControls.reset();
  uninstall = installWechatStandIn();
  wx = vi.spyOn(ApiService, "wxLogin").mockResolvedValue(new RespCommonLogin({ token: "T" }));
  vi.spyOn(ApiService, "getUserCenterInfo").mockResolvedValue(new RespCenterInfo({ nickname: "微信用户" }));
  vi.spyOn(Toast, "error").mockImplementation(() => {});
});

afterEach(() => {
  uninstall();
  UserLogin.resetForTest();
});

async function start(onSuccess = vi.fn()) {
  await UserLogin.onLoginWechat(onSuccess);
  await eventually(() => expect(wechatControls.lastRequest).toBeDefined());
  return onSuccess;
}

/** Taps a button of the authorise sheet once it shows (its code loads on first use). */
async function tapSheet(testId: string) {
  // The throw makes `eventually` try again until the button exists.
  const button = await eventually(() => {
    const node = document.querySelector<HTMLElement>(`[data-testid="${testId}"]`);
    if (!node) throw new Error(`${testId} is not on screen`);
    return node;
  });
  button.click();
}

describe("web WeChat SDK", () => {
  it("registers the app id, shows its sheet, and allow signs in", async () => {
    const onSuccess = await start();
    expect(wechatControls.registeredAppId).toBeTruthy();
    expect(wechatControls.lastRequest?.scope).toBe("snsapi_userinfo");
    await eventually(() => expect(wechatControls.isOpen).toBe(true));
    await tapSheet("wechat.allow");
    await eventually(() => expect(onSuccess).toHaveBeenCalledTimes(1));
    expect(wechatControls.isOpen).toBe(false);
  });

  it.each(["wechat.cancel", "wechat.deny"])("%s leaves everything as it was", async (testId) => {
    const onSuccess = await start();
    await tapSheet(testId);
    // Nothing signals that a call did not happen, so the test leaves a short time in which a wrong
    // one would show.
    await new Promise((r) => setTimeout(r, 10));
    expect(wx).not.toHaveBeenCalled();
    expect(onSuccess).not.toHaveBeenCalled();
  });

  it("a repeated, late answer signs in once", async () => {
    // Answer i leaves after 20 + i × 150 ms, so the three go out at 20, 170 and 320 ms; the 400 ms
    // wait below covers the last.
    wechatControls.setScenario({
      autoAnswer: "allow",
      repeat: 3,
      responseDelayMs: 20,
      repeatIntervalMs: 150,
    });
    const onSuccess = await start();
    await new Promise((r) => setTimeout(r, 400));
    expect(wx).toHaveBeenCalledTimes(1);
    expect(onSuccess).toHaveBeenCalledTimes(1);
  });

  it("an answer with another state, or one nobody asked for, is ignored", async () => {
    // The override replaces the state the app asked with, and with no delay set the answer goes
    // out while `sendAuth` is still being handled.
    wechatControls.setScenario({ autoAnswer: "allow", stateOverride: "state" });
    await start();
    // Goes straight to the listeners without passing through a request.
    wechatControls.emitResponse({ type: "auth", errCode: 0, code: "x", state: "state" });
    await new Promise((r) => setTimeout(r, 10));
    expect(wx).not.toHaveBeenCalled();
  });

  it("not installed: the notice and no sheet", async () => {
    // `start` would wait in vain for a request here, so the login is called directly.
    wechatControls.setScenario({ installed: false });
    await UserLogin.onLoginWechat();
    expect(Toast.error).toHaveBeenCalledWith("请先安装微信");
    expect(wechatControls.isOpen).toBe(false);
  });
});
