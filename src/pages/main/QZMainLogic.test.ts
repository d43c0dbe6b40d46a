/*
 * Drives the main controller through its binding against a simulated ad world and a fake clock.
 * `open` builds the world, registers the controllers and lets start-up settle; the tests then
 * switch tabs, emit ad events or change the lifecycle state, and count interstitial requests,
 * consent dialogs and profile fetches. The tab flags live in `GlobalConfig` and the controllers in
 * the registry, so the hooks reset both around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GlobalConfig } from "../../config/GlobalConfig";
import { find, resetRegistry } from "../../framework";
import type { AdSdkScenario } from "../../native/adSdk";
import { type AdSdkStandIn, setUpAdWorld } from "../../native/testing";
import { AppLifecycle } from "../../platform/lifecycle";
import type { PrefValue } from "../../platform/prefs";
import { Prefs } from "../../platform/prefs";
import { UserUtil } from "../../utils/UserUtil";
import { feedFlagHost } from "../../widgets/ad/feedHost";
import { SkinDiyLogic } from "../diy/SkinDiyLogic";
import { SkinMineLogic } from "../mine/SkinMineLogic";
import type { PrivacyWidgetFields } from "../privacy/PrivacyWidget";
import { QZMainBinding } from "./QZMainBinding";
import { QZMainLogic } from "./QZMainLogic";

/**
 * Vitest lifts `vi.mock` above the imports, so the array its factory uses has to be created in
 * `vi.hoisted` to exist by then.
 */
const dialogs = vi.hoisted(() => ({ shown: [] as PrivacyWidgetFields[] }));
// Records the fields and resolves at once instead of drawing a dialog; nothing is agreed to until
// a test calls `onAgree` itself.
vi.mock("../privacy/PrivacyWidget", () => ({
  showPrivacyWidget: async (fields: PrivacyWidgetFields) => {
    dialogs.shown.push(fields);
  },
}));

let ad: AdSdkStandIn;
let profileFetches: ReturnType<typeof vi.fn<() => Promise<void>>>;

/**
 * After the requested time, five more zero-length turns let promise chains and zero-delay timers
 * that start one another run out. One turn could end halfway through such a chain.
 */
async function run(ms = 0): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
  for (let i = 0; i < 5; i++) await vi.advanceTimersByTimeAsync(0);
}

/**
 * The world has to exist before `find` creates the controller, because `onInit` asks for the user
 * role straight away. Entries in `scenario` override the default interstitial behaviour, since
 * they are spread after it.
 */
async function open(
  scenario: Partial<AdSdkScenario> = {},
  prefs: Record<string, PrefValue> = {},
  channel = "003",
): Promise<QZMainLogic> {
  const world = setUpAdWorld({ interstitial: "noClose", ...scenario }, prefs, channel);
  ad = world.ad;
  // Start-up has subscribed to the ad events before the frame opens.
  world.utils.eventListener();
  QZMainBinding();
  const logic = find(QZMainLogic);
  // Past the first frame, where the feed check runs.
  await run(20);
  return logic;
}

/**
 * Reads the `ad` set by the latest `open`, so it is usable only after the world has been built.
 * The start-up interstitial is included in the count.
 */
function interstitials(): number {
  return ad.callsOf("showInterstitialAd").length;
}

function lastInterstitialId(): string {
  return ad.lastAdId("showInterstitialAd");
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  // Emptied in place, because the mocked dialog pushes to this same array.
  dialogs.shown.length = 0;
  // These flags belong to no controller, so `resetRegistry` alone would let them carry over into
  // the next test.
  GlobalConfig.resetMainTabInterstitial();
  profileFetches = vi.fn(async (): Promise<void> => {});
  vi.spyOn(UserUtil, "onGetUserCenterInfo").mockImplementation(profileFetches);
});

afterEach(() => {
  // Closes the controllers, which runs their cleanups, before the real clock comes back.
  resetRegistry();
  vi.useRealTimers();
});

describe("start of the frame by role", () => {
  // The numbers are interstitials, then dialogs. Failing role queries still end in the
  // interstitial branch, while an unanswered one leaves `loadUserRole` waiting, so neither
  // appears.
  it.each<[string, Partial<AdSdkScenario>, number, number]>([
    ["natural", {}, 1, 0],
    ["paid", { ascribe: true }, 1, 0],
    ["blacklisted", { black: true }, 0, 1],
    ["role queries failing", { answers: { isBlack: { error: "E" }, isAscribeUser: { error: "E" } } }, 1, 0],
    ["a role query unanswered", { answers: { isBlack: { none: true } } }, 0, 0],
  ])(
    "%s: %i interstitial(s), %i consent dialog(s)",
    async (_what, scenario, expectedAds, expectedDialogs) => {
      await open(scenario);
      expect(interstitials()).toBe(expectedAds);
      expect(dialogs.shown).toHaveLength(expectedDialogs);
    },
  );

  // Strict needs both the strict channel and the blacklisted role. The role is fixed here, so the
  // channel alone decides.
  it.each([
    ["003", true],
    ["001", false],
  ])(
    "a blacklisted user on channel %s gets the dialog with its feed slot, strict %s",
    async (channel, strict) => {
      await open({ black: true }, {}, channel);
      expect(dialogs.shown[0]).toMatchObject({ showAd: true, strict, channel, businessId: "QX0001" });
      dialogs.shown[0]!.onAgree();
      expect(Prefs.getBool("privacy_accept")).toBe(true);
      // Agreeing here is not reported to the ad side.
      expect(ad.callsOf("acceptedAgreementForSplash")).toHaveLength(0);
    },
  );

  // The blacklisted role skips the interstitial branch, and the stored consent makes
  // `_checkPrivacy` return before the dialog.
  it("shows a blacklisted user who agreed before neither interstitial nor dialog", async () => {
    await open({ black: true }, { privacy_accept: true });
    expect(interstitials()).toBe(0);
    expect(dialogs.shown).toHaveLength(0);
  });

  it("creates the tab controllers first, refreshes the profile and starts the network clock", async () => {
    const started: string[] = [];
    for (const Logic of [SkinDiyLogic, SkinMineLogic, QZMainLogic]) {
      const onInit = Logic.prototype.onInit;
      // Notes the name, then calls the saved original with the same `this`, so the controllers
      // still start as usual. A regular function is needed because an arrow function would not
      // receive that `this`.
      vi.spyOn(Logic.prototype, "onInit").mockImplementation(function (this: InstanceType<typeof Logic>) {
        started.push(Logic.name);
        onInit.call(this);
      });
    }
    const logic = await open();
    expect(started).toEqual(["SkinDiyLogic", "SkinMineLogic", "QZMainLogic"]);
    expect(profileFetches).toHaveBeenCalledTimes(1);
    expect(logic.networkTime.getFullYear()).toBe(2024);
    expect(logic.fontLevel).toBe(1);
    expect(logic.shownTabs).toEqual([true, false, false]);
  });
});

describe("show-feed decision", () => {
  it.each<[string, Partial<AdSdkScenario>, boolean]>([
    ["natural", {}, true],
    ["blacklisted", { black: true }, false],
    ["splash-only", { onlySplash: true }, false],
  ])("%s gives %s", async (_what, scenario, expected) => {
    const logic = await open(scenario);
    expect(logic._isShowAd).toBe(expected);
  });

  it("waits for a slow role answer, so a blacklisted user never gets the flag", async () => {
    // Built by hand instead of with `open`, so that the listener is attached before any time
    // passes and cannot miss an early update.
    ({ ad } = setUpAdWorld({ answers: { isBlack: { value: true, delayMs: 500 } } }));
    QZMainBinding();
    const logic = find(QZMainLogic);
    const seen: boolean[] = [];
    logic.addListener(() => seen.push(logic._isShowAd), "idShowFeedView");
    await run(100);
    // After 100 ms the role answer, due at 500 ms, is still pending, and the feed check waits for
    // it. An update here would mean the flag was decided on an unknown role.
    expect(seen).toEqual([]);
    await run(500);
    expect(seen).toEqual([false]);
  });

  it("is what every feed item obeys while the frame exists", async () => {
    const logic = await open();
    expect(feedFlagHost()).toBe(logic);
    // Closing the frame runs its cleanups, which withdraw the feed flag lookup.
    resetRegistry();
    expect(feedFlagHost()).toBeUndefined();
  });
});

describe("tabs", () => {
  it("requests a tab's interstitial until one of that tab has closed", async () => {
    const logic = await open();
    expect(interstitials()).toBe(1);
    logic.switchTab(0);
    await run();
    expect(interstitials()).toBe(2);
    // The close event must carry the id of the latest request. It leads to the callback
    // `switchTab` passed in, which sets entry 0, so the next tap on tab 0 requests nothing.
    ad.emitAd("interstitialType", "onClose", lastInterstitialId());
    await run();
    expect(GlobalConfig.mainTabInterstitial).toEqual([true, false, false, false, false]);
    logic.switchTab(0);
    await run();
    expect(interstitials()).toBe(2);
  });

  it("keeps asking while a tab's interstitial never closes", async () => {
    const logic = await open();
    logic.switchTab(1);
    logic.switchTab(1);
    await run();
    // One request at start-up and one for each of the two taps, as no close event ever set the
    // flag of tab 1.
    expect(interstitials()).toBe(3);
  });

  it("selecting the mine tab shows it, marks it shown and fetches the profile each time", async () => {
    const logic = await open();
    const feed = vi.fn();
    logic.addListener(feed, "idShowFeedView");
    logic.switchTab(1);
    logic.switchTab(1);
    await run();
    expect(logic.currentIndex.value).toBe(1);
    expect(logic.shownTabs).toEqual([true, true, false]);
    expect(feed).toHaveBeenCalledTimes(2);
    // One fetch from `onInit` plus one per tap, the repeated tap included.
    expect(profileFetches).toHaveBeenCalledTimes(3);
  });

  it("in splash-only mode requests nothing and sets each tab's flag at its first selection", async () => {
    const logic = await open({ onlySplash: true });
    logic.switchTab(1);
    await run();
    logic.switchTab(0);
    await run();
    // No ad is requested, yet the flags are set: the callback given to `showInterstitialAction`
    // runs in this mode as well.
    expect(interstitials()).toBe(0);
    expect(GlobalConfig.mainTabInterstitial.slice(0, 2)).toEqual([true, true]);
  });

  it("keeps the tab flags when the frame is opened again", async () => {
    const logic = await open({ onlySplash: true });
    logic.switchTab(1);
    await run();
    // Drops the controller but not the flags, so the next frame starts on tab 0 with entry 1 still
    // true.
    resetRegistry();
    const again = await open({ onlySplash: true });
    expect(again).not.toBe(logic);
    expect(again.currentIndex.value).toBe(0);
    expect(GlobalConfig.mainTabInterstitial[1]).toBe(true);
  });
});

describe("return from the background", () => {
  // Only a resume with a confirmed background stay counts. An unanswered or failed query is
  // treated like no stay at all.
  it.each<[string, "resumed" | "paused" | "inactive" | "hidden", Partial<AdSdkScenario>, number, boolean]>([
    ["resumed after the background", "resumed", { background: true }, 1, true],
    ["resumed without the background", "resumed", { background: false }, 0, false],
    ["resumed, query unanswered", "resumed", { answers: { isBackground: { none: true } } }, 0, false],
    ["resumed, query failing", "resumed", { answers: { isBackground: { error: "E" } } }, 0, false],
    ["paused", "paused", { background: true }, 0, false],
    ["hidden", "hidden", { background: true }, 0, false],
  ])("%s: %i interstitial(s), flags reset %s", async (_what, state, scenario, ads, reset) => {
    // A blacklisted user with stored consent gets nothing at start-up, so any interstitial counted
    // below comes from the state change.
    const logic = await open({ black: true, ...scenario }, { privacy_accept: true });
    // Set by hand so that a reset shows up as a change back to false.
    GlobalConfig.mainTabInterstitial[0] = true;
    await logic.onAppLifecycleChanged(state);
    await run();
    expect(interstitials()).toBe(ads);
    expect(GlobalConfig.mainTabInterstitial[0]).toBe(!reset);
  });

  it("follows the lifecycle only while the frame is open", async () => {
    // The controller keeps the function `listen` returns among its cleanups, so closing the frame
    // must call it exactly once.
    const stop = vi.fn();
    const listen = vi.spyOn(AppLifecycle, "listen").mockReturnValue(stop);
    await open();
    expect(listen).toHaveBeenCalledTimes(1);
    resetRegistry();
    expect(stop).toHaveBeenCalledTimes(1);
  });
});
