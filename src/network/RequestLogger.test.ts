/*
 * Checks what the debug log prints while real ApiService calls run against a fake network. The
 * logger is one shared object, so the setup swaps its sink for one that collects the text in
 * `lines`, and the teardown puts a console sink back. Each test then makes its calls and searches
 * the collected text for what must, or must not, be there.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { GlobalConfig } from "../config/GlobalConfig";
import { UserUtil } from "../utils/UserUtil";
import { ApiService } from "./ApiService";
import { RequestLogger } from "./RequestLogger";
import { envelope, installDeviceTexts, installFakeNetwork, resetNetworkTestState } from "./testSupport";

describe("the request logger", () => {
  let lines: string[];
  beforeEach(() => {
    resetNetworkTestState();
    lines = [];
    RequestLogger.enabled = true;
    RequestLogger.sink = (text) => lines.push(text);
  });
  afterEach(() => {
    RequestLogger.sink = (text) => console.debug(text);
    resetNetworkTestState();
  });

  // The sensitive values cover the stored token, the request bodies and the answer body, each with
  // a text of its own, so a failure names the value that leaked. The positive checks come first
  // because an empty log would pass the loop below.
  it("prints requests and answers with every credential masked and never the secret", async () => {
    installFakeNetwork(() =>
      envelope({ code: 200, data: { mobile: "13912345678", token: "answer-token-xyz", userId: 5 } }),
    );
    installDeviceTexts();
    await UserUtil.setToken("stored-token-abc");
    await ApiService.smsCodeLogin("13812345678", "864209");
    await ApiService.loginForAli("one-tap-access-token");
    const log = lines.join("\n");
    expect(log).toContain("/api/login/mobileCodeLogin");
    expect(log).toContain("Response ║ 200");
    expect(log).toContain('"realChannel":"huawei"');
    for (const secret of [
      "stored-token-abc",
      "answer-token-xyz",
      "13812345678",
      "13912345678",
      "864209",
      "one-tap-access-token",
      GlobalConfig.config.signSecret,
    ]) {
      expect(log).not.toContain(secret);
    }
  });

  it("keeps its frames 120 characters wide", async () => {
    // The title is longer than one row holds (118 characters after the border and its space), so
    // the answer has to wrap.
    installFakeNetwork(() => envelope({ code: 200, data: { list: [{ title: "长".repeat(300) }] } }));
    await ApiService.requestExerciseHistoryList(1);
    // Envelope lines are written without a frame and may be longer, so only texts that open with
    // the frame's corner are measured.
    const framed = lines.filter((l) => l.startsWith("┌")).flatMap((l) => l.split("\n"));
    // Math.max of no arguments is -Infinity, which would pass the width check with nothing framed.
    expect(framed.length).toBeGreaterThan(0);
    expect(Math.max(...framed.map((l) => l.length))).toBeLessThanOrEqual(120);
  });

  // The client calls the response interceptors only after the body converter has returned, so a
  // 503 leaves a request frame without an answer frame.
  it("prints no answer for a request whose answer a converter refused", async () => {
    installFakeNetwork(() => new Response("down", { status: 503 }));
    await expect(ApiService.requestTodayStudy()).rejects.toThrow();
    expect(lines.some((l) => l.includes("Request ║"))).toBe(true);
    expect(lines.some((l) => l.includes("Response ║"))).toBe(false);
  });

  it("writes nothing when off", async () => {
    RequestLogger.enabled = false;
    installFakeNetwork(() => envelope({ code: 200, data: {} }));
    await ApiService.requestWrongStatics();
    expect(lines).toEqual([]);
  });
});
