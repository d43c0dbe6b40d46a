import type { CSSProperties } from "react";
import { type ColorLike, cssColor } from "../../style/colors";
import { type Alignment, gradientAngle } from "./layout";

/** A ready decoration that replaces everything the box would build from its own fields. */
export type BoxDecoration = Pick<
  CSSProperties,
  "background" | "backgroundColor" | "backgroundImage" | "border" | "borderRadius" | "boxShadow"
>;

export interface DecorationFields {
  radius?: number;
  topLeftRadius?: number;
  topRightRadius?: number;
  bottomRightRadius?: number;
  bottomLeftRadius?: number;
  defaultColor?: ColorLike;
  borderColor?: ColorLike;
  borderWidth?: number;
  gradientStartColor?: ColorLike;
  gradientEndColor?: ColorLike;
  gradientBegin?: Alignment;
  gradientEnd?: Alignment;
  color?: ColorLike;
  decoration?: BoxDecoration;
}

/**
 * The box's decoration: given `decoration` wins outright; otherwise corners, fill, gradient and
 * border come from the fields. A fill and a gradient may both be present (the gradient is painted
 * over the fill).
 */
export function buildDecoration(f: DecorationFields): CSSProperties {
  if (f.decoration) return { ...f.decoration };
  const radius = f.radius ?? 0;
  const corners = [f.topLeftRadius, f.topRightRadius, f.bottomRightRadius, f.bottomLeftRadius].map(
    (r) => r ?? radius,
  );
  const style: CSSProperties = {};
  if (corners.some((r) => r !== 0)) {
    style.borderRadius = corners.every((r) => r === corners[0])
      ? `${corners[0]}px`
      : corners.map((r) => `${r}px`).join(" ");
  }
  const defaultColor = f.defaultColor ?? "transparent";
  const fill =
    f.color !== undefined ? f.color : f.gradientStartColor === undefined ? defaultColor : undefined;
  const fillCss = cssColor(fill);
  if (fillCss !== undefined && fillCss !== "transparent") style.backgroundColor = fillCss;
  if (f.gradientStartColor !== undefined) {
    const angle = gradientAngle(f.gradientBegin ?? "centerLeft", f.gradientEnd ?? "centerRight");
    const from = cssColor(f.gradientStartColor);
    const to = cssColor(f.gradientEndColor ?? defaultColor);
    style.backgroundImage = `linear-gradient(${angle}deg, ${from}, ${to})`;
  }
  if (f.borderWidth !== undefined) {
    style.border = `${f.borderWidth}px solid ${cssColor(f.borderColor ?? "transparent")}`;
  }
  return style;
}
