// The charts' draw-in at 4× CPU throttling: the longest frame while the line chart draws itself in
// and while the bar chart grows, each against a bare page that animates one SVG path the same way.
// Called by bench.ts with its browser and its static file server.
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import type { Server } from "node:http";
import { join } from "node:path";
import type { Browser, Page } from "@playwright/test";
import { build } from "vite";
import { buildConstants } from "./build-constants";
import { reactOnPreact } from "./preact-alias";

/**
 * Needs to be a positive number. With 0, or text that does not parse, the sampling loop is skipped
 * and the medians come out as NaN.
 */
const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const CPU_SLOWDOWN = 4;
/** A little past the 2-second draw-in, so its last frame is counted. */
const WATCH_MS = 2300;

/**
 * The value is passed into the page as a plain string, where `mount` draws the bare path for
 * anything other than "line" or "bar".
 */
type Kind = "line" | "bar" | "bare";

/**
 * Each ratio is the chart's median longest frame over the bare page's: 30 ms against 20 ms gives
 * 1.5, and 1 means the chart costs no more than the plain path.
 */
export interface ChartBenchResult {
  name: string;
  lineRatio: number;
  barRatio: number;
  detail: string;
}

/**
 * `root` and `WATCH_MS` are filled in here in Node; the rest reaches the bundler as text, so the
 * type checker does not notice when a chart's props change. In the page, `runBench` mounts, lets
 * two frames go by, then records the gap between successive frames until one lands 2300 ms or more
 * after the start, about 138 gaps at 60 Hz. The long-frame figure stays 0 where the browser does
 * not report such entries.
 */
const PAGE_SOURCE = (root: string) => `
import { render } from "preact";
import { ChartLine } from "${root}/src/widgets/chart_line/ChartLine";
import { ColumnChart } from "${root}/src/widgets/bar_chart/ColumnChart";

const WEEK = ["12-21", "12-22", "12-23", "12-24", "12-25", "12-26", "12-27"];
const SCORES = [58, 61, 66, 64, 70, 72, 75];
const HOURS = [0.4, 1.2, 2.5, 0.8, 3.1, 1.6, 2.2];
const host = document.getElementById("root");

function mount(kind) {
  if (kind === "line") {
    render(
      <ChartLine size={{ width: 345, height: 260 }} yDivisions={8} title="trend"
        points={WEEK.map((label, i) => ({ label, value: SCORES[i] }))} />,
      host,
    );
  } else if (kind === "bar") {
    render(<ColumnChart values={HOURS} labels={WEEK} scale={7.5} title="hours" />, host);
  } else {
    // The reference: one path whose dash runs out in CSS over the same two seconds.
    host.innerHTML =
      '<svg width="345" height="260"><path class="bare" pathLength="1" fill="none" stroke="#4CCB94" ' +
      'd="M40 180 C80 180 80 120 120 120 C160 120 160 150 200 150 C240 150 240 60 280 60"/></svg>';
  }
}

window.runBench = (kind) =>
  new Promise((resolve) => {
    const deltas = [];
    const loaf = [];
    const observer = "PerformanceObserver" in window &&
      PerformanceObserver.supportedEntryTypes?.includes("long-animation-frame")
      ? new PerformanceObserver((list) => loaf.push(...list.getEntries().map((e) => e.duration)))
      : null;
    let started = 0;
    let last = 0;
    const tick = (now) => {
      deltas.push(now - last);
      last = now;
      if (now - started < ${WATCH_MS}) requestAnimationFrame(tick);
      else {
        observer?.disconnect();
        resolve({
          longestFrame: Math.max(...deltas),
          longestLoaf: Math.max(0, ...loaf),
          frames: deltas.length,
          deltas: deltas.map((d) => Math.round(d)),
        });
      }
    };
    mount(kind);
    // The frame that builds the chart is the page's cost, not the animation's: counting starts
    // with the first frame after it, on both sides alike.
    requestAnimationFrame(() =>
      requestAnimationFrame((now) => {
        started = now;
        last = now;
        observer?.observe({ type: "long-animation-frame" });
        requestAnimationFrame(tick);
      }),
    );
  });
`;

/**
 * With `pathLength` 1, the dash of 1 covers the whole path and the gap of 2 hides it. At offset
 * 1.001 the path spans 1.001 to 2.001 of the pattern, entirely inside the gap; at 0 it is fully
 * drawn.
 */
const PAGE_HTML = `<!doctype html><html><head><meta charset="utf-8"><style>
  body { margin: 0; font-family: sans-serif; }
  .bare { stroke-dasharray: 1 2; animation: bare-draw 2s linear both; }
  @keyframes bare-draw { from { stroke-dashoffset: 1.001; } to { stroke-dashoffset: 0; } }
</style></head><body><div id="root"></div><script type="module" src="/main.tsx"></script></body></html>`;

function median(values: number[]): number {
  // Sorts a copy, since `sort` reorders in place. 33, 17, 20 gives 20; 16, 17, 33, 50 gives (17 +
  // 33) / 2 = 25.
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

/**
 * Returns both paths because the caller serves `dist` but has to delete `dir`, which contains it.
 */
async function buildPage(root: string): Promise<{ dir: string; dist: string }> {
  // Inside the project, so the page's imports resolve against its node_modules.
  const dir = mkdtempSync(join(root, "node_modules", ".bench-charts-"));
  writeFileSync(join(dir, "index.html"), PAGE_HTML);
  writeFileSync(join(dir, "main.tsx"), PAGE_SOURCE(root));
  const dist = join(dir, "dist");
  // No config file is read, so the alias and the constants the charts need are passed by hand.
  await build({
    root: dir,
    configFile: false,
    logLevel: "silent",
    resolve: { alias: reactOnPreact },
    define: buildConstants(),
    build: { outDir: dist, target: "es2022" },
  });
  return { dir, dist };
}

interface Sample {
  frame: number;
  /**
   * Longest "long-animation-frame" entry in ms, 0 when there was none.
   */
  loaf: number;
  /** Main-thread busy time over the whole run, in ms (less at the mercy of one slow frame). */
  busy: number;
}

/**
 * The metric is a running total in seconds, so only the difference between two readings means
 * anything. It needs `Performance.enable` sent first on the same session.
 */
async function taskSeconds(cdp: import("@playwright/test").CDPSession): Promise<number> {
  const { metrics } = (await cdp.send("Performance.getMetrics")) as {
    metrics: Array<{ name: string; value: number }>;
  };
  return metrics.find((m) => m.name === "TaskDuration")?.value ?? 0;
}

/**
 * Loads the page afresh for every sample, so each animation starts from nothing in an empty host.
 */
async function longestFrame(page: Page, url: string, kind: Kind): Promise<Sample> {
  await page.goto(url, { waitUntil: "load" });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Performance.enable");
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
  // Let the page settle at the new speed before the draw-in starts.
  await page.waitForTimeout(300);
  // Read after the settling pause, so loading is left out. Mounting happens inside `runBench`, so
  // the busy time includes building the chart, unlike the frame figures. Readings of 1.20 s and
  // 1.55 s give 350 ms.
  const before = await taskSeconds(cdp);
  const result = await page.evaluate(
    (k) =>
      (
        window as unknown as {
          runBench(kind: string): Promise<{ longestFrame: number; longestLoaf: number }>;
        }
      ).runBench(k),
    kind,
  );
  const busy = ((await taskSeconds(cdp)) - before) * 1000;
  // The same page object is used for the next sample, which should load at full speed again.
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
  await cdp.detach();
  if (process.env.BENCH_DEBUG) console.log(kind, JSON.stringify((result as { deltas?: number[] }).deltas));
  return { frame: result.longestFrame, loaf: result.longestLoaf, busy };
}

export async function benchCharts(
  browser: Browser,
  root: string,
  serve: (dir: string) => Promise<{ server: Server; url: string }>,
): Promise<ChartBenchResult> {
  const { dir, dist } = await buildPage(root);
  const site = await serve(dist);
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2 });
  try {
    const page = await context.newPage();
    const frames: Record<Kind, number[]> = { line: [], bar: [], bare: [] };
    const loafs: Record<Kind, number[]> = { line: [], bar: [], bare: [] };
    const busy: Record<Kind, number[]> = { line: [], bar: [], bare: [] };
    // One warm-up of each so the disk cache and the compiled code are the same for all three.
    for (const kind of ["bare", "line", "bar"] as const) await longestFrame(page, site.url, kind);
    for (let i = 0; i < RUNS; i++) {
      // The three kinds take turns within each round, so a slow spell of the machine weighs on all
      // of them.
      for (const kind of ["bare", "line", "bar"] as const) {
        const sample = await longestFrame(page, site.url, kind);
        frames[kind].push(sample.frame);
        loafs[kind].push(sample.loaf);
        busy[kind].push(sample.busy);
      }
    }
    const bare = median(frames.bare);
    const line = median(frames.line);
    const bar = median(frames.bar);
    const loafText = (k: Kind) => `${median(loafs[k]).toFixed(0)}`;
    const busyText = (k: Kind) => `${median(busy[k]).toFixed(0)}`;
    return {
      name: `chart draw-in at ${CPU_SLOWDOWN}x CPU throttling, longest frame vs a bare SVG path animation`,
      lineRatio: line / bare,
      barRatio: bar / bare,
      detail:
        `median of ${RUNS}: line ${line.toFixed(1)} ms, bars ${bar.toFixed(1)} ms, bare path ${bare.toFixed(1)} ms; ` +
        `longest animation frame entries line ${loafText("line")} / bars ${loafText("bar")} / bare ${loafText("bare")} ms; ` +
        `main thread busy line ${busyText("line")} / bars ${busyText("bar")} / bare ${busyText("bare")} ms`,
    };
  } finally {
    // The context goes first, so its page holds no connection when the server closes; the build
    // folder is removed last.
    await context.close();
    site.server.close();
    rmSync(dir, { recursive: true, force: true });
  }
}
