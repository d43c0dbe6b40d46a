import type { CSSProperties, ReactNode } from "react";
import type { TextSpan } from "../utils/SearchWidgetUtil";

function renderSpan(span: TextSpan<CSSProperties>, key?: number): ReactNode {
  return (
    <span key={key} style={span.style}>
      {span.text}
      {span.children?.map((child, i) => renderSpan(child, i))}
    </span>
  );
}

/**
 * Shows a span tree (keyword highlighting) as styled runs. Everything is inserted as text, so a
 * "<" or "&" in the runs is shown, never interpreted.
 */
export function RichText({ span, testId }: { span: TextSpan<CSSProperties>; testId?: string }) {
  return <span data-testid={testId}>{renderSpan(span)}</span>;
}
