// The answering page in Chromium: the cost of one option tap up to the frame that shows the verdict
// (4× CPU throttling) against the same tap on a bare page that only toggles a class, and paging
// through 300 questions (pages in the DOM, heap after the 30th and the 300th). Runs the test build
// against the local server; the 300-question chapter is answered by the browser itself.
import type { Browser, Page } from "@playwright/test";
import { build } from "vite";
import { startLocalServer } from "../e2e/localServer";

const TAPS = 20;
const CPU_SLOWDOWN = 4;
const PAGED_QUESTIONS = 300;
const BATCH = 30;
const root = new URL("..", import.meta.url).pathname;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

function syntheticQuestion(index: number): Record<string, unknown> {
  return {
    content: `<p>第${index + 1}题：依次填入下列横线处的词语，最恰当的一组是（　　）。阅读材料后作答，注意<b>“并且”</b>与“或者”的区别。</p>`,
    difficult_topic_id: null,
    id: 900_000 + index,
    is_collected: 0,
    note_content: "",
    options: ["A", "B", "C", "D"].map((name, j) => ({
      Content: `选项${name}：这是第${j + 1}个备选答案的文字内容`,
      ID: String(index * 4 + j),
      IsRight: j === 0 ? 1 : 0,
      Name: name,
      SelectCount: 10,
    })),
    question_type: 1,
    right_count: 1,
    test_count: 2,
    text_analysis: `<p>解析：第${index + 1}题选A。</p><table><tr><td>要点</td><td>说明</td></tr></table>`,
    wrong_count: 1,
    wrong_rate: "50%",
    ztk_id: "z",
  };
}

/** A signed-in start with a 300-question chapter served by the browser; resolves on the first question. */
async function openChapter(page: Page, baseUrl: string, token: string): Promise<void> {
  await page.addInitScript(
    ({ token }) => {
      localStorage.setItem("quellix.token", JSON.stringify({ type: "string", value: token }));
      localStorage.setItem("quellix.privacy_accept", JSON.stringify({ type: "bool", value: true }));
      localStorage.setItem("quellix.examination_guide", JSON.stringify({ type: "bool", value: true }));
      (window as { __nativeScenario?: unknown }).__nativeScenario = {
        ad: { onlySplash: true, splashMs: 0, eventDelayMs: 0, feedRenderDelayMs: 0 },
      };
    },
    { token },
  );
  await page.route("**/api/chapters/topics", async (route) => {
    const body = JSON.parse(route.request().postData() ?? "{}") as { offset: number; questionCount: number };
    const end = Math.min(PAGED_QUESTIONS, body.offset + body.questionCount);
    const list = [];
    for (let i = body.offset; i < end; i++) list.push(syntheticQuestion(i));
    await route.fulfill({ json: { code: 200, msg: "success", data: { list } } });
  });
  await page.route("**/api/chapters/submitAnswer", (route) =>
    route.fulfill({ json: { code: 200, msg: "success", data: {} } }),
  );
  await page.goto(baseUrl);
  await page.getByTestId("main.page").waitFor({ timeout: 20_000 });
  await page.evaluate(async (total) => {
    type Records = { RespChapterItem: { fromJson(json: unknown): unknown } };
    const w = window as unknown as {
      __records: () => Promise<Records>;
      __nav: { toNamed(name: string, args: Record<string, unknown>): unknown };
    };
    const records = await w.__records();
    const item = records.RespChapterItem.fromJson({
      id: 9,
      title: "基准章节",
      answer_topic_count: 0,
      topic_count: total,
    });
    void w.__nav.toNamed("/QZExaminationChoosePage", { item });
  }, PAGED_QUESTIONS);
  await page.locator('[data-testid="exam.question"]').first().waitFor({ timeout: 20_000 });
}

/** Records, per click, the time from the click to just after the next frame was painted. */
async function watchTapFrames(page: Page, shown: string): Promise<void> {
  await page.evaluate((selector) => {
    const w = window as unknown as { __tapFrames: Array<{ ms: number; shown: boolean }> };
    w.__tapFrames = [];
    document.addEventListener(
      "click",
      () => {
        const start = performance.now();
        requestAnimationFrame(() => {
          const visible = document.querySelector(selector) !== null;
          // A task queued in the frame's callbacks runs once that frame has been painted. At the
          // top priority it runs right then, not behind the timers the page queued before the frame
          // (the answer's report to the server goes out after the verdict is shown). No named
          // helpers inside: the page gets the function's text, without the runner's name shims.
          const scheduler = (globalThis as { scheduler?: { postTask(cb: () => void, o: object): unknown } })
            .scheduler;
          (scheduler
            ? (cb: () => void) => scheduler.postTask(cb, { priority: "user-blocking" })
            : setTimeout)(() => w.__tapFrames.push({ ms: performance.now() - start, shown: visible }));
        });
      },
      true,
    );
  }, shown);
}

/** A plain mouse click at the element's centre, so no test-runner script runs in the measured frame. */
async function clickCentre(page: Page, selector: string): Promise<void> {
  const box = await page.locator(selector).boundingBox();
  if (!box) throw new Error(`${selector} is not on screen`);
  await page.waitForTimeout(50);
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

async function tapFrames(page: Page): Promise<Array<{ ms: number; shown: boolean }>> {
  return page.evaluate(
    () => (window as unknown as { __tapFrames: Array<{ ms: number; shown: boolean }> }).__tapFrames,
  );
}

async function benchTaps(browser: Browser, baseUrl: string, token: string): Promise<string> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2 });
  const page = await context.newPage();
  await openChapter(page, baseUrl, token);
  await watchTapFrames(page, '.qx-pager-page:not([inert]) [data-testid="exam.verdict"]');
  await (await context.newCDPSession(page)).send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });

  const bare = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2 });
  const barePage = await bare.newPage();
  await barePage.setContent(
    `<!doctype html><html><body><style>.on{color:#00DC6C}</style><button id="b" style="width:300px;height:60px">A</button><span id="v">回答正确</span><script>document.getElementById("b").addEventListener("click",()=>document.getElementById("v").classList.toggle("on"))</script></body></html>`,
  );
  await watchTapFrames(barePage, "#v");
  await (await bare.newCDPSession(barePage)).send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });

  const framesSoFar = (p: Page, n: number) =>
    p.waitForFunction(
      (count) => (window as unknown as { __tapFrames: unknown[] }).__tapFrames.length > count,
      n,
    );
  // Taps alternate between the two pages, so that whatever else the machine does weighs on both.
  for (let i = 0; i < TAPS; i++) {
    const position = page.locator('.qx-pager-page:not([inert]) [data-testid="exam.position"]');
    await position.filter({ hasText: `${i + 1}/` }).waitFor({ timeout: 20_000 });
    // The move to this question has come to rest before it is tapped.
    await page.waitForFunction(() => {
      const el = document.querySelector(".qx-exam-pager .swiper") as
        | (HTMLElement & { swiper?: { animating: boolean } })
        | null;
      return el?.swiper?.animating === false;
    });
    await page.waitForTimeout(300);
    await clickCentre(page, '.qx-pager-page:not([inert]) [data-testid="exam.option"][data-name="A"]');
    await framesSoFar(page, i);
    await clickCentre(barePage, "#b");
    await framesSoFar(barePage, i);
  }
  const app = await tapFrames(page);
  const bareFrames = await tapFrames(barePage);
  await context.close();
  await bare.close();

  const appMedian = median(app.map((f) => f.ms));
  const bareMedian = median(bareFrames.map((f) => f.ms));
  const missed = app.filter((f) => !f.shown).length;
  return (
    `answering tap → verdict frame (${CPU_SLOWDOWN}× CPU, median of ${TAPS}): ${appMedian.toFixed(1)} ms vs bare page ` +
    `${bareMedian.toFixed(1)} ms, ratio ${(appMedian / bareMedian).toFixed(2)}x` +
    (missed > 0 ? ` (verdict missing from that frame in ${missed} taps)` : "")
  );
}

async function benchPaging(browser: Browser, baseUrl: string, token: string): Promise<string> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2 });
  const page = await context.newPage();
  await openChapter(page, baseUrl, token);
  const cdp = await context.newCDPSession(page);
  async function heapBytes(): Promise<number> {
    await cdp.send("HeapProfiler.collectGarbage");
    await cdp.send("HeapProfiler.collectGarbage");
    const usage = (await cdp.send("Runtime.getHeapUsage")) as { usedSize: number };
    return usage.usedSize;
  }
  let maxQuestions = 0;
  let maxSlides = 0;
  let heapAt30 = 0;
  let heapAt300 = 0;
  for (let index = 0; index < PAGED_QUESTIONS; index++) {
    if (index > 0) {
      // The real swiper moves (as a swipe would end), and the page reacts as it does to any move.
      await page.waitForFunction(
        (want) => {
          const swiperEl = document.querySelector(".qx-exam-pager .swiper") as
            | (HTMLElement & {
                swiper?: { slideTo(i: number, ms: number): void; virtual?: { slides: unknown[] } };
              })
            | null;
          const swiper = swiperEl?.swiper;
          if (!swiper || (swiper.virtual?.slides.length ?? 0) <= want) return false;
          swiper.slideTo(want, 0);
          return true;
        },
        index,
        { timeout: 20_000, polling: 50 },
      );
      await page.waitForFunction(
        (want) =>
          document.querySelector('[data-testid="exam.pager"]')?.getAttribute("data-page") === String(want),
        index,
        { timeout: 20_000 },
      );
    }
    const counts = await page.evaluate(() => ({
      questions: document.querySelectorAll('[data-testid="exam.question"]').length,
      slides: document.querySelectorAll('[data-testid="exam.pager.page"]').length,
    }));
    maxQuestions = Math.max(maxQuestions, counts.questions);
    maxSlides = Math.max(maxSlides, counts.slides);
    if (index === BATCH - 1) heapAt30 = await heapBytes();
    if (index === PAGED_QUESTIONS - 1) heapAt300 = await heapBytes();
  }
  await context.close();
  const mb = (bytes: number) => (bytes / 1024 / 1024).toFixed(2);
  return (
    `answering paging through ${PAGED_QUESTIONS} questions: at most ${maxSlides} pages in the DOM (${maxQuestions} built), ` +
    `heap after the 30th ${mb(heapAt30)} MB, after the 300th ${mb(heapAt300)} MB (growth ${mb(heapAt300 - heapAt30)} MB)`
  );
}

export async function benchExam(browser: Browser): Promise<string[]> {
  await build({ root, logLevel: "silent", mode: "test" });
  const server = await startLocalServer();
  try {
    const seeded = await fetch(`${server.url}/__test/seed`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ scenario: "signedIn" }),
    });
    const token = ((await seeded.json()) as { users: Array<{ token: string }> }).users[0]?.token ?? "";
    return [await benchTaps(browser, server.url, token), await benchPaging(browser, server.url, token)];
  } finally {
    await server.stop();
  }
}
