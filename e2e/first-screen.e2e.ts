/*
 * Checks the very first screen: the splash with its loading text, drawn in a phone frame of 375 by
 * 812, with a screenshot attached to the report.
 */
import { expect, test } from "./fixtures";
import { AppStart } from "./pages/AppStart";

test("the app opens on its splash page inside the phone frame", async ({ page }, testInfo) => {
  const app = new AppStart(page);
  // The splash ad's init never answers, which holds the app on the splash while it is checked.
  await app.open({ scenario: { ad: { answers: { initAdForSplash: { hang: true } } } } });
  await expect(app.splash()).toBeVisible();
  await expect(page.getByText("正在加载中…")).toBeVisible();
  const box = await page.getByTestId("nav.frame").boundingBox();
  expect(box?.width).toBe(375);
  expect(box?.height).toBe(812);
  const shot = await page.screenshot({ path: testInfo.outputPath("first-screen.png") });
  await testInfo.attach("first-screen", { body: shot, contentType: "image/png" });
});
