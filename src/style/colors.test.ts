/*
 * Pins how colour texts become ARGB numbers and how those numbers become CSS. The tables hold both
 * accepted forms and unreadable texts, which must give opaque white instead of throwing.
 */
import { describe, expect, it } from "vitest";
import { Color, cssColor, kAppColor, kAppLeftColor, kAppThemeColor } from "./colors";

describe("kAppColor", () => {
  // "#80FF0000" has nine characters, so it becomes FF80FF0000, and the cut to 32 bits leaves
  // 80FF0000.
  it.each([
    ["#00DC8D", 0xff00dc8d],
    ["00DC8D", 0xff00dc8d],
    ["80FF0000", 0x80ff0000],
    ["#80FF0000", 0x80ff0000],
    ["1E1D2C", 0xff1e1d2c],
    ["#1E1D2C", 0xff1e1d2c],
    ["#f7f7f7", 0xfff7f7f7],
    // only the length of the whole text decides: 8 characters take no "FF" even with a "#" among them
    ["#FFFFFFF", 0x0fffffff],
    ["", 0x000000ff],
    ["#GG0000", 0xffffffff],
    ["red", 0xffffffff],
    [" 00DC8D", 0xffffffff],
    ["-00DC8D", 0xffffffff],
    ["FFFFFFFFFFFFFFFFFF", 0xffffffff],
  ])("%j reads as ARGB %s", (text, argb) => {
    expect(kAppColor(text).value).toBe(argb >>> 0);
  });

  it.each([
    ["#00DC8D", "#00dc8d"],
    ["80FF0000", "rgba(255, 0, 0, 0.502)"],
    ["00000000", "rgba(0, 0, 0, 0)"],
    ["14000000", "rgba(0, 0, 0, 0.078)"],
  ])("%j is given to CSS with the alpha last as %s", (text, css) => {
    // Alpha is rounded to three decimals: 0x80 is 128 / 255, or 0.502.
    expect(kAppColor(text).toCss()).toBe(css);
  });

  it("keeps the named colours", () => {
    expect(kAppThemeColor.value).toBe(0xff00dc8d);
    expect(kAppLeftColor.toCss()).toBe("#00dd8c");
  });

  it("passes CSS texts through and sets opacity", () => {
    expect(cssColor("transparent")).toBe("transparent");
    expect(cssColor(undefined)).toBeUndefined();
    // 0.08 of 255 is 20.4, which rounds to 20, or 0x14.
    expect(new Color(0xff000000).withOpacity(0.08).value).toBe(0x14000000);
  });
});
