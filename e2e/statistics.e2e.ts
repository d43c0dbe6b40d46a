/*
 * Drives the score prediction and today's study pages in a browser and checks the figures, charts
 * and markers they show. A test seeds the sample user on the local server, gets a token back,
 * starts the app with it through `StatisticsPages` and opens the page under test. Two groups seed
 * in `beforeEach` and share the token through `TOKEN`; the groups that depend on a particular
 * instant seed inside the test. Where the clock is set, that comes before seeding, and faults or
 * held answers are in place before the request they are meant for.
 */
import { expect, test } from "./fixtures";
import { keepScreenshot } from "./pages/AppStart";
import { armFault, seedDefaultUser } from "./pages/HomeTab";
import { StatisticsPages } from "./pages/StatisticsPages";
import { recordToasts, toastsSeen } from "./sweep/harness";

test.describe("score prediction", () => {
  let TOKEN = "";
  test.beforeEach(async ({ request, setNow }) => {
    // A Wednesday, so that the week's Monday and Tuesday have their predictions to mark.
    await setNow("2027-01-06T12:00:00+08:00");
    // Seeding must follow `setNow`: the activity is laid down relative to the current instant, so
    // the other order would leave the week's predictions on other days.
    TOKEN = await seedDefaultUser(request);
  });

  test("the sample user's prediction with its week drawn in; the marker by hover and by long press", async ({
    page,
  }, testInfo) => {
    const ui = new StatisticsPages(page);
    await ui.start(TOKEN);
    await ui.openScorePrediction();
    // The decimals are required: 85.0分 passes, 85分 does not.
    await expect(page.getByTestId("score.value")).toHaveText(/^\d+\.\d+分$/);
    await expect(page.getByRole("table", { name: "预测分趋势图" })).toBeAttached();
    await ui.settled(ui.trendChart());
    await keepScreenshot(page, testInfo, "score-prediction");

    // Hover: the mouse over Tuesday marks Tuesday.
    const tuesday = await ui.slotPoint(1);
    await page.mouse.move(tuesday.x, tuesday.y);
    await expect(ui.marker()).toHaveAttribute("data-index", "1");
    await keepScreenshot(page, testInfo, "score-marker-hover");
    // 400 pixels up takes the mouse off the chart, which must remove the marker rather than leave
    // it on the last day.
    await page.mouse.move(tuesday.x, tuesday.y - 400);
    await expect(ui.marker()).toHaveCount(0);

    // Long press: marked while held, gone 800 ms after the finger lifts.
    await ui.longPress(await ui.slotPoint(0), 700, async () => {
      await expect(ui.marker()).toHaveAttribute("data-index", "0");
      await keepScreenshot(page, testInfo, "score-marker-long-press");
    });
    // Checked before the disappearance: without this line a marker that vanished on release would
    // pass too.
    await expect(ui.marker()).toBeVisible();
    await expect(ui.marker()).toHaveCount(0, { timeout: 2_000 });

    await ui.expectNoA11yViolation();
    await page.getByTestId("titleBar.back").click();
    await expect(ui.scorePage()).toHaveCount(0);
  });

  test("under reduced motion the chart is there at once", async ({ page }) => {
    // Set before the app starts, so the preference already holds when the chart first renders.
    await page.emulateMedia({ reducedMotion: "reduce" });
    const ui = new StatisticsPages(page);
    await ui.start(TOKEN);
    await ui.openScorePrediction();
    await expect(ui.trendChart()).toHaveAttribute("data-settled", "true");
  });

  test("a failed prediction says so and loads on retry", async ({ page, request }) => {
    // The toast stays 2 s; a busy machine may look later than that, so what it showed is kept.
    await recordToasts(page);
    const ui = new StatisticsPages(page);
    await ui.start(TOKEN);
    // Armed before the page opens, because opening it sends the request. Nothing here lifts the
    // fault before the retry, so the test counts on it not outlasting the first load.
    await armFault(request, { path: "/paper/getPaperPredict", kind: "http", status: 500 });
    await ui.openScorePrediction();
    await expect.poll(() => toastsSeen(page)).toContain("Internal Server Error");
    await expect(page.getByRole("alert")).toHaveText("加载失败，请稍后重试");
    // Looked at only once the alert is up; earlier, the count could be zero simply because nothing
    // had loaded.
    await expect(page.getByTestId("score.message")).toHaveCount(0);
    await page.getByTestId("score.retry").click();
    await expect(page.getByTestId("score.value")).toBeVisible();
  });
});

test.describe("score prediction on a Monday, whose week holds one prediction", () => {
  // Both instants are Monday in China, but 00:10 there is still Sunday 16:10 in UTC, so a week
  // worked out from the UTC day would fail the first case.
  for (const at of ["2027-01-04T00:10:00+08:00", "2027-01-04T09:00:00+08:00"]) {
    test(`${at}: the one point shows as a dot once drawn in, and a long press marks it`, async ({
      page,
      request,
      setNow,
    }, testInfo) => {
      await setNow(at);
      const ui = new StatisticsPages(page);
      await ui.start(await seedDefaultUser(request));
      await ui.openScorePrediction();
      await expect(page.getByTestId("score.value")).toHaveText(/^\d+\.\d+分$/);
      await ui.settled(ui.trendChart());
      await expect(page.getByTestId("score.trend.dot")).toBeVisible();
      // A disc of radius 4 at twice the density is some 200 pixels; the line of a week is thousands.
      expect(await ui.linePixels()).toBeGreaterThan(100);
      await keepScreenshot(page, testInfo, "score-monday");
      // Slot 3 is Thursday, which has no prediction yet; the press must still mark index 0, the
      // week's only point.
      await ui.longPress(await ui.slotPoint(3), 700, async () => {
        await expect(ui.marker()).toHaveAttribute("data-index", "0");
      });
    });
  }
});

test.describe("today's study", () => {
  let TOKEN = "";
  test.beforeEach(async ({ request }) => {
    TOKEN = await seedDefaultUser(request);
  });

  test("the home tab's figures, the countdown, the feed slot and the week's bars grown in", async ({
    page,
  }, testInfo) => {
    const ui = new StatisticsPages(page);
    await ui.start(TOKEN, { ads: true });
    await ui.openStudyToday();
    // Either form passes: a number of days, or the text for an exam date not yet announced.
    await expect(page.getByTestId("today.countdown")).toHaveText(/^(\d+天|下次考试日期暂未公布)$/);
    await expect(page.getByTestId("today.studyDays")).toHaveText(/^\d+天$/);
    await expect(page.getByTestId("today.feed")).toBeVisible();
    await expect(ui.barChart().getByTestId("today.chart.bar")).toHaveCount(7);
    await keepScreenshot(page, testInfo, "study-today");
    await ui.barChart().scrollIntoViewIfNeeded();
    await ui.settled(ui.barChart());
    await keepScreenshot(page, testInfo, "study-today-bars");
    await ui.expectNoA11yViolation();
  });

  test("figures that arrive after the page opened are shown", async ({ page }) => {
    // The answer is held until the page is open, however long the start takes.
    let release = () => {};
    // A promise's executor runs synchronously, so `release` is already the real resolver when the
    // route below is registered.
    const answered = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Registered before the start so that the first request is caught. `times: 1` holds that one
    // alone; later requests pass straight through.
    await page.route(
      "**/api/paper/getTodayLearning",
      async (route) => {
        await answered;
        await route.fallback();
      },
      { times: 1 },
    );
    const ui = new StatisticsPages(page);
    await ui.start(TOKEN);
    await ui.openStudyToday();
    // Zero and no bars prove the page opened without the answer, so the figures seen after
    // `release` must have arrived while it was open.
    await expect(page.getByTestId("today.topicCount")).toHaveText("0");
    await expect(ui.barChart().getByTestId("today.chart.bar")).toHaveCount(0);
    release();
    await expect(ui.barChart().getByTestId("today.chart.bar")).toHaveCount(7);
    await expect(page.getByTestId("today.topicCount")).not.toHaveText("0");
  });
});

test.describe("the week and today at the turns of the day, the week and the year", () => {
  // The sample user's activity is seeded at the instant, so "today" is that China day.
  const INSTANTS: Array<[name: string, at: string, week: string[], drawn: number, bars: [string, string]]> = [
    ["just after Monday 00:00", "2027-01-04T00:10:00+08:00", days("01-", 4, 10), 1, ["12-29", "01-04"]],
    ["just before Sunday 24:00", "2027-01-10T23:50:00+08:00", days("01-", 4, 10), 7, ["01-04", "01-10"]],
    [
      "the year's last minute",
      "2026-12-31T23:59:00+08:00",
      [...days("12-", 28, 31), ...days("01-", 1, 3)],
      4,
      ["12-25", "12-31"],
    ],
  ];

  // The two charts cover different spans. The prediction has the calendar week with `drawn` days
  // filled; the bars have the seven days ending today. On Thursday 12-31 the week is 12-28 to
  // 01-03 with 4 drawn, while the bars run from 12-25 to 12-31.
  for (const [name, at, week, drawn, [firstBar, lastBar]] of INSTANTS) {
    test(`${name}: the prediction's week runs Monday to Sunday as far as today, today's figures are today's`, async ({
      page,
      request,
      setNow,
    }) => {
      await setNow(at);
      const token = await seedDefaultUser(request);
      const ui = new StatisticsPages(page);
      await ui.start(token);
      await expect(page.getByTestId("home.today.count")).not.toHaveText("0");
      await ui.openScorePrediction();
      const trend = page.getByRole("table", { name: "预测分趋势图" });
      // Given an array, `toHaveText` checks the number and order of the headers as well as their
      // texts.
      await expect(trend.getByRole("rowheader")).toHaveText(week);
      await expect(trend.getByRole("cell").filter({ hasText: /^\d+(\.\d+)?分$/ })).toHaveCount(drawn);
      // The days after today make up the rest of the week: with 4 drawn, 3 cells say there is no
      // prediction.
      await expect(trend.getByRole("cell").filter({ hasText: "暂无预测" })).toHaveCount(7 - drawn);
      await page.getByTestId("titleBar.back").click();
      await ui.openStudyToday();
      await expect(page.getByTestId("today.topicCount")).not.toHaveText("0");
      const bars = page.getByRole("table", { name: "学习时长趋势（小时）" }).getByRole("rowheader");
      // With the count fixed at 7, checking the two end labels is enough to pin the span.
      await expect(bars).toHaveCount(7);
      await expect(bars.first()).toHaveText(firstBar);
      await expect(bars.last()).toHaveText(lastBar);
    });
  }
});

/** "MM-dd" labels of the days `from` to `to` of one month. */
function days(month: string, from: number, to: number): string[] {
  // Both ends are included, hence the + 1: `days("12-", 28, 31)` gives 12-28, 12-29, 12-30 and
  // 12-31. A range cannot cross a month, so the year-end week joins two calls.
  return Array.from({ length: to - from + 1 }, (_, i) => `${month}${String(from + i).padStart(2, "0")}`);
}
