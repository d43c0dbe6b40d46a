/*
 * Draws one of a fixed set of icons as an inline SVG filled with the given colour. The name
 * selects the path data, and the label decides whether assistive technology meets a named image or
 * nothing.
 */
import type { CSSProperties } from "react";

// Material icon outlines, drawn inline so that they need no icon font.
const PATHS = {
  downloading:
    "M18.32 4.26C16.84 3.05 15.01 2.25 13 2.05v2.02c1.46.18 2.79.76 3.9 1.62l1.42-1.43zM19.93 11h2.02c-.2-2.01-1-3.84-2.21-5.32L18.31 7.1c.86 1.11 1.44 2.44 1.62 3.9zm-1.62 5.9l1.43 1.43c1.21-1.48 2.01-3.32 2.21-5.32h-2.02c-.18 1.45-.76 2.78-1.62 3.89zM13 19.93v2.02c2.01-.2 3.84-1 5.32-2.21l-1.43-1.43c-1.1.86-2.43 1.44-3.89 1.62zM15.59 10.59L13 13.17V7h-2v6.17l-2.59-2.59L7 12l5 5 5-5-1.41-1.41zM11 19.93v2.02c-5.05-.5-9-4.76-9-9.95s3.95-9.45 9-9.95v2.02C7.05 4.56 4 7.92 4 12s3.05 7.44 7 7.93z",
  error: "M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm1 15h-2v-2h2v2zm0-4h-2V7h2v6z",
  keyboard_arrow_down: "M7.41 8.59L12 13.17l4.59-4.58L18 10l-6 6-6-6 1.41-1.41z",
  keyboard_arrow_right: "M8.59 16.59L13.17 12 8.59 7.41 10 6l6 6-6 6-1.41-1.41z",
  keyboard_arrow_up: "M7.41 15.41L12 10.83l4.59 4.58L18 14l-6-6-6 6z",
} as const;

/**
 * Taken from the keys of `PATHS`, so a new entry there is at once a valid name.
 */
export type IconName = keyof typeof PATHS;

export function Icon({
  name,
  color,
  size = 24,
  label,
  style,
}: {
  name: IconName;
  color: string;
  size?: number;
  /** Spoken name; without one the icon is decoration and hidden from assistive technology. */
  label?: string;
  /**
   * Spread after the defaults, so it can override `display` and `flexShrink`.
   */
  style?: CSSProperties;
}) {
  // The viewBox stays 24 by 24 whatever the size, so a size of 48 draws the path at twice its
  // scale.
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill={color}
      role={label ? "img" : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      style={{ display: "block", flexShrink: 0, ...style }}
      data-icon={name}
    >
      <path d={PATHS[name]} />
    </svg>
  );
}
