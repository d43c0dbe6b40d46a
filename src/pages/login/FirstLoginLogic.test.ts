/*
 * Checks the first-login controller: when consent is asked straight away and when an interstitial
 * comes first, what each consent answer does, and that the sign-in buttons wait for the agreement
 * box. The consent dialog is mocked to record its fields in `shown`, so tests count dialogs by
 * that list's length and answer one by calling its recorded callbacks. Two groups of tests drive a
 * bare `logic` with a role stubbed by `withRole` where the role matters. The interstitial group
 * instead puts a controller in the registry over a simulated ad SDK and moves fake time forward.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GroMoreUtils } from "../../ad_bridge/GroMoreUtils";
import { Nav, put, resetRegistry, Toast } from "../../framework";
import type { AdSdkScenario } from "../../native/adSdk";
import { setUpAdWorld } from "../../native/testing";
import { SystemNavigator } from "../../platform/exit";
import { Prefs } from "../../platform/prefs";
import { ZelphPlugin } from "../../plugin/ZelphPlugin";
import { eventually } from "../../test/waits";
import { UserLogin } from "../../utils/UserLoginUtil";
import { AdUtil } from "../../widgets/ad/AdUtil";
import { UserRole as Role, type UserRole } from "../../widgets/ad/UserRole";
import type { PrivacyWidgetFields } from "../privacy";
import { FirstLoginLogic, INTERSTITIAL_SHOW_BOUND_MS } from "./FirstLoginLogic";

const shown: PrivacyWidgetFields[] = [];
// Vitest hoists this call above the imports, yet the factory may name `shown`, because the list is
// read when the dialog is opened and not while the mock is set up. The returned promise resolves
// at once, so `_checkPrivacy` finishes without an answer from the user.
vi.mock("../privacy", () => ({
  showPrivacyWidget: (fields: PrivacyWidgetFields) => {
    shown.push(fields);
    return Promise.resolve();
  },
}));

let logic: FirstLoginLogic;

/**
 * The role is set directly as well as by the mocked load, because several tests call
 * `_checkPrivacy` without loading a role first.
 */
function withRole(role: UserRole, onlySplash = false) {
  AdUtil.instance.userRole = role;
  vi.spyOn(AdUtil.instance, "loadUserRole").mockImplementation(async () => {
    AdUtil.instance.userRole = role;
  });
  const utils = GroMoreUtils._getInstance();
  vi.spyOn(utils, "isOnlySplashAd").mockResolvedValue(onlySplash);
  vi.spyOn(utils, "getBusinessId").mockResolvedValue("biz-1");
}

beforeEach(() => {
  Prefs.resetForTest();
  shown.length = 0;
  // The reset comes before `withRole`, which sets the role and its spy on whatever
  // `AdUtil.instance` is by then.
  AdUtil.resetForTest();
  logic = new FirstLoginLogic();
  vi.spyOn(ZelphPlugin, "getChannel").mockResolvedValue("001");
  vi.spyOn(Toast, "show").mockImplementation(() => {});
  vi.spyOn(UserLogin, "onLogin").mockResolvedValue();
  // These stubs resolve without calling their success callbacks, so a test that needs a successful
  // sign-in takes the callback from the recorded call and runs it.
  vi.spyOn(UserLogin, "onLoginWechat").mockResolvedValue();
  vi.spyOn(Nav, "toNamed").mockResolvedValue(undefined);
  vi.spyOn(Nav, "offAllNamed").mockResolvedValue(undefined);
});

afterEach(() => {
  // The exit handler is shared state and would otherwise carry over into the next test.
  SystemNavigator.setExitHandler(null);
});

describe("ready: role, interstitial and consent", () => {
  it.each([Role.natural, Role.paid])("%s: the interstitial first, consent on its close", async (role) => {
    withRole(role);
    let close: (() => void) | undefined;
    // The close callback is kept instead of run, which leaves the interstitial open until the test
    // closes it.
    const interstitial = vi.spyOn(logic, "showInterstitialAction").mockImplementation(async (onClose) => {
      close = onClose;
    });
    await logic.loadUserRole();
    expect(interstitial).toHaveBeenCalledTimes(1);
    expect(shown).toHaveLength(0);
    close?.();
    // The close starts `_checkPrivacy` without returning its promise, so there is nothing to await
    // and the test polls.
    await eventually(() => expect(shown).toHaveLength(1));
  });

  it.each([Role.blacklisted, Role.unknown])("%s: consent at once, no interstitial", async (role) => {
    withRole(role);
    const interstitial = vi.spyOn(logic, "showInterstitialAction");
    await logic.loadUserRole();
    expect(interstitial).not.toHaveBeenCalled();
    expect(shown).toHaveLength(1);
  });

  it("a role that does not load still asks for consent", async () => {
    withRole(Role.unknown);
    // Replaces the load stubbed by `withRole` with a failing one; the role stays unknown, as set
    // there.
    vi.spyOn(AdUtil.instance, "loadUserRole").mockRejectedValue(new Error("no answer"));
    vi.spyOn(console, "warn").mockImplementation(() => {});
    await logic.loadUserRole();
    expect(shown).toHaveLength(1);
  });

  it("consent given before: no dialog", async () => {
    withRole(Role.blacklisted);
    await Prefs.setBool("privacy_accept", true);
    await logic.loadUserRole();
    expect(shown).toHaveLength(0);
  });

  // Columns are name, role, splash-only mode and whether the slot is offered. Being blacklisted
  // and splash-only mode each close the slot on their own. An unknown role still gets it, although
  // that role gets no interstitial.
  it.each<[string, UserRole, boolean, boolean]>([
    ["natural user", Role.natural, false, true],
    ["unknown role", Role.unknown, false, true],
    ["blacklisted user", Role.blacklisted, false, false],
    ["splash-only mode", Role.natural, true, false],
  ])("feed slot for a %s: %s", async (_n, role, onlySplash, showAd) => {
    withRole(role, onlySplash);
    await logic._checkPrivacy();
    expect(shown[0]?.showAd).toBe(showAd);
    // The renderer must be present exactly when the slot is offered.
    expect(shown[0]?.renderFeedAd !== undefined).toBe(showAd);
  });

  it("strict only for channel 003 and a blacklisted user", async () => {
    withRole(Role.blacklisted);
    vi.mocked(ZelphPlugin.getChannel).mockResolvedValue("003");
    await logic._checkPrivacy();
    expect(shown[0]).toMatchObject({ strict: true, businessId: "biz-1", channel: "003" });
  });
});

describe("consent after the first-login interstitial, whatever becomes of it", () => {
  // Longer than the 50 ms the test lets pass first, so the interstitial is still open then, and
  // far below the 5000 ms bound, so a check at 200 ms can come from the close alone.
  const CLOSED_AFTER_MS = 200;
  const interstitials: Array<[string, Partial<AdSdkScenario>]> = [
    ["closes", { interstitial: "show", interstitialAutoCloseMs: CLOSED_AFTER_MS }],
    ["fails", { interstitial: "fail" }],
    ["has no fill", { interstitial: "noFill" }],
    ["never shows", { interstitial: "noShow" }],
  ];
  // Four outcomes, each with consent stored and not stored, give eight cases.
  const cases = interstitials.flatMap(([what, scenario]) =>
    [false, true].map((stored) => [what, stored, scenario] as const),
  );

  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(console, "log").mockImplementation(() => {});
    vi.spyOn(console, "warn").mockImplementation(() => {});
    vi.spyOn(console, "debug").mockImplementation(() => {});
  });
  afterEach(() => {
    resetRegistry();
    vi.useRealTimers();
  });

  it.each(cases)(
    "an interstitial that %s, consent stored %s: checked once",
    async (what, stored, scenario) => {
      // Neither blacklisted nor ascribed: a natural user, who gets the interstitial first.
      const { ad, utils } = setUpAdWorld(scenario, stored ? { privacy_accept: true } : {});
      // The splash page's start-up of the SDK has routed ad events since.
      utils.eventListener();
      // `loadUserRole` is not called here: putting the controller in the registry starts it
      // through `onReady`.
      put(new FirstLoginLogic());
      await vi.advanceTimersByTimeAsync(50);
      expect(ad.callsOf("showInterstitialAd")).toHaveLength(1);
      // Reads of the business id are counted because `_checkPrivacy` makes one as soon as it
      // passes its run-once guard, even with consent stored. In the stored cases `shown` stays
      // empty and could not tell whether the check ran.
      if (what === "closes") {
        // Not while the interstitial shows; on its close, well before the show bound.
        expect(ad.callsOf("getBusinessId")).toHaveLength(0);
        await vi.advanceTimersByTimeAsync(CLOSED_AFTER_MS);
        expect(ad.callsOf("getBusinessId")).toHaveLength(1);
      }
      // Another 5200 ms passes the 5000 ms bound in all cases, so a second check would have
      // happened by now.
      await vi.advanceTimersByTimeAsync(INTERSTITIAL_SHOW_BOUND_MS + CLOSED_AFTER_MS);
      expect(shown).toHaveLength(stored ? 0 : 1);
      // Close, failure and bound together still ask only once.
      expect(ad.callsOf("getBusinessId")).toHaveLength(1);
    },
  );
});

describe("consent answers", () => {
  it.each([false, true])(
    "agreeing with the box ticked=%s leaves it ticked, stores consent, starts one-tap",
    async (before) => {
      withRole(Role.blacklisted);
      logic.agreement.value = before;
      await logic._checkPrivacy();
      shown[0]?.onAgree();
      expect(logic.agreement.value).toBe(true);
      // `onAgree` does not wait for the write, so the stored value must be readable straight after
      // the call.
      expect(Prefs.getBool("privacy_accept")).toBe(true);
      expect(UserLogin.onLogin).toHaveBeenCalledTimes(1);
      vi.mocked(UserLogin.onLogin).mock.calls[0]?.[0]?.onSuccess?.();
      expect(Nav.offAllNamed).toHaveBeenCalledWith("/main");
    },
  );

  it("refusing ends the app with code 0", async () => {
    withRole(Role.blacklisted);
    const exit = vi.fn();
    SystemNavigator.setExitHandler(exit);
    await logic._checkPrivacy();
    shown[0]?.onDisagree();
    expect(exit).toHaveBeenCalledWith(0);
  });
});

describe("sign-in buttons", () => {
  // The last column is a function because the table is built before `beforeEach` installs the
  // spies; a direct reference would hold the unspied method.
  it.each([
    ["one-tap", (l: FirstLoginLogic) => l.onAliAuthLogin(), () => UserLogin.onLogin],
    ["other number", (l: FirstLoginLogic) => l.onPhoneLogin(), () => Nav.toNamed],
    ["WeChat", (l: FirstLoginLogic) => l.onWechatLogin(), () => UserLogin.onLoginWechat],
  ] as const)("%s needs the ticked box", (_n, tap, target) => {
    tap(logic);
    expect(Toast.show).toHaveBeenCalledWith("请先阅读并同意相关协议");
    expect(target()).not.toHaveBeenCalled();
    // The box starts unticked, so one toggle ticks it and the same tap now goes through.
    logic.onTapAgreement();
    tap(logic);
    expect(target()).toHaveBeenCalledTimes(1);
  });

  it("WeChat success replaces the whole stack with the main frame", () => {
    logic.onTapAgreement();
    logic.onWechatLogin();
    // `onLoginWechat` takes the success callback itself as its first argument, while `onLogin`
    // takes it inside an object.
    vi.mocked(UserLogin.onLoginWechat).mock.calls[0]?.[0]?.();
    expect(Nav.offAllNamed).toHaveBeenCalledWith("/main");
  });
});
