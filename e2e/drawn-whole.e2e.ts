/*
 * Opens screens through the page objects and checks their geometry, computed styles and image
 * state in a real browser. boxOf turns a locator into a rectangle, and expectInside and centreX
 * compare such rectangles. Every box is a separate request to the page, so tests that compare
 * several first wait for movement to end; otherwise two readings could come from different
 * moments. Screenshots are taken along the way, while the expectations decide the result.
 */
import type { Locator } from "@playwright/test";
import { expect, test } from "./fixtures";
import { AppStart, animationsEnded, keepScreenshot, seedSignedInUser } from "./pages/AppStart";
import { seedDefaultUser } from "./pages/HomeTab";
import { StatisticsPages } from "./pages/StatisticsPages";

// Images, icons, fields and charts measured in the browser, where they are laid out: each must be
// drawn whole, inside the box that holds it.

type Box = { x: number; y: number; width: number; height: number };

/**
 * boundingBox gives null for an element that is not rendered. Throwing here stops the test at the
 * cause and spares callers a null check. Positions are relative to the viewport, so boxes read
 * before and after a scroll do not compare.
 */
async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  if (!box) throw new Error("not laid out");
  return box;
}

/**
 * Half a pixel of slack absorbs fractional layout. With an outer box from 0 to 100, an inner one
 * at 60 that is 40.4 wide ends at 100.4 and passes, while 40.6 wide fails. Comparing all four
 * sides as one object lets a failure name each side that sticks out.
 */
function expectInside(inner: Box, outer: Box, what: string): void {
  const slack = 0.5;
  expect(
    {
      left: inner.x >= outer.x - slack,
      top: inner.y >= outer.y - slack,
      right: inner.x + inner.width <= outer.x + outer.width + slack,
      bottom: inner.y + inner.height <= outer.y + outer.height + slack,
    },
    `${what} ${JSON.stringify(inner)} inside ${JSON.stringify(outer)}`,
  ).toEqual({ left: true, top: true, right: true, bottom: true });
}

/**
 * A box at x 20 that is 100 wide has its centre at 70.
 */
const centreX = (b: Box) => b.x + b.width / 2;

test("a refused image asset shows the error image in its box, not a broken picture", async ({
  page,
  request,
}, testInfo) => {
  // Set before the app opens, so the icon's first request is already refused.
  await page.route("**/ic_tab_setting_normal.png", (route) => route.abort());
  await new AppStart(page).openSignedIn(await seedSignedInUser(request));
  const tab = page.getByTestId("main.tab.1");
  await expect(tab.locator('[data-icon="error"]')).toBeVisible();
  // The img element must be gone altogether, since one left with a failed source is what the
  // browser draws as a broken picture.
  await expect(tab.locator("img")).toHaveCount(0);
  await keepScreenshot(page, testInfo, "refused-tab-icon");
});

test("the one-tap sheet's agreement box shows its whole image, unticked and ticked", async ({
  page,
}, testInfo) => {
  const app = new AppStart(page);
  await app.open({ privacyAccepted: true, scenario: { ad: { onlySplash: true } } });
  const first = page.getByTestId("firstLogin.page");
  await first.getByTestId("agreement.tick").click();
  await first.getByTestId("firstLogin.oneTap").click();
  const box = page.getByTestId("onetap.agreement");
  await expect(box).toBeVisible();
  for (const [ticked, file] of [
    ["false", "ic_login_unselected.png"],
    ["true", "ic_login_selected.png"],
  ] as const) {
    // Taps only when the state differs from the one wanted, so the loop holds whichever state the
    // sheet opens in.
    if ((await box.getAttribute("aria-checked")) !== ticked) await box.tap();
    await expect(box).toHaveAttribute("aria-checked", ticked);
    const image = box.locator("img");
    await expect(image).toHaveAttribute("src", new RegExp(`/${file}$`));
    // The src changes before the new file has arrived, and naturalWidth stays 0 until the image is
    // loaded, hence the polling.
    await expect.poll(() => image.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    // Scaled into the box: the picture's drawn size is the box's, however large the file is.
    expect(await boxOf(image)).toEqual(await boxOf(box));
    const around = await boxOf(box);
    // The clip leaves 8 pixels on the left, above and below: a box 20 high gives a strip 36 high.
    // The fixed width takes in what stands beside the box.
    await page.screenshot({
      path: testInfo.outputPath(`one-tap-agreement-${ticked}.png`),
      clip: { x: around.x - 8, y: around.y - 8, width: 200, height: around.height + 16 },
    });
  }
});

test("the feedback fields stay borderless while typed in", async ({ page, request }, testInfo) => {
  await new AppStart(page).openSignedIn(await seedSignedInUser(request));
  await page.getByTestId("main.tab.1").tap();
  await page.getByTestId("mine.feedback").tap();
  const form = page.getByTestId("feedback.page");
  for (const id of ["feedback.contact", "feedback.content"]) {
    const field = form.getByTestId(id);
    // The styles are read while the field has focus, because that is when a browser's default
    // outline or a focus style would appear.
    await field.tap();
    await expect(field).toBeFocused();
    const lines = await field.evaluate((node) => {
      const s = getComputedStyle(node);
      return { shadow: s.boxShadow, outline: s.outlineStyle, border: s.borderBottomStyle };
    });
    expect(lines, id).toEqual({ shadow: "none", outline: "none", border: "none" });
  }
  // The loop ends with the content field focused, so the contact field is tapped again for the
  // picture.
  await form.getByTestId("feedback.contact").tap();
  await keepScreenshot(page, testInfo, "feedback-contact-focused");
});

test.describe("statistics pages", () => {
  test("today's study: the bar chart, its dates and values included, lies inside its card", async ({
    page,
    request,
  }, testInfo) => {
    const ui = new StatisticsPages(page);
    await ui.start(await seedDefaultUser(request));
    await ui.openStudyToday();
    const chart = ui.barChart();
    // Waiting for seven date labels makes sure the chart is drawn; the all() calls below take
    // whatever is present without waiting.
    await expect(chart.getByTestId("today.chart.label")).toHaveCount(7);
    // Scroll first, then settle, then measure. The card is read once and every part is compared
    // with that reading, so nothing may move in between.
    await chart.scrollIntoViewIfNeeded();
    await ui.settled(chart);
    const card = await boxOf(page.getByRole("region", { name: "备考历史" }));
    expectInside(await boxOf(chart), card, "the chart");
    for (const id of ["today.chart.label", "today.chart.value", "today.chart.bar"]) {
      for (const part of await chart.getByTestId(id).all()) expectInside(await boxOf(part), card, id);
    }
    await keepScreenshot(page, testInfo, "study-today-chart");
  });

  test("score prediction with too few answers: the empty picture is centred like its text", async ({
    page,
    request,
  }, testInfo) => {
    const ui = new StatisticsPages(page);
    await ui.start(await seedSignedInUser(request));
    await ui.openScorePrediction();
    const empty = page.getByTestId("score.empty");
    await expect(empty).toContainText("暂无数据");
    // Each box is read on its own round trip: a page still sliding in would be read at two places.
    await animationsEnded(page);
    const picture = await boxOf(empty.locator("img"));
    const text = await boxOf(empty.getByText("暂无数据"));
    const card = await boxOf(page.getByRole("region", { name: "练习概况" }));
    // Less than one pixel apart counts as centred: centres at 187 and 187.5 pass, 187 and 188 do
    // not.
    expect(Math.abs(centreX(picture) - centreX(text))).toBeLessThan(1);
    // Compared with the card as well, because picture and text could share a centre and both be
    // off to one side.
    expect(Math.abs(centreX(picture) - centreX(card))).toBeLessThan(1);
    await keepScreenshot(page, testInfo, "score-empty");
  });
});
