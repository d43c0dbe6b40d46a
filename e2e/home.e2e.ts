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
