/*
 * Pins the screen units and the app frame with worked sizes. The units read one module-wide frame
 * size, so their tests set it through ScreenUtil.init first, and the design size is put back after
 * each test. frameSize is tested without that step, since it depends just on its arguments.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { dp, frameSize, h, ScreenUtil, sp, w } from "./screen";

afterEach(() => ScreenUtil.init(375, 812));

describe("screen units", () => {
  it.each([
    // design size: every unit but dp is the identity
    { width: 375, height: 812, w100: 100, h100: 100, sp10: 10, dp36: 37.5 },
    // a small phone: heights below 700 scale as 700
    {
      width: 320,
      height: 568,
      w100: (100 * 320) / 375,
      h100: (100 * 700) / 812,
      sp10: (10 * 320) / 375,
      dp36: 32,
    },
    // the widest frame on a tall screen
    {
      width: 430,
      height: 932,
      w100: (100 * 430) / 375,
      h100: (100 * 932) / 812,
      sp10: (10 * 430) / 375,
      dp36: 43,
    },
  ])("at $width × $height", ({ width, height, w100, h100, sp10, dp36 }) => {
    ScreenUtil.init(width, height);
    expect(w(100)).toBeCloseTo(w100, 10);
    expect(h(100)).toBeCloseTo(h100, 10);
    expect(sp(10)).toBeCloseTo(sp10, 10);
    expect(dp(36)).toBeCloseTo(dp36, 10);
  });

  it("uses the height itself from 700 up", () => {
    ScreenUtil.init(375, 700);
    expect(h(812)).toBe(700);
    // 699 lies below the minimum scaled height, so h still computes 812 × 700 / 812 = 700.
    ScreenUtil.init(375, 699);
    expect(h(812)).toBe(700);
  });

  it("announces a size change once, and falls back to the design size for nonsense", () => {
    const listener = vi.fn();
    const off = ScreenUtil.subscribe(listener);
    ScreenUtil.init(400, 800);
    // The size is unchanged, so init returns before it reaches the listeners.
    ScreenUtil.init(400, 800);
    expect(listener).toHaveBeenCalledTimes(1);
    // Each side falls back by itself: NaN becomes 375 and 0 becomes 812.
    ScreenUtil.init(Number.NaN, 0);
    expect([ScreenUtil.width, ScreenUtil.height]).toEqual([375, 812]);
    off();
  });

  it.each([
    { window: [390, 844], frame: [390, 844] },
    { window: [430, 900], frame: [430, 900] },
    { window: [1440, 900], frame: [430, 900] },
  ])("frames a $window window as $frame", ({ window, frame }) => {
    // Only the width is capped: 1440 becomes 430 while the height stays 900.
    const size = frameSize(window[0]!, window[1]!);
    expect([size.width, size.height]).toEqual(frame);
  });
});
