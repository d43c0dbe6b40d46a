/*
 * Checks how rootBundle loads a text by key: one request per key, shared by simultaneous callers,
 * with successes cached and failures not. A scripted fetch is installed as the http service, and
 * its call count shows whether the cache answered.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { AssetLoadError, rootBundle } from "./assets";
import { installServices, resetServices } from "./services";

const KEY = "packages/channel_pkg/assets/file/project_config.json";

afterEach(() => {
  resetServices();
  // The cases share one bundle and one KEY, so a text left in the cache would answer the next case
  // without a request.
  rootBundle.clearCache();
});

/**
 * Answers are used up in order, one per request; a request beyond the last one throws, so an
 * unplanned fetch fails the load.
 */
function fakeFetch(...answers: Array<() => Response | Promise<Response>>) {
  const fetch = vi.fn(async (_input: RequestInfo | URL) => {
    const next = answers.shift();
    if (!next) throw new Error("unexpected request");
    return next();
  });
  installServices({ http: { fetch } });
  return fetch;
}

describe("rootBundle.loadString", () => {
  it("fetches '/' + key once and answers every later call from the cache", async () => {
    const fetch = fakeFetch(() => new Response('{"channel":"003"}'));
    await expect(rootBundle.loadString(KEY)).resolves.toBe('{"channel":"003"}');
    await expect(rootBundle.loadString(KEY)).resolves.toBe('{"channel":"003"}');
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(fetch.mock.calls[0]?.[0]).toBe(`/${KEY}`);
  });

  it("callers asking at the same time share one request", async () => {
    let release!: (r: Response) => void;
    const fetch = fakeFetch(() => new Promise<Response>((r) => (release = r)));
    const a = rootBundle.loadString(KEY);
    const b = rootBundle.loadString(KEY);
    // `release` is set when fetch runs, so the load must have reached fetch by now. Holding the
    // answer back until both calls are made keeps the first request pending when the second caller
    // asks.
    release(new Response("text"));
    await expect(Promise.all([a, b])).resolves.toEqual(["text", "text"]);
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["a network error", () => Promise.reject(new TypeError("Failed to fetch"))],
    ["HTTP 404", () => new Response("missing", { status: 404 })],
    ["HTTP 500", () => new Response("oops", { status: 500 })],
  ])(
    "%s rejects with AssetLoadError and is not cached: the next call tries again",
    async (_label, failure) => {
      const fetch = fakeFetch(failure, () => new Response("ok now"));
      const error = await rootBundle.loadString(KEY).catch((e: unknown) => e);
      expect(error).toBeInstanceOf(AssetLoadError);
      expect((error as AssetLoadError).key).toBe(KEY);
      await expect(rootBundle.loadString(KEY)).resolves.toBe("ok now");
      // One failed request and one retry; a cached failure would have left the count at 1.
      expect(fetch).toHaveBeenCalledTimes(2);
    },
  );
});
