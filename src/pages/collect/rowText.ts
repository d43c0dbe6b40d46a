import { sp } from "../../framework";
import { CommonUtils } from "../../utils/CommonUtils";
import { StringExtension } from "../../utils/StringExtension";

/** Two lines of a stored question's stem, bold and black, ended with an ellipsis when longer. */
export const TWO_LINES = {
  color: "#000000",
  fontSize: sp(16),
  fontWeight: 700,
  display: "-webkit-box",
  WebkitLineClamp: 2,
  WebkitBoxOrient: "vertical",
  overflow: "hidden",
  overflowWrap: "anywhere",
} as const;

/** The stem of a stored question as the rows show it: plain text only, never markup. */
export function stemText(content: string | null): string {
  return StringExtension.filterHtml(content ?? "");
}

/** A count as the pages show it: 0 when the server left it out. */
export function countText(count: number | null | undefined): string {
  return CommonUtils.countText(count);
}
