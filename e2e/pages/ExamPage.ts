import { expect, type Locator, type Page } from "@playwright/test";
import { AppStart } from "./AppStart";

type Json = Record<string, unknown>;

/** The answering page, opened by route with live record arguments built in the page. */
export class ExamPage {
  readonly app: AppStart;

  constructor(readonly page: Page) {
    this.app = new AppStart(page);
  }

  /** Signed in, consent given, splash-only ads (no interstitial in the way). */
  async start(token: string): Promise<void> {
    await this.app.open({ privacyAccepted: true, token, scenario: { ad: { onlySplash: true } } });
    await this.app.expectMainFrame();
  }

  /** Opens "/QZExaminationChoosePage" with a chapter, a paper or a review question built from JSON. */
  async open(kind: "item" | "paperItem" | "collectModel", json: Json): Promise<void> {
    await this.page.evaluate(
      async ({ kind, json }) => {
        type Records = Record<string, { fromJson?: (j: unknown) => unknown; new (...a: unknown[]): unknown }>;
        const w = window as unknown as {
          __records: () => Promise<Records>;
          __nav: { toNamed(name: string, args: Record<string, unknown>): unknown };
        };
        const records = await w.__records();
        let value: unknown;
        if (kind === "item") value = records.RespChapterItem?.fromJson?.(json);
        else if (kind === "paperItem") value = records.RespPaperItem?.fromJson?.(json);
        else {
          const q = json as {
            content: string;
            right: string[];
            id: number;
            options: Json[];
            type: number;
            chosen: string[];
            analysis: string;
          };
          const Option = records.RespChapterTopicOptionItem!;
          const Item = records.MyRespChapterTopicItem!;
          value = new Item(
            q.content,
            q.right,
            q.id,
            q.options.map((o) => Option.fromJson?.(o)),
            q.type,
            q.chosen,
            q.analysis,
            null,
            { isShowCorrect: true },
          );
        }
        void w.__nav.toNamed("/QZExaminationChoosePage", { [kind]: value });
      },
      { kind, json },
    );
    await expect(this.root()).toBeVisible();
  }

  root() {
    return this.page.getByTestId("exam.page");
  }

  /** The question page in view. */
  current() {
    return this.page.locator('.qx-pager-page:not([inert]) [data-testid="exam.question"]');
  }

  /**
   * The question numbered `position`, whether or not it is still in view: a right answer moves the
   * pager on by itself a moment later, so what was said about an answered question is read here.
   */
  question(position: number) {
    return this.page.getByTestId("exam.question").filter({
      has: this.page.getByTestId("exam.position").filter({ hasText: new RegExp(`^${position}/`) }),
    });
  }

  option(name: string) {
    return this.current().locator(`[data-testid="exam.option"][data-name="${name}"]`);
  }

  async dismissGuides(): Promise<void> {
    const guide = this.page.getByTestId("exam.guide");
    while (await guide.isVisible()) await guide.click();
  }

  toast(text: string) {
    return this.page.getByRole("status").filter({ hasText: text });
  }

  dialog(text: string) {
    return this.page.getByRole("dialog").filter({ hasText: text });
  }

  routeNames(): Promise<readonly string[] | undefined> {
    return this.page.evaluate(() => (window as { __nav?: { routeNames: string[] } }).__nav?.routeNames);
  }

  async serverLog(path: string): Promise<Array<{ body: unknown }>> {
    const response = await this.page.request.get(`/__test/log?path=${encodeURIComponent(path)}`);
    return ((await response.json()) as { entries: Array<{ body: unknown }> }).entries;
  }

  async fault(path: string, kind: string, extra: Json = {}): Promise<void> {
    await this.page.request.post("/__test/fault", { data: { path, kind, ...extra } });
  }
}

/** A horizontal swipe across the pager, right to left (next) or left to right (back). */
export async function swipe(page: Page, direction: "next" | "back"): Promise<void> {
  const box = await page.getByTestId("exam.pager").boundingBox();
  if (!box) throw new Error("no pager on screen");
  const y = box.y + box.height * 0.6;
  const [from, to] =
    direction === "next"
      ? [box.x + box.width * 0.85, box.x + box.width * 0.1]
      : [box.x + box.width * 0.1, box.x + box.width * 0.85];
  await page.mouse.move(from, y);
  await page.mouse.down();
  for (let i = 1; i <= 8; i++) await page.mouse.move(from + ((to - from) * i) / 8, y);
  await page.mouse.up();
}

/**
 * A finger drag as a phone's touch screen sends it (touch events, not the mouse): from the middle
 * of `start` (or from a point), by dx and dy, in small steps.
 */
export async function touchDrag(
  page: Page,
  start: Locator | { x: number; y: number },
  dx: number,
  dy = 0,
): Promise<void> {
  let x: number;
  let y: number;
  if ("boundingBox" in start) {
    const box = await start.boundingBox();
    if (!box) throw new Error("nothing to start the drag on");
    x = box.x + box.width / 2;
    y = box.y + box.height / 2;
  } else {
    ({ x, y } = start);
  }
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y }] });
    const steps = 10;
    for (let i = 1; i <= steps; i++) {
      await cdp.send("Input.dispatchTouchEvent", {
        type: "touchMove",
        touchPoints: [{ x: x + (dx * i) / steps, y: y + (dy * i) / steps }],
      });
    }
    await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  } finally {
    await cdp.detach();
  }
}
