import { expect, test } from "@playwright/test";

test("the app opens on its first screen inside the phone frame", async ({ page }, testInfo) => {
  await page.goto("/");
  const root = page.locator("#root");
  await expect(root).toBeVisible();
  await expect(page.getByTestId("app.first")).toBeVisible();
  const box = await root.boundingBox();
  expect(box?.width).toBe(375);
  expect(box?.height).toBe(812);
  const shot = await page.screenshot({ path: testInfo.outputPath("first-screen.png") });
  await testInfo.attach("first-screen", { body: shot, contentType: "image/png" });
});
