/*
 * Drives the app in a browser from the home tab through the chapter and past-paper lists to the
 * answering page, checking what is on screen and, in several tests, how many requests the test
 * server has counted. A user is seeded over the request context first; except in the new-user
 * story, its token then goes to AppStart.open, so the test starts signed in. Where an interstitial
 * is due, it has to be closed before anything beneath it is used. HomeTab and ExamPage supply the
 * locators for the two halves of a journey. The request counts are running totals, so the steps
 * before a count decide its expected number.
 */
import type { APIRequestContext, Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { AppStart, keepScreenshot, seedSignedInUser } from "./pages/AppStart";
import { ExamPage, swipe } from "./pages/ExamPage";
import { armFault, HomeTab, requestCount, seedDefaultUser } from "./pages/HomeTab";

test.describe("home tab", () => {
  // Filled anew by the hook before each test, so a test body always reads the token of the user
  // seeded for it.
  let TOKEN = "";
  test.beforeEach(async ({ request }) => {
    TOKEN = await seedDefaultUser(request);
  });

  test("shows the banner, the entries, a feed advertisement and today's figures", async ({
    page,
  }, testInfo) => {
    const app = new AppStart(page);
    const home = new HomeTab(page);
    // With the privacy terms accepted and a token in hand, the start skips the consent dialog and
    // the sign-in that the new-user test walks through.
    await app.open({ privacyAccepted: true, token: TOKEN });
    await expect(app.interstitial()).toBeVisible();
    await app.closeInterstitial();
    await expect(home.root()).toBeVisible();
    await expect(page.getByTestId("home.feed").getByTestId("feedAd.item")).toBeVisible();
    await keepScreenshot(page, testInfo, "home-tab");
    await home.expectNoSeriousA11yViolation();
  });
});

test.describe("chapter practice", () => {
  let TOKEN = "";
  test.beforeEach(async ({ request }) => {
    TOKEN = await seedDefaultUser(request);
  });

  test("lists the subject's chapters with their progress and a feed advertisement after the fourth", async ({
    page,
  }, testInfo) => {
    const app = new AppStart(page);
    const home = new HomeTab(page);
    await app.open({ privacyAccepted: true, token: TOKEN });
    await app.closeInterstitial();
    await home.practiceCard().click();
    await expect(home.chapterPage()).toBeVisible();
    const list = page.getByTestId("chapters.list.0");
    await expect(list.getByTestId("chapters.card")).toHaveCount(4);
    await expect(list.getByTestId("practice.feed")).toHaveCount(1);
    await keepScreenshot(page, testInfo, "chapter-practice");
    const first = list.getByTestId("chapters.card").first();
    await first.getByTestId("chapters.header").click();
    // The chip names what a tap would do next, not the present state: an open tile reads 收起
    // (collapse), a closed one 展开 (expand).
    await expect(first.getByTestId("chapters.chip")).toHaveText("收起");
    await expect(first.getByTestId("chapters.child")).toHaveCount(3);
    await keepScreenshot(page, testInfo, "chapter-expanded");
    await home.expectNoSeriousA11yViolation();
  });
});

test.describe("practice lists under failures", () => {
  let TOKEN = "";
  test.beforeEach(async ({ request }) => {
    TOKEN = await seedDefaultUser(request);
  });

  // Crossed with FAULTS below, so two lists and four faults give eight tests. `testId` is the
  // prefix of both the list's and the card's test id, and `cards` is the count that proves a
  // recovery.
  const LISTS = [
    {
      page: "chapter practice",
      // A function rather than a locator, because the HomeTab it needs exists only once a test has
      // its page.
      entry: (home: HomeTab) => home.practiceCard(),
      path: "/chapters/list",
      testId: "chapters",
      cards: 4,
    },
    {
      page: "past papers",
      entry: (home: HomeTab) => home.papersCard(),
      path: "/paper/list",
      testId: "papers",
      cards: 2,
    },
  ] as const;
  const SERVER_FAILED = "加载失败，请稍后重试";
  const CONNECTION_LOST = "网络连接失败，请检查网络后重试";
  // Each row holds the words for the test title, the fault to arm, the extra milliseconds the test
  // must allow for, and the message expected on screen. `as const` keeps the rows as tuples with
  // literal kinds, so they can be destructured and spread with exact types.
  const FAULTS = [
    ["an HTTP 500", { kind: "http", status: 500 }, 0, SERVER_FAILED],
    ['"data" null', { kind: "dataNull" }, 0, SERVER_FAILED],
    ["a dropped connection", { kind: "drop" }, 0, CONNECTION_LOST],
    ["a time-out", { kind: "delay", delayMs: 25_000 }, 25_000, CONNECTION_LOST],
  ] as const;
  // The tests are registered while the module loads. Page and fault name together make each title
  // unique, which Playwright requires within a file.
  for (const target of LISTS) {
    for (const [name, fault, waitMs, text] of FAULTS) {
      test(`${target.page}: ${name} shows an error, takes the mask down and recovers on retry`, async ({
        page,
        request,
      }, testInfo) => {
        // The extra wait goes on top of both limits. For the time-out row that makes 30 + 25 = 55
        // seconds for the test and 10 + 25 = 35 seconds for the error text; the other rows keep 30
        // and 10.
        test.setTimeout(30_000 + waitMs);
        const app = new AppStart(page);
        const home = new HomeTab(page);
        await app.open({ privacyAccepted: true, token: TOKEN });
        await app.closeInterstitial();
        // Chromium itself may resend a request whose reused connection was dropped: keep the fault
        // armed for a few calls, then replace it by a harmless one before the retry.
        await armFault(request, { path: target.path, times: 50, ...fault });
        // The tap opens the list and so sends its first request. The fault has to be armed before
        // this point, or that request would be answered normally and no error would show.
        await target.entry(home).tap();
        const list = page.getByTestId(`${target.testId}.list.0`);
        // Only a lost connection is blamed on the connection; a server that answered badly is not.
        await expect(list.getByTestId("practice.error").locator("span")).toHaveText(text, {
          timeout: 10_000 + waitMs,
        });
        await expect(list.getByTestId("practice.retry")).toHaveText("重试");
        // Checked once the error text is up, when the load has ended: a loading mask still present
        // now would be one left behind.
        await expect(page.getByTestId("toast.loading")).toHaveCount(0);
        await keepScreenshot(page, testInfo, `${target.testId}-${fault.kind}`);
        await armFault(request, { path: target.path, kind: "delay", delayMs: 1 });
        await list.getByTestId("practice.retry").tap();
        // The cards appear only if the retry really fetched the list again: 4 for the chapters, 2
        // for the papers.
        await expect(list.getByTestId(`${target.testId}.card`)).toHaveCount(target.cards);
      });
    }
  }
});

test.describe("past papers", () => {
  let TOKEN = "";
  test.beforeEach(async ({ request }) => {
    TOKEN = await seedDefaultUser(request);
  });

  test("lists each subject's papers once; going back to a subject asks nothing", async ({
    page,
    request,
  }, testInfo) => {
    const app = new AppStart(page);
    const home = new HomeTab(page);
    await app.open({ privacyAccepted: true, token: TOKEN });
    await app.closeInterstitial();
    await home.papersCard().click();
    await expect(home.paperPage()).toBeVisible();
    await expect(page.getByTestId("papers.list.0").getByTestId("papers.card")).toHaveCount(2);
    await keepScreenshot(page, testInfo, "past-papers");
    await home.expectNoSeriousA11yViolation();
    await page.getByTestId("papers.page.tabs.1").click();
    await expect(page.getByTestId("papers.list.1").getByTestId("papers.card")).toHaveCount(2);
    await page.getByTestId("papers.page.tabs.0").click();
    await expect(page.getByTestId("papers.list.0").getByTestId("papers.card")).toHaveCount(2);
    // One request for subject 0 when the page opened and one for subject 1. Had the return to the
    // first tab asked again, the total would be 3.
    expect(await requestCount(request, "/paper/list")).toBe(2);
  });
});

test.describe("from the home tab into practice and back", () => {
  let TOKEN = "";
  test.beforeEach(async ({ request }) => {
    TOKEN = await seedSignedInUser(request);
  });

  test("考点练习 → a chapter → one answer → back: the chapter's progress moved", async ({
    page,
  }, testInfo) => {
    const app = new AppStart(page);
    const home = new HomeTab(page);
    const exam = new ExamPage(page);
    await app.open({ privacyAccepted: true, token: TOKEN });
    await app.closeInterstitial();
    await home.practiceCard().click();
    const card = home.chapterCard("常识判断");
    // The starting point matters: only from 0/8 does the 1/8 at the end prove that this one answer
    // was counted.
    await expect(card.getByTestId("chapters.count")).toHaveText("0/8");
    await card.getByTestId("chapters.start").click();
    await expect(exam.root()).toBeVisible();
    // The answering page opens with its interstitial; a user closes it first.
    await expect(app.interstitial()).toBeVisible();
    await app.closeInterstitial();
    await exam.dismissGuides();
    await exam.option("A").click();
    // The question is addressed by its number because an answer can turn the page, after which
    // `current()` would mean question 2. Seeing the verdict also makes sure the answer was taken
    // before the test leaves.
    await expect(exam.question(1).getByTestId("exam.verdict")).toBeVisible();
    await keepScreenshot(page, testInfo, "chapter-answered");
    await page.getByTestId("exam.back").click();
    await exam.dialog("您确定退出答题吗?").getByRole("button", { name: "确定" }).click();
    await expect(home.chapterPage()).toBeVisible();
    // A locator is resolved afresh at each use, so `card` finds the tile of the reloaded list and
    // not the element seen before the answer.
    await expect(card.getByTestId("chapters.count")).toHaveText("1/8");
    await keepScreenshot(page, testInfo, "chapter-progress-moved");
  });

  test("历年真题 → a double tap on a paper opens one answering page in paper mode", async ({
    page,
  }, testInfo) => {
    const app = new AppStart(page);
    const home = new HomeTab(page);
    const exam = new ExamPage(page);
    await app.open({ privacyAccepted: true, token: TOKEN });
    await app.closeInterstitial();
    await home.papersCard().click();
    const first = page.getByTestId("papers.list.0").getByTestId("papers.card").first();
    // A double tap opens one answering page.
    await first.dblclick();
    await expect(exam.root()).toBeVisible();
    // The answering page opens with its interstitial; a user closes it first.
    await expect(app.interstitial()).toBeVisible();
    await app.closeInterstitial();
    await exam.dismissGuides();
    await expect(exam.current().getByTestId("exam.position")).toHaveText(/^1\//);
    // The whole stack is compared in order. If the second tap had opened another page, the
    // answering route would stand here twice.
    expect(await exam.routeNames()).toEqual(["/main", "/QZYearPaperPage", "/QZExaminationChoosePage"]);
    await keepScreenshot(page, testInfo, "paper-opened");
  });
});

test("a new user: consent, the splash advertisement, one-tap sign-in, then the home tab with its figures", async ({
  page,
  request,
}, testInfo) => {
  // The one-tap number is the sample user with a week of history.
  await seedDefaultUser(request);
  const app = new AppStart(page);
  const home = new HomeTab(page);
  // Opened without a token or accepted terms, so the consent dialog is the first thing to deal
  // with.
  await app.open();
  const consent = app.consentDialog();
  await expect(consent).toBeVisible();
  await consent.getByRole("button", { name: /已阅读并同意/ }).click();
  const firstLogin = app.firstLogin();
  await app.expectPastSplash(firstLogin);
  // The page's interstitial comes a moment after the page; it covers the agreement box until closed.
  await expect(app.interstitial()).toBeVisible();
  await app.closeInterstitial();
  await firstLogin.getByTestId("agreement.tick").click();
  await firstLogin.getByTestId("firstLogin.oneTap").click();
  const sheet = page.getByTestId("onetap.sheet");
  // The sheet has an agreement of its own, ticked separately from the one on the page behind it.
  await sheet.getByTestId("onetap.agreement").click();
  await sheet.getByTestId("onetap.login").click();
  await expect(home.root()).toBeVisible();
  await expect(app.interstitial()).toBeVisible();
  await app.closeInterstitial();
  await expect(home.todayCount()).not.toHaveText("0");
  // Accepts a whole or a decimal percentage, such as 50% or 66.7%, so the test does not depend on
  // the exact figures seeded.
  await expect(home.todayRate()).toHaveText(/^\d+(\.\d+)?%$/);
  await expect(page.getByTestId("home.feed").getByTestId("feedAd.item")).toBeVisible();
  await keepScreenshot(page, testInfo, "new-user-home");
  // The banner swipes by hand: its second page brings the second dot.
  await page.getByTestId("home.banner.pager").evaluate((el) => el.scrollTo({ left: el.clientWidth }));
  // Exactly one dot may be current. `data-page` counts from zero, so the second page is "1".
  await expect(page.locator('[data-testid="home.banner"] [data-current="true"]')).toHaveCount(1);
  await expect(page.getByTestId("home.banner.pager")).toHaveAttribute("data-page", "1");
});

test.describe("returns to the home tab", () => {
  let TOKEN = "";
  test.beforeEach(async ({ request }) => {
    TOKEN = await seedDefaultUser(request);
  });

  test("today's figures load again after 历史, not after 分数预测 or the today page", async ({
    page,
    request,
  }) => {
    const app = new AppStart(page);
    const home = new HomeTab(page);
    const TODAY = "/paper/getTodayLearning";
    // With `onlySplash` no interstitial follows, so this test can use the home tab without closing
    // one first.
    await app.open({ privacyAccepted: true, token: TOKEN, scenario: { ad: { onlySplash: true } } });
    await expect(home.todayCount()).not.toHaveText("0");
    // The baseline for the counts below: the first showing of the home tab costs one request.
    await expect.poll(() => requestCount(request, TODAY)).toBe(1);
    // Opens a page from the home tab and returns with the browser's back. It waits for the route
    // to appear and then to be gone, so a visit is complete before the next one starts or a count
    // is read.
    const visit = async (open: () => Promise<void>, route: string) => {
      await open();
      await expect(page.locator(`[data-route="${route}"]`)).toBeVisible();
      await page.goBack();
      await expect(page.locator(`[data-route="${route}"]`)).toHaveCount(0);
      await expect(home.root()).toBeVisible();
    };
    await visit(() => home.entry(4).click(), "/QZScorePredictionPage");
    await visit(() => page.getByTestId("home.today.box").click(), "/QZStudyTodayPage");
    // An unwanted reload needs time to reach the server. Polling would not help, since it would
    // succeed at once on the 1 that is already there; hence a fixed pause and a single reading.
    await page.waitForTimeout(300);
    expect(await requestCount(request, TODAY)).toBe(1);
    await visit(() => home.entry(2).click(), "/QZStudyHistoryPage");
    // Here a reload is expected but arrives some time after the return, so the count is polled
    // until it moves from 1 to 2.
    await expect.poll(() => requestCount(request, TODAY)).toBe(2);
  });
});

/** A signed-in user on the chapter list, without interstitials; with the tile of 常识判断. */
async function chapterList(page: Page, request: APIRequestContext) {
  const token = await seedSignedInUser(request);
  const home = new HomeTab(page);
  await new AppStart(page).open({ privacyAccepted: true, token, scenario: { ad: { onlySplash: true } } });
  await home.practiceCard().tap();
  return { home, exam: new ExamPage(page), card: home.chapterCard("常识判断") };
}

/** The four questions of 法律常识 on the answering page, up to its end-of-chapter prompt. */
async function answerLawToTheEnd(exam: ExamPage): Promise<void> {
  const page = exam.page;
  await exam.dismissGuides();
  await exam.option("A").click();
  // Question 1 moves on by itself after its answer. Waiting for 2/4 keeps the next click from
  // landing on question 1 again.
  await expect(exam.current().getByTestId("exam.position")).toHaveText("2/4");
  await exam.option("A").click();
  await swipe(page, "next");
  // The third question takes several options and counts as answered only through the submit
  // button, after which the page is turned by hand.
  for (const name of ["A", "B", "C"]) await exam.option(name).click();
  await exam.current().getByTestId("exam.submit").click();
  await swipe(page, "next");
  await exam.option("B").click();
  // The prompt is left open on purpose: one caller declines it and keeps the answers, the other
  // confirms it and starts over.
  await expect(exam.dialog("是否重新练习")).toBeVisible();
}

test("a finished sub-chapter asks to restart; 确定 clears it and opens it from its first question", async ({
  page,
  request,
}, testInfo) => {
  // A story across the chapter list, a prompt and the answering page: longer than one page's test,
  // more so on a loaded machine.
  test.setTimeout(90_000);
  const { home, exam, card } = await chapterList(page, request);
  await card.getByTestId("chapters.header").click();
  const law = card.getByTestId("chapters.child").filter({ hasText: "法律常识" });
  await expect(law).toContainText("0/4");

  // Answer the four questions of the sub-chapter, declining the answering page's own restart.
  await law.click();
  await answerLawToTheEnd(exam);
  await exam.dialog("是否重新练习").getByRole("button", { name: "取消" }).click();
  await page.getByTestId("exam.back").click();
  await exam.dialog("您确定退出答题吗?").getByRole("button", { name: "确定" }).click();

  // The reloaded list shows its tiles closed; the sub-chapter is one tap on its tile away.
  await expect(card.getByTestId("chapters.chip")).toHaveText("展开");
  await card.getByTestId("chapters.header").click();
  await expect(law).toContainText("4/4");
  await law.click();
  // This prompt belongs to the chapter list. The sub-chapter's name in its text tells it from the
  // answering page's own restart question.
  const ask = page.getByTestId("confirmDialog").filter({ hasText: '已答完"法律常识"所有题目, 是否重新练习' });
  await expect(ask).toBeVisible();
  await keepScreenshot(page, testInfo, "chapter-restart-confirm");
  await ask.getByRole("button", { name: "确定" }).click();
  await expect(exam.root()).toBeVisible();
  await expect(exam.current().getByTestId("exam.position")).toHaveText("1/4");
  await page.getByTestId("exam.back").click();
  await exam.dialog("您确定退出答题吗?").getByRole("button", { name: "确定" }).click();
  // Nothing was answered after the restart, so the tile is back at 0/8. Without the clear, the
  // four earlier answers would leave it at 4/8.
  await expect(home.chapterCard("常识判断").getByTestId("chapters.count")).toHaveText("0/8");
});

test("restarting at the end of a chapter on the answering page clears it through the chapter list", async ({
  page,
  request,
}) => {
  const { exam, card } = await chapterList(page, request);
  await card.getByTestId("chapters.header").click();
  const law = card.getByTestId("chapters.child").filter({ hasText: "法律常识" });
  await law.click();
  await answerLawToTheEnd(exam);
  await exam.dialog("是否重新练习").getByRole("button", { name: "确定" }).click();
  await expect(exam.current().getByTestId("exam.position")).toHaveText("1/4");
  // The list below reloaded after the clear: 4 answered became 0 while the answering page was open.
  expect(await requestCount(request, "/chapters/clearUserChapterTopicCount")).toBe(1);
  // The first load and the reload after the clear make 2. The answering page is still open here,
  // so the return cannot have caused the second one.
  await expect.poll(() => requestCount(request, "/chapters/list")).toBe(2);
  await page.getByTestId("exam.back").click();
  await exam.dialog("您确定退出答题吗?").getByRole("button", { name: "确定" }).click();
  // The return reloads the list once more, and a reloaded tile starts closed: open it after that.
  await expect.poll(() => requestCount(request, "/chapters/list")).toBe(3);
  await expect(card.getByTestId("chapters.chip")).toHaveText("展开");
  await card.getByTestId("chapters.header").click();
  await expect(law).toContainText("0/4");
});

test("a chapter tile's chip says what its rows show after a return, on every tap and after a tab comes back", async ({
  page,
  request,
}, testInfo) => {
  const { exam, card } = await chapterList(page, request);
  const header = card.getByTestId("chapters.header");
  const rows = card.getByTestId("chapters.child");
  // Checks the three signs of a tile's state together: open means 收起, two rows and `aria-expanded`
  // "true"; closed means 展开, no rows and "false". A chip that disagrees with its rows fails here.
  const inStep = async (open: boolean) => {
    await expect(card.getByTestId("chapters.chip")).toHaveText(open ? "收起" : "展开");
    await expect(rows).toHaveCount(open ? 2 : 0);
    await expect(header).toHaveAttribute("aria-expanded", String(open));
  };
  await inStep(false);
  await header.tap();
  await inStep(true);

  // Into a sub-chapter from the open tile, one answer, and back: the list reloads.
  await rows.filter({ hasText: "法律常识" }).tap();
  await exam.dismissGuides();
  await exam.option("A").tap();
  await expect(exam.question(1).getByTestId("exam.verdict")).toBeVisible();
  await page.getByTestId("exam.back").tap();
  await exam.dialog("您确定退出答题吗?").getByRole("button", { name: "确定" }).tap();
  // The first load plus the reload on return. Waiting for it keeps the next check from judging the
  // tile as it was before the reload.
  await expect.poll(() => requestCount(request, "/chapters/list")).toBe(2);
  await inStep(false);
  await keepScreenshot(page, testInfo, "chapter-tile-after-return");
  // Three taps, an odd number, leave the tile open, so the closed state after the tab change below
  // must come from the reload.
  for (const open of [true, false, true]) {
    await header.tap();
    await inStep(open);
  }

  // Another subject and back: the subject's list is loaded again, and the tile with it.
  await page.getByTestId("chapters.page.tabs.1").tap();
  await page.getByTestId("chapters.page.tabs.0").tap();
  // Two loads so far, one for the other subject and one for coming back make 4. Unlike the past
  // papers, a chapter list is asked for again on each of these tab changes.
  await expect.poll(() => requestCount(request, "/chapters/list")).toBe(4);
  await inStep(false);
  await header.tap();
  await inStep(true);
});
