import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { AppStart, seedSignedInUser } from "./pages/AppStart";
import { ExamPage } from "./pages/ExamPage";

const CONNECTION_FAILED = "网络连接失败，请检查网络后重试";
const LAW = { id: 1041, title: "法律常识", answer_topic_count: 0, topic_count: 4 };
const PAPER = { id: 501, title: "2025年国家公务员录用考试《行测》模拟卷（一）" };

/** Refuses the requests of one built chunk until the returned function lets them through. */
async function refuseChunk(page: Page, chunk: string): Promise<() => Promise<void>> {
  const pattern = new RegExp(`/assets/${chunk}-[^/]+\\.js$`);
  let refused = 0;
  await page.route(pattern, (route) => {
    refused += 1;
    return route.abort("internetdisconnected");
  });
  return async () => {
    expect(refused).toBeGreaterThan(0);
    await page.unroute(pattern);
  };
}

test.describe("code loaded on a tap, with the connection lost before its first use", () => {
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
      const allow = await refuseChunk(page, chunk);
      await page.getByTestId(button).tap();
      await expect(exam.toast(CONNECTION_FAILED)).toBeVisible();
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
    await expect(page.getByTestId("mine.page")).toBeInViewport();
    expect(
      await page.evaluate(() => (window as { __nav?: { routeNames: string[] } }).__nav?.routeNames),
    ).toEqual(["/main"]);
    await allow();
    await page.getByTestId("mine.about").tap();
    await expect(page.getByTestId("about.page")).toBeVisible();
  });

  test.describe(() => {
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
      await page.evaluate((token) => {
        // Two chains drop the same rejection; its text carries the signed-in user's token.
        const failure = new Error(`probe failure, Authorization ${token}`);
        const rejected = Promise.reject(failure);
        void rejected.then(() => {});
        void rejected.then(() => {});
      }, token);
      await expect.poll(() => logged.filter((t) => t.includes("probe failure")).length).toBe(1);
      const line = logged.find((t) => t.includes("probe failure")) ?? "";
      expect(line).toMatch(/^Unhandled rejection: Error: probe failure, Authorization \*\*\*/);
      expect(line).not.toContain(token);
    });
  });
});
