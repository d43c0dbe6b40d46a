import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Nav, put, resetRegistry } from "../../framework";
import type { AdSdkScenario } from "../../native/adSdk";
import { type AdSdkStandIn, settle, setUpAdWorld } from "../../native/testing";
import { installServices } from "../../platform/services";
import { AdBaseController, parseLocalDateTime } from "./AdBaseController";
import { AdUtil } from "./AdUtil";
import { UserRole } from "./UserRole";

class PageLogic extends AdBaseController {}

let ad: AdSdkStandIn;

/**
 * Registers the controller before subscribing and returns once the start-up work has settled, so a
 * test can send requests straight away.
 */
async function started(): Promise<PageLogic> {
  const logic = put(new PageLogic());
  // Events reach the controllers only once start-up has subscribed to the event channel.
  listen();
  await settle();
  return logic;
}

/**
 * Filled by beforeEach with the current world's subscription, but run only by started().
 */
let listen: () => void;

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  const world = setUpAdWorld();
  ad = world.ad;
  listen = () => world.utils.eventListener();
});

// Closes the controllers that the test registered, so they don't react to events of the next one.
afterEach(() => {
  vi.useRealTimers();
  resetRegistry();
});

/**
 * Gives each request its own mocks, so that calls meant for one can't be counted for another.
 */
function spies() {
  return { onClose: vi.fn(), onLoaded: vi.fn(), onShow: vi.fn() };
}

describe("interstitial requests", () => {
  it("runs the request's callbacks for its own ad id only, and its close once", async () => {
    const logic = await started();
    // The tag registers a second controller of the same class beside the first.
    const other = put(new PageLogic(), { tag: "other" });
    const mine = spies();
    const theirs = spies();
    await logic.showInterstitialAction(mine.onClose, mine.onLoaded, mine.onShow, "A");
    await other.showInterstitialAction(theirs.onClose, theirs.onLoaded, theirs.onShow, "B");
    await settle();
    expect(mine.onLoaded).toHaveBeenCalledTimes(1);
    expect(mine.onShow).toHaveBeenCalledTimes(1);
    ad.closeInterstitial("A");
    // The native side repeats its close: the action is gone after the first.
    ad.emitAd("interstitialType", "onClose", "A");
    await settle();
    expect(mine.onClose).toHaveBeenCalledTimes(1);
    expect(theirs.onClose).not.toHaveBeenCalled();
    // The close took "A" off its controller's list; "B" has had no close and stays pending.
    expect(logic.pendingActions.map((a) => a.adUUID)).toEqual([]);
    expect(other.pendingActions.map((a) => a.adUUID)).toEqual(["B"]);
  });

  it("keeps one pending action per ad id but sends every request", async () => {
    const logic = await started();
    // A close would take the action off the list, so the ad has to stay open until the list is
    // counted.
    ad.configure({ interstitial: "noClose" });
    const s = spies();
    await logic.showInterstitialAction(s.onClose, s.onLoaded, s.onShow, "A");
    await logic.showInterstitialAction(s.onClose, s.onLoaded, s.onShow, "A");
    await settle();
    expect(logic.pendingActions).toHaveLength(1);
    expect(ad.callsOf("showInterstitialAd")).toHaveLength(2);
  });

  it("requests nothing for a page that closed while the mode query was under way", async () => {
    const logic = await started();
    const s = spies();
    // Not awaited yet on purpose: the registry has to be reset while this call is still waiting
    // for the mode query.
    const request = logic.showInterstitialAction(s.onClose, s.onLoaded, s.onShow, "A");
    resetRegistry();
    await request;
    await settle();
    expect(ad.callsOf("showInterstitialAd")).toHaveLength(0);
    expect(logic.pendingActions).toHaveLength(0);
  });

  // A mode query without an answer is treated like splash-only mode. The callbacks still run, so a
  // page waiting for the close can go on without an ad.
  it.each<[string, Partial<AdSdkScenario>]>([
    ["splash-only mode", { onlySplash: true }],
    ["a failing mode query", { answers: { isOnlySplashAd: { none: true } } }],
  ])("in %s runs loaded, shown and closed at once and requests nothing", async (_what, scenario) => {
    const logic = await started();
    ad.configure(scenario);
    // One shared list records the order across the three callbacks, which separate call counts
    // would not show.
    const order: string[] = [];
    await logic.showInterstitialAction(
      () => order.push("close"),
      () => order.push("loaded"),
      () => order.push("show"),
      "A",
    );
    expect(order).toEqual(["loaded", "show", "close"]);
    expect(ad.callsOf("showInterstitialAd")).toHaveLength(0);
    expect(logic.pendingActions).toHaveLength(0);
  });

  it("keeps a failed request pending without running its callbacks", async () => {
    const logic = await started();
    ad.configure({ interstitial: "fail" });
    const s = spies();
    await logic.showInterstitialAction(s.onClose, s.onLoaded, s.onShow, "A");
    await settle();
    expect(logic.pendingActions).toHaveLength(1);
    expect(s.onShow).not.toHaveBeenCalled();
  });

  it("ignores events after the controller closed", async () => {
    const logic = await started();
    ad.configure({ interstitial: "noClose" });
    const s = spies();
    await logic.showInterstitialAction(s.onClose, s.onLoaded, s.onShow, "A");
    await settle();
    // The action is still pending at this point, so the event below would reach onClose if closing
    // didn't cut the controller off.
    resetRegistry();
    ad.emitAd("interstitialType", "onClose", "A");
    await settle();
    expect(logic.isClosed).toBe(true);
    expect(s.onClose).not.toHaveBeenCalled();
  });
});

describe("splash requests", () => {
  it("runs shown, then finish once, with the product's background image", async () => {
    ad.configure({ splashMs: 0 });
    const logic = await started();
    const onFinish = vi.fn();
    const onShow = vi.fn();
    await logic.showSplashAdAction(onFinish, onShow, "S");
    await settle();
    ad.emitAd("coldSplashType", "onFinished", "S");
    await settle();
    expect(onShow).toHaveBeenCalledTimes(1);
    // Finish runs once for the request, even if onFinished arrives again for "S".
    expect(onFinish).toHaveBeenCalledTimes(1);
    expect(ad.callsOf("showSplashAd")[0]?.args).toMatchObject({
      adUUID: "S",
      backgroundResource: "packages/channel_pkg/assets/images/ic_bg_splash.png",
    });
  });
});

describe("onCheckShowFeedAd", () => {
  // Each row gives a name, the splash-only flag, the role to load (null loads none) and the
  // expected answer. An unknown role still gets the feed ad, while splash-only mode withholds it
  // even from a natural user.
  it.each<[string, boolean, UserRole | null, boolean]>([
    ["role unknown", false, null, true],
    ["natural", false, UserRole.natural, true],
    ["paid", false, UserRole.paid, true],
    ["blacklisted", false, UserRole.blacklisted, false],
    ["splash-only", true, UserRole.natural, false],
  ])("%s (splash-only %s) gives %s", async (_what, onlySplash, role, expected) => {
    ad.configure({ onlySplash, black: role === UserRole.blacklisted, ascribe: role === UserRole.paid });
    if (role) await AdUtil.instance.loadUserRole();
    const logic = await started();
    const announced = vi.fn();
    logic.addListener(announced, "idShowFeedView");
    await expect(logic.onCheckShowFeedAd()).resolves.toBe(expected);
    expect(logic._isShowAd).toBe(expected);
    // Listeners are told once whatever the answer, so a refusal is announced too.
    expect(announced).toHaveBeenCalledTimes(1);
  });
});

describe("network clock", () => {
  // Builds a new Response for every call, because a body can be read only once and the clock may
  // be fetched twice. With `ok` false the body stays the same and only the status becomes 500.
  function answerTime(body: unknown, ok = true) {
    const fetch = vi.fn(
      async (_input: RequestInfo | URL) => new Response(JSON.stringify(body), { status: ok ? 200 : 500 }),
    );
    installServices({ http: { fetch } });
    return fetch;
  }

  it("takes the first 19 characters as local time and ticks once a second", async () => {
    vi.useFakeTimers();
    const fetch = answerTime({ datetime: "2024-05-06T07:08:09.123456+08:00" });
    const logic = put(new PageLogic());
    const ticks = vi.fn();
    logic.addListener(ticks, "time");
    logic.onGetNetworkTime();
    // Advancing by 0 ms lets the pending promises finish without reaching the first tick.
    await vi.advanceTimersByTimeAsync(0);
    expect(fetch.mock.calls[0]?.[0]).toMatch(/\/api\/ip$/);
    // The fraction and the +08:00 offset are cut off, so 07:08:09 is taken as local time. Months
    // count from 0 in Date, which makes 4 May.
    expect(logic.networkTime).toEqual(new Date(2024, 4, 6, 7, 8, 9));
    await vi.advanceTimersByTimeAsync(1000);
    expect(logic.networkTime).toEqual(new Date(2024, 4, 6, 7, 8, 10));
    expect(ticks).toHaveBeenCalledTimes(1);
    // A second call re-reads the clock but keeps one timer.
    logic.onGetNetworkTime();
    await vi.advanceTimersByTimeAsync(1000);
    // A second timer beside the first would bring the count to 3.
    expect(ticks).toHaveBeenCalledTimes(2);
  });

  // The short text has 16 characters and fails on length. The unreadable one has exactly 19, so it
  // has to be turned down by the parsing itself. The HTTP error carries a good datetime, so the
  // status alone must reject it.
  it.each([
    ["no datetime", { time: "x" }, true],
    ["a short datetime", { datetime: "2024-05-06T07:08" }, true],
    ["an unreadable datetime", { datetime: "not a date at all!!" }, true],
    ["an HTTP error", { datetime: "2024-05-06T07:08:09" }, false],
  ])("leaves the clock and starts no timer on %s", async (_what, body, ok) => {
    vi.useFakeTimers({ now: new Date(2030, 0, 1, 12, 0, 0) });
    answerTime(body, ok);
    const logic = put(new PageLogic());
    const before = logic.networkTime.getTime();
    const ticks = vi.fn();
    logic.addListener(ticks, "time");
    logic.onGetNetworkTime();
    // Long enough for three ticks, had a timer been started.
    await vi.advanceTimersByTimeAsync(3000);
    expect(logic.networkTime.getTime()).toBe(before);
    expect(ticks).not.toHaveBeenCalled();
  });

  it("never ticks once its controller has closed, even when the answer comes later", async () => {
    vi.useFakeTimers();
    // Keeps the promise's resolve function, so the test decides when the answer arrives.
    let answer: (r: Response) => void = () => {};
    installServices({ http: { fetch: () => new Promise<Response>((resolve) => (answer = resolve)) } });
    const logic = put(new PageLogic());
    const ticks = vi.fn();
    logic.addListener(ticks, "time");
    logic.onGetNetworkTime();
    resetRegistry();
    answer(new Response(JSON.stringify({ datetime: "2024-05-06T07:08:09" })));
    await vi.advanceTimersByTimeAsync(5000);
    expect(vi.getTimerCount()).toBe(0);
    expect(ticks).not.toHaveBeenCalled();
  });

  it("stops its timer on close", async () => {
    vi.useFakeTimers();
    answerTime({ datetime: "2024-05-06T07:08:09" });
    const logic = put(new PageLogic());
    logic.onGetNetworkTime();
    // Lets the timer start and tick first, so that closing has something to clear.
    await vi.advanceTimersByTimeAsync(1000);
    resetRegistry();
    expect(vi.getTimerCount()).toBe(0);
  });

  // Date would roll 30 February over to 1 March, so the parser must reject it instead of accepting
  // the shifted day. 2024 is a leap year, which makes 29 February valid, and a space may stand in
  // place of the "T".
  it.each([
    ["2024-02-30T10:00:00", false],
    ["2024-02-29T23:59:59", true],
    ["2024-05-06 07:08:09", true],
  ])("parses %s: %s", (text, readable) => {
    expect(parseLocalDateTime(text) !== undefined).toBe(readable);
  });
});

describe("web page links", () => {
  // Each row gives a name, the call to make, the last path segment of the address and the expected
  // title; without a title the agreement uses its default.
  it.each([
    ["the agreement without a title", (l: PageLogic) => l.onGotoAgreement(), "service", "用户协议"],
    ["the agreement with a title", (l: PageLogic) => l.onGotoAgreement({ title: "协议" }), "service", "协议"],
    ["the privacy policy", (l: PageLogic) => l.onGotoPrivacy(), "policy", "隐私政策"],
  ])("%s opens the web page with the channel's address", async (_what, open, page, title) => {
    const toNamed = vi.spyOn(Nav, "toNamed").mockResolvedValue(undefined);
    const logic = put(new PageLogic());
    await open(logic);
    expect(toNamed).toHaveBeenCalledWith("/webViewPage", {
      webUrl: expect.stringMatching(new RegExp(`/${page}\\?appId=28&aliasCode=003$`)),
      title,
    });
  });

  it("a double tap, or a tap on the other link before the page is up, opens one page; a later tap opens again", async () => {
    const toNamed = vi.spyOn(Nav, "toNamed").mockResolvedValue(undefined);
    const logic = put(new PageLogic());
    // All three calls start before any is awaited, so the later two meet the first one still under
    // way. Once it has finished, the next tap is let through.
    await Promise.all([logic.onGotoAgreement(), logic.onGotoAgreement(), logic.onGotoPrivacy()]);
    expect(toNamed).toHaveBeenCalledTimes(1);
    await logic.onGotoPrivacy();
    expect(toNamed).toHaveBeenCalledTimes(2);
  });

  it("still opens the document, without a channel, when the channel cannot be read", async () => {
    // The 404 leaves aliasCode empty, yet the address is still built and the page still opens.
    installServices({ http: { fetch: async () => new Response("gone", { status: 404 }) } });
    const toNamed = vi.spyOn(Nav, "toNamed").mockResolvedValue(undefined);
    const logic = put(new PageLogic());
    await logic.onGotoPrivacy();
    expect(toNamed).toHaveBeenCalledWith("/webViewPage", {
      webUrl: expect.stringMatching(/\/policy\?appId=28&aliasCode=$/),
      title: "隐私政策",
    });
  });
});
