// @vitest-environment node
import { createHash } from "node:crypto";
import { describe, expect, it } from "vitest";
import { calcSign, signingString, signMatches } from "./sign";
import { clientSign } from "./testClient";

const SECRET = "fixedSecret1";
/**
 * Digests the hand-written expected string, so calcSign is checked against text that signingString
 * did not produce.
 */
const md5 = (s: string) => createHash("md5").update(s, "utf8").digest("hex");

describe("request signature", () => {
  it.each([
    ["page and pageSize", { page: 1, pageSize: 10 }, `page=1&pageSize=10&secret=${SECRET}`],
    ["the empty body", {}, `secret=${SECRET}`],
    ["an empty text", { contact: "", content: "abc" }, `contact=&content=abc&secret=${SECRET}`],
    [
      "a null model",
      { accessToken: "tok", model: null, oaid: "", realChannel: "huawei" },
      `accessToken=tok&oaid=&realChannel=huawei&secret=${SECRET}`,
    ],
  ])("signs %s over the documented string", (_name, body, expected) => {
    // Comparing the text before the digest shows whether a failure lies in the joined string or in
    // the hashing.
    expect(signingString(body, SECRET)).toBe(expected);
    expect(calcSign(body, SECRET)).toBe(md5(expected));
  });

  it("orders keys by code unit, skips sign, objects and arrays, keeps negatives and Chinese text", () => {
    const body = { b: "中文", a: -3, Z: 1, sign: "x", obj: { k: 1 }, list: [1], pageSize: 10, page: 2 };
    // Upper-case Z (0x5A) sorts before lower-case a (0x61), and page comes before pageSize because
    // a prefix sorts first.
    expect(signingString(body, SECRET)).toBe(`Z=1&a=-3&b=中文&page=2&pageSize=10&secret=${SECRET}`);
    // The digest covers the UTF-8 bytes; js-md5 (the client's library) agrees.
    expect(calcSign(body, SECRET)).toBe(clientSign(body, SECRET));
  });

  it("accepts only the exact lowercase digest", () => {
    const body = { page: 1, pageSize: 10 };
    const good = calcSign(body, SECRET);
    expect(signMatches(good, body, SECRET)).toBe(true);
    // The pattern in signMatches admits only 0-9 and a-f, so an upper-case letter is refused
    // before the digests are compared.
    expect(signMatches(good.toUpperCase(), body, SECRET)).toBe(false);
    expect(signMatches(undefined, body, SECRET)).toBe(false);
    // The digest was made for a pageSize of 10, so changing one value must break the match.
    expect(signMatches(good, { page: 1, pageSize: 11 }, SECRET)).toBe(false);
    expect(signMatches(good, body, "otherSecret1")).toBe(false);
  });
});
