/*
 * Drives the app in a browser from launch to the first sign-in page, the main frame or the closed
 * screen, checking where consent and the splash advertisement come in. Each test opens the app
 * once through AppStart with a scenario that sets how the ad side behaves, then follows the
 * screens in the order a user meets them. Tests that should end on the main frame seed a user
 * first and pass its token together with consent already given.
 */
import { expect, test } from "./fixtures";
import { AppStart, keepScreenshot, seedSignedInUser } from "./pages/AppStart";

test.describe("start-up through the native stand-ins", () => {
  test("first run: consent, splash advertisement, then the first sign-in route", async ({
    page,
  }, testInfo) => {
    const app = new AppStart(page);
    // The splash advertisement stays long enough to be seen between two polls on a busy machine.
    await app.open({ scenario: { ad: { splashMs: 1500 } } });
    await expect(app.splash()).toBeVisible();
    const dialog = app.consentDialog();
    await expect(dialog).toBeVisible();
    await keepScreenshot(page, testInfo, "consent-dialog");

    await dialog.getByRole("button", { name: /已阅读并同意/ }).click();
    await expect(app.splashAd()).toBeVisible();
    // A hidden check also passes for an element that never existed, so the visible check before it
    // is what proves the advertisement was shown.
    await expect(app.splashAd()).toBeHidden();
    expect(await app.storedPrivacyAccept()).toContain("true");
    // Exactly one call is required: a repeated report of the consent fails here just as a missing
    // one does.
    expect(await app.callCount("acceptedAgreementForSplash")).toBe(1);
    await app.expectPastSplash(app.firstLogin());
    // The splash page is gone: the first sign-in page is the only route.
    await expect(app.splash()).toHaveCount(0);
  });

  test("consent given before: the ad side lets start-up go on without a dialog", async ({
    page,
    request,
  }) => {
    const token = await seedSignedInUser(request);
    const app = new AppStart(page);
    // Long enough to be seen between two polls on a busy machine.
    await app.open({ privacyAccepted: true, token, scenario: { ad: { splashMs: 1500 } } });
    await expect(app.splashAd()).toBeVisible();
    // This passes as soon as no dialog exists, so it follows the sighting of the advertisement;
    // checked right after opening, it could pass before start-up had got anywhere.
    await expect(app.consentDialog()).toHaveCount(0);
    await app.expectMainFrame();
  });

  test("consent not asked at start-up: the first sign-in page asks it, with its feed advertisement", async ({
    page,
  }, testInfo) => {
    const app = new AppStart(page);
    await app.open({ scenario: { ad: { startupAnswer: "startover" } } });
    await app.expectPastSplash(app.firstLogin());
    // A natural user sees the page's interstitial first; its close asks for consent.
    await expect(app.interstitial()).toBeVisible();
    // The dialog is expected only after this close, so the step cannot move below the consent
    // checks.
    await app.closeInterstitial();
    const dialog = app.consentDialog();
    await expect(dialog).toBeVisible();
    await expect(dialog.getByTestId("nativeAd.feed")).toBeVisible();
    await keepScreenshot(page, testInfo, "consent-dialog-with-feed-ad");
    await dialog.getByRole("button", { name: /已阅读并同意/ }).click();
    // The storage read below happens once, without retrying, so the test first waits for the
    // dialog to go.
    await expect(dialog).toHaveCount(0);
    expect(await app.storedPrivacyAccept()).toContain("true");
  });

  test("refusing consent ends the app on the closed screen", async ({ page }) => {
    const app = new AppStart(page);
    await app.open();
    await page.getByTestId("privacy.disagree").click();
    await expect(page.getByTestId("app.exited")).toBeVisible();
    // A refusal leaves no stored value at all, not a stored "false".
    expect(await app.storedPrivacyAccept()).toBeNull();
  });

  test("a start-up answer the app does not know still reaches the consent dialog", async ({ page }) => {
    const app = new AppStart(page);
    await app.open({ scenario: { ad: { startupAnswer: "later" } } });
    await expect(app.consentDialog()).toBeVisible();
  });

  test("an ad SDK that never answers its start-up still reaches the consent dialog, then the app", async ({
    page,
  }) => {
    const app = new AppStart(page);
    await app.open({ scenario: { ad: { answers: { initAdForSplash: { hang: true } } } } });
    await expect(app.splash()).toBeVisible();
    const dialog = app.consentDialog();
    // The dialog can come only once the app stops waiting for the hung call, hence a longer limit
    // than the other checks use.
    await expect(dialog).toBeVisible({ timeout: 12_000 });
    await dialog.getByRole("button", { name: /已阅读并同意/ }).click();
    await expect(page.getByTestId("firstLogin.page")).toBeVisible({ timeout: 12_000 });
  });

  test("a splash advertisement that never finishes does not hold the app", async ({ page, request }) => {
    const token = await seedSignedInUser(request);
    const app = new AppStart(page);
    await app.open({ privacyAccepted: true, token, scenario: { ad: { splash: "noFinish" } } });
    await expect(app.splashAd()).toBeVisible();
    // Only the main frame is awaited, because this advertisement never reports its end.
    await expect(app.mainFrame()).toBeVisible({ timeout: 12_000 });
  });
});
