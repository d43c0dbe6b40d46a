import DOMPurify from "dompurify";

/**
 * The one gate for server HTML (question stems, analyses, materials, option texts, notes): what
 * passes is text, formatting, lists, tables and images. Scripts, event handlers, frames, forms,
 * links, and styles that could lay something over the app are dropped; their text stays readable.
 */

const ALLOWED_TAGS = [
  "p",
  "br",
  "span",
  "div",
  "b",
  "strong",
  "i",
  "em",
  "u",
  "s",
  "strike",
  "del",
  "ins",
  "sub",
  "sup",
  "small",
  "big",
  "mark",
  "font",
  "h1",
  "h2",
  "h3",
  "h4",
  "h5",
  "h6",
  "blockquote",
  "pre",
  "code",
  "hr",
  "ul",
  "ol",
  "li",
  "dl",
  "dt",
  "dd",
  "table",
  "thead",
  "tbody",
  "tfoot",
  "tr",
  "td",
  "th",
  "caption",
  "colgroup",
  "col",
  "img",
  "center",
  "ruby",
  "rt",
  "rp",
];

const ALLOWED_ATTR = [
  "src",
  "alt",
  "title",
  "width",
  "height",
  "colspan",
  "rowspan",
  "align",
  "valign",
  "style",
  "color",
  "size",
];

// Images from the web or inline raster data; relative addresses are the server's own. No other scheme.
const ALLOWED_URI =
  /^(?:https?:|data:image\/(?:png|jpe?g|gif|webp);base64,|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i;

/** Style properties that change how text looks, never where a box sits. */
const SAFE_STYLE = new Set([
  "color",
  "background-color",
  "font-weight",
  "font-style",
  "font-size",
  "font-family",
  "text-decoration",
  "text-align",
  "text-indent",
  "line-height",
  "vertical-align",
  "letter-spacing",
  "white-space",
  "border",
  "border-collapse",
  "padding",
  "margin",
  "width",
  "height",
]);

const UNSAFE_VALUE = /url\s*\(|expression\s*\(|javascript:|@import|[<>\\]/i;
const SIZE_WITH_VIEWPORT = /(?:vw|vh|vmin|vmax)\b/i;

/** Keeps the safe declarations of a style text; "" when none is left. */
export function safeStyle(style: string): string {
  const kept: string[] = [];
  for (const declaration of style.split(";")) {
    const colon = declaration.indexOf(":");
    if (colon < 0) continue;
    const property = declaration.slice(0, colon).trim().toLowerCase();
    const value = declaration.slice(colon + 1).trim();
    if (!SAFE_STYLE.has(property) || value === "" || UNSAFE_VALUE.test(value)) continue;
    // A box as large as the screen would cover the app as surely as a fixed one.
    if ((property === "width" || property === "height") && SIZE_WITH_VIEWPORT.test(value)) continue;
    // Negative margins pull text over its neighbours.
    if (property === "margin" && /(^|\s)-/.test(value)) continue;
    kept.push(`${property}: ${value}`);
  }
  return kept.join("; ");
}

let purifier: ReturnType<typeof DOMPurify> | undefined;

function getPurifier(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier;
  const instance = DOMPurify(window);
  instance.addHook("uponSanitizeAttribute", (_node, data) => {
    if (data.attrName === "style") {
      const style = safeStyle(data.attrValue);
      if (style === "") data.keepAttr = false;
      else data.attrValue = style;
    }
    // DOMPurify lets any data: image through; only raster data is wanted.
    if (data.attrName === "src" && !ALLOWED_URI.test(data.attrValue.trim())) data.keepAttr = false;
  });
  purifier = instance;
  return instance;
}

const CACHE_LIMIT = 500;
const cache = new Map<string, string>();

/** Server HTML made safe to insert; absent or empty gives "". Results are kept for repeated renders. */
export function sanitizeHtml(html: string | null | undefined): string {
  if (html == null || html === "") return "";
  const known = cache.get(html);
  if (known !== undefined) return known;
  const clean = getPurifier().sanitize(html, {
    ALLOWED_TAGS,
    ALLOWED_ATTR,
    ALLOWED_URI_REGEXP: ALLOWED_URI,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
    KEEP_CONTENT: true,
  });
  if (cache.size >= CACHE_LIMIT) cache.delete(cache.keys().next().value as string);
  cache.set(html, clean);
  return clean;
}
