import { expect, test } from "./fixtures";
import { AppStart, keepScreenshot, seedSignedInUser } from "./pages/AppStart";

test.describe("main frame", () => {
  let TOKEN = "";
  test.beforeEach(async ({ request }) => {
    TOKEN = await seedSignedInUser(request);
  });

  test("a stored token leads to the main frame with its start-up interstitial", async ({
    page,
  }, testInfo) => {
    const app = new AppStart(page);
    await app.open({ privacyAccepted: true, token: TOKEN });
    await app.expectMainFrame();
    await expect(app.interstitial()).toBeVisible();
    await app.closeInterstitial();
    await expect(app.interstitial()).toHaveCount(0);
    await expect(app.tab(0)).toHaveAttribute("aria-selected", "true");
    await expect(page.getByTestId("home.page")).toBeVisible();
    await keepScreenshot(page, testInfo, "main-frame");
  });

  test("a tab shows its interstitial until one has closed, then never again", async ({ page }) => {
    const app = new AppStart(page);
    await app.open({ privacyAccepted: true, token: TOKEN });
    await expect(app.interstitial()).toBeVisible();
    await app.closeInterstitial();
    // The running total is 1 for the start, 2 after tab 1 and 3 after the first return to tab 0.
    // The last two switches must leave it at 3: the start-up interstitial does not count as tab
    // 0's own.
    expect(await app.callCount("showInterstitialAd")).toBe(1);

    await app.tab(1).click();
    await expect(app.interstitial()).toBeVisible();
    await app.closeInterstitial();
    await expect(page.getByTestId("mine.page")).toBeVisible();
    expect(await app.callCount("showInterstitialAd")).toBe(2);

    await app.tab(0).click();
    await app.closeInterstitial();
    await app.tab(1).click();
    await app.tab(0).click();
    await expect(app.tab(0)).toHaveAttribute("aria-selected", "true");
    expect(await app.callCount("showInterstitialAd")).toBe(3);
    await expect(app.interstitial()).toHaveCount(0);
  });

  test("a blacklisted user without consent gets the consent dialog with its feed slot, no interstitial", async ({
    page,
  }, testInfo) => {
    const app = new AppStart(page);
    await app.open({
      token: TOKEN,
      scenario: { ad: { black: true, startupAnswer: "startover" } },
    });
    const dialog = app.consentDialog();
    await app.expectPastSplash(dialog);
    // Attached, not visible: the slot stays empty for this user, and an empty element may have no
    // size.
    await expect(page.getByTestId("privacy.feedAd")).toBeAttached();
    await keepScreenshot(page, testInfo, "consent-dialog-with-feed-slot");
    expect(await app.callCount("showInterstitialAd")).toBe(0);
    // A blacklisted user never gets a feed advertisement, not even in the dialog.
    await expect(page.getByTestId("nativeAd.feed")).toHaveCount(0);
  });

  test("the splash page's consent dialog holds no feed slot", async ({ page }) => {
    const app = new AppStart(page);
    await app.open();
    await expect(app.consentDialog()).toBeVisible();
    await expect(page.getByTestId("privacy.feedAd")).toHaveCount(0);
  });

  test("two back presses within the window leave the app", async ({ page }) => {
    const app = new AppStart(page);
    // With interstitials off, the first back press meets the main frame itself.
    await app.open({ privacyAccepted: true, token: TOKEN, scenario: { ad: { onlySplash: true } } });
    await app.expectMainFrame();
    // The first press only shows the hint. The second has to follow soon, so nothing slow belongs
    // between them.
    await page.goBack();
    await expect(page.getByRole("status").filter({ hasText: "再次点击退出应用" })).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId("app.exited")).toBeVisible();
  });
});
