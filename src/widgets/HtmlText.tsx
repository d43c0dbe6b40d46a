import type { CSSProperties } from "react";
import { sanitizeHtml } from "../utils/HtmlSanitizer";
import "./htmlText.css";

export interface HtmlTextProps {
  /** Server HTML; it is sanitised here, so callers never insert it themselves. */
  html: string | null | undefined;
  style?: CSSProperties;
  className?: string;
  testId?: string;
  /** Inline (inside a line of text) instead of a block. */
  inline?: boolean;
}

/** Server HTML shown after the app's sanitiser: text, formatting, lists, tables and images. */
export function HtmlText({ html, style, className, testId, inline = false }: HtmlTextProps) {
  const Tag = inline ? "span" : "div";
  return (
    <Tag
      className={className ? `qx-html ${className}` : "qx-html"}
      style={style}
      data-testid={testId}
      dangerouslySetInnerHTML={{ __html: sanitizeHtml(html) }}
    />
  );
}
