/*
 * Feeds markup through sanitizeHtml and inspects what a browser parser makes of the result, then
 * checks formatting that must survive and the style filter by itself. Inspecting parsed elements
 * catches what a text search of the output could miss.
 */
import { describe, expect, it } from "vitest";
import { HOSTILE_MARKUP } from "../../server/hostile";
import { safeStyle, sanitizeHtml } from "./HtmlSanitizer";

function parse(html: string): HTMLElement {
  const box = document.createElement("div");
  box.innerHTML = html;
  return box;
}

describe("sanitizeHtml", () => {
  // A shortened or emptied list would merely give it.each fewer cases, without a failure, so its
  // length is checked.
  it("is tried on twenty payloads or more", () => {
    expect(HOSTILE_MARKUP.length).toBeGreaterThanOrEqual(20);
  });

  it.each(HOSTILE_MARKUP.map((payload) => [payload.id, payload.text]))(
    "%s: nothing active is left, the text around it reads",
    (_id, payload) => {
      // Text on both sides shows whether a payload swallowed what surrounds it.
      const box = parse(sanitizeHtml(`题干文字${payload}结尾`));
      expect(
        box.querySelector(
          "script, iframe, object, embed, form, input, style, link, meta, base, svg, math, a, video",
        ),
      ).toBeNull();
      for (const element of box.querySelectorAll("*")) {
        for (const attribute of element.attributes) {
          expect(attribute.name).not.toMatch(/^on/i);
          expect(attribute.value).not.toMatch(/javascript:|data:text|svg\+xml/i);
        }
        expect((element as HTMLElement).style.position).toBe("");
      }
      expect(box.textContent).toContain("题干文字");
      expect(box.textContent).toContain("结尾");
    },
  );

  it("keeps formatting, lists, tables and images", () => {
    // The tbody is written out because the HTML parser would insert one, and the output could then
    // not equal the input.
    const html =
      '<p><b>粗</b><i>斜</i><u>下</u><sub>2</sub></p><ul><li>一</li></ul><table><tbody><tr><td colspan="2">格</td></tr></tbody></table><img src="https://img.example/q.png" alt="图">';
    expect(sanitizeHtml(html)).toBe(html);
  });

  it.each([
    [null, ""],
    [undefined, ""],
    ["", ""],
    ["纯文本 a < b", "纯文本 a &lt; b"],
  ])("%s gives %s", (input, output) => {
    expect(sanitizeHtml(input)).toBe(output);
  });

  // The rows meet in turn the property list, the viewport-unit check, the negative-margin check
  // and the value pattern.
  it.each([
    ["color: red; position: fixed; z-index: 9", "color: red"],
    ["width: 100vw; height: 20px", "height: 20px"],
    ["margin: -200px 0; font-weight: bold", "font-weight: bold"],
    ["background-color: url(x)", ""],
  ])("style %s keeps %s", (style, kept) => {
    expect(safeStyle(style)).toBe(kept);
  });
});
