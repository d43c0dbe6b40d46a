/*
 * Lays its children out in a wrapping flex row or column and passes that to `renderBox` for the
 * surrounding box. Without options the runs are horizontal and start-aligned on both axes.
 */
import type { ReactNode } from "react";
import { type Axis, MAIN_AXIS, type WrapAlignment, type WrapCrossAlignment } from "./layout";
import { renderBox, type UIContainerProps } from "./UIContainer";

export interface UIWrapProps extends Omit<UIContainerProps, "child"> {
  direction?: Axis;
  wrapAlignment?: WrapAlignment;
  crossAxisAlignment?: WrapCrossAlignment;
  children?: ReactNode;
}

/**
 * Places items within their own run; the runs themselves are packed at the start by
 * `alignContent`.
 */
const CROSS = { start: "flex-start", end: "flex-end", center: "center" } as const;

/** Children in runs that break onto a new run when they do not fit; no spacing between items. */
export function UIWrap(props: UIWrapProps) {
  const wrap = (
    <div
      style={{
        display: "flex",
        flexWrap: "wrap",
        flexDirection: (props.direction ?? "horizontal") === "horizontal" ? "row" : "column",
        justifyContent: MAIN_AXIS[props.wrapAlignment ?? "start"],
        alignItems: CROSS[props.crossAxisAlignment ?? "start"],
        alignContent: "flex-start",
      }}
    >
      {props.children}
    </div>
  );
  return renderBox({ ...props, children: undefined }, wrap);
}
