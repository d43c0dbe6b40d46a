/*
 * Checks that page addresses are built with escaped parameters and where their base comes from
 * when the caller gives none.
 */
import { describe, expect, it, vi } from "vitest";
import { H5Type, H5UrlUtil, h5BaseUrl } from "./H5UrlUtil";

describe("buildH5Url", () => {
  it.each([
    [H5Type.policy, "28", "003", "https://h5.example.com/policy?appId=28&aliasCode=003"],
    [H5Type.service, "28", "003", "https://h5.example.com/service?appId=28&aliasCode=003"],
    // a channel text from a configuration file cannot add parameters or cut the address
    [
      H5Type.service,
      "28",
      "003&appId=99#x",
      "https://h5.example.com/service?appId=28&aliasCode=003%26appId%3D99%23x",
    ],
    [H5Type.policy, "2 8", "", "https://h5.example.com/policy?appId=2%208&aliasCode="],
  ])("%s %j %j", (type, appId, channel, url) => {
    // The base is passed explicitly, so these rows do not depend on the environment. An empty
    // channel keeps its parameter, with nothing after the equals sign.
    expect(H5UrlUtil.buildH5Url(type, appId, channel, "https://h5.example.com")).toBe(url);
  });

  it("takes the setting without its trailing slash, else this origin's /h5", () => {
    vi.stubEnv("VITE_H5_BASE_URL", "https://h5.example.com/");
    expect(h5BaseUrl()).toBe("https://h5.example.com");
    vi.stubEnv("VITE_H5_BASE_URL", "");
    expect(h5BaseUrl()).toBe(`${location.origin}/h5`);
    // Without the fourth argument the base comes from h5BaseUrl, here the origin's fallback
    // because the stubbed setting is empty.
    expect(H5UrlUtil.buildH5Url(H5Type.policy, "28", "003")).toBe(
      `${location.origin}/h5/policy?appId=28&aliasCode=003`,
    );
  });
});
