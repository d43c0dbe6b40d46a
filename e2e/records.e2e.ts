import { expect, test } from "./fixtures";
import { keepScreenshot } from "./pages/AppStart";
import { type FaultKind, RecordPages } from "./pages/RecordPages";

test.describe("study history", () => {
  test("pages through the practised chapters to the end, and lists the papers", async ({
    page,
    request,
  }, testInfo) => {
    const ui = new RecordPages(page);
    await ui.openSignedIn(request);
    await ui.openRoute("/QZStudyHistoryPage");
    await expect(ui.history()).toBeVisible();
    const exercise = ui.list("history.exercise");
    await expect(exercise.rows()).toHaveCount(10);
    await expect(page.getByTestId("history.exercise.feed")).toHaveCount(1);
    await keepScreenshot(page, testInfo, "history-exercise");

    await exercise.scrollToEnd();
    await expect(exercise.rows()).toHaveCount(13);
    await exercise.scrollToEnd();
    await expect(exercise.footer()).toHaveText("没有更多数据了");
    await keepScreenshot(page, testInfo, "history-exercise-end");

    await page.getByTestId("history.tab.1").click();
    await expect(page.getByTestId("history.tab.1")).toHaveAttribute("aria-selected", "true");
    await expect(ui.list("history.paper").rows().first()).toBeVisible();
    await keepScreenshot(page, testInfo, "history-paper");
  });

  const faults: Array<[string, FaultKind, { status?: number; delayMs?: number }, RegExp]> = [
    ["an HTTP 500", "http", { status: 500 }, /加载失败/],
    ["a dropped connection", "drop", {}, /网络连接失败/],
    ["a time-out", "delay", { delayMs: 21_000 }, /网络连接失败/],
  ];
  for (const [name, kind, extra, text] of faults) {
    test(`the chapter list under ${name} says so and recovers on retry`, async ({
      page,
      request,
    }, testInfo) => {
      if (kind === "delay") test.setTimeout(60_000);
      const ui = new RecordPages(page);
      await ui.openSignedIn(request);
      if (kind === "drop") await RecordPages.dropConnection(request, "/chapters/history");
      else await RecordPages.fault(request, "/chapters/history", kind, extra);
      await ui.openRoute("/QZStudyHistoryPage");
      const exercise = ui.list("history.exercise");
      // The wait shows progress, never "暂无数据".
      if (kind === "delay") await expect(page.getByTestId("history.exercise.loading")).toBeVisible();
      await expect(exercise.failed()).toHaveText(text, { timeout: 25_000 });
      await expect(exercise.empty()).toHaveCount(0);
      await keepScreenshot(page, testInfo, `history-failed-${kind}`);
      await RecordPages.clearFault(request, "/chapters/history");
      await exercise.retry().click();
      await expect(exercise.rows()).toHaveCount(10);
    });
  }

  test("a footer load under a dropped connection ends, and the retry asks for the same page", async ({
    page,
    request,
  }) => {
    const ui = new RecordPages(page);
    await ui.openSignedIn(request);
    await ui.openRoute("/QZStudyHistoryPage");
    const exercise = ui.list("history.exercise");
    await expect(exercise.rows()).toHaveCount(10);
    await RecordPages.dropConnection(request, "/chapters/history");
    await exercise.scrollToEnd();
    await expect(exercise.footer()).toHaveText("加载失败，点击重试");
    await RecordPages.clearFault(request, "/chapters/history");
    await exercise.footer().getByRole("button").click();
    await expect(exercise.rows()).toHaveCount(13);
    const pages = (await RecordPages.requestsTo(request, "/chapters/history")).map(
      (entry) => (entry.body as { page: number }).page,
    );
    // Page 1, then page 2 however often the connection dropped, and page 2 again on the retry.
    expect(pages[0]).toBe(1);
    expect(new Set(pages.slice(1))).toEqual(new Set([2]));
  });
});
