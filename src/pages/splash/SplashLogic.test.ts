import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Nav, put, resetRegistry } from "../../framework";
import type { AdMethodName, AdSdkScenario } from "../../native/adSdk";
import type { AnswerSpec } from "../../native/answers";
import { type AdSdkStandIn, setUpAdWorld } from "../../native/testing";
import { SystemNavigator } from "../../platform/exit";
import { Prefs, type PrefValue } from "../../platform/prefs";
import { installServices } from "../../platform/services";
import type { PrivacyWidgetFields } from "../privacy/PrivacyWidget";
// Loaded up front so that the splash page's on-demand imports resolve within the fake timers' turns.
import "../../utils/UserUtil";
import "../main/QZMainRoute";
import "../../utils/AliAuthUtils";
import { SPLASH_FINISH_BOUND_MS, SPLASH_SHOW_BOUND_MS, SplashLogic, startupChannel } from "./SplashLogic";

const dialogs = vi.hoisted(() => ({ shown: [] as PrivacyWidgetFields[] }));
vi.mock("../privacy/PrivacyWidget", () => ({
  showPrivacyWidget: (fields: PrivacyWidgetFields) => {
    dialogs.shown.push(fields);
    return new Promise<void>(() => {});
  },
}));

let ad: AdSdkStandIn;
let offNamed: ReturnType<typeof vi.fn<(name: string) => Promise<undefined>>>;
let exit: ReturnType<typeof vi.fn<(code: number) => void>>;

async function run(ms = 0): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
  for (let i = 0; i < 5; i++) await vi.advanceTimersByTimeAsync(0);
}

/** Past the first frame, after which the controller starts the ad SDK. */
const FIRST_FRAME_MS = 20;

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
  offNamed = vi.fn(async (_name: string) => undefined);
  vi.spyOn(Nav, "offNamed").mockImplementation(offNamed);
  exit = vi.fn<(code: number) => void>();
  SystemNavigator.setExitHandler(exit);
});

afterEach(() => {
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
    expect(offNamed).not.toHaveBeenCalled();

    await run(100);
    expect(offNamed).toHaveBeenCalledTimes(1);
    expect(offNamed).toHaveBeenCalledWith("/QZFirstLoginPage");
  });

  it("ends the app with code 0 when refused, storing nothing", async () => {
    await start();
    dialogs.shown[0]!.onDisagree();
    expect(exit).toHaveBeenCalledWith(0);
    expect(Prefs.containsKey("privacy_accept")).toBe(false);
    expect(ad.callsOf("showSplashAd")).toHaveLength(0);
  });

  it.each([
    ["003", true, true],
    ["003", false, false],
    ["001", true, false],
  ])("channel %s with blacklisted %s gives strict %s", async (channel, black, strict) => {
    await start({ black }, {}, channel);
    expect(dialogs.shown[0]?.strict).toBe(strict);
  });

  it("goes on when the consent report fails", async () => {
    await start({ answers: { acceptedAgreementForSplash: { error: "E" } } });
    dialogs.shown[0]!.onAgree();
    await run();
    expect(Prefs.getBool("privacy_accept")).toBe(true);
    expect(ad.callsOf("showSplashAd")).toHaveLength(1);
  });
});

describe("the first real page", () => {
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
    await start({ startupAnswer: "startover" });
    await run(100);
    const id = ad.lastAdId("showSplashAd");
    ad.emitAd("coldSplashType", "onFinished", id);
    await run(SPLASH_FINISH_BOUND_MS);
    expect(offNamed).toHaveBeenCalledTimes(1);
  });
});

describe("a splash advertisement that never finishes", () => {
  it("goes on after the finish bound once it has shown", async () => {
    await start({ startupAnswer: "startover", splash: "noFinish" }, { token: "t" });
    await run(SPLASH_FINISH_BOUND_MS - 10);
    expect(offNamed).not.toHaveBeenCalled();
    await run(10);
    expect(offNamed).toHaveBeenCalledWith("/main");
  });

  it("goes on after the show bound when it fails without any event", async () => {
    await start({ startupAnswer: "startover", splash: "fail" });
    await run(SPLASH_SHOW_BOUND_MS - 10);
    expect(offNamed).not.toHaveBeenCalled();
    await run(10);
    expect(offNamed).toHaveBeenCalledTimes(1);
  });
});

describe("an ad SDK start-up that cannot decide", () => {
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
    expect(dialogs.shown[0]?.channel).toBe("003");
  });

  it.each(failures)("with %s goes on when consent was stored", async (_what, scenario) => {
    await start(scenario, { privacy_accept: true });
    expect(dialogs.shown).toHaveLength(0);
    expect(ad.callsOf("showSplashAd")).toHaveLength(1);
  });

  it("asks for consent when the plug-in gives no access text", async () => {
    const world = setUpAdWorld();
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
  const adQuery = (method: AdMethodName) => (world: ReturnType<typeof setUpAdWorld>, outcome: Outcome) =>
    world.ad.configure({ answers: { [method]: PLANNED[outcome] } });
  const queries: Array<[string, (world: ReturnType<typeof setUpAdWorld>, outcome: Outcome) => void]> = [
    ["the access text", (world, outcome) => world.plugin.configure({ getAccessPem: PLANNED[outcome] })],
    [
      "the distribution channel",
      (_world, outcome) => {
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
    apply(world, outcome);
    put(new SplashLogic());
    await run(PAST_EVERY_BOUND_MS);
  }

  it.each(cases)(
    "%s %s: consent never given is asked, and agreeing goes on",
    async (_what, outcome, apply) => {
      await startWith(apply, outcome, {});
      expect(dialogs.shown).toHaveLength(1);
      expect(offNamed).not.toHaveBeenCalled();
      dialogs.shown[0]!.onAgree();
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
    const { logic } = await start({ answers: { initAdForSplash: { hang: true } } });
    expect(logic.appName.value).not.toBe("");
  });
});
