/*
 * Drives the theme through a faked system source: the spy on `listen` captures the callback, and
 * the test calls it to play mode changes. The chosen theme lives in `Nav`, so it is reset after
 * each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { GlobalConfig } from "../config/GlobalConfig";
import { Nav } from "../framework";
import { type Brightness, SystemTheme } from "../platform/systemTheme";
import { chooseTheme, currentTheme, followSystemTheme } from "./currentTheme";

afterEach(() => {
  Nav.resetForTest();
  vi.restoreAllMocks();
});

describe("the theme in use", () => {
  it("follows the system until the reader picks one, which then wins for the rest of the run", () => {
    let system: (brightness: Brightness) => void = () => {};
    vi.spyOn(SystemTheme, "current").mockReturnValue("light");
    vi.spyOn(SystemTheme, "listen").mockImplementation((fn) => {
      system = fn;
      return () => {};
    });
    followSystemTheme();
    expect(currentTheme()).toBe(GlobalConfig.lightTheme);
    system("dark");
    expect(currentTheme()).toBe(GlobalConfig.darkTheme);
    chooseTheme(GlobalConfig.lightTheme);
    system("dark");
    system("light");
    // Ending on dark matters: a light result can then come only from the reader's choice.
    system("dark");
    expect(currentTheme()).toBe(GlobalConfig.lightTheme);
  });
});
