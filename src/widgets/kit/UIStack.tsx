import type { ReactNode } from "react";
import "../widgets.css";
import { alignmentXY } from "./layout";

const PLACE: Record<number, "start" | "center" | "end"> = { [-1]: "start", 0: "center", 1: "end" };

import { renderBox, type UIContainerProps } from "./UIContainer";

export interface UIStackProps extends Omit<UIContainerProps, "child"> {
  /** The first lies lowest. */
  children?: ReactNode;
}

/**
 * Children laid over each other at the stack's alignment (top-left when none is given), each at its
 * own size; `Positioned` children are placed against the stack's edges. Clips by default.
 */
export function UIStack(props: UIStackProps) {
  const [x, y] = alignmentXY(props.alignment ?? "topLeft");
  const stack = (
    <div
      className="qz-stack"
      style={{ width: "100%", height: "100%", justifyItems: PLACE[x], alignItems: PLACE[y] }}
    >
      {props.children}
    </div>
  );
  // The stack's alignment places the children, so the box itself gets none.
  return renderBox({ ...props, alignment: undefined, children: undefined }, stack, {
    defaultClip: "hardEdge",
  });
}

/** A stack child placed against the stack's edges instead of by the stack's alignment. */
export function Positioned({
  top,
  right,
  bottom,
  left,
  children,
}: {
  top?: number;
  right?: number;
  bottom?: number;
  left?: number;
  children?: ReactNode;
}): ReactNode {
  return <div style={{ position: "absolute", top, right, bottom, left }}>{children}</div>;
}
