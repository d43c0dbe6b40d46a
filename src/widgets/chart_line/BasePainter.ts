import type { ChartBean } from "./ChartBean";

/** A value that can be drawn: points without one, or with a broken one, count as absent. */
export function drawableValue(point: ChartBean): number | null {
  const { value } = point;
  return typeof value === "number" && Number.isFinite(value) ? value : null;
}

export const BasePainter = {
  /** [max, min] of the points' values, both seeded with 0; no values give [0, 0]. */
  calculateMaxMin(points: readonly ChartBean[]): [number, number] {
    let max = 0;
    let min = 0;
    for (const point of points) {
      const value = drawableValue(point);
      if (value === null) continue;
      if (value > max) max = value;
      if (value < min) min = value;
    }
    return [max, min];
  },
};
