import type { ReactNode } from "react";
import {
  type Axis,
  CROSS_AXIS,
  type CrossAxisAlignment,
  MAIN_AXIS,
  type MainAxisAlignment,
  type MainAxisSize,
} from "./layout";
import { renderBox, type UIContainerProps } from "./UIContainer";

export interface UIFlexProps extends Omit<UIContainerProps, "child"> {
  mainAxisAlignment?: MainAxisAlignment;
  mainAxisSize?: MainAxisSize;
  crossAxisAlignment?: CrossAxisAlignment;
  children?: ReactNode;
}

function renderFlex(props: UIFlexProps, direction: Axis): ReactNode {
  const horizontal = direction === "horizontal";
  const max = (props.mainAxisSize ?? "max") === "max";
  const line = (
    <div
      style={{
        // The main-axis size: a short row hugs its children; a column only stops filling the height.
        display: !max && horizontal ? "inline-flex" : "flex",
        flexDirection: horizontal ? "row" : "column",
        justifyContent: MAIN_AXIS[props.mainAxisAlignment ?? "start"],
        alignItems: CROSS_AXIS[props.crossAxisAlignment ?? "center"],
        ...(max ? (horizontal ? { width: "100%" } : { height: "100%" }) : null),
        boxSizing: "border-box",
      }}
    >
      {props.children}
    </div>
  );
  return renderBox({ ...props, children: undefined }, line);
}

/** A horizontal line of children inside a decorated box. */
export function UIRow(props: UIFlexProps) {
  return renderFlex(props, "horizontal");
}

/** A vertical line of children inside a decorated box. */
export function UIColumn(props: UIFlexProps) {
  return renderFlex(props, "vertical");
}

/** A child of a row or column that takes its share of the remaining length. */
export function Expanded({ flex = 1, children }: { flex?: number; children?: ReactNode }) {
  return <div style={{ flex, minWidth: 0, minHeight: 0 }}>{children}</div>;
}

/** Fixed empty space, or a child held at a fixed size. */
export function SizedBox({
  width,
  height,
  children,
}: {
  width?: number;
  height?: number;
  children?: ReactNode;
}) {
  return <div style={{ width, height, flexShrink: 0 }}>{children}</div>;
}
