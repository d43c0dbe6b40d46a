/*
 * Drives the web one-tap SDK from the app's side: AliAuthUtils starts it and asks for login,
 * clicks land on the real page elements, and three mocks record whether WeChat, the SMS page or a
 * token followed. The SDK only emits result events for taps, so closing the page and choosing the
 * next road are checked as the app's reactions. Scenario, page and readiness live in module state
 * shared by the tests, hence the resets around each one. A scenario has to be set before the step
 * that reads it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ZelphPlugin } from "../../plugin/ZelphPlugin";
import { Color, kWhite } from "../../style/colors";
import { contrastRatio, TEXT_CONTRAST } from "../../style/contrast";
import { eventually } from "../../test/waits";
import { AliAuthUtils } from "../../utils/AliAuthUtils";
import { installOneTapStandIn, oneTapControls } from "./OneTapStandIn";

let uninstall: () => void;
const wechat = vi.fn();
const other = vi.fn();
const token = vi.fn();

/**
 * Throws on a missing element, so a later "not called" check cannot pass merely because nothing
 * was clicked.
 */
const click = (testId: string) => {
  const node = document.querySelector<HTMLElement>(`[data-testid="${testId}"]`);
  if (!node) throw new Error(`${testId} is not on screen`);
  node.click();
};

/**
 * Both waits are needed: readiness is reported from a timer even at delay 0, and the page's code
 * is imported on demand before the page exists.
 */
async function initAndOpen() {
  await AliAuthUtils.onInit();
  await eventually(() => expect(AliAuthUtils.isReady).toBe(true));
  await AliAuthUtils.onLogin(wechat, other, token);
  await eventually(() => expect(oneTapControls.isOpen).toBe(true));
}

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  vi.spyOn(ZelphPlugin, "getChannel").mockResolvedValue("001");
  wechat.mockReset();
  other.mockReset();
  token.mockReset();
  AliAuthUtils.resetForTest();
  oneTapControls.reset();
  uninstall = installOneTapStandIn();
});

// Uninstalling clears the listeners, page, configuration and initialised flag but keeps the
// scenario, which the reset before the next test restores.
afterEach(() => {
  uninstall();
  AliAuthUtils.resetForTest();
});

describe("web one-tap SDK", () => {
  it("builds its page from the configuration; the box starts unticked and login needs it", async () => {
    await initAndOpen();
    expect(document.querySelector('[data-testid="onetap.login"]')?.textContent).toBe("本机号码一键登录");
    expect(document.querySelector('[data-testid="onetap.number"]')?.textContent).toBe("138****8000");
    expect(document.querySelector('[data-testid="onetap.agreement"]')?.getAttribute("aria-checked")).toBe(
      "false",
    );
    click("onetap.login");
    // Gives a wrongly sent token a turn to arrive before its absence is checked.
    await new Promise((r) => setTimeout(r, 0));
    expect(token).not.toHaveBeenCalled();
    click("onetap.agreement");
    click("onetap.login");
    await eventually(() => expect(token).toHaveBeenCalledWith(oneTapControls.lastToken));
    // A successful login leaves the page open on the SDK's side, so this shows that the app asked
    // for it to close, and no later than handing over the token.
    expect(oneTapControls.isOpen).toBe(false);
  });

  it("the box shows its unticked, then its ticked image; without them it draws a ring and a tick", async () => {
    await initAndOpen();
    const box = document.querySelector<HTMLElement>('[data-testid="onetap.agreement"]');
    // Queried anew at each call, because redrawing can replace or remove the image.
    const image = () => box?.querySelector("img");
    expect(image()?.getAttribute("src")).toBe("/packages/channel_pkg/assets/images/ic_login_unselected.png");
    click("onetap.agreement");
    await eventually(() =>
      expect(image()?.getAttribute("src")).toBe("/packages/channel_pkg/assets/images/ic_login_selected.png"),
    );
    image()?.dispatchEvent(new Event("error"));
    expect([image(), box?.textContent, box?.style.color]).toEqual([null, "✓", "rgb(255, 255, 255)"]);
    // The white tick reads on the ring's green.
    const [r = 0, g = 0, b = 0] = (box?.style.backgroundColor.match(/\d+/g) ?? []).map(Number);
    // The bitwise OR gives a signed 32-bit number, negative once alpha is 0xff; ">>> 0" makes it
    // unsigned, so rgb(0, 128, 0) becomes 4278222848 and not -16744448.
    const fill = new Color((0xff000000 | (r << 16) | (g << 8) | b) >>> 0);
    expect(fill.green).toBeGreaterThan(fill.red + fill.blue);
    expect(contrastRatio(kWhite, fill)).toBeGreaterThanOrEqual(TEXT_CONTRAST);
    click("onetap.agreement");
    await eventually(() => expect(box?.getAttribute("aria-checked")).toBe("false"));
    expect([box?.textContent, box?.style.backgroundColor]).toEqual(["", "rgb(255, 255, 255)"]);
  });

  it("the WeChat view needs the box too, then closes the page and starts WeChat", async () => {
    await initAndOpen();
    // The SDK reports this tap whether or not the box is ticked; holding WeChat back is up to the
    // app.
    click("onetap.view.5");
    await new Promise((r) => setTimeout(r, 10));
    expect(wechat).not.toHaveBeenCalled();
    expect(oneTapControls.isOpen).toBe(true);
    click("onetap.agreement");
    click("onetap.view.5");
    await eventually(() => expect(wechat).toHaveBeenCalledTimes(1));
    await eventually(() => expect(oneTapControls.isOpen).toBe(false));
  });

  it.each([
    ["never ready", { ready: false }],
    ["failing start-up", { initFails: true }],
  ])("%s: sign-in falls back to the SMS page at once", async (_n, scenario) => {
    oneTapControls.setScenario(scenario);
    await AliAuthUtils.onInit();
    await new Promise((r) => setTimeout(r, 10));
    await AliAuthUtils.onLogin(wechat, other, token);
    // Checked without waiting: the fallback must have run by the time onLogin resolves.
    expect(other).toHaveBeenCalledTimes(1);
    expect(oneTapControls.isOpen).toBe(false);
  });

  it("immediate page failure falls back", async () => {
    oneTapControls.setScenario({ openFails: true });
    await AliAuthUtils.onInit();
    await eventually(() => expect(AliAuthUtils.isReady).toBe(true));
    await AliAuthUtils.onLogin(wechat, other, token);
    await eventually(() => expect(other).toHaveBeenCalledTimes(1));
  });

  it("no token: the page closes and nothing signs in", async () => {
    // The success event still comes, only without a token, so the app must not take the result
    // code alone as a sign-in.
    oneTapControls.setScenario({ tokenMissing: true });
    await initAndOpen();
    oneTapControls.tapAgreement();
    oneTapControls.tapLogin();
    await eventually(() => expect(oneTapControls.isOpen).toBe(false));
    expect(token).not.toHaveBeenCalled();
  });

  it("no number: the page closes and the SMS page follows", async () => {
    oneTapControls.setScenario({ numberFails: true });
    // The page opens and closes again at once: only what follows is waited for.
    await AliAuthUtils.onInit();
    await eventually(() => expect(AliAuthUtils.isReady).toBe(true));
    await AliAuthUtils.onLogin(wechat, other, token);
    await eventually(() => expect(other).toHaveBeenCalledTimes(1));
    expect(oneTapControls.isOpen).toBe(false);
  });

  it("the switch button opens the SMS page", async () => {
    await initAndOpen();
    // Switching works with the box unticked.
    click("onetap.switch");
    await eventually(() => expect(other).toHaveBeenCalledTimes(1));
  });
});
