import { type ColorLike, cssColor } from "../style/colors";

export interface GradientCircularProgressIndicatorProps {
  strokeWidth: number;
  /** Outer radius of the ring. */
  radius: number;
  /** Progress, 0 to 1; outside values are clamped. */
  value: number;
  backgroundColor: ColorLike;
  colors: readonly ColorLike[];
  /** Spoken name of the progress. */
  label?: string;
}

/** The progress as a fraction of a full turn, clamped to 0..1 (NaN counts as 0). */
export function progressFraction(value: number): number {
  if (!Number.isFinite(value)) return value === Number.POSITIVE_INFINITY ? 1 : 0;
  return Math.min(1, Math.max(0, value));
}

/**
 * CSS of the arc: a sweep gradient from 12 o'clock clockwise over exactly the progress, so its
 * first colour is at the arc's start and its last at the arc's end whatever the value.
 */
export function progressArcGradient(value: number, colors: readonly ColorLike[]): string | undefined {
  const p = progressFraction(value);
  if (p * 360 <= 0 || colors.length === 0) return undefined;
  const end = p * 360;
  const list = colors.length === 1 ? [colors[0], colors[0]] : colors;
  const stops = list.map((c, i) => `${cssColor(c)} ${((end * i) / (list.length - 1)).toFixed(2)}deg`);
  return `conic-gradient(from 0deg, ${stops.join(", ")}, transparent ${end.toFixed(2)}deg)`;
}

/** A ring of `backgroundColor` with the progress drawn over it as a gradient arc with flat ends. */
export function GradientCircularProgressIndicator(props: GradientCircularProgressIndicatorProps) {
  const size = props.radius * 2;
  const ring = `radial-gradient(farthest-side, transparent calc(100% - ${props.strokeWidth}px), #000 calc(100% - ${props.strokeWidth}px))`;
  const background = cssColor(props.backgroundColor);
  const arc = progressArcGradient(props.value, props.colors);
  const layer = {
    position: "absolute" as const,
    inset: 0,
    borderRadius: "50%",
    mask: ring,
    WebkitMask: ring,
  };
  return (
    <div
      role="progressbar"
      aria-label={props.label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(progressFraction(props.value) * 100)}
      style={{ position: "relative", width: size, height: size, flexShrink: 0 }}
    >
      {background && background !== "transparent" ? (
        <div data-part="track" style={{ ...layer, background }} />
      ) : null}
      {arc ? <div data-part="arc" style={{ ...layer, backgroundImage: arc }} /> : null}
    </div>
  );
}
