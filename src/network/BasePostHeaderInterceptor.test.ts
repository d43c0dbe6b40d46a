/*
 * Checks the request signature twice over: first `calcSign` alone, then the headers of whole
 * requests sent through `ApiService`. The first group compares each result with the MD5 of a
 * signing string written out by hand and with the local server's `signMatches`. The second group
 * puts a fake network in place, which records what was sent, and reads headers and body from that
 * record.
 */
import { md5 } from "js-md5";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { signMatches } from "../../server/sign";
import { UserUtil } from "../utils/UserUtil";
import { ApiService } from "./ApiService";
import { calcSign } from "./BasePostHeaderInterceptor";
import { envelope, installFakeNetwork, resetNetworkTestState } from "./testSupport";

/**
 * Passed explicitly, so the expected strings do not depend on the configured secret that
 * `calcSign` takes by default.
 */
const SECRET = "testSecret12";

describe("calcSign", () => {
  // Each row holds a title, a body and the string expected before hashing. For `{ pageSize: 10,
  // page: 1 }` the sorted keys give `&page=1&pageSize=10&secret=testSecret12`, and the leading `&`
  // is cut off before the digest.
  it.each([
    ["page and page size", { page: 1, pageSize: 10 }, "page=1&pageSize=10&secret=testSecret12"],
    ["the empty body", {}, "secret=testSecret12"],
    ["an empty text", { contact: "", content: "abc" }, "contact=&content=abc&secret=testSecret12"],
    [
      "a null model",
      { accessToken: "t", model: null, oaid: "o", realChannel: "" },
      "accessToken=t&oaid=o&realChannel=&secret=testSecret12",
    ],
    ["keys out of order", { pageSize: 10, page: 1 }, "page=1&pageSize=10&secret=testSecret12"],
    ["capitals before small letters", { b: 1, B: 2, a: 3 }, "B=2&a=3&b=1&secret=testSecret12"],
    [
      "Chinese texts",
      { content: "行测·言语理解", contact: "微信" },
      "contact=微信&content=行测·言语理解&secret=testSecret12",
    ],
    ["a sign key", { page: 1, sign: "abc" }, "page=1&secret=testSecret12"],
    ["nested values", { page: 1, list: [1], obj: { a: 1 } }, "page=1&secret=testSecret12"],
    ["a negative integer", { hours: -5 }, "hours=-5&secret=testSecret12"],
    ["texts with signing characters", { content: "a&b=c %20" }, "content=a&b=c %20&secret=testSecret12"],
  ])("signs %s", (_what, body, signing) => {
    const sign = calcSign(body, SECRET);
    expect(sign).toBe(md5(signing));
    expect(sign).toMatch(/^[0-9a-f]{32}$/);
    // The local server checks the same body with its own MD5.
    expect(signMatches(sign, body, SECRET)).toBe(true);
  });

  it("gives another signature for another secret", () => {
    expect(calcSign({ page: 1 }, SECRET)).not.toBe(calcSign({ page: 1 }, "otherSecret1"));
  });
});

describe("request headers", () => {
  // A token left over from another test would show up in `Authorization`, which the first test
  // expects to be empty.
  beforeEach(resetNetworkTestState);
  afterEach(resetNetworkTestState);

  // One answer serves different endpoints, because these tests look at the request and not at the
  // decoded record.
  const ok = () => envelope({ code: 200, msg: "ok", data: { userId: 1 } });

  it("sends all seven, the signature over the very body sent", async () => {
    const network = installFakeNetwork(ok);
    await ApiService.requestCollectList(2, 1);
    const [sent] = network.sent;
    const h = sent!.request.headers;
    expect(sent!.body).toBe('{"page":1,"pageSize":10,"subjectId":2}');
    expect(h.get("content-type")).toMatch(/^application\/json/);
    expect(h.get("projectId")).toBe("12");
    expect(h.get("appClient")).toBe("100001");
    expect(h.get("channel")).toBe("003");
    expect(h.get("version")).toBe(__APP_VERSION__);
    expect(h.get("Authorization")).toBe("");
    // Parses the recorded text instead of rebuilding the body, so a body changed after signing
    // would fail here. `?? undefined` covers a missing header, for which `get` returns null.
    expect(
      signMatches(h.get("sign") ?? undefined, JSON.parse(sent!.body), import.meta.env.VITE_SIGN_SECRET),
    ).toBe(true);
  });

  it("carries the token from the moment it is stored, and none after signing out", async () => {
    const network = installFakeNetwork(ok);
    // Deliberately not awaited: the very next request must already carry the token.
    void UserUtil.setToken("tok-42");
    await ApiService.getUserCenterInfo();
    UserUtil.clearUserInfoModel();
    await ApiService.getUserCenterInfo();
    expect(network.sent.map((s) => s.request.headers.get("Authorization"))).toEqual(["tok-42", ""]);
  });

  // The last row shows that a numeric channel is rejected, not turned into text.
  it.each([
    ["is missing", null],
    ["is no JSON", "channel=003"],
    ["holds no object", '["003"]'],
    ["has no text channel", '{"channel":3}'],
  ])("sends nothing when the configuration asset %s", async (_what, projectConfig) => {
    const network = installFakeNetwork(ok, { projectConfig });
    await expect(ApiService.getUserCenterInfo()).rejects.toThrow();
    // The interceptor awaits the channel before it sets a header, so the failure comes ahead of
    // any sending.
    expect(network.sent).toHaveLength(0);
  });
});
