import { describe, expect, it } from "vitest";
import { kAppColor } from "./colors";
import { contrastRatio, LARGE_TEXT_CONTRAST, minimumContrast, readableOn, TEXT_CONTRAST } from "./contrast";

const white = kAppColor("#FFFFFF");
const darkCard = kAppColor("#2F3043");

describe("contrastRatio", () => {
  it.each([
    ["#000000", "#FFFFFF", 21],
    ["#FFFFFF", "#FFFFFF", 1],
    ["#767676", "#FFFFFF", 4.54],
  ])("%s on %s is %d:1", (a, b, ratio) => {
    expect(contrastRatio(kAppColor(a), kAppColor(b))).toBeCloseTo(ratio, 1);
  });
});

describe("readableOn", () => {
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
    expect(contrastRatio(moved, background)).toBeGreaterThanOrEqual(ratio);
    // Barely past the bar: the hue is kept, not swapped for black or white.
    expect(contrastRatio(moved, background)).toBeLessThan(ratio + 0.2);
  });

  it("translucent colours are judged as they show: text over its background over the backdrop", () => {
    const faint = kAppColor("#33000000");
    expect(contrastRatio(readableOn(faint, white), white)).toBeGreaterThanOrEqual(TEXT_CONTRAST);
    // A half-white pill on a deep green shows a pale green, which pure white text does not read on.
    const pill = kAppColor("#80FFFFFF");
    const green = kAppColor("#00936A");
    const shown = kAppColor("#80C9B4");
    const text = readableOn(white, pill, TEXT_CONTRAST, green);
    expect(contrastRatio(text, shown)).toBeGreaterThanOrEqual(TEXT_CONTRAST - 0.05);
    expect(text.value).not.toBe(white.value);
  });
});

describe("minimumContrast", () => {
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
