/*
 * Checks the shades that pictures get where the app's texts stand on them. The first group sends
 * SVG text through readableShades and measures the colours found in the result; the second asks
 * readableUnder for a colour beneath a gloss and works out what shows through. Both groups bound
 * the contrast from below and from above, so a shade may be neither too faint nor much darker than
 * it has to be.
 */
import { describe, expect, it } from "vitest";
import { Color, kAppColor } from "../../src/style/colors";
import { contrastRatio, TEXT_CONTRAST } from "../../src/style/contrast";
import { readableShades, readableUnder } from "./shades";

const white = kAppColor("#FFFFFF");

describe("readableShades", () => {
  it("moves only the marked colours, to a shade their text reads on", () => {
    const svg = [
      '<stop offset="0" stop-color="#24E3A0" data-text="#FFFFFF"/>',
      '<stop offset="1" stop-color="#00BFA0"/>',
      '<rect width="10" height="10" data-text="#FFFFFF" fill="#52B2FF"/>',
    ].join("\n");
    const [stop, untouched, rect] = readableShades(svg).split("\n");
    expect(untouched).toBe('<stop offset="1" stop-color="#00BFA0"/>');
    for (const [line, attribute] of [
      [stop, "stop-color"],
      [rect, "fill"],
    ] as const) {
      const moved = kAppColor(new RegExp(`${attribute}="(#[0-9A-F]{6})"`).exec(line ?? "")?.[1] ?? "");
      expect(contrastRatio(white, moved)).toBeGreaterThanOrEqual(TEXT_CONTRAST);
      // A gradient's dither shows some pixels a level lighter: those read too.
      const lighter = new Color((moved.value + 0x010101) >>> 0);
      expect(contrastRatio(white, lighter)).toBeGreaterThanOrEqual(TEXT_CONTRAST);
      // Just far enough: the hue darkens, it is not swapped for black.
      expect(contrastRatio(white, moved)).toBeLessThan(TEXT_CONTRAST + 0.2);
    }
  });

  it("keeps a colour that its text already reads on", () => {
    const svg = '<stop stop-color="#0B6E4C" data-text="#FFFFFF"/>';
    // toBe compares the whole text, so not even the letter case of the colour may change.
    expect(readableShades(svg)).toBe(svg);
  });
});

describe("readableUnder a white gloss", () => {
  it.each([
    ["#1AAE7A", 0.14],
    ["#F08A24", 0.14],
    ["#2A7AFC", 0.3],
  ])("%s under a gloss of %d: what shows through reads", (colour, veil) => {
    const drawn = kAppColor(readableUnder(colour, "#FFFFFF", veil));
    // The same formula as the gloss in shades.ts: with a veil of 0.14 a channel of 100 shows as
    // 100 + 155 × 0.14 = 121.7, rounded to 122.
    const shows = (v: number) => Math.round(v + (255 - v) * veil);
    const shown = kAppColor(
      `#${[drawn.red, drawn.green, drawn.blue].map((v) => shows(v).toString(16).padStart(2, "0")).join("")}`,
    );
    expect(contrastRatio(white, shown)).toBeGreaterThanOrEqual(TEXT_CONTRAST);
    expect(contrastRatio(white, shown)).toBeLessThan(TEXT_CONTRAST + 0.3);
    // Without the gloss the shade is darker still than the plain readable one.
    expect(contrastRatio(white, drawn)).toBeGreaterThan(
      contrastRatio(white, kAppColor(readableUnder(colour, "#FFFFFF"))),
    );
  });
});
