import { expect, test } from "./fixtures";
import { AppStart, keepScreenshot } from "./pages/AppStart";
import { HomeTab, seedDefaultUser } from "./pages/HomeTab";

test.describe("home tab", () => {
  let TOKEN = "";
  test.beforeEach(async ({ request }) => {
    TOKEN = await seedDefaultUser(request);
  });

  test("shows the banner, the entries, a feed advertisement and today's figures", async ({
    page,
  }, testInfo) => {
    const app = new AppStart(page);
    const home = new HomeTab(page);
    await app.open({ privacyAccepted: true, token: TOKEN });
    await expect(app.interstitial()).toBeVisible();
    await app.closeInterstitial();
    await expect(home.root()).toBeVisible();
    await expect(page.getByTestId("home.feed").getByTestId("feedAd.item")).toBeVisible();
    await keepScreenshot(page, testInfo, "home-tab");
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
  });
});
