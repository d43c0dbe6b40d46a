/*
 * Checks how a text is cut into highlighted and normal runs, with case folding, repeats and
 * overlapping keywords, and that the runs join up to the original.
 */
import { describe, expect, it } from "vitest";
import { SearchWidgetUtil, type TextSpan } from "./SearchWidgetUtil";

const H = "hl";
const N = "nm";
/**
 * Without keywords the result is a single run with no children, so the span itself stands in as
 * the only piece.
 */
const pieces = (span: TextSpan<string>) =>
  (span.children ?? [span]).map((c) => `${c.style === H ? "H" : "N"}:${c.text}`);

describe("searchMatch", () => {
  it.each<[string, string[], string[]]>([
    ["Abcab", ["aB"], ["H:Ab", "N:c", "H:ab"]],
    ["abc", [], ["N:abc"]],
    ["abc", [""], ["N:abc"]],
    ["abc", ["", "b"], ["N:a", "H:b", "N:c"]],
    ["aaaa", ["aa"], ["H:aa", "H:aa"]],
    ["", ["a"], []],
    ["xyz", ["q"], ["N:xyz"]],
    // overlapping hits of different keywords stay inside the text and in order
    ["abcd", ["abc", "bcd"], ["H:abc", "H:d"]],
    ["abcd", ["bc", "abcd"], ["H:abcd"]],
  ])("%j with %j", (text, keywords, expected) => {
    // For "abcd" with "abc" and "bcd" the hits are 0–3 and 1–4; the first moves the cursor to 3,
    // leaving "d" for the second.
    expect(pieces(SearchWidgetUtil.searchMatch(text, keywords, H, N))).toEqual(expected);
  });

  it("splits the sample analysis text so that the pieces rebuild it", () => {
    const text =
      "选项中看到关键词使用“伪造/其他”机动车号牌/行驶证，记12分，答案就选它… 看看看看看,号如果你希望在乱序的情况下也能正确高亮，你需要更改策略。你需要找到所有匹配的索引，然后根据索引创建高亮和非高亮的文本片段。以下是一个可能的解决方案：";
    const span = SearchWidgetUtil.searchMatch(
      text,
      ["选项", "伪造/其他", "它", "分", "12", "中", "看"],
      H,
      N,
    );
    const children = span.children ?? [];
    expect(children.map((c) => c.text).join("")).toBe(text);
    expect(children.slice(0, 3).map((c) => `${c.style === H ? "H" : "N"}:${c.text}`)).toEqual([
      "H:选项",
      "H:中",
      "H:看",
    ]);
    // Adjacent hits are not merged: one from the opening words and five in a row make six.
    expect(children.filter((c) => c.text === "看")).toHaveLength(6);
  });
});
