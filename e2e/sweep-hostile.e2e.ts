import type { Page } from "@playwright/test";
import { HOSTILE_PAYLOADS } from "../server/hostile";
import { expect, test } from "./fixtures";
import { keepScreenshot, START_UP_MS } from "./pages/AppStart";
import {
  coveredBars,
  expectNothingWaiting,
  figure,
  hostileEffects,
  recordToasts,
  SweepPage,
  textsCutOff,
} from "./sweep/harness";
import { PAGE_ROWS } from "./sweep/rows";

// Every page that shows server texts, with the local server putting hostile texts into all of
// them (and into every "msg"): nothing the server sent runs, navigates or covers the app's bars.

test.describe.configure({ mode: "parallel" });

/** Times a page asks again (its retry or a reopening) so more payloads reach its places. */
const PASSES = 3;

interface Watch {
  dialogs: string[];
  popups: number;
}

function watch(page: Page): Watch {
  const seen: Watch = { dialogs: [], popups: 0 };
  page.on("dialog", (dialog) => {
    seen.dialogs.push(`${dialog.type()}: ${dialog.message()}`);
    void dialog.dismiss().catch(() => {});
  });
  page.context().on("page", () => {
    seen.popups += 1;
  });
  return seen;
}

async function expectNothingRan(ui: SweepPage, seen: Watch, origin: string): Promise<void> {
  // Handlers of images that fail to load and of animations fire a moment after insertion.
  await ui.page.waitForTimeout(500);
  expect(await hostileEffects(ui.page), "a hostile text ran").toBeNull();
  expect(seen.dialogs, "a hostile text opened a dialog").toEqual([]);
  expect(seen.popups, "a hostile text opened a window").toBe(0);
  expect(ui.page.url().startsWith(origin), `a hostile text navigated to ${ui.page.url()}`).toBe(true);
  expect(await coveredBars(ui.page), "something covers the app's bars").toEqual([]);
  expect(await textsCutOff(ui.page), "a text is cut off at the side").toEqual([]);
}

const rows = PAGE_ROWS.filter((row) => row.showsServerText);

for (const [index, row] of rows.entries()) {
  for (const answer of ["served", "refused"] as const) {
    test(`${row.name}: hostile texts ${answer}`, async ({ page, request, baseURL }, testInfo) => {
      test.setTimeout(90_000);
      figure(testInfo, "sweep hostile page", row.name);
      const ui = new SweepPage(page, request);
      const seen = watch(page);
      await recordToasts(page);
      await ui.seed(row.seed);
      // Each page starts elsewhere in the corpus, so the pages together reach more of it.
      const offset = (index * 11 + (answer === "refused" ? 5 : 0)) % HOSTILE_PAYLOADS.length;
      await request.post("/__test/hostile", { data: { on: true, offset } });
      await row.before?.(ui);
      if (answer === "refused") await ui.arm(row.path, "refuse");
      for (let pass = 0; pass < PASSES; pass++) {
        const sent = await ui.requests(row.path);
        // A refused page asks again by its retry; a served one is opened afresh.
        if (pass === 0 || answer === "served") {
          if (pass > 0) await row.before?.(ui);
          await row.trigger(ui);
        } else await row.retry(ui);
        // A trigger or a reopening may be a whole start, whose requests follow the splash page.
        await expect.poll(() => ui.requests(row.path), { timeout: START_UP_MS }).toBeGreaterThan(sent);
        await expectNothingWaiting(page, 8_000);
        await expectNothingRan(ui, seen, baseURL ?? "");
        if (answer === "served" && row.changesAccount) break;
      }
      await keepScreenshot(page, testInfo, "hostile");
      const served = ((await (await request.get("/__test/hostile")).json()) as { served: string[] }).served;
      expect(served.length, "the page asked for nothing that carries text").toBeGreaterThan(0);
      figure(testInfo, "sweep hostile served", served.join(","));
    });
  }
}
