/*
 * Drives AdUtil against a simulated ad side and checks the role it settles on and the feed ad ids
 * it hands out. A test first configures what the native calls answer, then runs the load or the id
 * request, and finally reads the stored role or the calls that `ad` recorded. A fresh ad world is
 * set up before each test, so configured answers are given inside the test that needs them.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { type AdSdkStandIn, setUpAdWorld } from "../../native/testing";
import { NativeHost } from "../../platform/channels";
import { AdUtil } from "./AdUtil";
import { UserRole, userRoleText } from "./UserRole";

let ad: AdSdkStandIn;

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  ({ ad } = setUpAdWorld());
});

type Answer = boolean | "error";

/**
 * An "error" turns into a platform error reply, which the load counts as false: ["error", true]
 * therefore gives paid and ["error", "error"] gives natural.
 */
function planned(answer: Answer) {
  return answer === "error" ? { error: "E", message: "down" } : { value: answer };
}

describe("AdUtil.loadUserRole", () => {
  it("is unknown before any load", () => {
    expect(AdUtil.instance.userRole).toBe(UserRole.unknown);
  });

  it.each<[Answer, Answer, UserRole]>([
    [false, false, UserRole.natural],
    [false, true, UserRole.paid],
    [true, false, UserRole.blacklisted],
    [true, true, UserRole.blacklisted],
    ["error", true, UserRole.paid],
    ["error", "error", UserRole.natural],
    [true, "error", UserRole.blacklisted],
    [false, "error", UserRole.natural],
  ])("isBlack %s and isAscribeUser %s give %s", async (black, ascribed, role) => {
    ad.configure({ answers: { isBlack: planned(black), isAscribeUser: planned(ascribed) } });
    await AdUtil.instance.loadUserRole();
    expect(AdUtil.instance.userRole).toBe(role);
    expect(AdUtil.instance.userRoleObs.value).toBe(role);
    // Both questions are asked in this order even when the first answer is true and already
    // decides the role.
    expect(ad.calls.map((c) => c.method)).toEqual(["isBlack", "isAscribeUser"]);
  });

  it.each(["isBlack", "isAscribeUser"] as const)(
    "a missing %s answer fails and keeps the role",
    async (method) => {
      // A first successful load makes the role blacklisted, so a role that was kept can be told
      // apart from the initial unknown.
      ad.configure({ black: true });
      await AdUtil.instance.loadUserRole();
      ad.configure({ answers: { [method]: { none: true } } });
      await expect(AdUtil.instance.loadUserRole()).rejects.toThrow();
      expect(AdUtil.instance.userRole).toBe(UserRole.blacklisted);
    },
  );

  it("logs the role in its text form", async () => {
    ad.configure({ ascribe: true });
    await AdUtil.instance.loadUserRole();
    const lines = vi.mocked(console.log).mock.calls.map((c) => String(c[0]));
    expect(lines).toContain("[AdUtil] loadUserRole: UserRole.paid");
    expect(userRoleText(UserRole.natural)).toBe("UserRole.natural");
  });
});

describe("AdUtil.getFeedUUid", () => {
  it("hands out a new id per call and registers its channel", async () => {
    const first = await AdUtil.getFeedUUid();
    const second = await AdUtil.getFeedUUid();
    expect(first).not.toBe(second);
    expect(ad.callsOf("createChannelAndRegisterPlatformView").map((c) => c.args)).toEqual([
      { channelName: `feedChannel${first}` },
      { channelName: `feedChannel${second}` },
    ]);
  });

  it("fails when the registration fails", async () => {
    // The throwing handler makes the registration reject. The id is returned only after that call
    // is awaited, so a caller gets a rejection instead of an id without a channel.
    NativeHost.setMethodHandler("quellix/gromore_ads", () => {
      throw new Error("no views here");
    });
    await expect(AdUtil.getFeedUUid()).rejects.toThrow();
  });
});
