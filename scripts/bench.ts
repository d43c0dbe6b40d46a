// Benchmarks: start-up against an empty page built the same way, the JavaScript a first start loads,
// the in-app cost of one request round trip, the charts' draw-in frames, the answering page and a
// long record list against a short one. Run with `npm run bench`; `npm run bench -- --only=list`
// runs the record list's part alone.
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { extname, join, normalize } from "node:path";
import { gzipSync } from "node:zlib";
import { chromium } from "@playwright/test";
import { build } from "vite";
import { benchCharts } from "./bench-charts";
import { benchExam } from "./bench-exam";
import { benchChapterPage } from "./bench-home";
import { benchList } from "./bench-list";
import { benchRequest, benchRequestInChromium } from "./bench-request";
import { benchStartup } from "./bench-startup";
import { CHROMIUM_ARGS, findChromium } from "./chromium";

/**
 * Number of timed starts per side, in the warm loop and again in the cold one. Being odd, it makes
 * median() return a time that was really measured instead of the mean of two.
 */
const RUNS = 9;
/**
 * buildEmptyPage writes this mark into the empty page's script, and firstFrameIn waits for it on
 * both pages. The app has to record the same name, or its wait ends in a timeout.
 */
const FIRST_FRAME_MARK = "app-first-frame";
const root = new URL("..", import.meta.url).pathname;

/**
 * Keyed by extension with its dot, as extname returns it. The script type matters: browsers refuse
 * to run a module script that arrives as application/octet-stream, the type used for extensions
 * not listed here.
 */
const MIME: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript",
  ".css": "text/css",
  ".json": "application/json",
  ".svg": "image/svg+xml",
  ".png": "image/png",
};

/**
 * Serves a built folder on the loopback address, reading from disk on each request. The caller
 * owns the returned server and has to close it; the request and chart benchmarks receive this
 * function as a parameter and serve their own pages with it.
 */
function serveStatic(dir: string): Promise<{ server: Server; url: string }> {
  const server = createServer((req, res) => {
    // The query is cut off before the file lookup, so the "/?ads=instant" that benchStartup opens
    // becomes "/" and gets index.html.
    const path = normalize(decodeURIComponent((req.url ?? "/").split("?")[0] ?? "/"));
    if (path.includes("..")) {
      res.writeHead(400).end();
      return;
    }
    let file = join(dir, path === "/" ? "index.html" : path);
    let body: Buffer;
    try {
      body = readFileSync(file);
    } catch {
      // A path without a file gets the start page with status 200. Reassigning file also makes the
      // content type below come out as HTML instead of following the requested extension.
      file = join(dir, "index.html");
      body = readFileSync(file);
    }
    res.writeHead(200, { "content-type": MIME[extname(file)] ?? "application/octet-stream" }).end(body);
  });
  // Port 0 lets the system pick a free port, so the app and the empty page can be served side by
  // side. The port is known only once listening has begun, hence the promise.
  return new Promise((resolve) =>
    server.listen(0, "127.0.0.1", () =>
      resolve({ server, url: `http://127.0.0.1:${(server.address() as AddressInfo).port}` }),
    ),
  );
}

/**
 * Builds the baseline: a page that only clears its root element and marks its first animation
 * frame. It returns the dist folder inside a new temporary folder, and main removes that parent at
 * the end.
 */
async function buildEmptyPage(): Promise<string> {
  const dir = mkdtempSync(join(tmpdir(), "quellix-empty-"));
  writeFileSync(
    join(dir, "index.html"),
    '<!doctype html><html><body><div id="root"></div><script type="module" src="/main.ts"></script></body></html>',
  );
  writeFileSync(
    join(dir, "main.ts"),
    `document.getElementById("root")!.textContent = "";\nrequestAnimationFrame(() => performance.mark("${FIRST_FRAME_MARK}"));\n`,
  );
  // Without configFile: false, Vite would look for a config file; the baseline is meant to carry
  // none of the app's settings.
  await build({ root: dir, configFile: false, logLevel: "silent", build: { outDir: join(dir, "dist") } });
  return join(dir, "dist");
}

/**
 * Sorts a copy, so the caller's list keeps its order, and compares numerically, since the default
 * sort would put 100 before 20. [30, 10, 20] gives 20, [10, 40, 20, 30] gives 25, and an empty
 * list gives NaN.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

/** `npm run bench -- --only=list`: the record-list figures alone, on a fresh test build. */
async function listOnly() {
  await build({ root, logLevel: "silent", mode: "test" });
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  try {
    for (const line of await benchList(browser)) console.log(line);
  } finally {
    await browser.close();
  }
}

async function main() {
  // Stays undefined without the flag, which means the full run. A bare "--only=" yields an empty
  // string, so it is rejected below like any unknown part, before a build starts.
  const only = process.argv.find((arg) => arg.startsWith("--only="))?.slice("--only=".length);
  if (only === "list") return listOnly();
  if (only !== undefined) throw new Error(`unknown bench part "${only}" (known: list)`);
  await build({ root, logLevel: "silent", mode: "production" });
  const emptyDist = await buildEmptyPage();
  const app = await serveStatic(join(root, "dist"));
  const empty = await serveStatic(emptyDist);
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  // Declared outside the try block because it is printed after the browser has closed, next to the
  // Node figure.
  let inChromium: Awaited<ReturnType<typeof benchRequestInChromium>> | undefined;
  try {
    // The warm-up, the warm runs and the script count share this context, so what one page leaves
    // in the cache is there for the next.
    const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2 });

    async function firstFrameMs(url: string): Promise<number> {
      return firstFrameIn(context, url);
    }

    // Times one page load in the given context. Navigation resolves at commit, so the wait for the
    // mark decides the end; the mark's startTime already counts from the start of navigation, so
    // nothing is subtracted.
    async function firstFrameIn(where: typeof context, url: string): Promise<number> {
      const page = await where.newPage();
      await page.goto(url, { waitUntil: "commit" });
      await page.waitForFunction((mark) => performance.getEntriesByName(mark).length > 0, FIRST_FRAME_MARK, {
        timeout: 20_000,
      });
      const ms = await page.evaluate(
        (mark) => performance.getEntriesByName(mark)[0]!.startTime,
        FIRST_FRAME_MARK,
      );
      await page.close();
      return ms;
    }

    // One warm-up each so the disk cache state is the same for both sides.
    await firstFrameMs(app.url);
    await firstFrameMs(empty.url);
    const appTimes: number[] = [];
    const emptyTimes: number[] = [];
    // The two sides alternate, so a machine that slows down during the run affects both medians
    // and not just one.
    for (let i = 0; i < RUNS; i++) {
      appTimes.push(await firstFrameMs(app.url));
      emptyTimes.push(await firstFrameMs(empty.url));
    }
    const appMedian = median(appTimes);
    const emptyMedian = median(emptyTimes);

    const page = await context.newPage();
    const scripts: Buffer[] = [];
    // Attached before the navigation, or the first scripts would go uncounted. Waiting for network
    // idle below also takes in scripts requested after the first frame.
    page.on("response", async (response) => {
      if (response.request().resourceType() === "script") scripts.push(await response.body());
    });
    await page.goto(app.url, { waitUntil: "networkidle" });
    const gzipBytes = scripts.reduce((sum, body) => sum + gzipSync(body).length, 0);

    // The real road: splash, zero-delay advertisements, main frame. Each start, the app's and the
    // empty page's alike, runs in a fresh context (both cold), one after the other, so the ratios
    // compare like with like.
    const mainTimes: number[] = [];
    const splashTimes: number[] = [];
    const coldEmptyTimes: number[] = [];
    // Overwritten on each pass, so the report shows the last run's size and file count, not a
    // median.
    let splashGzip = 0;
    let splashFiles = 0;
    for (let i = 0; i < RUNS; i++) {
      const fresh = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2 });
      const result = await benchStartup(await fresh.newPage(), app.url);
      mainTimes.push(result.mainFrameMs);
      splashTimes.push(result.splashFrameMs);
      splashGzip = result.splashScriptGzipBytes;
      splashFiles = result.splashScriptFiles;
      await fresh.close();
      const freshEmpty = await browser.newContext({
        viewport: { width: 375, height: 812 },
        deviceScaleFactor: 2,
      });
      coldEmptyTimes.push(await firstFrameIn(freshEmpty, empty.url));
      await freshEmpty.close();
    }
    const mainMedian = median(mainTimes);
    const splashMedian = median(splashTimes);
    // Both cold ratios divide by this one median: a splash at 120 ms against 100 ms prints 1.20x.
    // The aims are only printed; exceeding one does not fail the run.
    const coldEmptyMedian = median(coldEmptyTimes);
    console.log(
      `splash page, both cold: first frame ${splashMedian.toFixed(1)} ms vs empty page ${coldEmptyMedian.toFixed(1)} ms, ratio ${(splashMedian / coldEmptyMedian).toFixed(2)}x (aim ≤ 1.5x)`,
    );
    console.log(
      `main frame, both cold: first frame ${mainMedian.toFixed(1)} ms vs empty page ${coldEmptyMedian.toFixed(1)} ms, ratio ${(mainMedian / coldEmptyMedian).toFixed(2)}x (aim ≤ 5x)`,
    );
    console.log(
      `JavaScript before the splash page: ${(splashGzip / 1024).toFixed(1)} KiB gzipped in ${splashFiles} file(s)`,
    );

    console.log(
      `start-up, both warm: first frame ${appMedian.toFixed(1)} ms vs empty page ${emptyMedian.toFixed(1)} ms`,
    );
    console.log(`start-up ratio, both warm (median of ${RUNS}): ${(appMedian / emptyMedian).toFixed(2)}x`);
    console.log(
      `first-start JavaScript: ${(gzipBytes / 1024).toFixed(1)} KiB gzipped in ${scripts.length} file(s)`,
    );

    const chapterContext = await browser.newContext({
      viewport: { width: 375, height: 812 },
      deviceScaleFactor: 2,
    });
    const chapter = await benchChapterPage(await chapterContext.newPage(), app.url);
    await chapterContext.close();
    console.log(
      `chapter page JavaScript on first opening: ${(chapter.gzipBytes / 1024).toFixed(1)} KiB gzipped in ${chapter.files} file(s)${chapter.onDemand ? ", loaded on demand" : ", NOT loaded on demand"}`,
    );
    inChromium = await benchRequestInChromium(browser, root, serveStatic);
    const charts = await benchCharts(browser, root, serveStatic);
    console.log(
      `${charts.name}: line ${charts.lineRatio.toFixed(2)}x, bars ${charts.barRatio.toFixed(2)}x (${charts.detail})`,
    );
    // Measurements that load app.url come before this call, because benchExam makes a test build
    // and the server would hand out whatever then lies in its folder.
    for (const line of await benchExam(browser)) console.log(line);
    // On the test build that benchExam has just made.
    for (const line of await benchList(browser)) console.log(line);
  } finally {
    await browser.close();
    app.server.close();
    empty.server.close();
    // emptyDist is the dist folder, so its parent is the temporary folder to delete.
    rmSync(join(emptyDist, ".."), { recursive: true, force: true });
  }

  // Runs last because benchRequest fills in missing VITE_ settings and globals in this very
  // process; called earlier, its placeholders would reach the Vite builds above.
  const r = await benchRequest();
  console.log(`${r.name}: ${r.ratio.toFixed(2)}x (${r.detail})`);
  if (inChromium) console.log(`${inChromium.name}: ${inChromium.ratio.toFixed(2)}x (${inChromium.detail})`);
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
