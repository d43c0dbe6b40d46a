/*
 * Checks the thin wrappers around build constants, exit, colour scheme and system bars by what a
 * page can observe: DOM changes, handler calls and stubbed browser APIs. The exit handler and the
 * matchMedia stub outlive a single test, so they are undone after each one, while the orientation
 * fake is removed inside its own test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { EXITED_TEXT, RESTART_TEXT, SystemNavigator } from "./exit";
import { PackageInfo } from "./packageInfo";
import { SystemTheme } from "./systemTheme";
import { SystemChrome } from "./systemUi";

afterEach(() => {
  // The closed-screen test depends on this: without it, the mock handler of the test before would
  // still receive the exit.
  SystemNavigator.setExitHandler(null);
  Reflect.deleteProperty(window, "matchMedia");
});

describe("PackageInfo", () => {
  it("comes from the build constants", async () => {
    await expect(PackageInfo.fromPlatform()).resolves.toEqual({
      appName: "Quellix",
      packageName: "com.quellix.app",
      version: __APP_VERSION__,
      buildNumber: __APP_BUILD__,
    });
  });
});

describe("SystemNavigator.exit", () => {
  it("goes to the installed handler with its code", () => {
    const handler = vi.fn();
    SystemNavigator.setExitHandler(handler);
    SystemNavigator.exit(3);
    SystemNavigator.pop();
    expect(handler.mock.calls).toEqual([[3], [0]]);
  });

  it("on the web replaces the app with a closed screen whose button restarts the page", () => {
    document.body.innerHTML = '<div id="root"><button>App button</button></div>';
    SystemNavigator.exit();
    expect(document.getElementById("root")).toBeNull();
    expect(document.body).toHaveTextContent(EXITED_TEXT);
    // The app's own button came first in the body, so finding the restart text on the first button
    // also shows that the old content is gone.
    const restart = document.querySelector("button");
    expect(restart).toHaveTextContent(RESTART_TEXT);
  });
});

describe("SystemTheme", () => {
  function stubMatchMedia(dark: boolean) {
    // One list object answers every matchMedia call, so a change made through the returned
    // function reaches later reads of `matches` as well as the registered listeners.
    const listeners = new Set<(e: { matches: boolean }) => void>();
    const list = {
      matches: dark,
      addEventListener: (_: string, fn: (e: { matches: boolean }) => void) => listeners.add(fn),
      removeEventListener: (_: string, fn: (e: { matches: boolean }) => void) => listeners.delete(fn),
    };
    // Being configurable is what lets afterEach delete the stub; otherwise it would stay in place
    // for the tests that follow.
    Object.defineProperty(window, "matchMedia", { value: vi.fn(() => list), configurable: true });
    return (next: boolean) => {
      list.matches = next;
      for (const fn of listeners) fn({ matches: next });
    };
  }

  it("is light where the browser cannot tell (jsdom has no matchMedia)", () => {
    expect(SystemTheme.current()).toBe("light");
    // Calls the returned unsubscribe function at once, so both subscribing and withdrawing have to
    // work without the API.
    expect(() => SystemTheme.listen(() => {})()).not.toThrow();
  });

  it("follows prefers-color-scheme and reports changes until unsubscribed", () => {
    const change = stubMatchMedia(true);
    expect(SystemTheme.current()).toBe("dark");
    const seen: string[] = [];
    const stop = SystemTheme.listen((b) => seen.push(b));
    // Only changes are reported, not the starting value: dark at the start adds no entry, false
    // adds "light", and true arrives after the unsubscribe.
    change(false);
    stop();
    change(true);
    expect(seen).toEqual(["light"]);
  });
});

describe("SystemChrome", () => {
  it("a transparent status bar with dark icons sets a light theme-color and the icon attribute", () => {
    SystemChrome.setSystemUIOverlayStyle({
      statusBarColor: "transparent",
      statusBarBrightness: "light",
      statusBarIconBrightness: "dark",
      systemNavigationBarColor: "#000000",
    });
    expect(document.querySelector('meta[name="theme-color"]')).toHaveAttribute("content", "#ffffff");
    expect(document.documentElement.dataset.statusBarIcons).toBe("dark");
    expect(document.documentElement.dataset.navigationBar).toBe("#000000");
  });

  it("portrait only asks for an orientation lock and ignores its refusal", async () => {
    // The lock rejects, yet the caller's promise must still resolve and the requested list must
    // still be remembered. Both portrait directions together are asked for as the single lock type
    // "portrait".
    const lock = vi.fn(() => Promise.reject(new DOMException("not allowed", "NotSupportedError")));
    Object.defineProperty(screen, "orientation", { value: { lock }, configurable: true });
    try {
      await expect(
        SystemChrome.setPreferredOrientations(["portraitUp", "portraitDown"]),
      ).resolves.toBeUndefined();
      expect(lock).toHaveBeenCalledWith("portrait");
      expect(SystemChrome.preferredOrientations).toEqual(["portraitUp", "portraitDown"]);
    } finally {
      // Runs even when an expectation above fails, so the fake does not leak into later tests.
      Reflect.deleteProperty(screen, "orientation");
    }
  });
});
