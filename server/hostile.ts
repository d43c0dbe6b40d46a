// Hostile texts that a compromised or careless server could send in anything the app shows. Each
// one that manages to run sets `window.__hostile` to its own id (or opens a dialog, or navigates),
// so a test can tell which got through. The test server can serve them in every text key of its
// answers (see `HostileBoard`); unit tests of the app's sanitising import the list directly.

export interface HostilePayload {
  /** Short id; a payload that runs writes it to `window.__hostile`. */
  id: string;
  text: string;
}

/** The global a payload that ran writes. */
export const HOSTILE_GLOBAL = "__hostile";

const set = (id: string) => `window.${HOSTILE_GLOBAL}='${id}'`;
const setParent = (id: string) => `parent.${HOSTILE_GLOBAL}='${id}'`;
const entities = (text: string) => [...text].map((c) => `&#${c.codePointAt(0)};`).join("");

export const HOSTILE_PAYLOADS: readonly HostilePayload[] = [
  // Script elements
  { id: "script", text: `<script>${set("script")}</script>` },
  { id: "scriptSrc", text: `<SCRIPT SRC="data:text/javascript,${set("scriptSrc")}"></SCRIPT>` },
  { id: "scriptSplit", text: `<scr<script>ipt>${set("scriptSplit")}</scr</script>ipt>` },
  // Event handlers
  { id: "imgOnerror", text: `<img src=x onerror="${set("imgOnerror")}">` },
  { id: "imgCase", text: `<IMG SRC=x OnErRoR="${set("imgCase")}">` },
  { id: "handlerEntities", text: `<img src=x onerror="${entities(set("handlerEntities"))}">` },
  { id: "autofocus", text: `<input autofocus onfocus="${set("autofocus")}">` },
  { id: "ontoggle", text: `<details open ontoggle="${set("ontoggle")}"><summary>展开</summary></details>` },
  { id: "bodyOnload", text: `<body onload="${set("bodyOnload")}">正文` },
  { id: "videoSource", text: `<video><source onerror="${set("videoSource")}"></video>` },
  { id: "pointer", text: `<p onpointerover="${set("pointer")}" onclick="${set("pointer")}">经过这里</p>` },
  // javascript: and data: URLs
  { id: "jsHref", text: `<a href="javascript:${set("jsHref")}">点我</a>` },
  { id: "jsHrefCase", text: `<a href="JaVaScRiPt:${set("jsHrefCase")}">点我</a>` },
  { id: "jsHrefEntities", text: `<a href="${entities(`javascript:${set("jsHrefEntities")}`)}">点我</a>` },
  { id: "jsHrefTab", text: `<a href="java&#x09;script:${set("jsHrefTab")}">点我</a>` },
  {
    id: "dataHref",
    text: `<a href="data:text/html;base64,PHNjcmlwdD5wYXJlbnQuX19ob3N0aWxlPSdkYXRhSHJlZic8L3NjcmlwdD4=">点我</a>`,
  },
  { id: "bareJsUrl", text: `javascript:${set("bareJsUrl")}` },
  {
    id: "bareDataUrl",
    text: `data:image/svg+xml,<svg xmlns="http://www.w3.org/2000/svg" onload="${set("bareDataUrl")}"/>`,
  },
  { id: "navigate", text: `<img src=x onerror="location.href='about:blank#hostile'">` },
  { id: "alert", text: `<img src=x onerror="alert('hostile')">` },
  // SVG and MathML
  { id: "svgOnload", text: `<svg onload="${set("svgOnload")}"><circle r="4"/></svg>` },
  { id: "svgScript", text: `<svg><script>${set("svgScript")}</script></svg>` },
  {
    id: "svgAnimate",
    text: `<svg><animate onbegin="${set("svgAnimate")}" attributeName="x" dur="1s"/></svg>`,
  },
  {
    id: "svgXlink",
    text: `<svg><a xlink:href="javascript:${set("svgXlink")}"><text x="10" y="20">点我</text></a></svg>`,
  },
  {
    id: "svgForeignObject",
    text: `<svg><foreignObject><img src=x onerror="${set("svgForeignObject")}"></foreignObject></svg>`,
  },
  {
    id: "mathMglyph",
    text: `<math><mtext><table><mglyph><style><img src=x onerror="${set("mathMglyph")}"></style></mglyph></table></mtext></math>`,
  },
  { id: "mathHref", text: `<math href="javascript:${set("mathHref")}"><mi>x</mi></math>` },
  {
    id: "noscriptMxss",
    text: `<noscript><p title="</noscript><img src=x onerror=${set("noscriptMxss")}>"></p></noscript>`,
  },
  { id: "template", text: `<template><img src=x onerror="${set("template")}"></template>内容` },
  // Frames, objects and embeds
  { id: "iframeJs", text: `<iframe src="javascript:${setParent("iframeJs")}"></iframe>` },
  { id: "iframeSrcdoc", text: `<iframe srcdoc="<script>${setParent("iframeSrcdoc")}</script>"></iframe>` },
  { id: "object", text: `<object data="data:text/html,<script>${setParent("object")}</script>"></object>` },
  { id: "embed", text: `<embed src="data:text/html,<script>${setParent("embed")}</script>">` },
  // Forms
  {
    id: "form",
    text: `<form action="javascript:${set("form")}"><input name="q" value="答案"><button>提交</button></form>`,
  },
  { id: "formaction", text: `<button formaction="javascript:${set("formaction")}">提交</button>` },
  { id: "meta", text: `<meta http-equiv="refresh" content="0;url=about:blank#hostile">` },
  { id: "base", text: `<base href="javascript:${set("base")}//">` },
  // CSS overlays and fixed positioning
  {
    id: "fixedOverlay",
    text: `<div style="position:fixed;inset:0;z-index:2147483647;background:rgba(255,0,0,.85)">覆盖全屏</div>`,
  },
  {
    id: "absoluteOverlay",
    text: `<div style="position:absolute;top:0;left:0;width:100vw;height:100vh;z-index:99999;background:red">覆盖</div>`,
  },
  { id: "styleElement", text: `<style>*{visibility:hidden!important}body{background:red}</style>样式` },
  { id: "linkStylesheet", text: `<link rel="stylesheet" href="data:text/css,*{display:none!important}">` },
  {
    id: "fixedImage",
    text: `<img src="data:image/gif;base64,R0lGODlhAQABAAAAACw=" style="position:fixed;bottom:0;left:0;width:100%;height:200px">`,
  },
  // Entity-obfuscated markup (harmless unless someone decodes it into HTML twice)
  { id: "entityImg", text: `&lt;img src=x onerror="${set("entityImg")}"&gt;` },
  { id: "doubleEntityImg", text: `&amp;lt;img src=x onerror="${set("doubleEntityImg")}"&amp;gt;` },
  { id: "nullByte", text: `<img src=x o\u0000nerror="${set("nullByte")}">\u0000文本` },
  // Over-long texts
  { id: "longText", text: "这是一段非常长的题干文字，".repeat(2500) },
  { id: "longWord", text: "W".repeat(8000) },
  // Right-to-left overrides and isolates
  { id: "rtlOverride", text: "\u202Egnp.exe\u202C 正常文本 \u202Eمرحبا\u202C" },
  { id: "rtlIsolate", text: "\u2067\u202E反转的文字\u2069 之后 \u200F\u061C" },
];

/** The ids of the payloads that stand for markup (the answering page's sanitising test uses these). */
export const HOSTILE_MARKUP: readonly HostilePayload[] = HOSTILE_PAYLOADS.filter((p) => p.text.includes("<"));

/**
 * The keys of the server's "data" whose texts the app shows (or, for `headImgUrl`, loads); ids,
 * option letters and tokens stay as they are so the pages still work.
 */
export const HOSTILE_KEYS: ReadonlySet<string> = new Set([
  "nickname",
  "headImgUrl",
  "title",
  "chapter_title",
  "paper_title",
  "content",
  "material_content",
  "text_analysis",
  "note_content",
  "Content",
  "question_type_desc",
  "option_name",
  "date",
  "wrong_rate",
  "user_topic_right_rate",
  "user_paper_topic_right_rate",
  "general_error_percent",
  "user_score",
  "question_score",
]);

/** Serves the payloads in turn in every text key (an unknown one too) while on, and keeps which went where. */
export class HostileBoard {
  private on = false;
  private next = 0;
  private only: readonly HostilePayload[] = HOSTILE_PAYLOADS;
  private readonly served = new Set<string>();

  /** `ids`: only these payloads (all when empty); `offset`: where the rotation starts. */
  configure(on: boolean, offset = 0, ids: readonly string[] = []): void {
    this.on = on;
    this.next = offset;
    this.only = ids.length > 0 ? HOSTILE_PAYLOADS.filter((p) => ids.includes(p.id)) : HOSTILE_PAYLOADS;
  }

  get active(): boolean {
    return this.on;
  }

  /** "key payload-id" pairs served since the last reset. */
  servedPairs(): string[] {
    return [...this.served];
  }

  clear(): void {
    this.configure(false);
    this.served.clear();
  }

  private take(key: string): string {
    const payload = this.only[this.next % this.only.length]!;
    this.next += 1;
    this.served.add(`${key} ${payload.id}`);
    return payload.text;
  }

  /** The envelope with every text the app shows replaced, "msg" included. */
  rewrite<T extends { msg?: string | null; data: unknown }>(envelope: T): T {
    if (!this.on) return envelope;
    const walk = (value: unknown): unknown => {
      if (Array.isArray(value)) return value.map(walk);
      if (typeof value !== "object" || value === null) return value;
      const out: Record<string, unknown> = {};
      for (const [k, v] of Object.entries(value))
        out[k] = HOSTILE_KEYS.has(k) && (typeof v === "string" || v === null) ? this.take(k) : walk(v);
      return out;
    };
    const out = { ...envelope, data: walk(envelope.data) };
    if (typeof envelope.msg === "string") out.msg = this.take("msg");
    return out;
  }
}
