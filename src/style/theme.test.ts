/*
 * Pins exact colour values from both theme builders, including the page white they share, so a
 * changed palette entry fails here.
 */
import { describe, expect, it } from "vitest";
import { buildDarkTheme, buildLightTheme, isDarkTheme } from "./theme";

describe("themes", () => {
  it("paint the page white in both modes while the answering background differs", () => {
    const light = buildLightTheme();
    const dark = buildDarkTheme();
    expect(light.scaffoldBackgroundColor.value).toBe(0xffffffff);
    expect(dark.scaffoldBackgroundColor.value).toBe(0xffffffff);
    expect(light.backgroundColor.value).toBe(0xfff2fcff);
    // The dark builder writes this colour without "#" and canvasColor with it, so the two equal
    // values show that both spellings parse alike, with alpha filled in as ff.
    expect(dark.backgroundColor.value).toBe(0xff1e1d2c);
    expect(dark.canvasColor.value).toBe(0xff1e1d2c);
    expect(light.buttonColor.value).toBe(0x14000000);
  });

  it("are told apart by their colour scheme", () => {
    expect(isDarkTheme(buildLightTheme())).toBe(false);
    expect(isDarkTheme(buildDarkTheme())).toBe(true);
    expect(buildDarkTheme().focusColor).toBeUndefined();
    expect(buildDarkTheme().colorScheme.onPrimary.value).toBe(0xff000000);
    expect(buildLightTheme().textTheme.titleLarge.fontWeight).toBe(700);
  });
});
