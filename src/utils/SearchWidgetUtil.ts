/** A piece of rich text: a styled run, or a style-less parent of runs. */
export interface TextSpan<S = unknown> {
  text?: string;
  style?: S;
  children?: TextSpan<S>[];
}

// Lower-cases code unit by code unit so that hit positions in the folded text are positions in the
// original text too (a few letters grow when lower-cased as a whole string).
function foldCase(text: string): string {
  let out = "";
  for (const ch of text) {
    const lower = ch.toLowerCase();
    out += lower.length === ch.length ? lower : ch;
  }
  return out;
}

export const SearchWidgetUtil = {
  /**
   * Splits `text` into runs with every case-insensitive hit of a keyword in `highlightStyle` and the
   * rest in `normalStyle`; the runs keep the text's own letter case. Empty keywords are skipped
   * (searching for "" would never advance). Where hits of different keywords overlap, the earlier
   * hit wins and the later one only highlights what lies beyond it.
   */
  searchMatch<S>(text: string, keywords: readonly string[], highlightStyle: S, normalStyle: S): TextSpan<S> {
    if (keywords.length === 0) return { text, style: normalStyle };
    const folded = foldCase(text);
    const hits: { start: number; end: number }[] = [];
    for (const keyword of keywords) {
      if (keyword.length === 0) continue;
      const needle = foldCase(keyword);
      let from = 0;
      for (;;) {
        const at = folded.indexOf(needle, from);
        if (at < 0) break;
        hits.push({ start: at, end: at + needle.length });
        from = at + needle.length;
      }
    }
    hits.sort((a, b) => a.start - b.start);

    const children: TextSpan<S>[] = [];
    let cursor = 0;
    for (const hit of hits) {
      if (hit.end <= cursor) continue;
      if (hit.start > cursor) {
        children.push({ text: text.slice(cursor, hit.start), style: normalStyle });
        cursor = hit.start;
      }
      children.push({ text: text.slice(cursor, hit.end), style: highlightStyle });
      cursor = hit.end;
    }
    if (cursor < text.length) children.push({ text: text.slice(cursor), style: normalStyle });
    return { children };
  },
};
