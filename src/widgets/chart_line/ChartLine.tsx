/*
 * Renders a small SVG line chart whose geometry comes from `layoutChartLine`; the component itself
 * only turns that layout into elements. Pointer events are converted to chart coordinates and fed
 * to a `ChartPointer`, which reports a position back through `setPosition`. That position becomes
 * a visible marker through `markerAt`, but only after `settled` is true, so the draw-in and the
 * marker do not overlap. The SVG is hidden from assistive technology, and the same layout points
 * fill a `ChartValueTable` in its place.
 */
import { type PointerEvent as ReactPointerEvent, useEffect, useId, useMemo, useRef, useState } from "react";
import { timers } from "../../platform/services";
import { Color, type ColorLike, cssColor } from "../../style/colors";
import { prefersReducedMotion } from "../reducedMotion";
import type { ChartBean } from "./ChartBean";
import { layoutChartLine, markerAt, type Segment, type TextMark, wholeText } from "./ChartLinePainter";
import { type ChartPoint, ChartPointer } from "./ChartPointer";
import "./chartLine.css";
import { ChartValueTable } from "../ChartValueTable";
import "../widgets.css";

export const DRAW_IN_MS = 2000;
const AXIS_STROKE = 2;

export interface ChartLineProps {
  size: { width: number; height: number };
  /** In x order; only the first seven are drawn. */
  points: readonly ChartBean[];
  /** Number of y steps; fewer than 1 draws one. */
  yDivisions: number;
  lineWidth?: number;
  lineColor?: ColorLike;
  /** Top-to-bottom gradient of the area under the line. */
  fillColors?: readonly [ColorLike, ColorLike];
  axisColor?: ColorLike;
  labelFontSize?: number;
  /**
   * Colours the axis labels and also the value text shown by the marker.
   */
  labelColor?: ColorLike;
  tickLength?: number;
  /**
   * Zero or less shows the finished chart at once, with the marker available from the first
   * render.
   */
  durationMs?: number;
  /**
   * Also the radius of the dot that stands in for the line when only one point has a value.
   */
  markerRadius?: number;
  guideLineWidth?: number;
  markerColor?: ColorLike;
  /** What the chart shows, for assistive technology ("预测分趋势图"). */
  title: string;
  /** How a value reads in the table of values; null is a label without a value. */
  describeValue?: (value: number | null) => string;
  testId?: string;
}

const GREEN = new Color(0xff4ccb94);
const GREY = new Color(0xff999999);
const GREEN_MARKER = new Color(0x804ccb94);

/**
 * Uses the same rounding as the marker text, so the table and the marker agree by default: 2.5
 * reads as 3 in both.
 */
function defaultDescribe(value: number | null): string {
  return value === null ? "无数据" : wholeText(value);
}

function Line({ s, ...rest }: { s: Segment } & Record<string, unknown>) {
  return <line x1={s.x1} y1={s.y1} x2={s.x2} y2={s.y2} {...rest} />;
}

/**
 * The `text-before-edge` baseline makes `y` the top of the text, which is what `mark.top` holds;
 * with the default baseline the labels would sit higher than the layout intends.
 */
function Label({ mark, anchor }: { mark: TextMark; anchor: "start" | "end" | "middle" }) {
  return (
    <text x={mark.x} y={mark.top} textAnchor={anchor} dominantBaseline="text-before-edge">
      {mark.text}
    </text>
  );
}

/**
 * Up to seven labelled values as a smooth line over a gradient area, with axes, ticks and labels.
 * The line draws itself in from the left when first shown (not under reduced motion); once it has,
 * hovering with a mouse or long-pressing and dragging shows the nearest point's value.
 */
export function ChartLine(props: ChartLineProps) {
  // Defaults apply only to undefined props. The `fillColors` default is a new array on each
  // render, which costs no relayout because colours are not among the layout's dependencies.
  const {
    size,
    points,
    yDivisions,
    lineWidth = 1,
    lineColor = GREEN,
    fillColors = [GREEN.withOpacity(0.3), GREEN.withOpacity(0.1)],
    axisColor = GREY,
    labelFontSize = 12,
    labelColor = GREY,
    tickLength = 8,
    durationMs = DRAW_IN_MS,
    markerRadius = 4,
    guideLineWidth = 0.5,
    markerColor = GREEN_MARKER,
    title,
    describeValue = defaultDescribe,
    testId = "chartLine",
  } = props;
  // Each instance needs its own id, or two charts on a page could pick up each other's gradient.
  // Characters outside the allowed set are stripped so the id works inside `url(#…)`; an id such
  // as `:r1:` leaves `r1`.
  const gradientId = `qz-chart-fill-${useId().replace(/[^A-Za-z0-9_-]/g, "")}`;
  // Decided once at mount. A later change of `durationMs` or of the motion preference does not add
  // or remove the draw-in classes.
  const [animate] = useState(() => durationMs > 0 && !prefersReducedMotion());
  const [settled, setSettled] = useState(!animate);
  const [position, setPosition] = useState<ChartPoint | null>(null);
  // Kept in state so that one instance, with its press and timers, survives re-renders. React
  // keeps `setPosition` stable, so the callback captured on the first render stays valid.
  const [pointer] = useState(() => new ChartPointer(setPosition));
  const box = useRef<HTMLElement>(null);

  useEffect(() => {
    // The marker waits for the line to be drawn in: a timer, because an animation event never
    // comes when the page is hidden or the animation is cut short.
    const timer = settled ? undefined : timers.setTimeout(() => setSettled(true), durationMs);
    // Runs on unmount and before the effect repeats. If `durationMs` changes before the chart has
    // settled, the old timer is dropped and the full new duration is waited for.
    return () => timers.clearTimeout(timer);
  }, [settled, durationMs]);

  useEffect(() => {
    const element = box.current;
    // A long press drags the marker, so the page must not scroll under the finger meanwhile;
    // React-style touch handlers may be passive, this one must not be.
    const holdStill = (event: TouchEvent) => {
      // Until the press has become a long press, touch moves are left to the browser, so a quick
      // swipe still scrolls. The `cancelable` check skips moves of a scroll already under way,
      // which can no longer be prevented.
      if (pointer.isLongPressing && event.cancelable) event.preventDefault();
    };
    element?.addEventListener("touchmove", holdStill, { passive: false });
    // Disposing clears the press and release timers, so no position is reported after unmount. The
    // pointer stays usable afterwards, which matters when React runs the effect's cleanup and
    // setup twice in development.
    return () => {
      element?.removeEventListener("touchmove", holdStill);
      pointer.dispose();
    };
  }, [pointer]);

  // Depends on the width and height rather than on the `size` object, so an inline `size` does not
  // force a relayout. `points` is compared by reference: a caller that builds a new array per
  // render loses the memo. Marker moves change only `position` and reuse the layout.
  const layout = useMemo(
    () => layoutChartLine(points, { width: size.width, height: size.height, yDivisions, tickLength }),
    [points, size.width, size.height, yDivisions, tickLength],
  );
  // Positions are recorded during the draw-in too, so a mouse already resting on the chart gets
  // its marker as soon as `settled` turns true. Only x selects the point; the pointer's height is
  // ignored.
  const marker = settled && position ? markerAt(layout, position.x) : null;

  // The `viewBox` matches the SVG's size, so one pixel is one chart unit as long as the figure is
  // not scaled. With the figure's left edge at 100, a `clientX` of 250 gives x 150.
  // `currentTarget` is the figure even when the event began on an inner shape.
  const local = (event: ReactPointerEvent<HTMLElement>): ChartPoint => {
    const rect = event.currentTarget.getBoundingClientRect();
    return { x: event.clientX - rect.left, y: event.clientY - rect.top };
  };

  const axis = cssColor(axisColor);
  const markerCss = cssColor(markerColor);
  const style = { "--qz-chart-duration": `${durationMs}ms` } as Record<string, string>;

  return (
    <figure
      ref={box}
      className="qz-chart-line"
      data-testid={testId}
      data-settled={settled ? "true" : "false"}
      style={{ width: size.width, height: size.height, ...style }}
      onPointerMove={(e) => {
        // A mouse with a button held goes through `move`, like a finger, so it can drag the marker
        // after a long press.
        if (e.pointerType === "mouse" && e.buttons === 0) pointer.hover(local(e));
        else pointer.move(e.pointerId, local(e));
      }}
      onPointerDown={(e) => {
        // Mouse presses count only for the primary button; touch and pen presses are passed on
        // whatever their button.
        if (e.pointerType !== "mouse" || e.button === 0) pointer.down(e.pointerId, local(e));
      }}
      onPointerUp={(e) => pointer.up(e.pointerId)}
      onPointerCancel={(e) => pointer.up(e.pointerId)}
      onPointerLeave={(e) => {
        // Limited to the mouse because a lifted finger also fires a leave right after its up
        // event. Passing that on would clear the marker at once and cancel its delayed release.
        if (e.pointerType === "mouse") pointer.leave();
      }}
      onContextMenu={(e) => e.preventDefault()}
    >
      <svg
        width={size.width}
        height={size.height}
        viewBox={`0 0 ${size.width} ${size.height}`}
        aria-hidden="true"
        focusable="false"
      >
        <defs>
          <linearGradient
            id={gradientId}
            gradientUnits="userSpaceOnUse"
            x1={size.width / 2}
            y1={layout.endY}
            x2={size.width / 2}
            y2={layout.startY}
          >
            <stop offset="0" stopColor={cssColor(fillColors[0])} />
            <stop offset="1" stopColor={cssColor(fillColors[1])} />
          </linearGradient>
        </defs>
        <g stroke={axis} strokeWidth={AXIS_STROKE} strokeLinecap="round">
          {layout.axes.map((s) => (
            <Line key={`a${s.x2},${s.y2}`} s={s} />
          ))}
          {layout.ticks.map((s) => (
            <Line key={`t${s.x1},${s.y1},${s.x2}`} s={s} />
          ))}
        </g>
        <g fill={cssColor(labelColor)} fontSize={labelFontSize}>
          {layout.xLabels.map((mark, i) => (
            <Label key={i} mark={mark} anchor="start" />
          ))}
          {layout.yLabels.map((mark) => (
            <Label key={mark.top} mark={mark} anchor="end" />
          ))}
        </g>
        {layout.areaPath !== null && (
          <path
            className={animate ? "qz-chart-line__area qz-chart-line--draw" : "qz-chart-line__area"}
            data-testid={`${testId}.area`}
            d={layout.areaPath}
            fill={`url(#${gradientId})`}
          />
        )}
        {layout.linePath !== null && (
          <path
            className={animate ? "qz-chart-line__line qz-chart-line--draw" : "qz-chart-line__line"}
            data-testid={`${testId}.line`}
            d={layout.linePath}
            pathLength={1}
            fill="none"
            stroke={cssColor(lineColor)}
            strokeWidth={lineWidth}
            strokeLinecap="round"
          />
        )}
        {layout.dot !== null && (
          <circle
            className={animate ? "qz-chart-line__dot qz-chart-line--draw" : "qz-chart-line__dot"}
            data-testid={`${testId}.dot`}
            cx={layout.dot.x}
            cy={layout.dot.y}
            r={markerRadius}
            fill={cssColor(lineColor)}
          />
        )}
        {marker && (
          <g data-testid={`${testId}.marker`} data-index={marker.point.index}>
            <circle cx={marker.point.x} cy={marker.point.y} r={markerRadius} fill={markerCss} />
            <g stroke={markerCss} strokeWidth={guideLineWidth}>
              <Line s={marker.horizontal} />
              <Line s={marker.vertical} />
            </g>
            <g fill={cssColor(labelColor)} fontSize={labelFontSize} data-testid={`${testId}.markerValue`}>
              <Label mark={marker.text} anchor="middle" />
            </g>
          </g>
        )}
      </svg>
      <ChartValueTable
        title={title}
        rows={layout.points.map((p): [string, string] => [p.label, describeValue(p.value)])}
      />
    </figure>
  );
}
