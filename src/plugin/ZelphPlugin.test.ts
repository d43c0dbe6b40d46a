/*
 * Covers the two queries of the plug-in wrapper: the channel read from a JSON asset and the access
 * text asked of a native handler. Each test installs the fake asset or handler first and then
 * calls the wrapper, which must return a string or reject with a message that tells the cause. The
 * network test state is reset on both sides of each test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { installFakeNetwork, resetNetworkTestState } from "../network/testSupport";
import { NativeHost, PlatformException } from "../platform/channels";
import { ZELPH_PLUGIN_CHANNEL, ZelphPlugin } from "./ZelphPlugin";

describe("ZelphPlugin", () => {
  beforeEach(resetNetworkTestState);
  afterEach(resetNetworkTestState);

  it("reads the channel from the configuration asset, loading the file once", async () => {
    const network = installFakeNetwork(() => new Response("", { status: 500 }), {
      projectConfig: '{"channel":"003","other":1}',
    });
    expect(await ZelphPlugin.getChannel()).toBe("003");
    expect(await ZelphPlugin.getChannel()).toBe("003");
    expect(network.assetLoads).toBe(1);
  });

  // Each row stops at a different check: 003 without quotes is not valid JSON because of its
  // leading zeros, null parses but has typeof "object" and needs its own test, and the misspelt
  // key simply reads as undefined.
  it.each([
    ["missing", null, /asset/],
    ["no JSON", "003", /not JSON/],
    ["a list", '["003"]', /no JSON object/],
    ["null", "null", /no JSON object/],
    ["without a channel", '{"chanel":"003"}', /no text under "channel"/],
    ["with a number as channel", '{"channel":3}', /no text under "channel"/],
  ])("fails when the asset is %s", async (_what, projectConfig, message) => {
    installFakeNetwork(() => new Response("", { status: 500 }), { projectConfig });
    await expect(ZelphPlugin.getChannel()).rejects.toThrow(message);
  });

  it("asks the native half for the access text", async () => {
    NativeHost.setMethodHandler(ZELPH_PLUGIN_CHANNEL, (method) =>
      method === "getAccessPem" ? "-----PEM-----" : null,
    );
    expect(await ZelphPlugin.getAccessPem()).toBe("-----PEM-----");
  });

  // The first two answers arrive but fail the string check; the rejection keeps its own message.
  it.each([
    ["no answer", () => null, /no text/],
    ["a number", () => 7, /no text/],
    ["a platform error", () => Promise.reject(new PlatformException("DENIED", "refused")), /refused/],
  ])("fails on %s to getAccessPem", async (_what, answer, message) => {
    NativeHost.setMethodHandler(ZELPH_PLUGIN_CHANNEL, answer);
    await expect(ZelphPlugin.getAccessPem()).rejects.toThrow(message);
  });
});
