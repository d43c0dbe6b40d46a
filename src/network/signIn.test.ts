/*
 * Checks the sign-in calls of `ApiService` against a fake network and a fake ad bridge.
 * `installDeviceTexts` returns the list of queries asked and `installFakeNetwork` the API requests
 * sent, so a test can compare both sides of one call. All network state is reset before and after
 * a test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Toast } from "../framework/toast/Toast";
import { PlatformException } from "../platform/channels";
import { ApiService } from "./ApiService";
import { ApiRequestError } from "./ResponseException";
import { envelope, installDeviceTexts, installFakeNetwork, resetNetworkTestState } from "./testSupport";

/**
 * A function, not a shared answer: a `Response` body can be read once, so every request needs a
 * fresh one.
 */
const LOGIN = () => envelope({ code: 200, data: { token: "tok-9", userId: 9 } });

describe("sign-in requests", () => {
  beforeEach(resetNetworkTestState);
  afterEach(resetNetworkTestState);

  it.each([
    [
      "loginForAli",
      () => ApiService.loginForAli("at"),
      '{"accessToken":"at","model":"M","oaid":"O","realChannel":"R"}',
    ],
    [
      "smsCodeLogin",
      () => ApiService.smsCodeLogin("13800138000", "1234"),
      '{"code":"1234","mobile":"13800138000","model":"M","oaid":"O","realChannel":"R"}',
    ],
    ["wxLogin", () => ApiService.wxLogin("wx"), '{"code":"wx","model":"M","oaid":"O","realChannel":"R"}'],
  ])(
    "%s asks the ad bridge for channel, advertising id and model, in turn, before sending",
    async (_n, call, body) => {
      const network = installFakeNetwork(LOGIN);
      const asked = installDeviceTexts({ getRealChannel: "R", getOAID: "O", getModel: "M" });
      expect((await call()).token).toBe("tok-9");
      expect(asked).toEqual(["getRealChannel", "getOAID", "getModel"]);
      // Comparing the whole list also proves that exactly one request went out; as text, the body
      // fixes the key order too.
      expect(network.sent.map((s) => s.body)).toEqual([body]);
    },
  );

  it("goes out with empty texts when the bridge has none", async () => {
    const network = installFakeNetwork(LOGIN);
    installDeviceTexts({ getRealChannel: null, getOAID: null, getModel: null });
    await ApiService.loginForAli("at");
    expect(network.sent[0]?.body).toBe('{"accessToken":"at","model":"","oaid":"","realChannel":""}');
  });

  it.each([
    ["a platform error", new PlatformException("UNAVAILABLE", "no sdk")],
    ["an answer that is no text", 42],
  ])("fails before sending, without a toast, on %s", async (_what, oaid) => {
    const network = installFakeNetwork(LOGIN);
    const toast = vi.spyOn(Toast, "show");
    // `getRealChannel` keeps its default text, so the chain breaks at the second query and
    // `getModel` is not reached.
    const asked = installDeviceTexts({ getOAID: oaid });
    await expect(ApiService.wxLogin("wx")).rejects.toThrow(ApiRequestError);
    expect(asked).toEqual(["getRealChannel", "getOAID"]);
    expect(network.sent).toHaveLength(0);
    expect(toast).not.toHaveBeenCalled();
  });

  it("makes the queries even when the request then fails", async () => {
    // The failure sits in the envelope's code; the HTTP status is still 200.
    installFakeNetwork(() => envelope({ code: 500, msg: "验证码错误" }));
    const asked = installDeviceTexts();
    await expect(ApiService.smsCodeLogin("13800138000", "0")).rejects.toThrow(ApiRequestError);
    expect(asked).toHaveLength(3);
  });
});
