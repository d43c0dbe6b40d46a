import { BasePainter, drawableValue } from "./BasePainter";
import type { ChartBean } from "./ChartBean";

/** Only this many points are drawn; the rest have no room on the x axis. */
export const MAX_POINTS = 7;
/** How far the axes run past the plot, for the arrow-less "open" ends. */
export const AXIS_OVERHANG = 16;
/** Minimum width the painter gives each label; x labels start half of it left of their tick. */
export const LABEL_BOX = 40;
/** Distance of the marker's value above (or below) its point. */
export const MARKER_TEXT_OFFSET = 28;

export interface ChartLineMetrics {
  width: number;
  height: number;
  yDivisions: number;
  tickLength: number;
}

export interface PlotPoint {
  index: number;
  x: number;
  /** Null for a label without a value, which has a tick and a label but no point. */
  y: number | null;
  value: number | null;
  label: string;
}

export interface TextMark {
  text: string;
  /** The anchor: start of the text for x labels, its end for y labels, its centre for the marker. */
  x: number;
  /** Top of the text's line. */
  top: number;
}

export interface Segment {
  x1: number;
  y1: number;
  x2: number;
  y2: number;
}

export interface ChartLineLayout {
  startX: number;
  endX: number;
  startY: number;
  endY: number;
  fixedWidth: number;
  fixedHeight: number;
  max: number;
  min: number;
  /** Number of drawn slots (at most seven). */
  n: number;
  step: number;
  /** The y steps actually drawn: at least 1, so no label or tick divides by zero. */
  divisions: number;
  points: PlotPoint[];
  /** The smooth line through the points that have values; null when there is nothing to draw. */
  linePath: string | null;
  /** The line closed down to the x axis, for the gradient area. */
  areaPath: string | null;
  /**
   * The one point with a value, when it has no neighbour to join: a line through it alone would
   * draw nothing, so it shows as a dot.
   */
  dot: { x: number; y: number } | null;
  axes: Segment[];
  ticks: Segment[];
  xLabels: TextMark[];
  yLabels: TextMark[];
}

export interface Marker {
  point: PlotPoint & { y: number; value: number };
  text: TextMark;
  horizontal: Segment;
  vertical: Segment;
}

/** Integer text of a value, halves rounded up (2.5 → 3), as every value text of the chart. */
export function wholeText(value: number): string {
  const rounded = Math.round(value);
  return String(Object.is(rounded, -0) ? 0 : rounded);
}

/**
 * The y labels, max / divisions × k as whole numbers, no two alike: with nothing to scale by
 * (max 0) every step would read 0, so the steps are counted instead; steps below 1 get the
 * decimals that keep them apart.
 */
export function yLabelTexts(max: number, divisions: number): string[] {
  const step = max > 0 ? max / divisions : 1;
  const decimals = step >= 1 ? 0 : Math.ceil(-Math.log10(step));
  return Array.from({ length: divisions + 1 }, (_, k) =>
    decimals === 0 ? wholeText(step * k) : (step * k).toFixed(decimals),
  );
}

/** Keeps path texts short; a hundredth of a pixel is far below what the screen shows. */
function num(value: number): string {
  return String(Math.round(value * 100) / 100);
}

function clampDivisions(yDivisions: number): number {
  return Number.isFinite(yDivisions) && yDivisions >= 1 ? Math.floor(yDivisions) : 1;
}

/** Everything the chart draws, from its size, its points and its numbers; pure. */
export function layoutChartLine(points: readonly ChartBean[], metrics: ChartLineMetrics): ChartLineLayout {
  const { width, height, tickLength } = metrics;
  const startX = metrics.yDivisions >= 1 ? 40 : 32;
  const endX = width - 32;
  const startY = height - 48;
  const endY = 32;
  const fixedWidth = endX - startX;
  const fixedHeight = startY - endY;
  const drawn = points.slice(0, MAX_POINTS);
  const [max, min] = BasePainter.calculateMaxMin(drawn);
  const n = drawn.length;
  // One point has no neighbour to divide the width with; it stands at the start of the plot.
  const step = n > 1 ? fixedWidth / (n - 1) : fixedWidth;
  const divisions = clampDivisions(metrics.yDivisions);

  const plotted: PlotPoint[] = drawn.map((bean, index) => {
    const value = drawableValue(bean);
    const x = startX + step * index;
    const y = value !== null && max > 0 ? startY - (value / max) * fixedHeight : null;
    return { index, x, y, value, label: bean.label };
  });

  const valued = plotted.filter((p): p is PlotPoint & { y: number } => p.y !== null);
  let linePath: string | null = null;
  let areaPath: string | null = null;
  let dot: ChartLineLayout["dot"] = null;
  if (valued.length > 0 && max > 0) {
    const [first] = valued;
    const parts = [`M${num(first!.x)} ${num(first!.y)}`];
    for (let i = 1; i < valued.length; i++) {
      const a = valued[i - 1]!;
      const b = valued[i]!;
      const mid = (a.x + b.x) / 2;
      parts.push(`C${num(mid)} ${num(a.y)} ${num(mid)} ${num(b.y)} ${num(b.x)} ${num(b.y)}`);
    }
    linePath = parts.join(" ");
    const last = valued[valued.length - 1]!;
    areaPath = `${linePath} L${num(last.x)} ${num(startY)} L${num(first!.x)} ${num(startY)} Z`;
    if (valued.length === 1) dot = { x: first!.x, y: first!.y };
  }

  const axes: Segment[] = [
    { x1: startX, y1: startY, x2: endX + AXIS_OVERHANG, y2: startY },
    { x1: startX, y1: startY, x2: startX, y2: endY - AXIS_OVERHANG },
  ];
  const ticks: Segment[] = [];
  const xLabels: TextMark[] = [];
  const yLabels: TextMark[] = [];
  if (n > 0) {
    for (const p of plotted) {
      xLabels.push({ text: p.label, x: p.x - LABEL_BOX / 2, top: startY + 16 });
      ticks.push({ x1: p.x, y1: startY, x2: p.x, y2: startY - tickLength });
    }
    yLabelTexts(max, divisions).forEach((text, k) => {
      const y = startY - (fixedHeight / divisions) * k;
      yLabels.push({ text, x: startX, top: y - 6 });
      ticks.push({ x1: startX, y1: y, x2: startX + tickLength, y2: y });
    });
  }

  return {
    startX,
    endX,
    startY,
    endY,
    fixedWidth,
    fixedHeight,
    max,
    min,
    n,
    step,
    divisions,
    points: plotted,
    linePath,
    areaPath,
    dot,
    axes,
    ticks,
    xLabels,
    yLabels,
  };
}

/**
 * The marker for a pointer at `pointerX` (chart coordinates): the point with a value nearest to
 * the pointer once it is held inside the plot, the leftmost on a tie. None without a line.
 */
export function markerAt(layout: ChartLineLayout, pointerX: number): Marker | null {
  if (layout.linePath === null || !Number.isFinite(pointerX)) return null;
  const x = Math.min(Math.max(pointerX, layout.startX), layout.endX);
  let best: (PlotPoint & { y: number; value: number }) | null = null;
  for (const p of layout.points) {
    if (p.y === null || p.value === null) continue;
    if (best === null || Math.abs(p.x - x) < Math.abs(best.x - x)) best = { ...p, y: p.y, value: p.value };
  }
  if (best === null) return null;
  const nearTop = layout.startY - best.y >= MARKER_TEXT_OFFSET && best.y < MARKER_TEXT_OFFSET;
  return {
    point: best,
    text: {
      text: wholeText(best.value),
      x: best.x,
      top: nearTop ? best.y + MARKER_TEXT_OFFSET : best.y - MARKER_TEXT_OFFSET,
    },
    horizontal: { x1: layout.startX, y1: best.y, x2: layout.endX + AXIS_OVERHANG, y2: best.y },
    vertical: { x1: best.x, y1: layout.startY, x2: best.x, y2: layout.endY - AXIS_OVERHANG },
  };
}
