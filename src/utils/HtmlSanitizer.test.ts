import { describe, expect, it } from "vitest";
import { safeStyle, sanitizeHtml } from "./HtmlSanitizer";

/** Each payload carries the words "题干文字", which must still read after sanitising. */
const HOSTILE_HTML: readonly string[] = [
  "<script>window.__xss=1</script>题干文字",
  '<img src=x onerror="window.__xss=1">题干文字',
  "<svg onload=window.__xss=1><circle r=1 /></svg>题干文字",
  "<body onload=window.__xss=1>题干文字</body>",
  '<a href="javascript:window.__xss=1">题干文字</a>',
  '<a href="data:text/html,<script>window.__xss=1</script>">题干文字</a>',
  '<iframe src="javascript:window.__xss=1"></iframe>题干文字',
  '<object data="data:text/html,<script>window.__xss=1</script>"></object>题干文字',
  '<embed src="data:text/html,<script>window.__xss=1</script>">题干文字',
  '<form action="javascript:window.__xss=1"><input type=submit value=go></form>题干文字',
  '<div style="position:fixed;inset:0;z-index:9999;background:red">题干文字</div>',
  '<p style="position:absolute;top:0;left:0;width:100vw;height:100vh">题干文字</p>',
  '<span style="background:url(javascript:window.__xss=1)">题干文字</span>',
  "&lt;script&gt;window.__xss=1&lt;/script&gt;题干文字",
  '<img src="jav&#x61;script:window.__xss=1">题干文字',
  '<a href="&#106;avascript:window.__xss=1">题干文字</a>',
  "<math><mtext><table><mglyph><style><img src=x onerror=window.__xss=1></style></mglyph></table></mtext></math>题干文字",
  '<details open ontoggle="window.__xss=1">题干文字</details>',
  '<video><source onerror="window.__xss=1"></video>题干文字',
  '<style>*{display:none}</style><link rel=stylesheet href="x.css">题干文字',
  '<meta http-equiv="refresh" content="0;url=javascript:window.__xss=1">题干文字',
  '<base href="javascript:/"><p>题干文字</p>',
  '<div onclick="window.__xss=1" onmouseover="window.__xss=1">题干文字</div>',
  '<img src="data:image/svg+xml;base64,PHN2ZyBvbmxvYWQ9YWxlcnQoMSk+">题干文字',
  '<noscript><p title="</noscript><img src=x onerror=window.__xss=1>">题干文字</p></noscript>',
];

function parse(html: string): HTMLElement {
  const box = document.createElement("div");
  box.innerHTML = html;
  return box;
}

describe("sanitizeHtml", () => {
  it.each(HOSTILE_HTML.map((payload) => [payload]))(
    "%s: nothing active is left, the text reads",
    (payload) => {
      const box = parse(sanitizeHtml(payload));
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
    },
  );

  it("keeps formatting, lists, tables and images", () => {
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

  it.each([
    ["color: red; position: fixed; z-index: 9", "color: red"],
    ["width: 100vw; height: 20px", "height: 20px"],
    ["margin: -200px 0; font-weight: bold", "font-weight: bold"],
    ["background-color: url(x)", ""],
  ])("style %s keeps %s", (style, kept) => {
    expect(safeStyle(style)).toBe(kept);
  });
});
