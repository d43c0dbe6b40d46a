import type { CSSProperties, ReactNode } from "react";
import { buildDecoration, type DecorationFields } from "./decoration";
import { type Alignment, alignChild, type ClipBehavior, cssInsets, type Insets } from "./layout";
import { pickChild, tapAttributes, type UIClickProps } from "./UIClick";

export interface UIContainerProps extends UIClickProps, DecorationFields {
  /** Laid under the child, both centred. */
  background?: ReactNode;
  /** Where the child sits in the box. */
  alignment?: Alignment;
  contentInsets?: Insets;
  width?: number | string;
  height?: number | string;
  margin?: Insets;
  clipBehavior?: ClipBehavior;
  /** Share of the free space when the box stands in a flex line (an expanded child). */
  flex?: number;
}

function size(v: number | string | undefined): string | undefined {
  return v === undefined ? undefined : typeof v === "number" ? `${v}px` : v;
}

/**
 * Builds the decorated box around `content` (or the container's own child) and gives it the tap
 * handling of the container. Every level of the kit ends here.
 */
export function renderBox(
  props: UIContainerProps,
  content?: ReactNode,
  opts: { defaultClip?: ClipBehavior; inner?: CSSProperties } = {},
): ReactNode {
  let child = content ?? pickChild(props);
  if (props.background !== undefined) {
    child = (
      <div
        style={{ display: "grid", placeItems: "center", overflow: "hidden", width: "100%", height: "100%" }}
      >
        <div style={{ gridArea: "1 / 1" }}>{props.background}</div>
        <div style={{ gridArea: "1 / 1" }}>{child}</div>
      </div>
    );
  }
  const clip = props.clipBehavior ?? opts.defaultClip ?? "none";
  const style: CSSProperties = {
    boxSizing: "border-box",
    position: "relative",
    ...buildDecoration(props),
    ...(props.alignment ? alignChild(props.alignment) : null),
    padding: cssInsets(props.contentInsets),
    margin: cssInsets(props.margin),
    width: size(props.width),
    height: size(props.height),
    overflow: clip === "none" ? undefined : "hidden",
    ...(props.flex !== undefined ? { flex: props.flex, minWidth: 0, minHeight: 0 } : null),
    ...opts.inner,
    ...props.style,
  };
  return (
    <div
      className={props.className}
      style={style}
      {...tapAttributes(props.onTap, props.semanticLabel, props.testId)}
    >
      {child}
    </div>
  );
}

/** A tappable decorated box: background, inner insets, decoration, size, margin and clip. */
export function UIContainer(props: UIContainerProps) {
  return renderBox(props);
}
