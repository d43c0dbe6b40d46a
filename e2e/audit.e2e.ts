import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "@playwright/test";
import { readableShades } from "../scripts/images/shades";
import type { NativeScenario } from "../src/native";
import { expect, test } from "./fixtures";
import { AppStart, animationsEnded, keepScreenshot, seedSignedInUser } from "./pages/AppStart";
import { axeAudit } from "./pages/axe";
import { ExamPage } from "./pages/ExamPage";
import { armFault, seedDefaultUser } from "./pages/HomeTab";

// Every screen a user reaches, audited by day and by night against WCAG 2.1 A and AA. The audit
// only sees contrast when nothing transparent lies over the texts, so a screen that passes here
// has readable text, not merely text axe could not judge.

const WCAG_21_AA = ["wcag2a", "wcag2aa", "wcag21a", "wcag21aa"];

/** 常识判断 · 法律常识: the second question is a true/false question whose right answer is B. */
const LAW = { id: 1041, title: "法律常识", answer_topic_count: 0, topic_count: 4 };
/** 申论 · 归纳概括: fill-in questions, answered in a box. */
const WRITTEN = { id: 2011, title: "归纳概括", answer_topic_count: 0, topic_count: 2 };
const PAPER = "2025年国家公务员录用考试《行测》模拟卷（一）";

/** What an audit found, and how many texts it could judge at all. */
interface Findings {
  found: string[];
  judged: number;
}

async function audit(page: Page, theme: string): Promise<Findings> {
  // A dialog that is still popping up is faded: an audit taken then misses what it shows.
  await animationsEnded(page);
  const { violations, passes } = await whileClockMoves(page, axeAudit(page).withTags(WCAG_21_AA).analyze());
  const found = violations
    .filter((v) => v.impact === "serious" || v.impact === "critical")
    .flatMap((v) =>
      v.nodes.map(
        (n) => `${theme} ${v.id}: ${n.target.join(" ")} (${n.any.map((c) => c.message).join("; ")})`,
      ),
    );
  return { found, judged: passes.find((r) => r.id === "color-contrast")?.nodes.length ?? 0 };
}

/** A text to judge on the pixels behind it: what to call it, its boxes, its colour with its alpha. */
interface TextOnPixels {
  label: string;
  boxes: Array<{ x: number; y: number; width: number; height: number }>;
  colour: number[];
  minimum: number;
}

/**
 * The texts axe cannot judge: on a gradient (each colour stop counts), inside SVG charts (their
 * fill on the first opaque background behind them), a field's hint and a control drawn as a lone
 * glyph such as "×" (axe finds it too short to tell whether it is text), by the same WCAG formula
 * and bars; a control's glyph by the bar for controls. Then every text seen, by every pixel behind
 * it, read from the screen with the texts made transparent: a picture behind a text may be a
 * layer of its own (an <img> under it) or show through a translucent card, and neither is an
 * ancestor's background that the colours above could find.
 */
async function textsAxeCannotJudge(page: Page, theme: string): Promise<Findings> {
  const { found, judged, onPixels } = await page.evaluate(() => {
    const rgba = (css: string) => {
      const [r = 0, g = 0, b = 0, a = 1] = (css.match(/[\d.]+/g) ?? []).map(Number);
      return [r, g, b, a];
    };
    const lum = ([r = 0, g = 0, b = 0]: number[]) => {
      const c = (v: number) => (v / 255 <= 0.03928 ? v / 255 / 12.92 : ((v / 255 + 0.055) / 1.055) ** 2.4);
      return 0.2126 * c(r) + 0.7152 * c(g) + 0.0722 * c(b);
    };
    const ratio = (a: number[], b: number[]) => {
      const [x, y] = [lum(a), lum(b)].sort((m, n) => n - m) as [number, number];
      return (x + 0.05) / (y + 0.05);
    };
    /** A translucent text colour as it shows over an opaque one. */
    const over = (fg: number[], bg: number[]) =>
      [0, 1, 2].map((i) => fg[i]! * fg[3]! + bg[i]! * (1 - fg[3]!));
    /** What lies behind an element: a picture, a gradient's stops, or the first opaque background. */
    const behind = (
      from: Element,
    ): { kind: "picture" | "gradient" | "plain"; at: Element; colours: string[] } | null => {
      for (let e: Element | null = from; e; e = e.parentElement) {
        const style = getComputedStyle(e);
        const layers = style.backgroundImage;
        const stops = layers.match(/rgba?\([^)]*\)/g) ?? [];
        const picture = layers.indexOf("url(");
        const gradient = layers.indexOf("linear-gradient");
        // An opaque gradient laid over a picture hides it.
        const hidesPicture = gradient >= 0 && gradient < picture && stops.every((c) => c.startsWith("rgb("));
        if (picture >= 0 && !hidesPicture) return { kind: "picture", at: e, colours: [] };
        if (gradient >= 0) return { kind: "gradient", at: e, colours: stops };
        if (style.backgroundColor.startsWith("rgb("))
          return { kind: "plain", at: e, colours: [style.backgroundColor] };
      }
      return null;
    };
    const found: string[] = [];
    const onPixels: TextOnPixels[] = [];
    let judged = 0;
    const minimumFor = (style: CSSStyleDeclaration) => {
      const size = Number.parseFloat(style.fontSize);
      return size >= 24 || (Number(style.fontWeight) >= 700 && size >= 18.66) ? 3 : 4.5;
    };
    /**
     * The part of a box that is not clipped away: by the screen, and by every ancestor that clips
     * what overflows it, such as a scrolling list whose lower lines are out of its view.
     */
    const unclipped = (host: Element, r: DOMRect) => {
      let [left, top, right, bottom] = [r.left, r.top, r.right, r.bottom];
      const clip = (l: number, t: number, rr: number, b: number) => {
        [left, top, right, bottom] = [
          Math.max(left, l),
          Math.max(top, t),
          Math.min(right, rr),
          Math.min(bottom, b),
        ];
      };
      clip(0, 0, innerWidth, innerHeight);
      for (let e = host.parentElement; e; e = e.parentElement) {
        const { overflowX, overflowY } = getComputedStyle(e);
        if (overflowX === "visible" && overflowY === "visible") continue;
        const box = e.getBoundingClientRect();
        const l = box.left + e.clientLeft;
        const t = box.top + e.clientTop;
        clip(
          overflowX === "visible" ? -Infinity : l,
          overflowY === "visible" ? -Infinity : t,
          overflowX === "visible" ? Infinity : l + e.clientWidth,
          overflowY === "visible" ? Infinity : t + e.clientHeight,
        );
      }
      return new DOMRect(left, top, right - left, bottom - top);
    };
    /** The boxes of a text the user sees: on screen, and not under a barrier or another layer. */
    const seen = (host: Element, rects: Iterable<DOMRect>) =>
      [...rects]
        .map((r) => unclipped(host, r))
        .filter((r) => r.width > 0 && r.height > 0)
        .filter((r) => {
          const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
          return hit !== null && (host.contains(hit) || hit.contains(host));
        })
        .map((r) => ({ x: r.left, y: r.top, width: r.width, height: r.height }));
    /** An element that fades its text fades it into what lies behind, up to `until`. */
    const faded = (host: Element, colour: number[], until: Element | null = null) => {
      const [r = 0, g = 0, b = 0, a = 1] = colour;
      let alpha = a;
      for (let e: Element | null = host; e && e !== until; e = e.parentElement) {
        alpha *= Number(getComputedStyle(e).opacity);
      }
      return [r, g, b, alpha];
    };
    /** By its colours, when what lies behind is a gradient or a plain colour. */
    const judge = (
      label: string,
      host: Element,
      under: NonNullable<ReturnType<typeof behind>> | null,
      colour: number[],
      minimum: number,
    ) => {
      if (!under || under.kind === "picture") return;
      judged += 1;
      const shown = faded(host, colour, under.at);
      const worst = Math.min(...under.colours.map((c) => ratio(over(shown, rgba(c)), rgba(c))));
      if (worst < minimum) found.push(`${label} ${worst.toFixed(2)}`);
    };
    /** By the pixels behind it, whatever lies there. */
    const judgeByPixels = (
      label: string,
      host: Element,
      colour: number[],
      minimum: number,
      rects: Iterable<DOMRect>,
    ) => {
      const shown = faded(host, colour);
      // Nothing shows of a text drawn in a transparent colour.
      if (shown[3] === 0) return;
      const boxes = seen(host, rects);
      if (boxes.length > 0) onPixels.push({ label, boxes, colour: shown, minimum });
    };
    /**
     * Where a field's hint stands: inside its border and padding, which may be drawn in other
     * colours; in a box of several lines, on its first lines only, as the rest of the box may reach
     * past what is drawn behind it.
     */
    const hintBox = (field: HTMLInputElement | HTMLTextAreaElement, hint: CSSStyleDeclaration) => {
      const box = field.getBoundingClientRect();
      const own = getComputedStyle(field);
      const inset = (side: string) =>
        Number.parseFloat(own.getPropertyValue(`border-${side}-width`)) +
        Number.parseFloat(own.getPropertyValue(`padding-${side}`));
      const content = new DOMRect(
        box.left + inset("left"),
        box.top + inset("top"),
        box.width - inset("left") - inset("right"),
        box.height - inset("top") - inset("bottom"),
      );
      if (field instanceof HTMLInputElement) return content;
      const size = Number.parseFloat(hint.fontSize);
      // A CJK font's normal line is about one and a half of its size.
      const line = hint.lineHeight === "normal" ? size * 1.5 : Number.parseFloat(hint.lineHeight);
      const measure = document.createElement("canvas").getContext("2d");
      if (!measure) return content;
      measure.font = `${hint.fontWeight} ${hint.fontSize} ${hint.fontFamily}`;
      const lines = Math.max(1, Math.ceil(measure.measureText(field.placeholder).width / content.width));
      return new DOMRect(content.left, content.top, content.width, Math.min(content.height, lines * line));
    };
    // The text of a control that cannot be used is not held to a contrast (WCAG 1.4.3).
    const inactive = (e: Element) => e.closest(":disabled, [aria-disabled='true']") !== null;
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const host = node.parentElement;
      const text = node.textContent?.trim();
      if (!host || !text || host.closest("[inert]") || inactive(host)) continue;
      if (host.getClientRects().length === 0) continue;
      // A chart hides its drawing from assistive technology, yet its labels are read by eye.
      const inChart = host.closest("svg") !== null;
      if (!inChart && host.closest("[aria-hidden='true']")) continue;
      // A control drawn as a lone glyph needs the contrast of a control, which axe leaves unjudged.
      const glyph = !/[\p{L}\p{N}]/u.test(text) && host.closest("button, [role='button'], a[href]") !== null;
      const style = getComputedStyle(host);
      const colour = rgba(inChart ? style.fill : style.color);
      const minimum = glyph ? 3 : minimumFor(style);
      const under = behind(host);
      // axe judges a text on a plain colour; these it leaves.
      if (!(under?.kind === "plain" && !inChart && !glyph)) judge(`"${text}"`, host, under, colour, minimum);
      const range = document.createRange();
      range.selectNodeContents(node);
      judgeByPixels(`"${text}"`, host, colour, minimum, range.getClientRects());
    }
    // A field's hint is text the user reads, drawn where axe does not look.
    for (const field of document.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>(
      "input[placeholder], textarea[placeholder]",
    )) {
      if (field.value !== "" || !field.placeholder.trim() || field.closest("[inert]") || inactive(field))
        continue;
      if (field.getClientRects().length === 0 || field.closest("[aria-hidden='true']")) continue;
      const hint = getComputedStyle(field, "::placeholder");
      const label = `the hint "${field.placeholder.trim()}"`;
      const colour = rgba(hint.color);
      judge(label, field, behind(field), colour, minimumFor(hint));
      judgeByPixels(label, field, colour, minimumFor(hint), [hintBox(field, hint)]);
    }
    return { found, judged, onPixels };
  });
  const byPixels = await judgeOnPixels(page, onPixels);
  return {
    found: [...found, ...byPixels].map((f) => `${theme}: ${f}`),
    judged: judged + onPixels.length,
  };
}

/**
 * Judges each text against every pixel behind it, with all texts of the page made transparent. A
 * gradient or a picture's edge may dither a pixel a level off its colour: each pixel is given that
 * level, away from the text.
 */
async function judgeOnPixels(page: Page, texts: TextOnPixels[]): Promise<string[]> {
  if (texts.length === 0) return [];
  const hide = await page.addStyleTag({
    content:
      "*, *::before, *::after, *::placeholder { color: transparent !important;" +
      " -webkit-text-fill-color: transparent !important;" +
      " text-shadow: none !important; caret-color: transparent !important; transition: none !important; }" +
      " svg text, svg tspan { fill: transparent !important; stroke: transparent !important; }" +
      // A chart's labels are read on what lies under the chart. Its marks are drawn beside them,
      // touching their boxes: the y labels end at the axis, a point at the top of it overlaps the
      // top label's end.
      " figure svg { visibility: hidden !important; }",
  });
  const shot = await page.screenshot({ scale: "css" });
  await hide.evaluate((style) => (style as HTMLStyleElement).remove());
  return page.evaluate(
    async ({ png, texts }) => {
      const picture = new Image();
      picture.src = `data:image/png;base64,${png}`;
      await picture.decode();
      const canvas = document.createElement("canvas");
      canvas.width = picture.width;
      canvas.height = picture.height;
      const context = canvas.getContext("2d", { willReadFrequently: true });
      if (!context) throw new Error("no 2D canvas");
      context.drawImage(picture, 0, 0);
      const scale = picture.width / innerWidth;
      const lum = (r: number, g: number, b: number) => {
        const c = (v: number) => (v / 255 <= 0.03928 ? v / 255 / 12.92 : ((v / 255 + 0.055) / 1.055) ** 2.4);
        return 0.2126 * c(r) + 0.7152 * c(g) + 0.0722 * c(b);
      };
      const found: string[] = [];
      for (const { label, boxes, colour, minimum } of texts) {
        const [fr = 0, fg = 0, fb = 0, fa = 1] = colour;
        let worst = Number.POSITIVE_INFINITY;
        for (const box of boxes) {
          const x = Math.max(0, Math.floor(box.x * scale));
          const y = Math.max(0, Math.floor(box.y * scale));
          const width = Math.min(canvas.width - x, Math.ceil(box.width * scale));
          const height = Math.min(canvas.height - y, Math.ceil(box.height * scale));
          if (width <= 0 || height <= 0) continue;
          const { data } = context.getImageData(x, y, width, height);
          const dithered = (level: number, text: number) =>
            text > level ? Math.max(0, level - 1) : text < level ? Math.min(255, level + 1) : level;
          for (let i = 0; i < data.length; i += 4) {
            const [br, bg, bb] = [
              dithered(data[i]!, fr),
              dithered(data[i + 1]!, fg),
              dithered(data[i + 2]!, fb),
            ];
            const back = lum(br, bg, bb);
            const fore = lum(fr * fa + br * (1 - fa), fg * fa + bg * (1 - fa), fb * fa + bb * (1 - fa));
            worst = Math.min(worst, (Math.max(back, fore) + 0.05) / (Math.min(back, fore) + 0.05));
          }
        }
        if (worst < minimum) found.push(`${label} by its pixels ${worst.toFixed(2)}`);
      }
      return found;
    },
    { png: shot.toString("base64"), texts },
  );
}

/** The audit by day, then by night through the system's dark mode. */
async function expectReadableDayAndNight(page: Page, name: string): Promise<void> {
  await expect(page.getByTestId("nativeAd.interstitial")).toHaveCount(0);
  const found: string[] = [];
  for (const theme of ["day", "night"] as const) {
    await page.emulateMedia({ colorScheme: theme === "day" ? "light" : "dark" });
    await keepScreenshot(page, test.info(), `${name}-${theme}`);
    const byAxe = await audit(page, theme);
    const byHand = await textsAxeCannotJudge(page, theme);
    // An audit that judged no text at all (something lies over the page) proves nothing.
    expect(
      byAxe.judged + byHand.judged,
      `${theme}: texts whose contrast the audit could judge`,
    ).toBeGreaterThan(0);
    found.push(...byAxe.found, ...byHand.found);
  }
  await page.emulateMedia({ colorScheme: "light" });
  expect(found).toEqual([]);
}

/** Feed cards show and interstitials close by themselves. */
const ADS: NativeScenario = { ad: { interstitialAutoCloseMs: 50 } };

/**
 * Who starts the app: the sample user with a week of practice, a user who has no records yet, or
 * nobody (consent given before, so the first sign-in page shows).
 */
type User = "sample" | "new" | "nobody";

async function start(page: Page, user: User): Promise<void> {
  const app = new AppStart(page);
  if (user === "nobody") {
    await app.open({ privacyAccepted: true, scenario: ADS });
    await expect(page.getByTestId("firstLogin.page")).toBeVisible();
    return;
  }
  const token = await (user === "sample" ? seedDefaultUser : seedSignedInUser)(page.request);
  await app.open({ privacyAccepted: true, token, scenario: ADS });
  await app.expectMainFrame();
}

async function openRoute(page: Page, name: string): Promise<void> {
  await page.evaluate((route) => {
    void (window as unknown as { __nav: { toNamed(n: string): Promise<unknown> } }).__nav.toNamed(route);
  }, name);
}

/**
 * A screen as a user reaches it: who starts the app (the sample user unless told), an endpoint
 * whose first pages fail or hold nothing, a route pushed or a road of taps, then what shows once
 * its content is there (charts: once drawn in).
 */
interface Screen {
  name: string;
  user?: User;
  fails?: string;
  empty?: string;
  route?: string;
  taps?: string[];
  shows: string;
  chart?: boolean;
}

const MINE = "main.tab.1";
const ACCOUNT = [MINE, "mine.account"];

const SCREENS: Screen[] = [
  { name: "home", shows: "home.today.count" },
  { name: "mine", taps: [MINE], shows: "mine.nickname" },
  { name: "chapters", taps: ["home.practice"], shows: "chapters.card" },
  { name: "papers", taps: ["home.papers"], shows: "papers.card" },
  { name: "history", route: "/QZStudyHistoryPage", shows: "history.exercise.row" },
  { name: "favourites", route: "/QZCollectHistoryPage", shows: "collect.1502.row" },
  { name: "notes", route: "/QZNotebookHistoryPage", shows: "notes.1502.row" },
  { name: "wrong-answer book", route: "/QZWrongBookPage", shows: "wrongBook.report" },
  {
    name: "wrong-answer report",
    route: "/QZWrongBookPage",
    taps: ["wrongBook.report"],
    shows: "wrongReport.page",
  },
  {
    name: "score prediction",
    taps: ["home.entry.4"],
    shows: "score.trend",
    chart: true,
  },
  { name: "today's study", taps: ["home.today.box"], shows: "today.chart", chart: true },
  { name: "account settings", taps: ACCOUNT, shows: "account.page" },
  { name: "feedback", taps: [MINE, "mine.feedback"], shows: "feedback.page" },
  { name: "about", taps: [MINE, "mine.about"], shows: "about.page" },
  { name: "contact dialog", taps: [MINE, "mine.contact"], shows: "kefuDialog" },
  { name: "log-out dialog", taps: [...ACCOUNT, "account.logout"], shows: "editDialog" },
  {
    name: "deregistration dialog",
    taps: [...ACCOUNT, "account.unregister"],
    shows: "editDialog.description",
  },
  { name: "first sign-in page", user: "nobody", shows: "firstLogin.oneTap" },
  {
    name: "SMS page",
    user: "nobody",
    taps: ["agreement.tick", "firstLogin.otherPhone"],
    shows: "phoneLogin.page",
  },
  {
    name: "one-tap sheet, asking for its agreement box",
    user: "nobody",
    taps: ["agreement.tick", "firstLogin.oneTap", "onetap.login"],
    shows: "onetap.hint",
  },
  {
    name: "WeChat sheet",
    user: "nobody",
    taps: ["agreement.tick", "firstLogin.wechat"],
    shows: "wechat.allow",
  },
  {
    name: "chapter list that failed",
    fails: "/chapters/list",
    taps: ["home.practice"],
    shows: "practice.error",
  },
  {
    name: "chapter list without chapters",
    empty: "/chapters/list",
    taps: ["home.practice"],
    shows: "practice.empty",
  },
  {
    name: "record list that failed",
    fails: "/chapters/history",
    route: "/QZStudyHistoryPage",
    shows: "history.exercise.failed",
  },
  {
    name: "record list without records",
    user: "new",
    route: "/QZStudyHistoryPage",
    shows: "history.exercise.empty",
  },
];

async function reach(page: Page, screen: Screen): Promise<void> {
  await start(page, screen.user ?? "sample");
  // Every call fails, also a first page asked for again: the view shows whichever failure text it picks.
  if (screen.fails)
    await armFault(page.request, { path: screen.fails, kind: "http", status: 500, times: 50 });
  if (screen.empty) {
    // The sample bank has no subject without chapters; the server answers such a subject so.
    await page.route(`**/api${screen.empty}`, (route) =>
      route.fulfill({ json: { code: 200, msg: "success", data: { list: [] } } }),
    );
  }
  if (screen.route) await openRoute(page, screen.route);
  for (const testId of screen.taps ?? []) await page.getByTestId(testId).click();
  const shown = page.getByTestId(screen.shows).first();
  await expect(shown).toBeVisible();
  if (screen.chart) await expect(shown).toHaveAttribute("data-settled", "true");
}

/** Pages whose clock is held still. */
const held = new WeakSet<Page>();

/**
 * Stops the page's clock: start-up moves on by itself after its bounds, so a screen that start-up
 * shows only for a while holds still for its audit.
 */
async function holdStill(page: Page): Promise<void> {
  for (;;) {
    const now = await page.evaluate(() => Date.now());
    // The clock keeps running until it stops: a moment already gone is asked for again.
    const stopped = await page.clock.pauseAt(now + 100).then(
      () => true,
      (error: unknown) => {
        if (String(error).includes("to the past")) return false;
        throw error;
      },
    );
    if (stopped) break;
  }
  held.add(page);
}

/**
 * Waits for `work`; on a held clock it moves the clock a millisecond at a time meanwhile, for axe
 * waits on its own timers between rules. Start-up's bounds, seconds away, stay far off.
 */
async function whileClockMoves<T>(page: Page, work: Promise<T>): Promise<T> {
  if (!held.has(page)) return work;
  let settled = false;
  const done = work.finally(() => {
    settled = true;
  });
  done.catch(() => undefined);
  while (!settled) {
    // axe finishes its run on a page of its own in the same context, whose clock this is too; the
    // page it closes meanwhile is none of the test's.
    await page.clock.runFor(1).catch((error: unknown) => {
      if (page.isClosed()) throw error;
    });
  }
  return done;
}

interface StartUpScreen {
  name: string;
  privacyAccepted?: boolean;
  ad: NativeScenario["ad"];
  shows: string;
  /** Start-up leaves it by itself after a while, so the clock is held while it is audited. */
  passing?: true;
  /** A built chunk whose requests are refused, as when the connection is lost on a first start. */
  refuse?: string;
}

/** What start-up shows before the first real page. */
const START_UP: StartUpScreen[] = [
  {
    name: "splash page",
    // The ad side's start-up answer does not come: the page stays in its loading state.
    ad: { answers: { initAdForSplash: { hang: true } } },
    shows: "splash.appName",
    passing: true,
  },
  { name: "consent dialog at start-up", ad: {}, shows: "privacy.disagree" },
  {
    name: "splash page whose consent dialog's code did not arrive",
    ad: {},
    refuse: "PrivacyWidget",
    shows: "splash.failed",
    passing: true,
  },
  { name: "strict consent dialog at start-up", ad: { black: true }, shows: "privacy.tickText" },
  {
    name: "splash advertisement",
    privacyAccepted: true,
    ad: { splash: "noFinish" },
    shows: "nativeAd.splash.skip",
    passing: true,
  },
  {
    name: "consent dialog of the first sign-in page, with its advertisement",
    ad: { startupAnswer: "startover", interstitialAutoCloseMs: 50 },
    shows: "nativeAd.feed",
  },
];

test.describe("readable text on every screen, day and night", () => {
  for (const screen of SCREENS) {
    test(screen.name, async ({ page }) => {
      await reach(page, screen);
      await expectReadableDayAndNight(page, screen.name);
    });
  }

  for (const screen of START_UP) {
    test(screen.name, async ({ page }) => {
      if (screen.passing) await page.clock.install();
      if (screen.refuse)
        await page.route(new RegExp(`/assets/${screen.refuse}-[^/]+\\.js$`), (r) => r.abort());
      await new AppStart(page).open({ privacyAccepted: screen.privacyAccepted, scenario: { ad: screen.ad } });
      await expect(page.getByTestId(screen.shows)).toBeVisible();
      await expect(page.getByTestId(screen.shows)).not.toBeEmpty();
      if (screen.passing) await holdStill(page);
      await expectReadableDayAndNight(page, screen.name);
    });
  }

  test("the answering page with a wrong verdict and its analysis, its note dialog, then its settings dialog", async ({
    page,
  }) => {
    await start(page, "sample");
    const exam = new ExamPage(page);
    await exam.open("item", LAW);
    await exam.dismissGuides();
    await exam.option("A").click();
    await expect(exam.current().getByTestId("exam.position")).toHaveText("2/4");
    await exam.option("A").click();
    await expect(exam.current().getByTestId("exam.verdict")).toHaveText("回答错误");
    await expect(exam.current().getByTestId("exam.note")).toBeInViewport();
    await expectReadableDayAndNight(page, "exam-wrong");
    await exam.current().getByTestId("exam.note").click();
    await expect(page.getByTestId("noteDialog.field")).toBeVisible();
    await expectReadableDayAndNight(page, "exam-note");
    await page.getByTestId("noteDialog.cancel").click();
    await expect(page.getByTestId("noteDialog.field")).toHaveCount(0);
    await page.getByTestId("exam.settings").click();
    await expect(page.getByTestId("examSetting.slider")).toBeVisible();
    await expectReadableDayAndNight(page, "exam-settings");
  });

  test("the answering page's fill-in question with its answer box", async ({ page }) => {
    await start(page, "sample");
    const exam = new ExamPage(page);
    await exam.open("item", WRITTEN);
    await exam.dismissGuides();
    await expect(exam.current().getByTestId("exam.answerBox")).toBeVisible();
    await expectReadableDayAndNight(page, "exam-fill-in");
  });

  test("the essay page's question with its answer box", async ({ page }) => {
    await start(page, "sample");
    await openRoute(page, "/QZExaminationTheoryPage");
    const first = page.getByTestId("theory.pager.page").and(page.locator(":not([aria-hidden])"));
    await first.getByRole("tab", { name: "问题" }).click();
    await expect(first.getByTestId("theory.answer")).toBeVisible();
    await expectReadableDayAndNight(page, "essay-question");
  });

  test("the texts drawn into the app's own pictures read on them", async ({ page }) => {
    // The pictures as the render script draws them from their sources.
    const sources = join(import.meta.dirname, "../scripts/images");
    const found: string[] = [];
    let judged = 0;
    for (const file of readdirSync(sources).filter((f) => f.endsWith(".svg"))) {
      const svg = readableShades(readFileSync(join(sources, file), "utf8"));
      if (!svg.includes("<text")) continue;
      await page.setContent(
        `<!doctype html><html><head><style>html,body{margin:0}svg{display:block}</style></head><body>${svg}</body></html>`,
      );
      const texts = await page.locator("svg text").evaluateAll((nodes) =>
        nodes.map((node) => {
          const style = getComputedStyle(node);
          const [r = 0, g = 0, b = 0] = (style.fill.match(/[\d.]+/g) ?? []).map(Number);
          const size = Number.parseFloat(style.fontSize);
          const large = size >= 24 || (Number(style.fontWeight) >= 700 && size >= 18.66);
          const { x, y, width, height } = node.getBoundingClientRect();
          return {
            label: `"${node.textContent}"`,
            boxes: [{ x, y, width, height }],
            colour: [r, g, b, Number(style.opacity) * Number(style.fillOpacity)],
            minimum: large ? 3 : 4.5,
          };
        }),
      );
      await page.addStyleTag({ content: "svg text { visibility: hidden !important; }" });
      found.push(...(await judgeOnPixels(page, texts)).map((f) => `${file}: ${f}`));
      judged += texts.length;
    }
    expect(judged, "texts found in the pictures").toBeGreaterThan(0);
    expect(found).toEqual([]);
  });

  test("a paper's answer card and its report", async ({ page }) => {
    test.setTimeout(60_000);
    await start(page, "sample");
    const exam = new ExamPage(page);
    await page.getByTestId("home.papers").click();
    await page.getByTestId("papers.card").filter({ hasText: PAPER }).click();
    await expect(page.getByTestId("exam.guide")).toBeVisible();
    await expect(page.getByTestId("nativeAd.interstitial")).toHaveCount(0);
    await exam.dismissGuides();
    await exam.option("A").click();
    await expect(exam.question(1).getByTestId("exam.verdict")).toBeVisible();
    await page.getByTestId("exam.answerCard").click();
    const sheet = page.getByTestId("answerCardSheet");
    await expect(sheet).toBeVisible();
    await expectReadableDayAndNight(page, "answer-card");
    await sheet.getByTestId("answerCard.submit").click();
    await exam.dialog("你的题目还未完成，确认要提交吗？").getByRole("button", { name: "确定" }).click();
    await expect(page.getByTestId("examReport.page")).toBeVisible();
    await expectReadableDayAndNight(page, "report");
  });
});
