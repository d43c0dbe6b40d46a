import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { seedSignedInUser } from "./pages/AppStart";
import { ExamPage, touchDrag } from "./pages/ExamPage";

// 常识判断 · 法律常识: true/false (A right), true/false (B right), multiple choice (A, B, C right),
// single choice (A right).
const LAW = { id: 1041, title: "法律常识", answer_topic_count: 0, topic_count: 4 };

test.describe("answering on a phone", () => {
  let exam: ExamPage;
  /** A moment before the page opened and began to count its study seconds. */
  let opened = 0;
  test.beforeEach(async ({ request, page }) => {
    exam = new ExamPage(page);
    await exam.start(await seedSignedInUser(request));
    opened = Date.now();
    await exam.open("item", LAW);
    await exam.dismissGuides();
    await expect(exam.current().getByTestId("exam.position")).toHaveText("1/4");
  });

  test("a swipe turns the page wherever it starts on the card; a tap still answers", async ({ page }) => {
    /** Turned, and settled: the page in view stands at the left edge again. */
    const shows = async (position: string) => {
      await expect(exam.current().getByTestId("exam.position")).toHaveText(position);
      await expect.poll(async () => Math.round((await exam.current().boundingBox())?.x ?? -1)).toBe(0);
    };
    /** A point on the row's own box (its padding), not on the text inside it. */
    const rowEdge = async (name: string) => {
      const box = await exam.option(name).boundingBox();
      if (!box) throw new Error(`no option ${name}`);
      return { x: box.x + box.width / 2, y: box.y + 3 };
    };
    // A vertical drag on an option neither turns the page nor chooses the option.
    await touchDrag(page, exam.option("A"), 0, -120);
    await shows("1/4");
    await expect(exam.option("A")).toHaveAttribute("aria-pressed", "false");

    // A phone focuses the row it last touched; a swipe from that row turns the page all the same.
    await exam.option("A").focus();
    await touchDrag(page, await rowEdge("A"), -250);
    await shows("2/4");
    await touchDrag(page, exam.option("B"), -250);
    await shows("3/4");
    await touchDrag(page, exam.current().getByTestId("exam.stem"), -250);
    await shows("4/4");
    const options = await exam.current().getByRole("group", { name: "选项" }).boundingBox();
    if (!options) throw new Error("no options on screen");
    await touchDrag(page, { x: options.x + options.width / 2, y: options.y + options.height + 40 }, 250);
    await shows("3/4");
    await touchDrag(page, exam.option("A"), 250);
    await shows("2/4");
    await expect(exam.option("A")).toHaveAttribute("aria-pressed", "false");

    await exam.option("B").tap();
    await expect(exam.question(2).getByTestId("exam.verdict")).toHaveText("回答正确");
    await expect
      .poll(async () => (await exam.serverLog("/chapters/submitAnswer")).map((e) => e.body))
      .toEqual([{ isRight: 1, optionName: "B", topicId: 100402 }]);
  });

  test("put in the background, the page has sent its answer and its study seconds", async ({ page }) => {
    await page.waitForTimeout(4_000);
    // The phone puts the tab away right after the tap, before the next frame: no frame comes.
    await page.evaluate(() => {
      window.requestAnimationFrame = () => 0;
    });
    await exam.option("B").tap();
    await expect(exam.current().getByTestId("exam.verdict")).toHaveText("回答错误");
    await setVisibility(page, "hidden");
    await expect
      .poll(async () => (await exam.serverLog("/chapters/submitAnswer")).map((e) => e.body))
      .toEqual([{ isRight: 0, optionName: "B", topicId: 100401 }]);
    const reports = (await exam.serverLog("/studyDuration/submitDuration")).map((e) => e.body);
    expect(reports).toEqual([{ hours: expect.any(Number) }]);
    expect((reports[0] as { hours: number }).hours).toBeGreaterThanOrEqual(4);
    // In front and away again: only the seconds since the last report go out, none twice.
    await setVisibility(page, "visible");
    await page.waitForTimeout(1_200);
    await setVisibility(page, "hidden");
    await expect.poll(async () => (await exam.serverLog("/studyDuration/submitDuration")).length).toBe(2);
    const hours = (await exam.serverLog("/studyDuration/submitDuration")).map(
      (e) => (e.body as { hours: number }).hours,
    );
    expect(hours[1]).toBeGreaterThanOrEqual(1);
    expect(hours[0]! + hours[1]!).toBeLessThanOrEqual((Date.now() - opened) / 1000);
  });
});

/**
 * What Chromium does to a tab sent to the background, which a headless browser never does by
 * itself: the page reads hidden and hears visibilitychange.
 */
async function setVisibility(page: Page, state: "hidden" | "visible"): Promise<void> {
  await page.evaluate((state) => {
    Object.defineProperty(document, "visibilityState", { configurable: true, get: () => state });
    Object.defineProperty(document, "hidden", { configurable: true, get: () => state === "hidden" });
    document.dispatchEvent(new Event("visibilitychange"));
  }, state);
}
