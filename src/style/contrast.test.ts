/*
 * Checks the WCAG helpers in `./contrast` from the bottom up: first the ratio itself, then the
 * shade search in `readableOn`, the size and weight threshold, and last the text, fill and card
 * wrappers with the design's own colours. Expected shades are mostly tested as a band, at or above
 * the required ratio but barely past it, so a result that jumps to plain black or white fails.
 * Exact values are pinned where a colour must stay untouched, and for the theme green as text.
 */
import { describe, expect, it } from "vitest";
import { Color, kAppColor } from "./colors";
import {
  contrastRatio,
  kThemeGreenFill,
  kThemeGreenText,
  LARGE_TEXT_CONTRAST,
  minimumContrast,
  readableFill,
  readableOn,
  readableOnCard,
  readableText,
  TEXT_CONTRAST,
} from "./contrast";

const white = kAppColor("#FFFFFF");
const darkCard = kAppColor("#2F3043");

describe("contrastRatio", () => {
  // The outer rows are the ends of the scale: black on white is (1 + 0.05) / (0 + 0.05) = 21, and
  // equal colours give 1.
  it.each([
    ["#000000", "#FFFFFF", 21],
    ["#FFFFFF", "#FFFFFF", 1],
    ["#767676", "#FFFFFF", 4.54],
  ])("%s on %s is %d:1", (a, b, ratio) => {
    // One decimal digit means a tolerance of 0.05, enough for 4.54, which is itself rounded.
    expect(contrastRatio(kAppColor(a), kAppColor(b))).toBeCloseTo(ratio, 1);
  });
});

describe("readableOn", () => {
  // Pure red on white is about 4.0:1, so it passes unchanged only because its row asks for 3 and
  // not 4.5.
  it.each([
    ["a readable colour stays exactly as drawn", "#747474", white, TEXT_CONTRAST],
    ["a light grey on a dark card stays", "#A0A0A0", darkCard, TEXT_CONTRAST],
    ["red is readable as large text", "#FF0000", white, LARGE_TEXT_CONTRAST],
  ])("%s", (_name, text, background, ratio) => {
    const color = kAppColor(text);
    expect(readableOn(color, background, ratio).value).toBe(color.value);
  });

  it.each([
    ["a light grey on white darkens", "#A0A0A0", white, TEXT_CONTRAST],
    ["the theme green on white darkens for large text", "#00DC8D", white, LARGE_TEXT_CONTRAST],
    ["a dark grey on a dark card lightens", "#4E4F57", darkCard, TEXT_CONTRAST],
    ["the wrong red on its pale fill darkens", "#FF0010", kAppColor("#FFEEE6"), TEXT_CONTRAST],
  ])("%s just enough to read", (_name, text, background, ratio) => {
    const color = kAppColor(text);
    const moved = readableOn(color, background, ratio);
    // The lower bound can be strict: the search returns the last blend that passed, or the full
    // target colour, so rounding to whole channels cannot drop it below the ratio.
    expect(contrastRatio(moved, background)).toBeGreaterThanOrEqual(ratio);
    // Barely past the bar: the hue is kept, not swapped for black or white.
    expect(contrastRatio(moved, background)).toBeLessThan(ratio + 0.2);
  });

  it("a pale label on a mid green turns whiter, as near its own shade as reads, not black", () => {
    const paleWhite = kAppColor("#B8FFFFFF");
    // White only just reaches 4.5 on this green, so a pale label has to end up almost white to
    // read on it.
    const green = readableFill("#00DD8C");
    const moved = readableOn(paleWhite, green);
    expect(contrastRatio(moved, green)).toBeGreaterThanOrEqual(TEXT_CONTRAST);
    expect(Math.min(moved.red, moved.green, moved.blue)).toBeGreaterThan(0xe0);
  });

  it("translucent colours are judged as they show: text over its background over the backdrop", () => {
    // Alpha 0x33 is 0.2, so this black shows as #CCCCCC on white, about 1.6:1, and has to darken.
    const faint = kAppColor("#33000000");
    expect(contrastRatio(readableOn(faint, white), white)).toBeGreaterThanOrEqual(TEXT_CONTRAST);
    // A half-white pill on a deep green shows a pale green, which pure white text does not read on.
    const pill = kAppColor("#80FFFFFF");
    const green = kAppColor("#00936A");
    const shown = kAppColor("#80C9B4");
    // White is already the lightest shade and still fails on the pale green, so the search turns
    // to black instead.
    const text = readableOn(white, pill, TEXT_CONTRAST, green);
    // The slack covers `shown` being a rounded literal: the blend gives blue 106 + 149 × 0.502 ≈
    // 181, one step above its 0xB4 (180).
    expect(contrastRatio(text, shown)).toBeGreaterThanOrEqual(TEXT_CONTRAST - 0.05);
    expect(text.value).not.toBe(white.value);
  });
});

describe("minimumContrast", () => {
  // The sizes sit on both sides of each limit: 18 and 19 around 18.66 for bold, 23 and 24 for
  // normal weight.
  it.each([
    [14, 400, TEXT_CONTRAST],
    [18, 700, TEXT_CONTRAST],
    [19, 700, LARGE_TEXT_CONTRAST],
    [23, 400, TEXT_CONTRAST],
    [24, 400, LARGE_TEXT_CONTRAST],
  ])("%d px at weight %d needs %d:1", (size, weight, ratio) => {
    expect(minimumContrast(size, weight)).toBe(ratio);
  });
});

/** Hue in degrees, as a colour picker shows it. */
function hue(c: Color): number {
  const [r, g, b] = [c.red, c.green, c.blue];
  const max = Math.max(r, g, b);
  const d = max - Math.min(r, g, b);
  // Greys have no hue, and the division below would be by zero.
  if (d === 0) return 0;
  const h = max === r ? ((g - b) / d) % 6 : max === g ? (b - r) / d + 2 : (r - g) / d + 4;
  // `%` keeps the sign in JavaScript, so a red with some blue comes out negative: #FF0010 gives
  // about -3.8, which becomes 356.2.
  return (h * 60 + 360) % 360;
}

describe("readable text and fills of the design", () => {
  it.each([
    // text, background: by day on white and the pale greens and greys, by night on the dark cards
    ["#00DC8D", "#FFFFFF"],
    ["#00DC8D", "#DCFCF7"],
    ["#00DC8D", "#F2FCFF"],
    ["#00C497", "#DCFCF7"],
    ["#BEBEBE", "#FFFFFF"],
    ["#9D9FA4", "#FFFFFF"],
    ["#9597A3", "#FFFFFF"],
    ["#FF0010", "#F7F7F7"],
    ["#FF0010", "#414254"],
  ])("%s on %s takes the nearest readable shade of its hue", (text, background) => {
    // Blending towards black or white shrinks the gaps between the channels by one common factor,
    // which is why the hue can be expected to survive.
    const shown = readableText(text, background);
    const ratio = contrastRatio(shown, kAppColor(background));
    expect(ratio).toBeGreaterThanOrEqual(TEXT_CONTRAST);
    expect(ratio).toBeLessThan(TEXT_CONTRAST + 0.2);
    // Within rounding to whole channel values, which turns a grey's faint hue by a few degrees.
    expect(Math.abs(hue(shown) - hue(kAppColor(text)))).toBeLessThan(6);
  });

  it("a text that already reads keeps the design's colour", () => {
    expect(readableText("#00DC6C", "#414254").toCss()).toBe("#00dc6c");
    expect(readableText("#555555").toCss()).toBe("#555555");
  });

  it("white labels on the theme green keep their white; the green under them darkens", () => {
    const white = kAppColor("#FFFFFF");
    // The two fills start from slightly different greens, #00DD8C and #00DC8D, whose hues are
    // about half a degree apart, well inside the limit of 2.
    for (const fill of [readableFill("#00DD8C"), kThemeGreenFill]) {
      expect(contrastRatio(white, fill)).toBeGreaterThanOrEqual(TEXT_CONTRAST);
      expect(Math.abs(hue(fill) - hue(kAppColor("#00DD8C")))).toBeLessThan(2);
    }
    // A fill that white already reads on stays as drawn.
    expect(readableFill("#D63031").toCss()).toBe("#d63031");
  });

  it("a grey on a translucent white card reads whatever shows through it", () => {
    const card = kAppColor("#F6FFFFFF");
    const through = (backdrop: string) => {
      const b = kAppColor(backdrop);
      // At opacity 246/255 a black backdrop shows as 246 per channel, a white one as 255.
      const m = (c: number) => Math.round(255 * card.opacity + c * (1 - card.opacity));
      return new Color((0xff000000 | (m(b.red) << 16) | (m(b.green) << 8) | m(b.blue)) >>> 0);
    };
    // The shade is worked out over black; since the text is darker than the card, a lighter
    // backdrop only adds contrast.
    const grey = readableOnCard("#9597A3", "#F6FFFFFF");
    // The today page's picture at its darkest, and the extremes.
    for (const backdrop of ["#000000", "#0D8565", "#178563", "#FFFFFF"]) {
      expect(contrastRatio(grey, through(backdrop))).toBeGreaterThanOrEqual(TEXT_CONTRAST);
    }
    // The shade for white alone does not read once the picture shows through.
    expect(contrastRatio(readableText("#9597A3"), through("#0D8565"))).toBeLessThan(TEXT_CONTRAST);
    // An opaque card hides its backdrop, so both functions must agree.
    expect(readableOnCard("#9597A3", "#FFFFFF").toCss()).toBe(readableText("#9597A3").toCss());
  });

  it("the theme green as text reads on white", () => {
    expect(contrastRatio(kThemeGreenText, kAppColor("#FFFFFF"))).toBeGreaterThanOrEqual(TEXT_CONTRAST);
    // Green goes from 220 to 136 and blue from 141 to 87, both about 0.62 of the original, while
    // red stays 0.
    expect(kThemeGreenText.toCss()).toBe("#008857");
  });
});
