import { afterEach, describe, expect, it, vi } from "vitest";
import { installServices } from "../platform/services";
import { ApiService } from "./ApiService";
import { CONFIG_ASSET_PATH, resetNetworkTestState } from "./testSupport";

afterEach(resetNetworkTestState);

describe("study time sent while the browser closes the page", () => {
  it.each([
    [{ keepalive: true }, true],
    [{}, undefined],
  ])("submitStudyTime(7, %o) asks fetch for keepalive %s", async (options, keepalive) => {
    resetNetworkTestState();
    vi.spyOn(console, "warn").mockImplementation(() => {});
    const seen: Array<boolean | undefined> = [];
    installServices({
      http: {
        fetch: async (input, init) => {
          const url = input instanceof Request ? input.url : String(input);
          if (url.includes(CONFIG_ASSET_PATH)) return new Response('{"channel":"003"}');
          seen.push(init?.keepalive);
          return Response.json({ code: 200, msg: "success", data: {} });
        },
      },
    });
    await ApiService.submitStudyTime(7, options);
    expect(seen).toEqual([keepalive]);
  });
});
