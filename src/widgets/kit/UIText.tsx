/*
 * Builds a text with optional elements on its four sides and hands the result to `renderBox`
 * together with the props. The left element, the text and the right element form a row, while the
 * top and bottom elements stand above and below it in a column. `textStyle` turns the text fields
 * into CSS, `PlainText` puts that on a heading or a span, and `Gap` adds the spacing beside sides
 * that are present. `isWrap` chooses between a layout that shrinks to its content and one that
 * fills its parent.
 */
import type { CSSProperties, ReactNode } from "react";
import { type ColorLike, cssColor } from "../../style/colors";
import type { TextAlign, TextOverflow } from "./layout";
import { renderBox, type UIContainerProps } from "./UIContainer";

export interface UITextProps extends Omit<UIContainerProps, "child" | "children"> {
  left?: ReactNode;
  top?: ReactNode;
  right?: ReactNode;
  bottom?: ReactNode;
  /** Gap between the text and each side element that is present. */
  spacing?: number;
  /** true: the text at its natural width in wrapping runs; false: the text fills its row. */
  isWrap?: boolean;
  textAlign?: TextAlign;
  text?: string;
  textColor?: ColorLike;
  fontSize?: number;
  fontWeight?: number;
  maxLines?: number;
  overflow?: TextOverflow;
  /** Marks the text as a heading for assistive technology. */
  headingLevel?: 1 | 2 | 3 | 4 | 5 | 6;
}

/**
 * A factor of the font size, used both as the line height and to turn a line count into a height,
 * so the two stay in step.
 */
const LINE_HEIGHT = 1.25;

/** CSS of the plain text: colour, size, weight, alignment, and the cut after `maxLines` lines. */
export function textStyle(p: UITextProps): CSSProperties {
  const style: CSSProperties = {
    color: cssColor(p.textColor),
    fontSize: p.fontSize !== undefined ? `${p.fontSize}px` : undefined,
    fontWeight: p.fontWeight,
    textAlign: p.textAlign,
    lineHeight: LINE_HEIGHT,
    whiteSpace: "pre-wrap",
    overflowWrap: "anywhere",
    minWidth: 0,
  };
  // `overflow` matters only together with `maxLines`, and "visible" switches the cut off even when
  // `maxLines` is set.
  if (p.maxLines !== undefined && p.overflow !== "visible") {
    style.overflow = "hidden";
    // `textOverflow` acts on a line that runs past its box, so automatic wrapping has to be off
    // here.
    if (p.maxLines === 1) {
      style.whiteSpace = "pre";
      style.textOverflow = p.overflow === "ellipsis" ? "ellipsis" : "clip";
    } else if (p.overflow === "ellipsis") {
      // The line clamp works only with this display value and a vertical orientation, so the three
      // properties belong together.
      style.display = "-webkit-box";
      style.WebkitBoxOrient = "vertical";
      style.WebkitLineClamp = p.maxLines;
    } else {
      // `em` follows this element's own font size: 3 lines give 3 * 1.25 = 3.75em whatever
      // `fontSize` is.
      style.maxHeight = `${p.maxLines * LINE_HEIGHT}em`;
    }
  }
  return style;
}

/**
 * `fill` lets the text grow over the free width of its row; `minWidth: 0` from `textStyle` lets it
 * also shrink below its content.
 */
function PlainText(props: UITextProps & { fill: boolean }) {
  const style = textStyle(props);
  const text = props.text ?? "";
  if (props.headingLevel) {
    const Heading = `h${props.headingLevel}` as const;
    return <Heading style={{ ...style, margin: 0, flex: props.fill ? 1 : undefined }}>{text}</Heading>;
  }
  // Keeps the display that the line clamp set; a plain "block" here would undo the clamp.
  return (
    <span style={{ ...style, display: style.display ?? "block", flex: props.fill ? 1 : undefined }}>
      {text}
    </span>
  );
}

function Gap({ present, spacing, axis }: { present: boolean; spacing: number; axis: "w" | "h" }) {
  if (!present || spacing === 0) return null;
  return (
    <span
      aria-hidden
      style={axis === "w" ? { width: spacing, flexShrink: 0 } : { height: spacing, flexShrink: 0 }}
    />
  );
}

/** A text alone or with elements on its four sides, in the wrapping or the filling layout. */
export function UIText(props: UITextProps) {
  const spacing = props.spacing ?? 0;
  // 0 and an empty string count as present, so they still get a gap.
  const has = (n: ReactNode) => n !== undefined && n !== null && n !== false;
  const wrap = props.isWrap ?? true;
  const inline = (
    <>
      {props.left}
      <Gap present={has(props.left)} spacing={spacing} axis="w" />
      <PlainText {...props} fill={!wrap} />
      <Gap present={has(props.right)} spacing={spacing} axis="w" />
      {props.right}
    </>
  );
  const layout = wrap ? (
    <div
      style={{
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        maxWidth: "100%",
        width: "fit-content",
      }}
    >
      {props.top}
      <Gap present={has(props.top)} spacing={spacing} axis="h" />
      <div
        style={{
          display: "flex",
          flexWrap: "wrap",
          alignItems: "center",
          justifyContent: "flex-start",
          maxWidth: "100%",
        }}
      >
        {inline}
      </div>
      <Gap present={has(props.bottom)} spacing={spacing} axis="h" />
      {props.bottom}
    </div>
  ) : (
    <div
      style={{
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        width: "100%",
        height: "100%",
      }}
    >
      {props.top}
      <Gap present={has(props.top)} spacing={spacing} axis="h" />
      <div style={{ display: "flex", alignItems: "center", justifyContent: "center", width: "100%" }}>
        {inline}
      </div>
      <Gap present={has(props.bottom)} spacing={spacing} axis="h" />
      {props.bottom}
    </div>
  );
  return renderBox(props, layout);
}
