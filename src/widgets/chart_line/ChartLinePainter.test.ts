/*
 * Checks the chart's geometry as plain numbers and path strings, without rendering anything. The
 * cases build points with `beans`, lay them out with `METRICS` or a variant that changes only the
 * divisions, and compare the result with values worked out by hand from the plot's edges. The
 * first group covers labels, positions, paths and the lone dot; the second passes finished layouts
 * to `markerAt`.
 */
import { describe, expect, it } from "vitest";
import type { ChartBean } from "./ChartBean";
import { layoutChartLine, markerAt } from "./ChartLinePainter";

// 340 × 260: startX 40, endX 308 (plot 268 wide), startY 212, endY 32 (plot 180 high).
const METRICS = { width: 340, height: 260, yDivisions: 8, tickLength: 8 };
/**
 * Labels follow the position in the list, so `beans(5, null)` yields `04-01` and `04-02`; a null
 * still takes up a slot on the x axis.
 */
const beans = (...values: Array<number | null>): ChartBean[] =>
  values.map((value, i) => ({ label: `04-${String(i + 1).padStart(2, "0")}`, value }));

describe("layout", () => {
  // The step is 20 / 8 = 2.5, so odd multiples land on halves: 2.5 reads 3, 7.5 reads 8 and 12.5
  // reads 13.
  it("labels max / divisions × k with halves rounded up, the top value at the top of the plot", () => {
    const layout = layoutChartLine(beans(0, 10, 20), METRICS);
    expect(layout.yLabels.map((l) => l.text)).toEqual(["0", "3", "5", "8", "10", "13", "15", "18", "20"]);
    // Each label ends at the y axis, its line 6 above its tick.
    expect(layout.yLabels.map((l) => [l.x, l.top])).toEqual(
      Array.from({ length: 9 }, (_, k) => [40, 212 - 22.5 * k - 6]),
    );
    // The largest value fills the whole plot height: 212 − 180 = 32. The third of three points
    // sits two steps of 134 from the start, at 308.
    expect(layout.points[2]).toMatchObject({ x: 308, y: 32 });
  });

  // With 3 over eight divisions the step is 0.375, which needs one decimal, so 1.125 reads 1.1 and
  // 1.875 reads 1.9. Whole numbers would repeat there. When the values are all 0 the step is taken
  // as 1.
  it.each([
    ["a week of 0 over one division counts the step", [0, 0, 0, 0, 0, 0, 0], 1, ["0", "1"]],
    ["all 0 over three divisions", [0, 0], 3, ["0", "1", "2", "3"]],
    ["a top of 7 over seven divisions", [0, 7], 7, ["0", "1", "2", "3", "4", "5", "6", "7"]],
    ["a top below one step", [0, 0.3], 1, ["0.0", "0.3"]],
    ["3 over eight divisions", [3], 8, ["0.0", "0.4", "0.8", "1.1", "1.5", "1.9", "2.3", "2.6", "3.0"]],
  ])("no two y labels read the same: %s", (_name, values, yDivisions, texts) => {
    const layout = layoutChartLine(beans(...values), { ...METRICS, yDivisions });
    expect(layout.yLabels.map((l) => l.text)).toEqual(texts);
  });

  // Heights scale to the largest value drawn, so 5 beside 10 sits halfway up: 212 − 90 = 122. A
  // lone 5 is its own maximum and stands at the top, 32.
  it.each([
    ["one value stands at the start of the plot", [5], [[40, 32]]],
    [
      "two values at both ends",
      [5, 10],
      [
        [40, 122],
        [308, 32],
      ],
    ],
    [
      "seven values a sixth of the width apart",
      [0, 1, 2, 3, 4, 5, 6],
      [0, 1, 2, 3, 4, 5, 6].map((i) => [40 + (268 / 6) * i, 212 - 30 * i]),
    ],
  ])("point positions: %s", (_name, values, expected) => {
    const layout = layoutChartLine(beans(...values), METRICS);
    const at = layout.points.map((p) => [p.x, p.y]);
    expect(at).toHaveLength(expected.length);
    at.forEach(([x, y], i) => {
      expect(x).toBeCloseTo(expected[i]![0]!, 6);
      expect(y).toBeCloseTo(expected[i]![1]!, 6);
    });
  });

  // The midline is (40 + 308) / 2 = 174. The area repeats the line, then drops to the x axis at
  // 212, runs back below the first point and closes.
  it("draws a cubic from each point to the next with both controls on the midline", () => {
    const layout = layoutChartLine(beans(5, 10), METRICS);
    expect(layout.linePath).toBe("M40 122 C174 122 174 32 308 32");
    expect(layout.areaPath).toBe("M40 122 C174 122 174 32 308 32 L308 212 L40 212 Z");
  });

  // The maximum must be 7, not 100: values past the seventh may not affect the scale. Seven points
  // are joined by six curves.
  it("draws and labels only the first seven of ten points", () => {
    const layout = layoutChartLine(beans(1, 2, 3, 4, 5, 6, 7, 80, 90, 100), METRICS);
    expect(layout.n).toBe(7);
    expect(layout.xLabels.map((l) => l.text)).toEqual(beans(1, 2, 3, 4, 5, 6, 7).map((b) => b.label));
    expect(layout.max).toBe(7);
    expect(layout.linePath?.match(/C/g)).toHaveLength(6);
  });

  // Four slots are 268 / 3 ≈ 89.33 apart, so the last value stands at 129.33 and the area drops to
  // the axis there instead of at the plot's right edge.
  it("labels a day without a value but draws no point for it; the line ends at the last value", () => {
    const layout = layoutChartLine(beans(60, 70, null, null), METRICS);
    expect(layout.xLabels).toHaveLength(4);
    expect(layout.points.map((p) => p.y)).toEqual([expect.any(Number), 32, null, null]);
    expect(layout.areaPath).toMatch(/ L129\.33 212 L40 212 Z$/);
  });

  it.each([
    ["no points: the axes only", [], METRICS],
    ["all values 0: axes and labels, no line", [0, 0, 0], METRICS],
    ["one point", [7], METRICS],
    ["no y divisions", [3, 4], { ...METRICS, yDivisions: 0 }],
    ["broken values", [Number.NaN, Number.POSITIVE_INFINITY, 2], METRICS],
  ])("never divides by zero: %s", (_name, values, metrics) => {
    const layout = layoutChartLine(beans(...values), metrics);
    // JSON writes NaN and Infinity as null: look at the numbers themselves.
    const numbers: number[] = [];
    // The replacer is called for nested values too and receives the raw number before it is
    // written; the resulting string is discarded.
    JSON.stringify(layout, (_k, v) => {
      if (typeof v === "number") numbers.push(v);
      return v;
    });
    expect(numbers.filter((n) => !Number.isFinite(n))).toEqual([]);
    if (values.length === 0) {
      expect(layout.axes).toHaveLength(2);
      expect([layout.ticks, layout.xLabels, layout.yLabels]).toEqual([[], [], []]);
    }
    // The length check is needed because `every` is true for an empty list, and the case without
    // points has no y labels.
    if (values.length > 0 && values.every((v) => v === 0)) {
      expect(layout.linePath).toBeNull();
      expect(layout.yLabels.length).toBeGreaterThan(0);
    }
    // Zero divisions are raised to one, which keeps the divisor for labels and ticks above zero.
    expect(layout.divisions).toBeGreaterThanOrEqual(1);
  });

  // The third of seven slots is at 40 + 2 × 268 / 6 ≈ 129.33. A single positive value is also the
  // maximum, so its dot is at the top of the plot.
  it.each([
    ["one point: a dot at the start of the plot", [7], { x: 40, y: 32 }],
    [
      "one value among days without: a dot at its day",
      [null, null, 30, null, null, null, null],
      { x: 129.33, y: 212 - 180 },
    ],
    [
      "a Monday's week: its one value at the start",
      [67.1, null, null, null, null, null, null],
      { x: 40, y: 32 },
    ],
    ["two values: the curve, no dot", [5, 10], null],
    ["two values with a day between: the curve joins them, no dot", [5, null, 10], null],
    ["one value of 0: max 0 draws nothing", [0, null, null], null],
    ["no points", [], null],
  ])("a point with no neighbour to join shows as a dot: %s", (_name, values, dot) => {
    const layout = layoutChartLine(beans(...values), METRICS);
    if (dot === null) expect(layout.dot).toBeNull();
    else {
      expect(layout.dot?.x).toBeCloseTo(dot.x, 2);
      expect(layout.dot?.y).toBeCloseTo(dot.y, 2);
    }
  });

  // The null still counts as a slot, so the curve ends at 174, half the plot's width, while two
  // values are enough to leave out the dot.
  it("two points draw as before: the curve and its area, no dot", () => {
    const layout = layoutChartLine(beans(60, 70, null), METRICS);
    expect(layout.linePath).toMatch(/^M40 \S+ C/);
    expect(layout.areaPath).not.toBeNull();
    expect(layout.dot).toBeNull();
  });
});

describe("marker", () => {
  // Shared by the cases below that need a full week; `markerAt` copies the point it picks and
  // leaves the layout unchanged. The peak of 40 is at index 3.
  const layout = layoutChartLine(beans(0, 10, 20, 40, 30, 20, 10), METRICS);

  // Out-of-range positions are first held to the plot, so −100 acts as 40 and 1000 as 308. The
  // switch from point 2 to point 3 comes at 2.5 steps.
  it.each([
    ["far left of the plot marks the first point", -100, 0],
    ["right of the plot marks the last drawn point", 1000, 6],
    ["just left of halfway marks the left point", 40 + (268 / 6) * 2.49, 2],
    ["just right of halfway marks the right point", 40 + (268 / 6) * 2.51, 3],
  ])("%s", (_name, x, index) => {
    expect(markerAt(layout, x)?.point.index).toBe(index);
  });

  // The peak's y is 32, which is not below 28, so the text goes above it, at 4. The guides run 16
  // past the plot: right to 308 + 16 = 324 and up to 32 − 16 = 16.
  it("shows the value 28 above the point, with guides across the plot and up the axis", () => {
    const marker = markerAt(layout, 40 + (268 / 6) * 3);
    expect(marker?.text).toEqual({ text: "40", x: 40 + (268 / 6) * 3, top: 32 - 28 });
    expect(marker?.horizontal).toEqual({ x1: 40, y1: 32, x2: 324, y2: 32 });
    expect(marker?.vertical).toMatchObject({ y1: 212, y2: 16 });
  });

  // The empty slots are passed over however close they are, so index 3 wins even at the far ends.
  it("marks a lone point wherever the pointer is", () => {
    const lone = layoutChartLine(beans(null, null, null, 67, null, null, null), METRICS);
    for (const x of [-100, 40, 200, 1000]) {
      expect(markerAt(lone, x)).toMatchObject({ point: { index: 3, value: 67 }, text: { text: "67" } });
    }
  });

  // At 300 the nearest slot is the third, at 308, but it has no value, so the first point is
  // marked. All zeros or no points leave the line null, and so no marker.
  it("skips days without a value and is absent without a line", () => {
    expect(markerAt(layoutChartLine(beans(5, null, null), METRICS), 300)?.point.index).toBe(0);
    expect(markerAt(layoutChartLine(beans(0, 0), METRICS), 100)).toBeNull();
    expect(markerAt(layoutChartLine([], METRICS), 100)).toBeNull();
  });
});
