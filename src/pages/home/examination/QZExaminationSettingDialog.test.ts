import { describe, expect, it } from "vitest";
import { clampFontLevel } from "./QZExaminationSettingDialog";

describe("clampFontLevel", () => {
  // The slider runs from 1.0 to 3.0; both ends are reachable exactly, nothing lies beyond them.
  it.each([
    [0, 1],
    [0.99, 1],
    [1, 1],
    [1.5, 1.5],
    [2.999, 2.999],
    [3, 3],
    [3.01, 3],
    [10, 3],
    [Number.NaN, 1],
  ])("%d → %d", (value, level) => {
    expect(clampFontLevel(value)).toBe(level);
  });
});
