import { type ColorLike, cssColor } from "../style/colors";

export interface BorderSide {
  color: ColorLike;
  width: number;
}

export interface Rect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** The indicator's rectangle under a tab: `width` long, centred, `bottomOffset` above its bottom. */
export function indicatorRectFor(
  tab: Rect,
  bottomOffset: number,
  width: number,
  borderSide: BorderSide,
): Rect {
  const centre = (tab.left + tab.right) / 2;
  const left = centre - width / 2;
  const bottom = tab.bottom - bottomOffset;
  return { left, right: left + width, bottom, top: bottom - borderSide.width };
}

export interface MyTabIndicatorProps {
  bottomOffset: number;
  width: number;
  borderSide: BorderSide;
}

/**
 * The fixed-width underline of the selected tab, with rounded ends. Place it inside the tab, which
 * must be positioned (position: relative).
 */
export function MyTabIndicator({ bottomOffset, width, borderSide }: MyTabIndicatorProps) {
  return (
    <span
      aria-hidden
      data-part="tabIndicator"
      style={{
        position: "absolute",
        left: "50%",
        transform: "translateX(-50%)",
        bottom: bottomOffset,
        width,
        height: borderSide.width,
        borderRadius: borderSide.width / 2,
        background: cssColor(borderSide.color),
        pointerEvents: "none",
      }}
    />
  );
}
