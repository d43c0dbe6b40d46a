/*
 * Pins which numbers get masked and how markup is reduced to plain text.
 */
import { describe, expect, it } from "vitest";
import { StringExtension } from "./StringExtension";

describe("hideMobile", () => {
  it.each([
    ["13812345678", "138****5678"],
    ["1381234567", "1381234567"],
    ["138123456789", "138123456789"],
    ["", ""],
  ])("%j -> %j", (input, out) => {
    expect(StringExtension.hideMobile(input)).toBe(out);
  });
});

describe("filterHtml", () => {
  // Decoding comes first, so tags written as references go too. In the fourth row everything from
  // "<" to the next ">" goes, which leaves two spaces.
  it.each([
    ["&lt;b&gt;重点&lt;/b&gt;内容", "重点内容"],
    ["A &amp; B", "A & B"],
    ["<p>第一段</p>\n<p>第二\n段</p>", "第一段\n第二\n段"],
    ["1 < 2 且 3 > 2 结束", "1  2 结束"],
    ["&nbsp;&CounterClockwiseContourIntegral;", "\u00a0\u2233"],
    ["<img src=x onerror=alert(1)>文字", "文字"],
    ["无标签", "无标签"],
  ])("%j -> %j", (input, out) => {
    expect(StringExtension.filterHtml(input)).toBe(out);
  });
});
