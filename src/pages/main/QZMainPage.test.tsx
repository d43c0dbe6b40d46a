/*
 * Renders the real "/main" route inside a navigator and checks what a user meets: tab switching,
 * the double back press that leaves the app, and icon sizes. The first hook prepares services,
 * screen and exit handler before rendering, and the second waits until the route's code has
 * loaded, so each test starts with the frame on screen.
 */
import { act, fireEvent, render, screen } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GlobalConfig } from "../../config/GlobalConfig";
import { Nav, NavigatorHost, resetRegistry, ScreenUtil, Toast } from "../../framework";
import { settle, setUpAdWorld } from "../../native/testing";
import { SystemNavigator } from "../../platform/exit";
import { installServices } from "../../platform/services";
import { AppPages } from "../../routes/AppPages";
import { UserUtil } from "../../utils/UserUtil";
import "./QZMainRoute";

/**
 * The installed clock reads this variable on each call, so a test sets the gap between presses
 * exactly, without waiting.
 */
let now = 0;
let exit: ReturnType<typeof vi.fn<(code: number) => void>>;

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  vi.spyOn(UserUtil, "onGetUserCenterInfo").mockResolvedValue(undefined);
  // Splash-only mode and stored consent keep interstitials and the consent dialog out of these
  // tests.
  setUpAdWorld({ onlySplash: true }, { privacy_accept: true });
  GlobalConfig.resetMainTabInterstitial();
  installServices({ clock: { now: () => now } });
  exit = vi.fn<(code: number) => void>();
  // Captures the exit code in place of a real exit; the hook below removes it again.
  SystemNavigator.setExitHandler(exit);
  ScreenUtil.init(375, 812);
  render(
    <NavigatorHost
      routes={AppPages.pages}
      initialRoute="/main"
      browserHistory={false}
      followWindow={false}
    />,
  );
});

afterEach(() => {
  act(() => {
    Nav.resetForTest();
    resetRegistry();
    Toast.dismissAll();
  });
  SystemNavigator.setExitHandler(null);
});

// Runs after the hook above, as Vitest runs `beforeEach` hooks in the order they are declared.
beforeEach(async () => {
  // The route's code loads on demand; the frame is there once it has.
  await screen.findByTestId("main.page");
});

/**
 * `at` is an absolute clock time, set before the pop so that the press is judged at that time.
 */
async function back(at: number): Promise<void> {
  now = at;
  await act(async () => {
    await Nav.maybePop();
  });
}

describe("main frame", () => {
  it("shows the home tab first and switches to the mine tab, keeping both built", async () => {
    await act(async () => settle());
    expect(screen.getByTestId("main.tab.0")).toHaveAttribute("aria-selected", "true");
    // The hidden tab is built after the first frame, before anyone opens it.
    expect(await screen.findByTestId("mine.page")).not.toBeVisible();
    fireEvent.click(screen.getByTestId("main.tab.1"));
    expect(screen.getByTestId("main.tab.1")).toHaveAttribute("aria-selected", "true");
    expect(screen.getByTestId("main.mine")).toBeVisible();
    expect(screen.getByTestId("main.home")).toBeInTheDocument();
    // Hidden but still in the document: switching tabs must not unmount the other one.
    expect(screen.getByTestId("main.home")).not.toBeVisible();
  });

  // The limit is inclusive: presses at 10000 and 12500 leave the app, presses at 10000 and 12501
  // do not.
  it.each([
    ["exactly 2.5 s", 2500, true],
    ["2.5 s and 1 ms", 2501, false],
  ])("a second back press %s later leaves: %s", async (_what, gap, leaves) => {
    await back(10_000);
    expect(screen.getByRole("status")).toHaveTextContent("再次点击退出应用");
    expect(exit).not.toHaveBeenCalled();
    await back(10_000 + gap);
    expect(exit).toHaveBeenCalledTimes(leaves ? 1 : 0);
  });

  it("restarts the window from a refused press", async () => {
    await back(0);
    await back(3000);
    // The press at 3000 came too late for the one at 0 but opened a new window, so 5000 is only
    // 2000 ms after it and leaves.
    await back(5000);
    expect(exit).toHaveBeenCalledWith(0);
  });

  it("sizes the bar's icons 24 w wide and 24 h high on a screen of any size", async () => {
    // Twice the width and one and a half times the height set in the hook, so 24 becomes 48 px
    // across and 36 px down.
    act(() => ScreenUtil.init(750, 1218));
    for (const index of [0, 1]) {
      const icon = screen.getByTestId(`main.tab.${index}`).querySelector("img");
      expect([icon?.style.width, icon?.style.height]).toEqual(["48px", "36px"]);
    }
  });
});
