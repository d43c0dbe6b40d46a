import type { Locator } from "@playwright/test";
import { expect, test } from "./fixtures";
import { AppStart, seedSignedInUser } from "./pages/AppStart";
import { ExamPage } from "./pages/ExamPage";
import { HomeTab } from "./pages/HomeTab";

interface LogEntry {
  path: string;
  headers: Record<string, string>;
  body: unknown;
  status?: number;
  code?: number;
}

async function logOf(
  request: import("@playwright/test").APIRequestContext,
  path: string,
): Promise<LogEntry[]> {
  const response = await request.get(`/__test/log?path=${encodeURIComponent(path)}`);
  return ((await response.json()) as { entries: LogEntry[] }).entries;
}

test.describe("request road from the browser", () => {
  test("the app's signed requests are accepted by the server, and an HTTP 500 shows its body in a toast", async ({
    page,
    request,
  }) => {
    const token = await seedSignedInUser(request);
    const app = new AppStart(page);
    await app.open({ token, privacyAccepted: true });
    await app.expectMainFrame();

    // The main frame refreshes the profile as it starts: a request the server checked and served.
    await expect.poll(async () => (await logOf(request, "/user/centerInfo")).length).toBeGreaterThan(0);
    const [first] = await logOf(request, "/user/centerInfo");
    expect(first?.code).toBe(200);
    expect(first?.headers.sign).toMatch(/^[0-9a-f]{32}$/);
    expect(first?.headers.projectid).toBe("12");
    expect(first?.headers.appclient).toBe("100001");
    expect(first?.headers.channel).toBe("003");
    // The log masks the token; it must still have been sent.
    expect(first?.headers.authorization).not.toBe("");

    await request.post("/__test/fault", {
      data: { path: "/user/centerInfo", kind: "http", status: 500, body: "服务器开小差了" },
    });
    // The main frame's start-up interstitial, which may come after the profile, covers the tabs.
    await expect(app.interstitial()).toBeVisible();
    await app.closeInterstitial();
    // Selecting the mine tab refreshes the profile again; this time the server fails.
    await app.tab(1).click();
    await expect(page.getByRole("status").filter({ hasText: "服务器开小差了" })).toBeVisible();
    const entries = await logOf(request, "/user/centerInfo");
    expect(entries.at(-1)?.status).toBe(500);
  });
});

/** The kit's pictures inside `root`: each one's asset and whether it arrived; failed ones show the error icon. */
function pictures(root: Locator): Promise<{ missing: number; assets: Record<string, boolean> }> {
  return root.evaluate((element) => {
    const assets: Record<string, boolean> = {};
    for (const picture of element.querySelectorAll<HTMLElement>("[data-asset]")) {
      // A tinted picture is a mask, whose hidden copy tells whether it arrived.
      const img = picture instanceof HTMLImageElement ? picture : picture.querySelector("img");
      assets[picture.dataset.asset ?? ""] = img?.complete === true && img.naturalWidth > 0;
    }
    return { missing: element.querySelectorAll('[data-icon="error"]').length, assets };
  });
}

async function expectAllArrived(root: Locator, count: number): Promise<void> {
  await expect
    .poll(async () => {
      const { missing, assets } = await pictures(root);
      return { missing, arrived: Object.values(assets).filter(Boolean).length };
    })
    .toEqual({ missing: 0, arrived: count });
}

test.describe("pictures that did not arrive while the connection was lost", () => {
  test("the bottom bar's icons load again when the connection comes back, without a tab switch", async ({
    page,
    request,
    context,
  }) => {
    const app = new AppStart(page);
    await app.openSignedIn(await seedSignedInUser(request));
    const bar = page.getByTestId("main.bottomBar");
    await expectAllArrived(bar, 2);

    await context.setOffline(true);
    // The mine tab's selected icon and the home tab's plain one were never fetched before.
    await app.tab(1).tap();
    await expect(page.getByTestId("mine.page")).toBeInViewport();
    await expect.poll(async () => (await pictures(bar)).missing).toBe(2);

    await context.setOffline(false);
    await expectAllArrived(bar, 2);
    await expect(app.tab(1)).toHaveAttribute("aria-selected", "true");
  });

  test("the answering page's icons and its first-use guide load again while the page stays open", async ({
    page,
    request,
    context,
  }) => {
    const home = new HomeTab(page);
    await new AppStart(page).openSignedIn(await seedSignedInUser(request));
    await home.practiceCard().tap();
    const chapter = home.chapterCard("常识判断");
    await expect(chapter).toBeVisible();

    await context.setOffline(true);
    await chapter.getByTestId("chapters.start").tap();
    const bar = page.getByTestId("exam.appBar");
    const guide = page.getByTestId("exam.guide");
    await expect(guide).toBeVisible();
    // The back icon came with the chapter page; the settings icon and the guide's three pictures did not.
    await expect.poll(async () => (await pictures(bar)).missing).toBe(1);
    await expect.poll(async () => (await pictures(guide)).missing).toBe(3);

    await context.setOffline(false);
    await expectAllArrived(bar, 2);
    await expectAllArrived(guide, 3);
    expect(await new ExamPage(page).routeNames()).toEqual([
      "/main",
      "/QZNationalExaminationPage",
      "/QZExaminationChoosePage",
    ]);
  });
});
