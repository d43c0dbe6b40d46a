/*
 * Drives the line chart with mouse and touch events on a fake clock and reads the marked point
 * back from the marker's `data-index` and text. Helpers turn a slot number into screen
 * coordinates, so the tests speak in point indexes. Tests that expect a marker first let the 2000
 * ms draw-in pass, because none shows before then. The last group feeds sparse or degenerate
 * points and checks the drawn attributes and the table of values.
 */
import { act, fireEvent, render, screen } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ChartBean } from "./ChartBean";
import { ChartLine } from "./ChartLine";

// 340 × 260: plot from x 40 to 308, a sixth of 268 between neighbours.
const SIZE = { width: 340, height: 260 };
/**
 * Seven points leave six gaps, so neighbours stand about 44.67 px apart.
 */
const STEP = 268 / 6;
/**
 * The values are all different, so a marker's text identifies one point; the dip from 70 to 68
 * keeps the series from simply rising.
 */
const WEEK: ChartBean[] = [60, 62, 65, 70, 68, 72, 75].map((value, i) => ({ label: `04-0${i + 1}`, value }));
// Where the chart sits on the screen: pointer positions must be taken relative to it.
const BOX = { left: 200, top: 300 };

function renderChart(points: readonly ChartBean[] = WEEK) {
  render(<ChartLine size={SIZE} points={points} yDivisions={8} title="预测分趋势图" />);
  const chart = screen.getByTestId("chartLine");
  // Gives the chart a known origin. It is replaced after rendering, so it counts for measurements
  // made from then on, such as during pointer events.
  chart.getBoundingClientRect = () => new DOMRect(BOX.left, BOX.top, SIZE.width, SIZE.height);
  return chart;
}

/**
 * Slot 2 gives clientX 200 + 40 + 89.33 = 329.33. Fractions are allowed and land between two
 * points.
 */
const at = (slot: number) => ({ clientX: BOX.left + 40 + STEP * slot, clientY: BOX.top + 100 });
const markedIndex = () => screen.queryByTestId("chartLine.marker")?.getAttribute("data-index") ?? null;
const markedValue = () => screen.queryByTestId("chartLine.markerValue")?.textContent ?? null;
const advance = (ms: number) => act(() => void vi.advanceTimersByTime(ms));
/**
 * Pass another `pointerId` to act as a second finger.
 */
const touch = (chart: HTMLElement, type: "Down" | "Move" | "Up", slot: number, pointerId = 1) =>
  act(() => {
    fireEvent[`pointer${type}`](chart, { pointerId, pointerType: "touch", ...at(slot) });
  });

// Must run before the chart renders, so that its draw-in is timed by the fake clock.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("draw-in and hover", () => {
  it("shows no marker while drawing in; afterwards hover marks the nearest point and leaving clears it", () => {
    const chart = renderChart();
    expect(chart.querySelector(".qz-chart-line--draw")).not.toBeNull();
    act(() => void fireEvent.pointerMove(chart, { pointerType: "mouse", buttons: 0, ...at(2) }));
    expect(markedIndex()).toBeNull();
    advance(1999);
    expect(markedIndex()).toBeNull();
    // No second move is sent: the position hovered during the draw-in is kept and marked as soon
    // as 2000 ms are reached.
    advance(1);
    expect(chart.dataset.settled).toBe("true");
    // The pointer is 2 slots in from the chart's own left edge, not from the screen's.
    expect(markedIndex()).toBe("2");
    expect(markedValue()).toBe("65");
    // Slot 5.4 is nearer to 5 than to 6, so the marker goes to index 5, whose value is 72.
    act(() => void fireEvent.pointerMove(chart, { pointerType: "mouse", buttons: 0, ...at(5.4) }));
    expect(markedValue()).toBe("72");
    act(() => void fireEvent.pointerLeave(chart, { pointerType: "mouse" }));
    expect(markedIndex()).toBeNull();
  });

  it("skips the draw-in under reduced motion", () => {
    // Stubbed before rendering, since the chart is expected to be settled from its first render.
    // The `finally` keeps the stub out of later tests even when an assertion fails.
    vi.stubGlobal("matchMedia", (query: string) => ({ matches: query.includes("reduce"), media: query }));
    try {
      const chart = renderChart();
      expect(chart.dataset.settled).toBe("true");
      expect(chart.querySelector(".qz-chart-line--draw")).toBeNull();
    } finally {
      vi.unstubAllGlobals();
    }
  });
});

describe("long press", () => {
  it("marks after the hold, follows the drag, and clears 800 ms after the finger lifts", () => {
    const chart = renderChart();
    advance(2000);
    touch(chart, "Down", 1);
    // The hold lasts 500 ms: nothing is marked at 499, and one more millisecond marks the point.
    advance(499);
    expect(markedIndex()).toBeNull();
    advance(1);
    expect(markedIndex()).toBe("1");
    touch(chart, "Move", 4);
    expect(markedIndex()).toBe("4");
    touch(chart, "Up", 4);
    advance(799);
    expect(markedIndex()).toBe("4");
    advance(1);
    expect(markedIndex()).toBeNull();
  });

  it("a press that moves off before the hold is a scroll and marks nothing", () => {
    const chart = renderChart();
    advance(2000);
    touch(chart, "Down", 1);
    // Two slots are about 89 px, moved before any hold time has passed; the wait that follows is
    // twice the hold.
    touch(chart, "Move", 3);
    advance(1000);
    expect(markedIndex()).toBeNull();
  });

  it("a new long press cancels the previous one's release", () => {
    const chart = renderChart();
    advance(2000);
    touch(chart, "Down", 1);
    advance(500);
    touch(chart, "Up", 1);
    advance(100);
    touch(chart, "Down", 5, 2);
    // Counted from the first touch, the first finger lifts at 500, so its release is due at 1300.
    // The second finger goes down at 600 and marks at 1100; the next wait runs to 2100, well past
    // that release.
    advance(500);
    expect(markedIndex()).toBe("5");
    // Past the first press's 800 ms: the second one still holds its marker.
    advance(1000);
    expect(markedIndex()).toBe("5");
    touch(chart, "Up", 5, 2);
    advance(800);
    expect(markedIndex()).toBeNull();
  });
});

describe("edges", () => {
  // Inputs for which dividing by the number of gaps or by the largest value could give NaN or
  // Infinity.
  it.each([
    ["no points", []],
    ["one point", [{ label: "04-01", value: 3 }]],
    ["all zero", WEEK.map((b) => ({ ...b, value: 0 }))],
    ["days without values", WEEK.map((b, i) => ({ ...b, value: i < 2 ? b.value : null }))],
  ])("%s: no attribute carries NaN or Infinity", (_name, points) => {
    const chart = renderChart(points);
    advance(2000);
    // Hovering brings the marker's own attributes, where one is drawn, into the scan below.
    act(() => void fireEvent.pointerMove(chart, { pointerType: "mouse", buttons: 0, ...at(3) }));
    const bad = [...chart.querySelectorAll("*")].flatMap((el) =>
      [...el.attributes].filter((a) => /NaN|Infinity/.test(a.value)).map((a) => `${el.tagName} ${a.name}`),
    );
    expect(bad).toEqual([]);
  });

  it("a lone value shows as a dot in the line's colour that draws in, and a long press marks it", () => {
    const chart = renderChart(WEEK.map((b, i) => ({ ...b, value: i === 0 ? 67.1 : null })));
    const dot = screen.getByTestId("chartLine.dot");
    expect([dot.getAttribute("cx"), dot.getAttribute("cy"), dot.getAttribute("r")]).toEqual([
      "40",
      "32",
      "4",
    ]);
    expect(dot.getAttribute("fill")).toBe(screen.getByTestId("chartLine.line").getAttribute("stroke"));
    expect(dot.classList.contains("qz-chart-line--draw")).toBe(true);
    advance(2000);
    // Slot 4 has no value, so the press falls to the one point that has, index 0; its 67.1 is
    // shown as "67".
    touch(chart, "Down", 4);
    advance(500);
    expect(markedIndex()).toBe("0");
    expect(markedValue()).toBe("67");
  });

  it("reads its values out as a table", () => {
    renderChart(WEEK.map((b, i) => ({ ...b, value: i < 3 ? b.value : null })));
    const table = screen.getByRole("table", { name: "预测分趋势图" });
    const rows = [...table.querySelectorAll("tr")].map((r) => r.textContent);
    // A row's text is its label and value run together: "04-01" and "60" read "04-0160". A day
    // without a value says so instead of showing 0.
    expect(rows.slice(0, 4)).toEqual(["04-0160", "04-0262", "04-0365", "04-04无数据"]);
  });
});
