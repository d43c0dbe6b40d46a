import type { CSSProperties } from "react";
import { sanitizeHtml } from "../utils/HtmlSanitizer";
import { useInnerPicturesLoadAgain } from "./kit/pictureLoad";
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
  const onPictureError = useInnerPicturesLoadAgain();
  return (
    <Tag
      // An image's error does not bubble; the capture phase sees it.
      onErrorCapture={onPictureError}
      className={className ? `qx-html ${className}` : "qx-html"}
      style={style}
      data-testid={testId}
      dangerouslySetInnerHTML={{ __html: sanitizeHtml(html) }}
    />
  );
}
