import { afterEach, describe, expect, it } from "vitest";
import { NativeHost, PlatformException } from "../platform/channels";
import { AD_BRIDGE_METHOD_CHANNEL } from "./channels";
import { GroMoreUtils } from "./GroMoreUtils";
import { AdBridgeAnswerError } from "./GromoreAdsBridge";

const QUERIES = ["getRealChannel", "getOAID", "getModel"] as const;

describe.each(QUERIES)("GroMoreUtils.%s", (method) => {
  afterEach(() => NativeHost.reset());

  const ask = () => GroMoreUtils._getInstance()[method]();

  it("completes with the native text", async () => {
    NativeHost.setMethodHandler(AD_BRIDGE_METHOD_CHANNEL, (m) => (m === method ? `${m}-answer` : null));
    expect(await ask()).toBe(`${method}-answer`);
  });

  it("completes with the empty text when the native side answers nothing", async () => {
    NativeHost.setMethodHandler(AD_BRIDGE_METHOD_CHANNEL, () => undefined);
    expect(await ask()).toBe("");
  });

  it.each([
    ["a platform error", () => Promise.reject(new PlatformException("ERR", "sdk down")), PlatformException],
    ["an answer that is no text", () => 12, AdBridgeAnswerError],
  ])("fails on %s", async (_what, handler, error) => {
    NativeHost.setMethodHandler(AD_BRIDGE_METHOD_CHANNEL, handler);
    await expect(ask()).rejects.toBeInstanceOf(error);
  });
});

it("is one instance for the whole process", () => {
  expect(GroMoreUtils._getInstance()).toBe(GroMoreUtils._getInstance());
});
