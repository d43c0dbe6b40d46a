/*
 * Defines the kit's layout vocabulary and translates it into CSS values. Alignment names pass
 * through `alignmentXY` onto a small grid, from which `alignChild` derives flex placement and
 * `gradientAngle` an angle. Most other names are translated by lookup tables, and `cssInsets`
 * prints the values that `insets` builds. The functions keep no state.
 */
import type { CSSProperties } from "react";

/** Space on each side, in logical pixels; a number means the same on all four sides. */
export type Insets = number | { top?: number; right?: number; bottom?: number; left?: number };

export type Alignment =
  | "topLeft"
  | "topCenter"
  | "topRight"
  | "centerLeft"
  | "center"
  | "centerRight"
  | "bottomLeft"
  | "bottomCenter"
  | "bottomRight";

export type MainAxisAlignment = "start" | "end" | "center" | "spaceBetween" | "spaceAround" | "spaceEvenly";
export type CrossAxisAlignment = "start" | "end" | "center" | "stretch" | "baseline";
export type MainAxisSize = "min" | "max";
export type Axis = "horizontal" | "vertical";
export type WrapAlignment = "start" | "end" | "center" | "spaceBetween" | "spaceAround" | "spaceEvenly";
export type WrapCrossAlignment = "start" | "end" | "center";
export type ClipBehavior = "none" | "hardEdge" | "antiAlias";
export type BoxFit = "fill" | "contain" | "cover" | "fitWidth" | "fitHeight" | "none" | "scaleDown";
export type TextOverflow = "clip" | "ellipsis" | "visible";
export type TextAlign = "left" | "right" | "center" | "justify" | "start" | "end";

export const insets = {
  all: (v: number): Insets => v,
  symmetric: ({ horizontal = 0, vertical = 0 }: { horizontal?: number; vertical?: number }): Insets => ({
    top: vertical,
    bottom: vertical,
    left: horizontal,
    right: horizontal,
  }),
  // Hands back the given object itself, not a copy.
  only: (sides: { top?: number; right?: number; bottom?: number; left?: number }): Insets => sides,
};

/**
 * Missing sides become 0, so { top: 4, left: 8 } gives "4px 0px 0px 8px"; undefined stays
 * undefined and leaves the property unset.
 */
export function cssInsets(value: Insets | undefined): string | undefined {
  if (value === undefined) return undefined;
  if (typeof value === "number") return `${value}px`;
  return `${value.top ?? 0}px ${value.right ?? 0}px ${value.bottom ?? 0}px ${value.left ?? 0}px`;
}

/** Position of an alignment on a -1..1 grid, x to the right and y downwards. */
export function alignmentXY(a: Alignment): [number, number] {
  // A name that matches neither ending lies in the middle of that axis: "topCenter" gives [0, -1]
  // and "center" gives [0, 0].
  const x = a.endsWith("Left") ? -1 : a.endsWith("Right") ? 1 : 0;
  const y = a.startsWith("top") ? -1 : a.startsWith("bottom") ? 1 : 0;
  return [x, y];
}

const AXIS_PLACE = { "-1": "flex-start", "0": "center", "1": "flex-end" } as const;

/** Flex placement that puts a box's single child at `a`. */
export function alignChild(a: Alignment): CSSProperties {
  const [x, y] = alignmentXY(a);
  return {
    display: "flex",
    justifyContent: AXIS_PLACE[String(x) as "-1" | "0" | "1"],
    alignItems: AXIS_PLACE[String(y) as "-1" | "0" | "1"],
  };
}

/** CSS angle of a linear gradient running from `begin` to `end`. */
export function gradientAngle(begin: Alignment, end: Alignment): number {
  const [x1, y1] = alignmentXY(begin);
  const [x2, y2] = alignmentXY(end);
  // CSS angles start at upwards and grow clockwise, so the horizontal step comes first and the
  // vertical one is negated, as y points down here. From topRight to bottomLeft this is atan2(-2,
  // -2), or -135 degrees.
  const deg = (Math.atan2(x2 - x1, -(y2 - y1)) * 180) / Math.PI;
  // Brings negative angles into the range of a full turn: -135 becomes 225.
  return Math.round(((deg % 360) + 360) % 360);
}

export const MAIN_AXIS: Record<MainAxisAlignment, CSSProperties["justifyContent"]> = {
  start: "flex-start",
  end: "flex-end",
  center: "center",
  spaceBetween: "space-between",
  spaceAround: "space-around",
  spaceEvenly: "space-evenly",
};

export const CROSS_AXIS: Record<CrossAxisAlignment, CSSProperties["alignItems"]> = {
  start: "flex-start",
  end: "flex-end",
  center: "center",
  stretch: "stretch",
  baseline: "baseline",
};

/**
 * `object-fit` has no keyword for fitting a single axis, so `fitWidth` and `fitHeight` share
 * "cover".
 */
export const OBJECT_FIT: Record<BoxFit, CSSProperties["objectFit"]> = {
  fill: "fill",
  contain: "contain",
  cover: "cover",
  fitWidth: "cover",
  fitHeight: "cover",
  none: "none",
  scaleDown: "scale-down",
};

/**
 * Sizes can be given per axis here, so `fitWidth` fixes the width and lets the height follow, and
 * `fitHeight` does the reverse.
 */
export const MASK_SIZE: Record<BoxFit, string> = {
  fill: "100% 100%",
  contain: "contain",
  cover: "cover",
  fitWidth: "100% auto",
  fitHeight: "auto 100%",
  none: "auto",
  scaleDown: "contain",
};
