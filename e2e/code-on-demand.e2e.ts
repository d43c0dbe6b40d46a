/*
 * Browser tests that cut off single built JavaScript chunks and check what the app shows in their
 * place. Apart from a probe of rejection logging, the tests share one path: refuseChunk blocks a
 * chunk by name, a tap or the start-up asks for it, the failure is checked, and the returned
 * function lifts the block. Most then repeat the action and expect it to succeed. The block has to
 * stand before the chunk is first requested, because a module the page has already loaded causes
 * no further request to refuse. routeNames shows whether a failed load left the route stack alone.
 */
import type { APIRequestContext, Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { AppStart, seedSignedInUser } from "./pages/AppStart";
import { ExamPage } from "./pages/ExamPage";

/**
 * One text serves every failure here: the toasts, the view that stands in for a route, and the
 * splash page's message.
 */
const CONNECTION_FAILED = "网络连接失败，请检查网络后重试";
const LAW = { id: 1041, title: "法律常识", answer_topic_count: 0, topic_count: 4 };
const PAPER = { id: 501, title: "2025年国家公务员录用考试《行测》模拟卷（一）" };

/** Refuses the requests of one built chunk until the returned function lets them through. */
async function refuseChunk(page: Page, chunk: string): Promise<() => Promise<void>> {
  // The build adds a suffix after the name, so "QZAboutPage" matches /assets/QZAboutPage-x1.js but
  // not a .css file. The leading slash keeps "sheet" from matching a longer name that merely ends
  // in it.
  const pattern = new RegExp(`/assets/${chunk}-[^/]+\\.js$`);
  let refused = 0;
  await page.route(pattern, (route) => {
    refused += 1;
    return route.abort("internetdisconnected");
  });
  return async () => {
    // Lifting the block also proves that it worked. If a chunk were renamed, the pattern would
    // match nothing and the test would fail here instead of passing with no connection lost.
    expect(refused).toBeGreaterThan(0);
    await page.unroute(pattern);
  };
}

/**
 * Reads the route stack from the app's own window object, inside the page. It gives undefined
 * while that object is absent, so a comparison with a list fails rather than throws. It reads once
 * without retrying, so callers first wait for something visible.
 */
function routeNames(page: Page): Promise<string[] | undefined> {
  return page.evaluate(() => (window as { __nav?: { routeNames: string[] } }).__nav?.routeNames);
}

test.describe("code loaded on a tap, with the connection lost before its first use", () => {
  // Both cases run on an exam page but open different kinds of record. "as const" keeps each kind
  // a literal type instead of widening it to string.
  for (const { what, kind, record, chunk, button, opened } of [
    {
      what: "the settings dialog",
      kind: "item" as const,
      record: LAW,
      chunk: "QZExaminationSettingDialog",
      button: "exam.settings",
      opened: "examSetting.slider",
    },
    {
      what: "the answer card",
      kind: "paperItem" as const,
      record: PAPER,
      chunk: "QZAnswerCardSheet",
      button: "exam.answerCard",
      opened: "answerCardSheet",
    },
  ]) {
    test(`${what}: a toast, the page still answers, and the next tap opens it`, async ({ page, request }) => {
      const exam = new ExamPage(page);
      await exam.start(await seedSignedInUser(request));
      await exam.open(kind, record);
      await exam.dismissGuides();
      // The block comes after the exam is open and its guides are gone, so only the button's own
      // code is missing, not the page under test.
      const allow = await refuseChunk(page, chunk);
      await page.getByTestId(button).tap();
      await expect(exam.toast(CONNECTION_FAILED)).toBeVisible();
      // Answering a question between the two taps shows that the failed load left nothing over the
      // page that catches touches.
      await exam.option("B").tap();
      await expect(exam.current().getByTestId("exam.verdict")).toBeVisible();
      await allow();
      await page.getByTestId(button).tap();
      await expect(page.getByTestId(opened)).toBeVisible();
    });
  }

  test("a page's code: a toast, the tab stays in front, and the next tap opens the page", async ({
    page,
    request,
  }) => {
    const app = new AppStart(page);
    await app.open({
      privacyAccepted: true,
      token: await seedSignedInUser(request),
      scenario: { ad: { onlySplash: true } },
    });
    await app.expectMainFrame();
    await app.tab(1).tap();
    await expect(page.getByTestId("mine.page")).toBeVisible();
    const allow = await refuseChunk(page, "QZAboutPage");
    await page.getByTestId("mine.about").tap();
    await expect(page.getByRole("status").filter({ hasText: CONNECTION_FAILED })).toBeVisible();
    // toBeVisible would also accept a page that is laid out but moved off screen, so the viewport
    // check is what shows the tab is still in front.
    await expect(page.getByTestId("mine.page")).toBeInViewport();
    // A route pushed before its code arrived would appear here as a second entry.
    expect(await routeNames(page)).toEqual(["/main"]);
    await allow();
    await page.getByTestId("mine.about").tap();
    await expect(page.getByTestId("about.page")).toBeVisible();
  });

  for (const { what, button, opened } of [
    { what: "the one-tap page", button: "firstLogin.oneTap", opened: "onetap.sheet" },
    { what: "the WeChat sheet", button: "firstLogin.wechat", opened: "wechat.sheet" },
  ]) {
    test(`${what}: a toast, the first sign-in page stays alone, and the next tap opens it`, async ({
      page,
    }) => {
      const app = new AppStart(page);
      await app.open({ privacyAccepted: true, scenario: { ad: { onlySplash: true } } });
      const firstLogin = page.getByTestId("firstLogin.page");
      await expect(firstLogin).toBeVisible();
      await firstLogin.getByTestId("agreement.tick").tap();
      // Waits for the tick to register, so that the sign-in tap below meets an agreement already
      // accepted.
      await expect(firstLogin.getByTestId("agreement.tick")).toHaveAttribute("aria-checked", "true");
      // Both sheets' chunks are named after their file.
      const allow = await refuseChunk(page, "sheet");
      await firstLogin.getByTestId(button).tap();
      await expect(page.getByRole("status").filter({ hasText: CONNECTION_FAILED })).toBeVisible();
      // No SMS page in its place, and no sign-in left that would swallow the next tap.
      expect(await routeNames(page)).toEqual(["/QZFirstLoginPage"]);
      // The toast is already up at this point, so the attempt has failed and a count of zero means
      // no half-open sheet stayed behind.
      await expect(page.getByTestId(opened)).toHaveCount(0);
      await allow();
      await firstLogin.getByTestId(button).tap();
      await expect(page.getByTestId(opened)).toBeVisible();
    });
  }

  // Here the missing chunk is the page that start-up itself leads to, so there is no earlier page
  // to stay on. Each case brings its own way in (start), the page expected after the retry (built)
  // and a tap that proves it responds (works).
  for (const { what, chunk, start, built, works } of [
    {
      what: "the first sign-in page, after consent at the splash page",
      chunk: "QZFirstLoginPage",
      start: async (app: AppStart) => {
        // Without privacyAccepted the app asks for consent first, and agreeing is what leads on to
        // the sign-in page.
        await app.open({ scenario: { ad: { onlySplash: true } } });
        await app
          .consentDialog()
          .getByRole("button", { name: /已阅读并同意/ })
          .tap();
      },
      built: "firstLogin.page",
      works: async (page: Page) => {
        const tick = page.getByTestId("firstLogin.page").getByTestId("agreement.tick");
        await tick.tap();
        await expect(tick).toHaveAttribute("aria-checked", "true");
      },
    },
    {
      what: "the main frame, after the splash page",
      chunk: "QZMainRoute",
      start: async (app: AppStart, request: APIRequestContext) =>
        app.open({
          privacyAccepted: true,
          token: await seedSignedInUser(request),
          scenario: { ad: { onlySplash: true } },
        }),
      built: "main.page",
      works: async (page: Page) => {
        await new AppStart(page).tab(1).tap();
        await expect(page.getByTestId("mine.page")).toBeVisible();
      },
    },
  ]) {
    test(`${what}: the only route shows the failure view, and "重试" builds the page`, async ({
      page,
      request,
    }) => {
      // Blocked before the app is opened, since start-up requests this chunk without a further tap
      // from the test body.
      const allow = await refuseChunk(page, chunk);
      await start(new AppStart(page), request);
      const failed = page.getByTestId("route.failed");
      await expect(failed).toBeVisible();
      await expect(failed).toContainText(CONNECTION_FAILED);
      // One route before the retry and one after it: the failure view fills the page's own route,
      // and the retry builds the page there instead of pushing another. Only the length is
      // compared because the two cases end on different routes.
      expect(await routeNames(page)).toHaveLength(1);
      await allow();
      await failed.getByTestId("route.retry").tap();
      await expect(page.getByTestId(built)).toBeVisible();
      await expect(failed).toHaveCount(0);
      expect(await routeNames(page)).toHaveLength(1);
      // The page came with its controllers: its own taps work.
      await works(page);
    });
  }

  test.describe(() => {
    // The console guard in the fixtures fails a test on an unhandled rejection unless a pattern
    // here matches it. The nested describe limits that allowance to this one test, and the guard's
    // search for credentials still applies.
    test.use({ expectedPageErrors: [/probe failure/] });
    test("a rejection nobody handles is logged once, as text", async ({ page, request }) => {
      const app = new AppStart(page);
      const token = await seedSignedInUser(request);
      await app.open({ privacyAccepted: true, token, scenario: { ad: { onlySplash: true } } });
      await app.expectMainFrame();
      const logged: string[] = [];
      page.on("console", (message) => {
        if (message.type() === "error") logged.push(message.text());
      });
      // The function runs in the browser and cannot see this scope, so the token is handed over as
      // an argument.
      await page.evaluate((token) => {
        // Two chains drop the same rejection; its text carries the signed-in user's token.
        const failure = new Error(`probe failure, Authorization ${token}`);
        // Each then() without a rejection handler makes a new promise that rejects with the same
        // Error. The browser therefore reports two unhandled rejections with one reason, while the
        // app is expected to write a single line.
        const rejected = Promise.reject(failure);
        void rejected.then(() => {});
        void rejected.then(() => {});
      }, token);
      await expect.poll(() => logged.filter((t) => t.includes("probe failure")).length).toBe(1);
      const line = logged.find((t) => t.includes("probe failure")) ?? "";
      // The message must survive as readable text with only the token replaced by asterisks.
      expect(line).toMatch(/^Unhandled rejection: Error: probe failure, Authorization \*\*\*/);
      expect(line).not.toContain(token);
    });
  });
});

test.describe("start-up code, with the connection lost before it arrives", () => {
  // These chunks are needed while the splash page is still in front. goesOn states where start-up
  // must arrive once the chunk loads, which differs with the user's state.
  for (const { what, chunk, start, goesOn } of [
    {
      what: "the consent dialog's, on a first run",
      chunk: "PrivacyWidget",
      start: (app: AppStart) => app.open(),
      goesOn: async (app: AppStart) => {
        await expect(app.consentDialog()).toBeVisible();
      },
    },
    {
      what: "the sign-in state's, for a signed-in user",
      chunk: "UserUtil",
      start: async (app: AppStart, request: APIRequestContext) =>
        app.open({
          privacyAccepted: true,
          token: await seedSignedInUser(request),
          scenario: { ad: { onlySplash: true } },
        }),
      goesOn: async (app: AppStart) => {
        await expect(app.mainFrame()).toBeVisible();
      },
    },
    {
      what: "the one-tap SDK's, which the first one-tap sign-in then starts",
      chunk: "AliAuthUtils",
      start: (app: AppStart) => app.open({ privacyAccepted: true, scenario: { ad: { onlySplash: true } } }),
      // Reaching the sign-in page is not enough for this case: the one-tap sheet must open too,
      // which exercises the code that was refused at start-up. The sheet adds no route, so the
      // list keeps its single entry.
      goesOn: async (app: AppStart) => {
        const firstLogin = app.page.getByTestId("firstLogin.page");
        await expect(firstLogin).toBeVisible();
        await firstLogin.getByTestId("agreement.tick").tap();
        await expect(firstLogin.getByTestId("agreement.tick")).toHaveAttribute("aria-checked", "true");
        await firstLogin.getByTestId("firstLogin.oneTap").tap();
        await expect(app.page.getByTestId("onetap.sheet")).toBeVisible();
        expect(await routeNames(app.page)).toEqual(["/QZFirstLoginPage"]);
      },
    },
  ]) {
    test(`${what}: the splash page says so instead of loading for good, and "重试" goes on`, async ({
      page,
      request,
    }) => {
      const app = new AppStart(page);
      const allow = await refuseChunk(page, chunk);
      await start(app, request);
      const failed = page.getByTestId("splash.failed");
      await expect(failed).toContainText(CONNECTION_FAILED);
      await expect(page.getByRole("status").filter({ hasText: CONNECTION_FAILED })).toBeVisible();
      // The loading text must be gone, or the page would show a failure and still seem to be
      // working.
      await expect(app.splash().getByText("正在加载中…")).toHaveCount(0);
      // Start-up waits on the splash page for the retry instead of moving on without the code.
      expect(await routeNames(page)).toEqual(["/splash"]);
      await allow();
      await failed.getByTestId("splash.retry").tap();
      // The failure view has to clear before the next page is checked, so a retry that fails again
      // is caught here.
      await expect(failed).toHaveCount(0);
      await goesOn(app);
    });
  }

  test("the splash advertisement's: start-up goes on at its failure, not at the splash page's bound", async ({
    page,
    request,
  }) => {
    const app = new AppStart(page);
    const logged: string[] = [];
    // Attached before the app opens, because the messages of interest are written during start-up.
    // All message types are kept, not only errors.
    page.on("console", (message) => logged.push(message.text()));
    const allow = await refuseChunk(page, "adScreens");
    await app.openSignedIn(await seedSignedInUser(request));
    // No retry follows; this call mainly asserts that the advertisement's chunk really was
    // requested and refused.
    await allow();
    await expect(app.splashAd()).toHaveCount(0);
    // The ad side said the advertisement could not show and finished it, and start-up went on from
    // that finish: the splash page's bound for an advertisement that never shows did not run out.
    expect(logged.filter((text) => text.startsWith("展示开屏广告失败 code:codeNotLoaded"))).toHaveLength(1);
    expect(logged.filter((text) => text === "----gromore---- coldSplashType onFinished")).toHaveLength(1);
    expect(logged.filter((text) => text.includes("did not finish in time"))).toEqual([]);
  });
});
