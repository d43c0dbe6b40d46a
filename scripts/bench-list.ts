// A long record list against a short one, in the test build against the local server, at 4× CPU:
// the wrong-answer book with 1,000 wrong questions and with 10. Figures: the first frame with rows
// (from opening the page, and from the arrival of the list's first page), rows and feed-ad views
// in the page after scrolling to the end, heap growth over that scroll, and the longest frame of a
// scroll through the whole list against a bare page that scrolls 1,000 plain rows.
import type { Browser, Page } from "@playwright/test";
import { startLocalServer } from "../e2e/localServer";

const CPU_SLOWDOWN = 4;
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const LONG = 1000;
const SHORT = 10;
/** A quick fling's pace, as a finger moves a list: 120 px a frame is 7,200 px a second at 60 Hz. */
const SCROLL_PX_PER_FRAME = 120;

/** A fresh phone-sized context whose pages accept the named helpers tsx writes into evaluated code. */
async function phoneContext(browser: Browser) {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2 });
  await context.addInitScript({ content: "globalThis.__name = (fn) => fn;" });
  return context;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

async function seed(baseUrl: string, records: number): Promise<string> {
  const seeded = await fetch(`${baseUrl}/__test/seed`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ scenario: "longLists", records }),
  });
  return ((await seeded.json()) as { users: Array<{ token: string }> }).users[0]?.token ?? "";
}

interface Opened {
  /** From asking for the page to the painted frame that first shows rows. */
  openMs: number;
  /** From the arrival of the list's first page to that frame. */
  dataMs: number;
}

/** Signs in with feed advertisements on, opens the wrong-answer book and waits for its rows. */
async function openWrongBook(page: Page, baseUrl: string, token: string): Promise<Opened> {
  await page.addInitScript(
    ({ token }) => {
      localStorage.setItem("quellix.token", JSON.stringify({ type: "string", value: token }));
      localStorage.setItem("quellix.privacy_accept", JSON.stringify({ type: "bool", value: true }));
      (window as { __nativeScenario?: unknown }).__nativeScenario = {
        ad: { interstitial: "noFill", splashMs: 0, eventDelayMs: 0, feedRenderDelayMs: 0 },
      };
      // When the list's first page arrives, for the data-to-frame figure.
      const w = window as unknown as { __listArrived?: number };
      const original = window.fetch.bind(window);
      window.fetch = async (...args: Parameters<typeof fetch>) => {
        const response = await original(...args);
        const url = args[0] instanceof Request ? args[0].url : String(args[0]);
        if (url.includes("/errorTopics/errorList") && w.__listArrived === undefined) {
          w.__listArrived = performance.now();
        }
        return response;
      };
    },
    { token },
  );
  await page.goto(baseUrl);
  await page.getByTestId("main.page").waitFor({ timeout: 20_000 });
  await (await page.context().newCDPSession(page)).send("Emulation.setCPUThrottlingRate", {
    rate: CPU_SLOWDOWN,
  });
  return page.evaluate(
    () =>
      new Promise<Opened>((resolve) => {
        const w = window as unknown as {
          __nav: { toNamed(name: string): unknown };
          __listArrived?: number;
        };
        const start = performance.now();
        void w.__nav.toNamed("/QZWrongBookPage");
        const look = () => {
          if (!document.querySelector('[data-testid="wrongBook.row"]')) {
            requestAnimationFrame(look);
            return;
          }
          // A task queued in the frame that shows the rows runs once that frame is painted.
          setTimeout(() => {
            const end = performance.now();
            resolve({ openMs: end - start, dataMs: end - (w.__listArrived ?? start) });
          }, 0);
        };
        requestAnimationFrame(look);
      }),
  );
}

async function heapBytes(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("HeapProfiler.collectGarbage");
  await cdp.send("HeapProfiler.collectGarbage");
  return ((await cdp.send("Runtime.getHeapUsage")) as { usedSize: number }).usedSize;
}

/** Scrolls the list's end into view until the footer says there is no more. */
async function loadToEnd(page: Page): Promise<void> {
  const list = page.getByTestId("wrongBook.list");
  for (let tries = 0; tries < 100; tries++) {
    if ((await page.getByTestId("wrongBook.footer").textContent()) === "没有更多数据了") return;
    await list.evaluate((el) => {
      el.scrollTop = el.scrollHeight;
    });
    await list.hover();
    await page.mouse.wheel(0, 400);
    await page.waitForTimeout(300);
  }
  throw new Error("the list never reached its end");
}

/** Scrolls `selector` from its top to its end at a fling's pace, a step a frame; the longest frame. */
async function longestScrollFrame(page: Page, selector: string): Promise<number> {
  return page.evaluate(
    ({ selector, step }) =>
      new Promise<number>((resolve) => {
        const el = document.querySelector(selector) as HTMLElement;
        el.scrollTop = 0;
        const steps = Math.ceil((el.scrollHeight - el.clientHeight) / step);
        let last = 0;
        let longest = 0;
        let n = 0;
        const tick = (now: number) => {
          if (last) longest = Math.max(longest, now - last);
          last = now;
          if (n++ >= steps) {
            resolve(longest);
            return;
          }
          el.scrollTop += step;
          requestAnimationFrame(tick);
        };
        // Counting starts at the second frame, on both sides alike.
        requestAnimationFrame(() => requestAnimationFrame(tick));
      }),
    { selector, step: SCROLL_PX_PER_FRAME },
  );
}

async function bareScrollFrame(browser: Browser): Promise<number> {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  const rows = Array.from(
    { length: LONG },
    (_, i) =>
      `<div style="background:#fff;border-radius:13px;margin:0 12px 10px;padding:15px">第${i + 1}题 下列选项中，与题干数列规律一致的是哪一项？</div>`,
  ).join("");
  await page.setContent(
    `<!doctype html><html><body style="margin:0"><div id="s" style="height:812px;overflow-y:auto;background:#eee">${rows}</div></body></html>`,
  );
  await (await context.newCDPSession(page)).send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
  const frames: number[] = [];
  for (let i = 0; i < RUNS; i++) frames.push(await longestScrollFrame(page, "#s"));
  await context.close();
  return median(frames);
}

export async function benchList(browser: Browser): Promise<string[]> {
  const server = await startLocalServer();
  try {
    const opened: Record<number, Opened[]> = { [LONG]: [], [SHORT]: [] };
    for (let i = 0; i < RUNS; i++) {
      for (const records of [LONG, SHORT]) {
        const token = await seed(server.url, records);
        const context = await phoneContext(browser);
        opened[records]?.push(await openWrongBook(await context.newPage(), server.url, token));
        await context.close();
      }
    }
    const med = (records: number, key: keyof Opened) => median((opened[records] ?? []).map((o) => o[key]));

    const token = await seed(server.url, LONG);
    const context = await phoneContext(browser);
    const page = await context.newPage();
    await openWrongBook(page, server.url, token);
    await page.waitForTimeout(500);
    const heapBefore = await heapBytes(page);
    await loadToEnd(page);
    await page.waitForTimeout(500);
    const heapAfter = await heapBytes(page);
    const inPage = await page.evaluate(() => {
      const scope = document.querySelector('[data-testid="wrongBook.page"]') as HTMLElement;
      return {
        held: scope.querySelector('[data-testid="wrongBook.rows"] ul')?.getAttribute("data-count"),
        rows: scope.querySelectorAll('[data-testid="wrongBook.row"]').length,
        ads: scope.querySelectorAll('[data-testid="feedAd.view"]').length,
      };
    });
    const appFrames: number[] = [];
    for (let i = 0; i < RUNS; i++)
      appFrames.push(await longestScrollFrame(page, '[data-testid="wrongBook.list"]'));
    await context.close();
    const appFrame = median(appFrames);
    const bareFrame = await bareScrollFrame(browser);

    const ms = (n: number) => `${n.toFixed(1)} ms`;
    const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;
    return [
      `record list first frame (${CPU_SLOWDOWN}× CPU, median of ${RUNS}): ${LONG} records ${ms(med(LONG, "openMs"))} vs ${SHORT} records ${ms(med(SHORT, "openMs"))} from opening, ratio ${(med(LONG, "openMs") / med(SHORT, "openMs")).toFixed(2)}x (aim ≤ 1.3x); from the first page's arrival ${ms(med(LONG, "dataMs"))} vs ${ms(med(SHORT, "dataMs"))}, ratio ${(med(LONG, "dataMs") / med(SHORT, "dataMs")).toFixed(2)}x`,
      `record list scrolled to the end (${inPage.held} records held): ${inPage.rows} rows and ${inPage.ads} feed-ad views in the page (aim ≤ 40 rows, ≤ 6 ad views); heap ${mb(heapBefore)} → ${mb(heapAfter)}, growth ${mb(heapAfter - heapBefore)} (aim ≤ 5 MB)`,
      `record list scroll through ${inPage.held} records (${CPU_SLOWDOWN}× CPU, median of ${RUNS}): longest frame ${ms(appFrame)} vs bare page of ${LONG} plain rows ${ms(bareFrame)}, ratio ${(appFrame / bareFrame).toFixed(2)}x (aim ≤ 1.5x)`,
    ];
  } finally {
    await server.stop();
  }
}
