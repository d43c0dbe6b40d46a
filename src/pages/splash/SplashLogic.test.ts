import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Nav, put, resetRegistry, Toast } from "../../framework";
import type { AdMethodName, AdSdkScenario } from "../../native/adSdk";
import type { AnswerSpec } from "../../native/answers";
import { type AdSdkStandIn, setUpAdWorld } from "../../native/testing";
import { SystemNavigator } from "../../platform/exit";
import { Prefs, type PrefValue } from "../../platform/prefs";
import { installServices } from "../../platform/services";
// Loaded up front so that the splash page's on-demand imports resolve within the fake timers' turns.
import "../../utils/UserUtil";
import { UserLogin } from "../../utils/UserLoginUtil";
import type { PrivacyWidgetFields } from "../privacy/PrivacyWidget";
import "../main/QZMainRoute";
import { AliAuthUtils, LATE_START_READY_WAIT_MS } from "../../utils/AliAuthUtils";
import {
  SPLASH_FINISH_BOUND_MS,
  SPLASH_SHOW_BOUND_MS,
  SplashLogic,
  splashCode,
  startupChannel,
} from "./SplashLogic";

/**
 * vi.mock is lifted above the imports, so the list its factory uses has to be lifted with it.
 */
const dialogs = vi.hoisted(() => ({ shown: [] as PrivacyWidgetFields[] }));
// Replaces the dialog with a recorder: a test presses a button by calling onAgree or onDisagree on
// the recorded fields.
vi.mock("../privacy/PrivacyWidget", () => ({
  showPrivacyWidget: (fields: PrivacyWidgetFields) => {
    dialogs.shown.push(fields);
    // Never settles, so code awaiting the dialog never sees it close by itself and can move on
    // just through the callbacks.
    return new Promise<void>(() => {});
  },
}));

let ad: AdSdkStandIn;
let offNamed: ReturnType<typeof vi.fn<(name: string) => Promise<undefined>>>;
let exit: ReturnType<typeof vi.fn<(code: number) => void>>;

/**
 * Moves the clock by the given time, then takes five turns of zero length so that promise chains
 * and zero-delay timers started at the end can finish. Those turns add no time, which keeps the
 * checks just before and after a bound exact.
 */
async function run(ms = 0): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
  for (let i = 0; i < 5; i++) await vi.advanceTimersByTimeAsync(0);
}

/** Past the first frame, after which the controller starts the ad SDK. */
const FIRST_FRAME_MS = 20;

/**
 * Without arguments this is a first launch: nothing stored, channel 003 and an advertisement
 * lasting 100 ms. The scenario is spread after that duration and can override it. The world must
 * exist before put, since the logic starts to query it within the time advanced here.
 */
async function start(
  scenario: Partial<AdSdkScenario> = {},
  prefs: Record<string, PrefValue> = {},
  channel = "003",
) {
  const world = setUpAdWorld({ splashMs: 100, ...scenario }, prefs, channel);
  ad = world.ad;
  const logic = put(new SplashLogic());
  await run(FIRST_FRAME_MS);
  return { logic, world };
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  dialogs.shown.length = 0;
  // Stands in for the route change, so leaving the splash page is recorded without opening the
  // next page.
  offNamed = vi.fn(async (_name: string) => undefined);
  vi.spyOn(Nav, "offNamed").mockImplementation(offNamed);
  exit = vi.fn<(code: number) => void>();
  SystemNavigator.setExitHandler(exit);
  // The one-tap SDK's state is the process's; every test starts a fresh one.
  AliAuthUtils.resetForTest();
});

afterEach(() => {
  // Empties the registry so that the logic of one test is not found by the next.
  resetRegistry();
  SystemNavigator.setExitHandler(null);
  vi.useRealTimers();
});

describe("start-up with consent asked", () => {
  it("asks, reports the agreement, stores it, shows the splash ad and leaves for the first sign-in page", async () => {
    const { world } = await start();
    expect(startupChannel()).toBe("003");
    expect(dialogs.shown).toHaveLength(1);
    const dialog = dialogs.shown[0]!;
    expect(dialog).toMatchObject({ businessId: "QX0001", showAd: false, strict: false, channel: "003" });
    // The SDK is configured before the user has answered, and must be told that there is no
    // agreement yet.
    expect(ad.callsOf("initAd")[0]?.args).toMatchObject({
      isAgreement: false,
      channel: "003",
      accessPem: expect.any(String),
    });

    dialog.onAgree();
    await run();
    expect(ad.callsOf("acceptedAgreementForSplash")[0]?.args).toEqual({ isAgreement: true });
    expect(Prefs.getBool("privacy_accept")).toBe(true);
    expect(ad.callsOf("showSplashAd")).toHaveLength(1);
    expect(world.wechat.registeredAppId).toBeTruthy();
    expect(world.oneTap.isInitialised).toBe(true);
    // The clock has not moved since the agreement, so the advertisement is still showing and the
    // page must not be left.
    expect(offNamed).not.toHaveBeenCalled();

    // The 100 ms are the advertisement's whole length; its end is what triggers the route change.
    await run(100);
    expect(offNamed).toHaveBeenCalledTimes(1);
    expect(offNamed).toHaveBeenCalledWith("/QZFirstLoginPage");
  });

  it("ends the app with code 0 when refused, storing nothing", async () => {
    await start();
    dialogs.shown[0]!.onDisagree();
    expect(exit).toHaveBeenCalledWith(0);
    // Asks for the key and not its value, since a stored false would also count as something
    // stored.
    expect(Prefs.containsKey("privacy_accept")).toBe(false);
    expect(ad.callsOf("showSplashAd")).toHaveLength(0);
  });

  it.each([
    ["003", true, true],
    ["003", false, false],
    ["001", true, false],
  ])("channel %s with blacklisted %s gives strict %s", async (channel, black, strict) => {
    // Strict needs both conditions: a blacklisted user on channel 001 and an unlisted one on 003
    // both get the normal dialog.
    await start({ black }, {}, channel);
    expect(dialogs.shown[0]?.strict).toBe(strict);
  });

  it("goes on when the consent report fails", async () => {
    // The report to the SDK fails, yet the agreement is still stored and the advertisement still
    // shown.
    await start({ answers: { acceptedAgreementForSplash: { error: "E" } } });
    dialogs.shown[0]!.onAgree();
    await run();
    expect(Prefs.getBool("privacy_accept")).toBe(true);
    expect(ad.callsOf("showSplashAd")).toHaveLength(1);
  });
});

describe("the first real page", () => {
  // An empty token counts as signed out, the same as having none.
  it.each<[string, Record<string, PrefValue>, string]>([
    ["a stored token", { token: "t-1" }, "/main"],
    ["an empty token", { token: "" }, "/QZFirstLoginPage"],
    ["no token", {}, "/QZFirstLoginPage"],
  ])("with %s is %s, after the ad said startover", async (_what, prefs, route) => {
    await start({ startupAnswer: "startover" }, { privacy_accept: true, ...prefs });
    expect(dialogs.shown).toHaveLength(0);
    expect(ad.callsOf("initAd")[0]?.args).toMatchObject({ isAgreement: true });
    await run(100);
    expect(offNamed).toHaveBeenCalledWith(route);
  });

  it("leaves once although the native side repeats the finish", async () => {
    // Nothing is stored here: the "startover" answer is enough to pass over the dialog.
    await start({ startupAnswer: "startover" });
    await run(100);
    // The second finish carries the id of the advertisement that was really shown, so it cannot be
    // ignored merely as belonging to another one. Waiting out the finish bound afterwards also
    // gives a leftover timer the chance to leave twice.
    const id = ad.lastAdId("showSplashAd");
    ad.emitAd("coldSplashType", "onFinished", id);
    await run(SPLASH_FINISH_BOUND_MS);
    expect(offNamed).toHaveBeenCalledTimes(1);
  });
});

describe("a splash advertisement that never finishes", () => {
  it("goes on after the finish bound once it has shown", async () => {
    await start({ startupAnswer: "startover", splash: "noFinish" }, { token: "t" });
    // start has already used 20 ms, so counted from put the two checks fall at the bound plus 10
    // ms and the bound plus 20 ms. They fit a countdown that begins within the first frame;
    // changing FIRST_FRAME_MS moves both checks.
    await run(SPLASH_FINISH_BOUND_MS - 10);
    expect(offNamed).not.toHaveBeenCalled();
    await run(10);
    expect(offNamed).toHaveBeenCalledWith("/main");
  });

  it("goes on after the show bound when it fails without any event", async () => {
    // With neither a shown nor a finished event, the show bound alone is left to move the start-up
    // on.
    await start({ startupAnswer: "startover", splash: "fail" });
    await run(SPLASH_SHOW_BOUND_MS - 10);
    expect(offNamed).not.toHaveBeenCalled();
    await run(10);
    expect(offNamed).toHaveBeenCalledTimes(1);
  });
});

describe("an ad SDK start-up that cannot decide", () => {
  // Shared by the two tests below: when the SDK gives no usable decision, the stored consent
  // decides whether to ask.
  const failures: Array<[string, Partial<AdSdkScenario>]> = [
    ["the configuration refused", { answers: { initAd: { error: "E" } } }],
    ["no configuration answer", { answers: { initAd: { none: true } } }],
    ["no start-up answer", { answers: { initAdForSplash: { none: true } } }],
    ["a start-up answer that is no text", { answers: { initAdForSplash: { value: 7 } } }],
    ["an unknown start-up answer", { startupAnswer: "later" }],
    ["no real channel", { answers: { getRealChannel: { error: "E" } } }],
  ];

  it.each(failures)("with %s asks for consent when none was stored", async (_what, scenario) => {
    await start(scenario);
    expect(dialogs.shown).toHaveLength(1);
    // Holds for every failure in the table, including the one where the real channel cannot be
    // read.
    expect(dialogs.shown[0]?.channel).toBe("003");
  });

  it.each(failures)("with %s goes on when consent was stored", async (_what, scenario) => {
    await start(scenario, { privacy_accept: true });
    expect(dialogs.shown).toHaveLength(0);
    expect(ad.callsOf("showSplashAd")).toHaveLength(1);
  });

  it("asks for consent when the plug-in gives no access text", async () => {
    const world = setUpAdWorld();
    // The plug-in has to be told to fail before the logic is put, so this test cannot use start,
    // which does both in one go.
    world.plugin.configure({ getAccessPem: { error: "E" } });
    put(new SplashLogic());
    await run(FIRST_FRAME_MS);
    expect(dialogs.shown).toHaveLength(1);
  });
});

describe("start-up with a native side that answers, fails or never answers", () => {
  type Outcome = "answers" | "fails" | "never answers";
  const PLANNED: Record<Outcome, AnswerSpec | undefined> = {
    answers: undefined,
    fails: { error: "E" },
    "never answers": { hang: true },
  };
  // Turns a method name into a table entry: the returned function plans the chosen outcome for
  // that one method and leaves the others answering.
  const adQuery = (method: AdMethodName) => (world: ReturnType<typeof setUpAdWorld>, outcome: Outcome) =>
    world.ad.configure({ answers: { [method]: PLANNED[outcome] } });
  const queries: Array<[string, (world: ReturnType<typeof setUpAdWorld>, outcome: Outcome) => void]> = [
    ["the access text", (world, outcome) => world.plugin.configure({ getAccessPem: PLANNED[outcome] })],
    [
      "the distribution channel",
      (_world, outcome) => {
        // This query goes over HTTP, so its outcomes are made by replacing fetch: a 500 response
        // for a failure, a promise that never settles for silence. For "answers" the services of
        // the set-up world stay.
        if (outcome === "answers") return;
        installServices({
          http: {
            fetch: () =>
              outcome === "fails"
                ? Promise.resolve(new Response("gone", { status: 500 }))
                : new Promise<Response>(() => {}),
          },
        });
      },
    ],
    ["the real channel", adQuery("getRealChannel")],
    ["the ad SDK's configuration", adQuery("initAd")],
    ["the consent state", adQuery("initAdForSplash")],
    ["the business id", adQuery("getBusinessId")],
    ["the blacklist", adQuery("isBlack")],
    ["the ascription", adQuery("isAscribeUser")],
    ["the consent report", adQuery("acceptedAgreementForSplash")],
  ];
  // Nine queries with three outcomes each give 27 cases, and both tests below run all of them.
  const cases = queries.flatMap(([what, apply]) =>
    (Object.keys(PLANNED) as Outcome[]).map((outcome) => [what, outcome, apply] as const),
  );
  // Longer than any chain of bounds a start-up can meet, and short of nothing it waits for on purpose.
  const PAST_EVERY_BOUND_MS = 30_000;

  async function startWith(
    apply: (typeof queries)[number][1],
    outcome: Outcome,
    prefs: Record<string, PrefValue>,
  ) {
    const world = setUpAdWorld({ splashMs: 100 }, prefs);
    // Must come between setting up the world and putting the logic, or the first queries would get
    // their normal answers.
    apply(world, outcome);
    put(new SplashLogic());
    await run(PAST_EVERY_BOUND_MS);
  }

  it.each(cases)(
    "%s %s: consent never given is asked, and agreeing goes on",
    async (_what, outcome, apply) => {
      await startWith(apply, outcome, {});
      expect(dialogs.shown).toHaveLength(1);
      // Even after 30 seconds on the fake clock no bound may carry the user past a consent that
      // was never given.
      expect(offNamed).not.toHaveBeenCalled();
      dialogs.shown[0]!.onAgree();
      // Agreeing starts a second chain, with the consent report and the advertisement, so the time
      // has to be granted again.
      await run(PAST_EVERY_BOUND_MS);
      expect(offNamed).toHaveBeenCalledTimes(1);
      expect(offNamed).toHaveBeenCalledWith("/QZFirstLoginPage");
    },
  );

  it.each(cases)("%s %s: consent stored goes on to the next route", async (_what, outcome, apply) => {
    await startWith(apply, outcome, { privacy_accept: true, token: "t-1" });
    expect(dialogs.shown).toHaveLength(0);
    expect(offNamed).toHaveBeenCalledTimes(1);
    expect(offNamed).toHaveBeenCalledWith("/main");
  });
});

describe("the page's name", () => {
  it("shows the display name once it is read", async () => {
    // The consent query hangs to show that the name does not wait for start-up to be decided.
    const { logic } = await start({ answers: { initAdForSplash: { hang: true } } });
    expect(logic.appName.value).not.toBe("");
  });
});

describe("start-up code that does not arrive", () => {
  const LOST = "Failed to fetch dynamically imported module";
  const CONNECTION_FAILED = "网络连接失败，请检查网络后重试";
  // Rejects the first calls of one loader, as a browser does when a chunk cannot be fetched. Once
  // those rejections are used up, the spy falls through to the real loader, so a later retry
  // succeeds.
  const refuseOnce = (code: keyof typeof splashCode, times = 1) => {
    const spy = vi.spyOn(splashCode, code);
    for (let i = 0; i < times; i++) spy.mockRejectedValueOnce(new TypeError(LOST));
  };
  let toasts: string[];

  beforeEach(() => {
    toasts = [];
    vi.spyOn(Toast, "show").mockImplementation((text) => void toasts.push(text));
  });

  it('the consent dialog\'s: the failure view says so, and each "重试" loads afresh until the dialog opens', async () => {
    // Two refusals cover the start and the first retry; the second retry gets the real code.
    refuseOnce("privacyWidget", 2);
    const { logic } = await start();
    expect(toasts).toEqual([CONNECTION_FAILED]);
    expect(logic.codeMissing.value).toBe(true);
    expect(dialogs.shown).toHaveLength(0);

    await logic.retryLoad();
    await run();
    expect(toasts).toEqual([CONNECTION_FAILED, CONNECTION_FAILED]);
    expect(logic.codeMissing.value).toBe(true);

    await logic.retryLoad();
    await run();
    expect(logic.codeMissing.value).toBe(false);
    expect(dialogs.shown).toHaveLength(1);
    // The dialog that opens after the retries carries the same business id and channel as one that
    // opens at once.
    expect(dialogs.shown[0]).toMatchObject({ businessId: "QX0001", showAd: false, channel: "003" });
    dialogs.shown[0]!.onAgree();
    await run(100);
    expect(offNamed).toHaveBeenCalledWith("/QZFirstLoginPage");
    expect(toasts).toHaveLength(2);
  });

  it.each<[string, string, Record<string, PrefValue>]>([
    ["a signed-in user", "/main", { token: "t-1" }],
    ["a user without a token", "/QZFirstLoginPage", {}],
  ])(
    'the sign-in state\'s: %s stays on the failure view, whose "重试" decides %s',
    async (_who, route, prefs) => {
      // This code is needed to tell a signed-in user from one without a token, so no route can be
      // chosen until it has loaded.
      refuseOnce("userUtil");
      const { logic } = await start({ startupAnswer: "startover" }, { privacy_accept: true, ...prefs });
      await run(100);
      expect(toasts).toEqual([CONNECTION_FAILED]);
      expect(logic.codeMissing.value).toBe(true);
      // Neither the advertisement's bounds nor a repeated finish decide the route meanwhile.
      ad.emitAd("coldSplashType", "onFinished", ad.lastAdId("showSplashAd"));
      await run(SPLASH_FINISH_BOUND_MS);
      expect(offNamed).not.toHaveBeenCalled();

      await logic.retryLoad();
      await run();
      expect(logic.codeMissing.value).toBe(false);
      // Comparing the whole call list checks the route and also that it was opened exactly once.
      expect(offNamed.mock.calls).toEqual([[route]]);
    },
  );

  it.each([
    ["ready at once", true, false],
    ["never ready", false, true],
  ])(
    "the one-tap SDK's: the next one-tap sign-in starts the SDK, %s, under the loading mask",
    async (_what, ready, toSmsPage) => {
      const toNamed = vi.spyOn(Nav, "toNamed").mockResolvedValue(undefined);
      const loading = vi.spyOn(Toast, "loading");
      const dismissed = vi.spyOn(Toast, "dismissLoading");
      const init = vi.spyOn(AliAuthUtils, "onInit");
      // Losing this code does not hold up the splash page: the route still opens, and the SDK's
      // start is left to the first sign-in.
      refuseOnce("oneTap");
      const { world } = await start({ startupAnswer: "startover" }, { privacy_accept: true });
      // Set after the launch but before the sign-in, which is when the SDK is first started.
      world.oneTap.setScenario({ ready });
      await run(100);
      expect(offNamed).toHaveBeenCalledWith("/QZFirstLoginPage");
      expect(init).not.toHaveBeenCalled();

      // The first sign-in page's one-tap button.
      void UserLogin.onLogin({ onSuccess: () => {} });
      // The sign-in above is not awaited, because it may be waiting on timers that move just when
      // run advances them.
      await run();
      expect(init).toHaveBeenCalledTimes(1);
      expect(loading).toHaveBeenCalledTimes(1);
      // Waits out the longest time a late start may take to become ready. A ready SDK has its own
      // page open by then, while one that never gets ready hands over to /phoneLogin; the mask is
      // taken down in both cases.
      await run(LATE_START_READY_WAIT_MS);
      expect(dismissed).toHaveBeenCalled();
      expect(world.oneTap.isOpen).toBe(!toSmsPage);
      expect(toNamed.mock.calls).toEqual(toSmsPage ? [["/phoneLogin"]] : []);
    },
  );
});
