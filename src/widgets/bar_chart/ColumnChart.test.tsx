/*
 * Checks the column chart in two parts: the pure geometry from `layoutColumns`, and the rendered
 * component as its bars grow. The layout tests pass a scale of 7.5 per hour and a dp unit, and
 * compare exact coordinates in a box 280 wide and 180 high. The growth tests run on fake time, so
 * they can read the value texts at chosen moments of the two-second animation.
 */
import { act, render, screen } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ScreenUtil } from "../../framework";
import { Color, kWhite } from "../../style/colors";
import { contrastRatio } from "../../style/contrast";
import { ColumnChart } from "./ColumnChart";
import { layoutColumns } from "./ColumnChartPainter";
import { ease } from "./ease";

describe("layout (in dp, one pixel per dp)", () => {
  // With the base line at 180, half an hour is 0.5 × 7.5 = 3.75 high and starts at 180 - 3.75 =
  // 176.25. Bars are 8 wide with a gap of 35, so they start at 0, 43 and 86.
  it("places bars a bar and a gap apart from the box's left edge, 7.5 per hour high", () => {
    const layout = layoutColumns([0.5, 0, 1.0], ["04-03", "04-02", "04-01"], 7.5, 1);
    expect(layout.bars.map((b) => [b.left, b.top, b.width, b.height, b.label])).toEqual([
      [0, 176.25, 8, 3.75, "04-03"],
      [43, 180, 8, 0, "04-02"],
      [86, 172.5, 8, 7.5, "04-01"],
    ]);
    // Value text 16.8 left of the bar's middle and 28 above its top; label 14 left and 12 below.
    expect(layout.bars[0]).toMatchObject({
      valueX: 4 - 16.8,
      valueTop: 176.25 - 28,
      labelX: -10,
      labelTop: 192,
    });
    expect(layout.baseLine).toEqual({ x1: -10, x2: 280, y: 180 });
  });

  // Seven bars keep the usual pitch of 43, so the last starts at 6 × 43 = 258. Ten would end at 9
  // × 43 + 8 = 395, beyond the 280 box, so they move closer until the last starts at 280 - 8 =
  // 272.
  it.each([
    ["a week", 7, 258],
    ["more bars than fit at the usual pitch", 10, 272],
  ])("every bar of %s stays inside the box", (_name, count, lastLeft) => {
    const layout = layoutColumns(Array(count).fill(1), [], 7.5, 1);
    expect(layout.bars[0]!.left).toBe(0);
    expect(layout.bars.at(-1)!.left).toBeCloseTo(lastLeft, 6);
    for (const bar of layout.bars) expect(bar.left + bar.width).toBeLessThanOrEqual(280);
  });

  // 30 hours would be 30 × 7.5 = 225 high, so the bar is capped at the box's 180. NaN and negative
  // values give a bar of no height on the base line, and a bar without a label gets an empty one.
  it("keeps a day longer than the box can hold inside it, and reads broken values as 0", () => {
    const layout = layoutColumns([30, Number.NaN, -2], [], 7.5, 1);
    expect(layout.bars.map((b) => [b.top, b.height, b.label])).toEqual([
      [0, 180, ""],
      [180, 0, ""],
      [180, 0, ""],
    ]);
  });

  // The unit 375 / 360 is about 1.0417, which turns 280 into 291.67, 180 into 187.5 and the bar
  // width 8 into 8.33.
  it("scales with the dp unit", () => {
    const layout = layoutColumns([1], ["x"], 7.5, 375 / 360);
    expect([layout.width, layout.height, layout.bars[0]!.width]).toEqual([
      291.6666666666667, 187.5, 8.333333333333334,
    ]);
  });
});

describe("growth", () => {
  beforeEach(() => {
    ScreenUtil.init(360, 800);
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  const texts = () => screen.queryAllByTestId("columnChart.value").map((t) => t.textContent);

  // Halfway through the two seconds the curve is already at about 0.80, so 2 reads 1.6 and 1 reads
  // 0.8. The second step goes to 2100 ms, past the end, where the chart must show its final values
  // and mark itself settled.
  it("counts every value up on the ease curve, together, to its value at 2 s", () => {
    expect(ease(0.5)).toBeCloseTo(0.8024, 3);
    render(<ColumnChart values={[2, 0, 1]} labels={["a", "b", "c"]} scale={7.5} title="学习时长趋势" />);
    expect(texts()).toEqual(["0.0", "0.0", "0.0"]);
    act(() => void vi.advanceTimersByTime(1000));
    expect(texts()).toEqual(["1.6", "0.0", "0.8"]);
    act(() => void vi.advanceTimersByTime(1100));
    expect(texts()).toEqual(["2.0", "0.0", "1.0"]);
    expect(screen.getByTestId("columnChart").dataset.settled).toBe("true");
  });

  it("shows the values at once under reduced motion, and reads them out as a table", () => {
    // Matches only queries that contain "reduce", so the chart sees a reduced-motion preference.
    // No time is advanced afterwards: the final values must be there on the first render.
    vi.stubGlobal("matchMedia", (query: string) => ({ matches: query.includes("reduce"), media: query }));
    render(
      <ColumnChart
        values={[0.5, 0]}
        labels={["04-02", "04-01"]}
        scale={7.5}
        title="学习时长趋势"
        describeValue={(v) => `${v}小时`}
      />,
    );
    expect(texts()).toEqual(["0.5", "0.0"]);
    const rows = screen.getByRole("table", { name: "学习时长趋势" }).querySelectorAll("tr");
    // `textContent` joins a row's cells without a separator, so "04-02" and "0.5小时" read as one
    // string.
    expect([...rows].map((r) => r.textContent)).toEqual(["04-020.5小时", "04-010小时"]);
  });

  it("the bars are the design's violet; their value texts read on the white card", () => {
    render(<ColumnChart values={[2]} labels={["a"]} scale={7.5} title="学习时长趋势" />);
    expect(screen.getByTestId("columnChart").querySelector("rect")?.getAttribute("fill")).toBe("#A149F6");
    const color = screen.getByTestId("columnChart.value").style.color;
    expect(color).toMatch(/^rgb\(\d+, \d+, \d+\)$/);
    const [r = 0, g = 0, b = 0] = (color.match(/\d+/g) ?? []).map(Number);
    // The channels are packed as ARGB with full alpha. `0xff << 24` is negative in 32-bit
    // arithmetic, and `>>> 0` makes the result unsigned again. 4.5 is the WCAG AA minimum for
    // normal-size text.
    expect(
      contrastRatio(new Color(((0xff << 24) | (r << 16) | (g << 8) | b) >>> 0), kWhite),
    ).toBeGreaterThanOrEqual(4.5);
  });

  // No values means no bars and no texts, yet the base line does not depend on them and stays.
  it("an empty chart draws only the base line", () => {
    render(<ColumnChart values={[]} labels={[]} scale={7.5} title="学习时长趋势" />);
    const chart = screen.getByTestId("columnChart");
    expect(chart.querySelectorAll("line")).toHaveLength(1);
    expect(chart.querySelectorAll("rect, text")).toHaveLength(0);
  });
});
