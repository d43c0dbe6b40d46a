import { type CSSProperties, useEffect, useRef, useState } from "react";
import { dp } from "../../framework";
import { clock, timers } from "../../platform/services";
import { readableText } from "../../style/contrast";
import { prefersReducedMotion } from "../reducedMotion";
import { BOTTOM_GAP_DP, barValueText, LABEL_FONT_SIZE, layoutColumns } from "./ColumnChartPainter";
import { ease } from "./ease";
import "./columnChart.css";
import { ChartValueTable } from "../ChartValueTable";
import "../widgets.css";

export const GROW_MS = 2000;
const BAR_COLOR = "#A149F6";
// The bars keep the design's violet; their value texts stand on the white card, where it reads
// 4.4:1, so they take its nearest readable shade.
const VALUE_COLOR = readableText(BAR_COLOR).toCss();
const BASE_LINE_COLOR = "#E2E3E8";
const LABEL_COLOR = "rgba(0, 0, 0, 0.87)";

export interface ColumnChartProps {
  /** One bar per value, left to right; 0 or more. */
  values: readonly number[];
  /** One label per value. */
  labels: readonly string[];
  /** Bar height in pixels per unit of value. */
  scale: number;
  /** What the chart shows, for assistive technology ("学习时长趋势"). */
  title: string;
  /** How a value reads in the table of values. */
  describeValue?: (value: number) => string;
  testId?: string;
}

/**
 * One thin bar per value over a base line, its value above and its label below; all bars grow
 * together from zero over two seconds when the chart is first shown (at once under reduced
 * motion). The values are taken once: give the chart a new key to draw other values.
 */
export function ColumnChart(props: ColumnChartProps) {
  const { scale, title, describeValue = barValueText, testId = "columnChart" } = props;
  const [values] = useState(() => [...props.values]);
  const [labels] = useState(() => [...props.labels]);
  const [growing, setGrowing] = useState(() => values.length > 0 && !prefersReducedMotion());
  const texts = useRef<Array<HTMLSpanElement | null>>([]);
  const layout = layoutColumns(values, labels, scale, dp(1));

  useEffect(() => {
    if (!growing) return;
    // The bars grow in CSS; only their value texts need counting up, written straight into the
    // text nodes so that no frame rebuilds the chart.
    const started = clock.now();
    let cancel = () => {};
    const frame = () => {
      const progress = Math.min(1, (clock.now() - started) / GROW_MS);
      const eased = ease(progress);
      values.forEach((value, i) => {
        const node = texts.current[i];
        const text = barValueText(value * eased);
        // Most frames leave a text as it was; writing it anyway would lay the chart out again.
        if (node && node.textContent !== text) node.textContent = text;
      });
      if (progress < 1) cancel = timers.nextFrame(frame);
      else setGrowing(false);
    };
    cancel = timers.nextFrame(frame);
    return () => cancel();
  }, [growing, values]);

  const style = { "--qz-chart-duration": `${GROW_MS}ms` } as Record<string, string>;
  return (
    <figure
      className={growing ? "qz-column-chart qz-column-chart--grow" : "qz-column-chart"}
      data-testid={testId}
      data-settled={growing ? "false" : "true"}
      // The labels hang below the base line; the gap starts under them, so they stay on the chart.
      style={{ ...style, paddingBottom: layout.labelReach + dp(BOTTOM_GAP_DP) }}
    >
      <div className="qz-column-chart__box" style={{ width: layout.width, height: layout.height }}>
        <svg
          width={layout.width}
          height={layout.height}
          viewBox={`0 0 ${layout.width} ${layout.height}`}
          aria-hidden="true"
          focusable="false"
        >
          <line
            x1={layout.baseLine.x1}
            y1={layout.baseLine.y}
            x2={layout.baseLine.x2}
            y2={layout.baseLine.y}
            stroke={BASE_LINE_COLOR}
            strokeWidth={1}
          />
          {/* All bars grow by the same factor from the base line, so one transform grows them all. */}
          <g className="qz-column-chart__bars">
            {layout.bars.map((bar) => (
              <rect
                key={bar.index}
                data-testid={`${testId}.bar`}
                data-index={bar.index}
                x={bar.left}
                y={bar.top}
                width={bar.width}
                height={bar.height}
                fill={BAR_COLOR}
              />
            ))}
          </g>
          {layout.bars.map((bar) => (
            <text
              key={bar.index}
              data-testid={`${testId}.label`}
              x={bar.labelX}
              y={bar.labelTop}
              fill={LABEL_COLOR}
              fontSize={LABEL_FONT_SIZE}
              dominantBaseline="text-before-edge"
            >
              {bar.label}
            </text>
          ))}
        </svg>
        {/* The value texts ride on their bars as HTML: their rise is then a compositor transform,
            where moving SVG text would lay the chart out again on every frame. */}
        {layout.bars.map((bar) => (
          <span
            key={bar.index}
            ref={(node) => {
              texts.current[bar.index] = node;
            }}
            aria-hidden="true"
            className="qz-column-chart__value"
            data-testid={`${testId}.value`}
            style={
              {
                left: bar.valueX,
                top: bar.valueTop,
                color: VALUE_COLOR,
                "--qz-rise": `${bar.height}px`,
              } as CSSProperties
            }
          >
            {barValueText(growing ? 0 : bar.value)}
          </span>
        ))}
      </div>
      <ChartValueTable
        title={title}
        rows={layout.bars.map((bar): [string, string] => [bar.label, describeValue(bar.value)])}
      />
    </figure>
  );
}
