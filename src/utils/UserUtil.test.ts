/*
 * Checks how the signed-in state is written to and read back from the preference store, and how a
 * fetched profile reaches both the store and a registered holder. UserUtil keeps no copy of the
 * token or profile, so the cases write through it and then read through it or straight from Prefs.
 * Server answers are faked, and the shared state is reset around each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { RespCenterInfo } from "../generated_code/records";
import { envelope, installFakeNetwork, resetNetworkTestState } from "../network/testSupport";
import { Prefs } from "../platform/prefs";
import { ID_USER_INFO, type ProfileHolder, UserUtil } from "./UserUtil";

const PROFILE = {
  headImgUrl: "https://img.example/a.png",
  mobile: "13812345678",
  nickname: "备考小王",
  userId: 10001,
};

describe("UserUtil", () => {
  beforeEach(resetNetworkTestState);
  afterEach(resetNetworkTestState);

  describe("token", () => {
    it("reads the empty text and signed out when none is stored", () => {
      expect(UserUtil.getToken()).toBe("");
      expect(UserUtil.hasToken()).toBe(false);
    });

    it("is visible before its write is awaited, and an empty token counts as signed out", async () => {
      // The promise is held unawaited on purpose: one-tap and WeChat sign-in start this write
      // without waiting, so the token must be readable straight away.
      const stored = UserUtil.setToken("tok");
      expect(UserUtil.getToken()).toBe("tok");
      expect(UserUtil.hasToken()).toBe(true);
      expect(await stored).toBe(true);
      await UserUtil.setToken("");
      expect(UserUtil.hasToken()).toBe(false);
    });

    it("clears token and profile at once but keeps the guide flag and the exam types", async () => {
      await UserUtil.setToken("tok");
      await UserUtil.saveUserIfoModel(new RespCenterInfo(PROFILE));
      await UserUtil.setExaminationGuide();
      await UserUtil.setChooseExaminationType(["国考"]);
      // Both removals are started without being awaited and nothing is returned, so the reads
      // below also show that they take effect at once.
      UserUtil.clearUserInfoModel();
      expect(UserUtil.hasToken()).toBe(false);
      expect(UserUtil.getUserInfoModel()).toBeNull();
      expect(UserUtil.getExaminationGuide()).toBe(true);
      // The list was saved under the key ending in 10001. With the profile gone the id falls back
      // to "0", so the profile has to return before the list can be found.
      await UserUtil.saveUserIfoModel(new RespCenterInfo(PROFILE));
      expect(UserUtil.getChooseExaminationType()).toEqual(["国考"]);
    });
  });

  describe("profile", () => {
    it("round-trips through the preference text", async () => {
      const profile = new RespCenterInfo(PROFILE);
      await UserUtil.saveUserIfoModel(profile);
      expect(Prefs.getString("user_info")).toBe(profile.toString());
      // Reading parses the stored text into a new object, so the comparison is by content, not
      // identity.
      expect(UserUtil.getUserInfoModel()?.equals(profile)).toBe(true);
    });

    it.each([
      ["nothing stored", undefined],
      ["an empty text", ""],
      ["text that is no JSON", "{oops"],
      ["a profile of the wrong shape", '{"userId":"10001"}'],
    ])("reads none from %s", (_what, stored) => {
      // Only the last two rows get as far as parsing and log a warning; missing and empty text
      // return null before that.
      vi.spyOn(console, "warn").mockImplementation(() => {});
      Prefs.resetForTest(stored === undefined ? {} : { user_info: stored });
      expect(UserUtil.getUserInfoModel()).toBeNull();
    });

    // Columns are the profile fields, expected id and expected name. Without a profile the id is
    // "0", but a profile lacking a userId gives "null". An empty nickname falls through to the
    // mobile, which is masked at 11 digits (13812345678 becomes 138****5678) and left whole at 10
    // or 12.
    it.each([
      [{}, "0", ""],
      [{ nickname: "备考小王", mobile: "13812345678", userId: 7 }, "7", "备考小王"],
      [{ nickname: "", mobile: "13812345678", userId: 7 }, "7", "138****5678"],
      [{ mobile: "1381234567" }, "null", "1381234567"],
      [{ mobile: "138123456789" }, "null", "138123456789"],
      [{ nickname: "" }, "null", ""],
    ])("with %j has the id %s and the display name %j", async (fields, id, name) => {
      // The empty row must save nothing, since a stored profile without fields would give the id
      // "null" instead of "0".
      if (Object.keys(fields).length > 0) await UserUtil.saveUserIfoModel(new RespCenterInfo(fields));
      expect(UserUtil.getId()).toBe(id);
      expect(UserUtil.getNickName()).toBe(name);
    });
  });

  describe("practice preferences", () => {
    it("keep the guide flag false until set", async () => {
      expect(UserUtil.getExaminationGuide()).toBe(false);
      await UserUtil.setExaminationGuide();
      expect(UserUtil.getExaminationGuide()).toBe(true);
    });

    it("keep a list of exam types per user, under user 0 while no profile is stored", async () => {
      await UserUtil.setChooseExaminationType(["省考"]);
      expect(Prefs.getStringList("choose_examination_type0")).toEqual(["省考"]);
      await UserUtil.saveUserIfoModel(new RespCenterInfo({ userId: 5 }));
      // The key now ends in 5, and the list kept under 0 is not carried over to the user who signs
      // in.
      expect(UserUtil.getChooseExaminationType()).toEqual([]);
      await UserUtil.setChooseExaminationType(["国考", "事业单位"]);
      await UserUtil.saveUserIfoModel(new RespCenterInfo({ userId: 6 }));
      expect(UserUtil.getChooseExaminationType()).toEqual([]);
      await UserUtil.saveUserIfoModel(new RespCenterInfo({ userId: 5 }));
      expect(UserUtil.getChooseExaminationType()).toEqual(["国考", "事业单位"]);
    });
  });

  describe("onGetUserCenterInfo", () => {
    function holder(): ProfileHolder & { updates: (readonly string[] | undefined)[] } {
      const updates: (readonly string[] | undefined)[] = [];
      return { userInfo: null, updates, update: (ids) => updates.push(ids) };
    }

    it("stores the profile and hands it to the main frame when that is open", async () => {
      installFakeNetwork(() => envelope({ code: 200, data: PROFILE }));
      const main = holder();
      const withdraw = UserUtil.setProfileHolderLookup(() => main);
      await UserUtil.onGetUserCenterInfo();
      // The lookup lives in a module variable, so leaving it registered would let later cases
      // reach this holder.
      withdraw();
      expect(UserUtil.getUserInfoModel()?.nickname).toBe("备考小王");
      expect(main.userInfo?.userId).toBe(10001);
      // The outer array holds the calls, the inner one the ids passed: exactly one update with one
      // id.
      expect(main.updates).toEqual([[ID_USER_INFO]]);
    });

    it("only stores the profile when no main frame is open", async () => {
      installFakeNetwork(() => envelope({ code: 200, data: PROFILE }));
      await UserUtil.onGetUserCenterInfo();
      expect(UserUtil.getUserInfoModel()?.userId).toBe(10001);
    });

    it("keeps the earlier profile when a refresh fails", async () => {
      await UserUtil.saveUserIfoModel(new RespCenterInfo({ nickname: "旧", userId: 1 }));
      installFakeNetwork(() => envelope({ code: 500, msg: "登录已过期" }));
      const main = holder();
      const withdraw = UserUtil.setProfileHolderLookup(() => main);
      // The failure must reach the caller, because the sign-in code undoes a fresh sign-in when
      // this rejects. It happens before the save, so neither store nor holder changes.
      await expect(UserUtil.onGetUserCenterInfo()).rejects.toThrow();
      withdraw();
      expect(UserUtil.getUserInfoModel()?.nickname).toBe("旧");
      expect(main.userInfo).toBeNull();
      expect(main.updates).toEqual([]);
    });
  });
});
