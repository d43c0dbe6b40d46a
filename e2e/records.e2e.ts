/*
 * Drives the study-record pages (history, favourites, notes, wrong-answer book and its report) in
 * a browser against a test server. Every test seeds a user, starts the app signed in and reaches
 * its page from the home tab or by route, mostly through `RecordPages`. Checks read the screen
 * and, where the number or the order of calls matters, the server's request log. Faults are armed
 * on the server only after sign-in and just before the load they should hit, then cleared before
 * the retry. The expected counts and titles belong to the seeded data, so a change of the seed
 * changes them too.
 */
import { Color, kAppColor } from "../src/style/colors";
import { contrastRatio } from "../src/style/contrast";
import { expect, test } from "./fixtures";
import { keepScreenshot } from "./pages/AppStart";
import { seedDefaultUser } from "./pages/HomeTab";
import { type FaultKind, RecordPages } from "./pages/RecordPages";

test.describe("study history", () => {
  test("pages through the practised chapters to the end, and lists the papers", async ({
    page,
    request,
  }, testInfo) => {
    const ui = new RecordPages(page);
    await ui.openSignedIn(request);
    await ui.openFromHome("历史");
    await expect(ui.history()).toBeVisible();
    const exercise = ui.list("history.exercise");
    await expect(exercise.rows()).toHaveCount(10);
    await expect(page.getByTestId("history.exercise.feed")).toHaveCount(1);
    await keepScreenshot(page, testInfo, "history-exercise");
    await ui.expectAccessible();

    await exercise.scrollToEnd();
    // `held()` reads how many records the list holds, while `rows()` counts only the rows built
    // near the screen. After a scroll just the first is a measure of what was loaded: 10 records
    // from the first page and 3 from the second make 13.
    await expect(exercise.held()).toHaveAttribute("data-count", "13");
    await exercise.scrollToEnd();
    await expect(exercise.footer()).toHaveText("没有更多数据了");
    await keepScreenshot(page, testInfo, "history-exercise-end");

    await page.getByTestId("history.tab.1").click();
    await expect(page.getByTestId("history.tab.1")).toHaveAttribute("aria-selected", "true");
    await expect(ui.list("history.paper").rows().first()).toBeVisible();
    await keepScreenshot(page, testInfo, "history-paper");
  });

  // Only a lost connection is blamed on the connection; a server that answered badly is not.
  const LOAD_FAILED = "加载失败，请稍后重试";
  const CONNECTION_FAILED = "网络连接失败，请检查网络后重试";
  // Each entry is the test's name, the fault, its settings and the message expected on screen. The
  // delay of 21,000 ms has to outlast the app's own wait for an answer, or the last case would
  // show a loaded list instead of a failure.
  const faults: Array<[string, FaultKind, { status?: number; delayMs?: number }, string]> = [
    ["an HTTP 500", "http", { status: 500 }, LOAD_FAILED],
    ['"data" null', "dataNull", {}, LOAD_FAILED],
    ["a dropped connection", "drop", {}, CONNECTION_FAILED],
    ["a time-out", "delay", { delayMs: 21_000 }, CONNECTION_FAILED],
  ];
  for (const [name, kind, extra, text] of faults) {
    test(`the chapter list under ${name} says so and recovers on retry`, async ({
      page,
      request,
    }, testInfo) => {
      // The failure text below may take up to 25 s to appear in the delay case, 4 s more than the
      // delay itself, and sign-in and the retry come on top of that.
      if (kind === "delay") test.setTimeout(60_000);
      const ui = new RecordPages(page);
      await ui.openSignedIn(request);
      // The fault is armed before the route opens, so that the page's very first request meets it.
      // Drops go through their own helper because the browser resends a dropped request by itself,
      // and one armed drop would be used up unseen.
      if (kind === "drop") await RecordPages.dropConnection(request, "/chapters/history");
      else await RecordPages.fault(request, "/chapters/history", kind, extra);
      await ui.openRoute("/QZStudyHistoryPage");
      const exercise = ui.list("history.exercise");
      // The wait shows progress, never "暂无数据".
      if (kind === "delay") await expect(page.getByTestId("history.exercise.loading")).toBeVisible();
      await expect(exercise.failed().getByRole("alert")).toHaveText(text, { timeout: 25_000 });
      await expect(exercise.retry()).toHaveText("重试");
      // A failed load must not pass for an empty list, which would tell users that they have no
      // history.
      await expect(exercise.empty()).toHaveCount(0);
      await keepScreenshot(page, testInfo, `history-failed-${kind}`);
      // Clearing has to come before the click: the drop case arms 20 drops, and the retry would
      // run into the ones left over.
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
    // Armed only once the ten rows are there, so page 1 has succeeded and the footer's load is the
    // first to fail.
    await RecordPages.dropConnection(request, "/chapters/history");
    await exercise.scrollToEnd();
    await expect(exercise.footer()).toHaveText("加载失败，点击重试");
    await RecordPages.clearFault(request, "/chapters/history");
    await exercise.footer().getByRole("button").click();
    await expect(exercise.held()).toHaveAttribute("data-count", "13");
    const pages = (await RecordPages.requestsTo(request, "/chapters/history")).map(
      (entry) => (entry.body as { page: number }).page,
    );
    // Page 1, then page 2 however often the connection dropped, and page 2 again on the retry.
    expect(pages[0]).toBe(1);
    // Comparing sets ignores how often page 2 was sent: logged pages 1, 2, 2, 2 leave {2}. A
    // skipped page would leave {2, 3} or {3}, and no footer request at all an empty set, and each
    // of these fails.
    expect(new Set(pages.slice(1))).toEqual(new Set([2]));
  });
});

test.describe("study history and the answering page", () => {
  test("home → 历史 → a chapter reopens at its answered count, and the list reloads on return", async ({
    page,
    request,
  }, testInfo) => {
    const ui = new RecordPages(page);
    await ui.openSignedIn(request);
    await ui.openFromHome("历史");
    const exercise = ui.list("history.exercise");
    const row = exercise.rows().filter({ hasText: "数字推理" });
    await expect(row).toContainText("未完成");
    await row.click();
    // The page must be on screen before the guides are dismissed: that helper asks `isVisible`,
    // which answers at once without waiting, so it would find no guide on a page still opening and
    // return.
    await expect(ui.exam()).toBeVisible();
    await ui.dismissExamGuides();
    // 12 of the chapter's 36 questions were answered: the page goes on with the 13th.
    await expect(page.locator('.qx-pager-page:not([inert]) [data-testid="exam.position"]')).toHaveText(
      "13/36",
    );
    await keepScreenshot(page, testInfo, "history-reopened-chapter");
    // Counted while the answering page is still open, so the only request that can raise it is the
    // reload on return. The check afterwards polls, because leaving waits for the page to go and
    // not for the list's request to reach the server.
    const before = (await RecordPages.requestsTo(request, "/chapters/history")).length;
    await ui.leaveExam();
    await expect
      .poll(async () => (await RecordPages.requestsTo(request, "/chapters/history")).length)
      .toBe(before + 1);
    await expect(exercise.rows()).toHaveCount(10);
  });

  test("a finished chapter asks first; 确定 clears its count and opens it from the start", async ({
    page,
    request,
  }) => {
    const ui = new RecordPages(page);
    await ui.openSignedIn(request);
    await ui.openFromHome("历史");
    const row = ui.list("history.exercise").rows().filter({ hasText: "定义判断" });
    await row.click();
    await expect(page.getByTestId("confirmDialog.text")).toHaveText('已答完"定义判断"所有题目, 是否重新练习');
    await page.getByTestId("confirmDialog.ok").click();
    await expect(ui.exam()).toBeVisible();
    await ui.dismissExamGuides();
    // The slash in the pattern matters: "1/36" matches, while "13/36", a chapter resumed at its
    // old count, does not.
    await expect(page.locator('.qx-pager-page:not([inert]) [data-testid="exam.position"]')).toHaveText(
      /^1\//,
    );
    expect((await RecordPages.requestsTo(request, "/chapters/clearUserChapterTopicCount")).length).toBe(1);
  });
});

test.describe("favourites, notes and the wrong-answer book", () => {
  test("home → each of the four pages", async ({ page, request }, testInfo) => {
    // A story across several pages with audits: longer than one page's test, more so on a loaded machine.
    test.setTimeout(90_000);
    const ui = new RecordPages(page);
    await ui.openSignedIn(request);

    await ui.openFromHome("收藏");
    await expect(ui.list("collect.1502").rows()).toHaveCount(10);
    await keepScreenshot(page, testInfo, "collect");
    await ui.expectAccessible();
    await page.getByTestId("collect.tab.1").click();
    await expect(page.getByTestId("collect.tab.1")).toHaveAttribute("aria-selected", "true");
    await page.getByTestId("titleBar.back").click();

    await ui.openFromHome("笔记");
    await expect(ui.list("notes.1502").rows().first()).toBeVisible();
    await keepScreenshot(page, testInfo, "notes");
    await ui.expectAccessible();
    await page.getByTestId("titleBar.back").click();

    await ui.openFromHome("错题");
    // The same 17 is checked in three places: the records held by the list, the total above it and
    // the total in the report. The list and the count come from separate endpoints, so one can be
    // right while the other is wrong.
    await expect(ui.list("wrongBook").held()).toHaveAttribute("data-count", "17");
    await expect(page.getByTestId("wrongBook.total")).toHaveText("17");
    await expect(page.getByTestId("wrongBook.often")).toHaveText("4");
    await keepScreenshot(page, testInfo, "wrong-book");
    await ui.expectAccessible();

    await page.getByTestId("wrongBook.report").click();
    await expect(page.getByTestId("wrongReport.total")).toHaveText("17道");
    await expect(page.getByTestId("wrongReport.hours")).toHaveText("0小时");
    await expect(page.getByTestId("wrongReport.row")).toHaveCount(5);
    await keepScreenshot(page, testInfo, "wrong-report");
    await ui.expectAccessible();
  });

  test("a favourite opens in review mode with its star; un-starred there, it is gone on return", async ({
    page,
    request,
  }, testInfo) => {
    const ui = new RecordPages(page);
    await ui.openSignedIn(request);
    await ui.openFromHome("收藏");
    const rows = ui.list("collect.1502").rows();
    await expect(rows).toHaveCount(10);
    // The row's text is kept before it is opened, since `rows.first()` is looked up anew at each
    // use and will stand for another favourite once this one is gone.
    const first = (await rows.first().textContent()) ?? "";
    await rows.first().click();
    await expect(ui.exam()).toBeVisible();
    await ui.dismissExamGuides();
    const star = page.getByTestId("exam.star");
    await expect(star).toHaveAttribute("aria-pressed", "true");
    await expect(page.getByTestId("exam.analysis").first()).toBeVisible();
    await keepScreenshot(page, testInfo, "collect-review");
    await star.click();
    await expect(ui.toast("取消收藏成功")).toBeVisible();
    await ui.leaveExam();
    // This waits for the list to change after the return; the next check then makes sure that the
    // old row has not merely moved to another place among the rows built.
    await expect(rows.first()).not.toHaveText(first);
    await expect(rows.filter({ hasText: first })).toHaveCount(0);
  });

  test("a double tap on a row opens one answering page", async ({ page, request }) => {
    const ui = new RecordPages(page);
    await ui.openSignedIn(request);
    await ui.openFromHome("错题");
    await ui.list("wrongBook").rows().first().dblclick();
    await expect(ui.exam()).toBeVisible();
    // Pages under the front one stay in the document, so a second push of the route would show
    // here as a count of 2 even though only one page can be seen.
    await expect(page.locator('[data-route="/QZExaminationChoosePage"]')).toHaveCount(1);
  });

  test("a note saved in review shows when the question is opened again from the notes page", async ({
    page,
    request,
  }) => {
    const ui = new RecordPages(page);
    await ui.openSignedIn(request);
    await ui.openFromHome("笔记");
    const rows = ui.list("notes.1502").rows();
    await rows.first().click();
    await expect(ui.exam()).toBeVisible();
    await ui.dismissExamGuides();
    await page.getByTestId("exam.note").first().click();
    const field = page.getByTestId("noteDialog.field");
    await field.fill("复习时写下的新笔记");
    await page.getByTestId("noteDialog.ok").click();
    await expect(ui.toast("提交成功")).toBeVisible();
    await ui.leaveExam();
    // `leaveExam` has waited for the first answering page to disappear, so text left in its dialog
    // cannot satisfy the last check. Reopening relies on the edited note still being the first
    // row.
    await rows.first().click();
    await ui.dismissExamGuides();
    await page.getByTestId("exam.note").first().click();
    await expect(page.getByTestId("noteDialog.field")).toHaveValue("复习时写下的新笔记");
  });

  test("a favourites footer load under a dropped connection ends and retries the same page", async ({
    page,
    request,
  }) => {
    const ui = new RecordPages(page);
    await ui.openSignedIn(request);
    await ui.openFromHome("收藏");
    const list = ui.list("collect.1502");
    await expect(list.rows()).toHaveCount(10);
    await RecordPages.dropConnection(request, "/topics/collectList");
    await list.scrollToEnd();
    await expect(list.footer()).toHaveText("加载失败，点击重试");
    await RecordPages.clearFault(request, "/topics/collectList");
    await list.footer().getByRole("button").click();
    await expect(list.held()).toHaveAttribute("data-count", "12");
  });

  test("per subject: each failed first page offers its own retry, and a retry recovers that subject only", async ({
    page,
    request,
  }) => {
    const ui = new RecordPages(page);
    await ui.openSignedIn(request);
    // Both subjects' first loads have to fail before the fault is cleared, which is why more than
    // one failure is armed. The second tab then still shows its own failure after the first has
    // recovered.
    await RecordPages.fault(request, "/topics/collectList", "http", { status: 500, times: 3 });
    await ui.openFromHome("收藏");
    await expect(ui.list("collect.1502").failed()).toBeVisible();
    await RecordPages.clearFault(request, "/topics/collectList");
    await ui.list("collect.1502").retry().click();
    await expect(ui.list("collect.1502").rows()).toHaveCount(10);
    await page.getByTestId("collect.tab.1").click();
    // 申论 still failed, and says so, although 行测 has arrived meanwhile.
    await expect(ui.list("collect.1501").failed()).toBeVisible();
    await expect(ui.list("collect.1501").empty()).toHaveCount(0);
    await ui.list("collect.1501").retry().click();
    await expect(ui.list("collect.1501").failed()).toHaveCount(0);
  });

  // The page is filled by two calls, one for the list and one for the counts. Both are broken and
  // both restored, so the test shows that a single retry button repeats the two together.
  const WRONG_BOOK_CALLS = ["/errorTopics/errorList", "/errorTopics/getUserErrorTopicCount"];
  for (const [name, kind] of [
    ["the connection lost", "drop"],
    ["a server fault", "http"],
  ] as const) {
    test(`the wrong-answer book opened with ${name}: "重试" brings back the list and its counts`, async ({
      page,
      request,
    }) => {
      const ui = new RecordPages(page);
      await ui.openSignedIn(request);
      for (const path of WRONG_BOOK_CALLS) {
        if (kind === "drop") await RecordPages.dropConnection(request, path);
        else await RecordPages.fault(request, path, kind);
      }
      await ui.openFromHome("错题");
      const list = ui.list("wrongBook");
      await expect(list.failed()).toBeVisible();
      // The zero is checked first so that the 17 after the retry proves a new load of the counts,
      // not a number that was there all along.
      await expect(page.getByTestId("wrongBook.total")).toHaveText("0");
      for (const path of WRONG_BOOK_CALLS) await RecordPages.clearFault(request, path);
      // `tap` sends touch events and throws unless the browser context has touch enabled, so the
      // test setup must provide it.
      await list.retry().tap();
      await expect(list.held()).toHaveAttribute("data-count", "17");
      await expect(page.getByTestId("wrongBook.total")).toHaveText("17");
      await expect(page.getByTestId("wrongBook.often")).toHaveText("4");
    });
  }
});

test("a feed advertisement that renders above the rows read leaves them where they are", async ({
  page,
  request,
}) => {
  const ui = new RecordPages(page);
  // Seeds and opens by hand because `openSignedIn` asks for the splash advertisement only, and
  // this test needs feed advertisements.
  const token = await seedDefaultUser(request);
  // Advertisements allowed, rendered only when the test says so.
  await ui.app.open({
    token,
    privacyAccepted: true,
    scenario: { ad: { feedRender: "none", interstitial: "noFill" } },
  });
  await ui.app.expectMainFrame();
  await ui.openFromHome("错题");
  const list = ui.list("wrongBook");
  await expect(list.held()).toHaveAttribute("data-count", "17");
  const first = page.getByTestId("wrongBook.feed").first().getByTestId("feedAd.item");
  await expect(first).toBeVisible();
  const adId = await first.getAttribute("data-ad-id");
  // From here the advertisement is found by its id. `first` goes by position and could point to
  // another one when the list rebuilds its rows during scrolling.
  const ad = page.locator(`[data-testid="feedAd.item"][data-ad-id="${adId}"]`);
  const render = (height: number) =>
    page.evaluate(
      ({ id, height }) =>
        (
          window as unknown as { __native: { ad: { renderFeed(id: string, a: unknown): Promise<unknown> } } }
        ).__native.ad.renderFeed(id ?? "", { height }),
      { id: adId, height },
    );
  // The advertisement shows at 120, then the user scrolls until it is half gone above the list's top.
  await render(120);
  await expect(ad).toHaveAttribute("data-height", "120");
  const label = await page.getByTestId("wrongBook.list").evaluate(async (el) => {
    const slot = el.querySelector('[data-testid="wrongBook.feed"]') as HTMLElement;
    // Puts the slot's top 60 px above the list's top. With the list at 100 and the slot at 500,
    // the scroll grows by 400 + 60 and the slot ends at 40. The three frames after it let the list
    // rebuild its rows before they are measured.
    el.scrollTop += slot.getBoundingClientRect().top - el.getBoundingClientRect().top + 60;
    for (let frame = 0; frame < 3; frame++) await new Promise((done) => requestAnimationFrame(done));
    const view = el.getBoundingClientRect();
    const rows = [...el.querySelectorAll('[data-testid="wrongBook.row"]')];
    // Takes the first row that starts at or below the list's upper edge. Its label, not the
    // element, is handed back, so the row is found again even if the list builds it anew.
    return rows.find((row) => row.getBoundingClientRect().top >= view.top)?.getAttribute("aria-label") ?? "";
  });
  const reading = list.rows().and(page.locator(`[aria-label="${label}"]`));
  // A missing box becomes NaN, which is close to no number, so a row that could not be measured
  // fails the comparison instead of passing it.
  const before = (await reading.boundingBox())?.y ?? Number.NaN;
  // It renders again, taller, above what the user reads.
  await render(260);
  // The new height must have arrived before the position is compared, or the row would be measured
  // before anything could push it. Growing from 120 to 260 would move it down by 140 px if the
  // list did not adjust its scroll; the comparison allows less than half a pixel.
  await expect(ad).toHaveAttribute("data-height", "260");
  await expect.poll(async () => (await reading.boundingBox())?.y).toBeCloseTo(before, 0);
});

/** A computed "rgb(r, g, b)" colour as the app's colour record. */
function cssColour(css: string): Color {
  // Only the first three numbers are used, so an alpha value in "rgba(…)" is dropped and the
  // colour counts as opaque.
  const [r = 0, g = 0, b = 0] = (css.match(/\d+/g) ?? []).map(Number);
  // `0xff << 24` is negative in 32-bit arithmetic, and `>>> 0` makes the result unsigned again:
  // "rgb(102, 102, 102)" gives 0xFF666666 instead of -10066330.
  return new Color(((0xff << 24) | (r << 16) | (g << 8) | b) >>> 0);
}

test.describe("long lists", () => {
  test("1,000 wrong questions open and scroll to the end with few rows and feed ads in the page", async ({
    page,
    request,
  }, testInfo) => {
    const ui = new RecordPages(page);
    await ui.openWithLongLists(request, 1000);
    await ui.openFromHome("错题");
    const list = ui.list("wrongBook");
    await expect(list.held()).toHaveAttribute("data-count", "100");
    const inPage = () =>
      page.evaluate(() => ({
        rows: document.querySelectorAll('[data-testid="wrongBook.row"]').length,
        ads: document.querySelectorAll('[data-testid="feedAd.view"]').length,
      }));
    const most = { rows: 0, ads: 0 };
    const held = async () => Number(await list.held().getAttribute("data-count"));
    // A swipe to the end loads the next hundred; the footer says when there are no more.
    while ((await list.footer().textContent()) !== "没有更多数据了") {
      // Read before the scroll, to tell whether it loaded anything. The poll accepts growth (100
      // to 200) or the end message, since the last scroll adds no records. If neither comes it
      // fails, so the loop cannot run on without progress.
      const before = await held();
      await list.scrollToEnd();
      await expect
        .poll(async () => (await held()) > before || (await list.footer().textContent()) === "没有更多数据了")
        .toBe(true);
      // Sampled after each load because the peak may fall midway; the last screen alone could hide
      // a list that builds too much while scrolling.
      const now = await inPage();
      most.rows = Math.max(most.rows, now.rows);
      most.ads = Math.max(most.ads, now.ads);
    }
    await expect(list.held()).toHaveAttribute("data-count", "1000");
    // Newest first: the oldest wrong question is the last row, once the rows at the end are measured.
    await expect
      .poll(async () => {
        // The jump is repeated at each poll: measuring the rows near the end changes the scroll
        // height, so a single jump can stop short of the last row. The text "第1题" does not match
        // "第11题", as the closing character must follow the 1 directly.
        await page.getByTestId("wrongBook.list").evaluate((el) => {
          el.scrollTop = el.scrollHeight;
        });
        return list.rows().last().textContent();
      })
      .toContain("第1题");
    await keepScreenshot(page, testInfo, "wrong-book-1000-end");
    const end = await inPage();
    expect(Math.max(most.rows, end.rows)).toBeLessThanOrEqual(40);
    expect(Math.max(most.ads, end.ads)).toBeLessThanOrEqual(6);
    // Without a lower bound, the limit of 6 would also be met if no advertisement were shown at
    // all.
    expect(end.ads).toBeGreaterThan(0);
    // The footer's grey reads on the page's pale green behind it (over a picture, which axe cannot judge).
    const footerColour = await list.footer().evaluate((el) => getComputedStyle(el).color);
    // 4.5 is the WCAG AA minimum contrast for text of normal size. The background is a fixed value
    // here, so it has to be changed along with the page's own.
    expect(contrastRatio(cssColour(footerColour), kAppColor("#F4F8F7"))).toBeGreaterThanOrEqual(4.5);
  });

  test("a favourite reviewed from page 3 comes back to the same row, the three pages still there", async ({
    page,
    request,
  }) => {
    const ui = new RecordPages(page);
    // The last argument turns feed advertisements off, so none can render between the rows and
    // shift the position compared later.
    await ui.openWithLongLists(request, 1000, false);
    await ui.openFromHome("收藏");
    const list = ui.list("collect.1502");
    await expect(list.held()).toHaveAttribute("data-count", "10");
    // Each scroll to the end, without a fling's momentum, brings exactly one more page.
    for (const want of [20, 30]) {
      await page.getByTestId("collect.1502.list").evaluate((el) => {
        el.scrollTop = el.scrollHeight;
      });
      await expect(list.held()).toHaveAttribute("data-count", `${want}`);
    }
    const loaded = 30;
    // The 25th favourite, on page 3 (newest first, the 976th drill question), near the end.
    const row = page.getByTestId("collect.1502.row").filter({ hasText: "第976题" });
    await row.scrollIntoViewIfNeeded();
    // The list may still be settling the heights of the rows just built: wait until the row stands still.
    let before = await row.boundingBox();
    // Looks up to 20 times, 200 ms apart, so for about 4 s at most, and stops as soon as two looks
    // in a row give the same y. `before` then holds the position that the row must return to.
    for (let look = 0; look < 20; look++) {
      await page.evaluate(() => new Promise((done) => setTimeout(done, 200)));
      const now = await row.boundingBox();
      if (now?.y === before?.y) break;
      before = now;
    }
    const sent = (await RecordPages.requestsTo(request, "/topics/collectList")).length;
    await row.tap();
    await expect(ui.exam()).toBeVisible();
    await ui.dismissExamGuides();
    await ui.leaveExam();
    await expect(row).toBeVisible();
    expect((await row.boundingBox())?.y).toBeCloseTo(before?.y ?? Number.NaN, 0);
    await expect(list.held()).toHaveAttribute("data-count", `${loaded}`);
    // The log is as long as it was just before the tap, so the 30 records were kept through the
    // review and not fetched again.
    expect(await RecordPages.requestsTo(request, "/topics/collectList")).toHaveLength(sent);
    // The guard ended with the answering page: the next tap opens again at once.
    await row.tap();
    await expect(ui.exam()).toBeVisible();
  });
});
