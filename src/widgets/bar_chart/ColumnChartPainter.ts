/** Sizes in the app's dp unit (screen width / 360). */
export const BAR_WIDTH_DP = 8;
export const BAR_GAP_DP = 35;
export const BOX_WIDTH_DP = 280;
export const BOX_HEIGHT_DP = 180;
/** The gap the chart leaves below its date labels. */
export const BOTTOM_GAP_DP = 20;
/** The date labels' font size, and how far below the base line their line starts. */
export const LABEL_FONT_SIZE = 12;
const LABEL_OFFSET = 12;
/** A label's line is this many font sizes high (CJK glyphs with their descent). */
const LABEL_LINE = 1.5;
/** How far the base line reaches left of the box. */
const BASE_LINE_LEAD = 10;

export interface ColumnBar {
  index: number;
  value: number;
  left: number;
  top: number;
  width: number;
  height: number;
  label: string;
  /** Top-left corner of the value text. */
  valueX: number;
  valueTop: number;
  /** Top-left corner of the label. */
  labelX: number;
  labelTop: number;
}

export interface ColumnLayout {
  width: number;
  height: number;
  baseLine: { x1: number; x2: number; y: number };
  bars: ColumnBar[];
  /** How far the labels reach below the box; the chart keeps that room so they stay inside it. */
  labelReach: number;
}

/** A bar's value text: one decimal ("0.0", "1.6"). */
export function barValueText(value: number): string {
  return (Number.isFinite(value) ? value : 0).toFixed(1);
}

/**
 * Where each bar, its value and its label go, in pixels, for values already scaled to their
 * animated height. `unit` is the pixels of one dp; `scale` the pixels per unit of value.
 */
export function layoutColumns(
  values: readonly number[],
  labels: readonly string[],
  scale: number,
  unit: number,
): ColumnLayout {
  const width = BOX_WIDTH_DP * unit;
  const height = BOX_HEIGHT_DP * unit;
  const barWidth = BAR_WIDTH_DP * unit;
  const n = values.length;
  // Bars start at the box's left edge; when there are more than fit at the usual pitch the pitch
  // narrows, so the last bar still ends inside the box.
  const usual = (BAR_WIDTH_DP + BAR_GAP_DP) * unit;
  const pitch = n > 1 ? Math.min(usual, (width - barWidth) / (n - 1)) : usual;
  const bars = values.map((raw, index): ColumnBar => {
    const value = Number.isFinite(raw) ? raw : 0;
    const left = index * pitch;
    const barHeight = Math.min(Math.max(value * (Number.isFinite(scale) ? scale : 0), 0), height);
    const top = height - barHeight;
    return {
      index,
      value,
      left,
      top,
      width: barWidth,
      height: barHeight,
      label: labels[index] ?? "",
      valueX: left + barWidth / 2 - 16.8,
      valueTop: top - 28,
      labelX: left + barWidth / 2 - 14,
      labelTop: height + LABEL_OFFSET,
    };
  });
  return {
    width,
    height,
    baseLine: { x1: -BASE_LINE_LEAD, x2: width, y: height },
    bars,
    labelReach: n > 0 ? LABEL_OFFSET + LABEL_LINE * LABEL_FONT_SIZE : 0,
  };
}
