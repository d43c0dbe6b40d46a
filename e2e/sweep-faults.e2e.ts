import { expect, test } from "./fixtures";
import { START_UP_MS } from "./pages/AppStart";
import {
  expectNothingWaiting,
  expectNoUnreadValues,
  figure,
  recordToasts,
  SETTLE_MS,
  SWEEP_FAULTS,
  SweepPage,
} from "./sweep/harness";
import { PAGE_ROWS } from "./sweep/rows";

// Every page that waits on a request, under every fault the local server can play: the page
// settles within the time-out plus a few seconds (no mask, no spinning footer, a toast or its
// defined fallback, no unread value on screen), and once the fault is lifted it recovers.

test.describe.configure({ mode: "parallel" });

/** How long a fault other than a delay may take to be answered on screen. */
const QUICK_SETTLE_MS = 8_000;

for (const row of PAGE_ROWS) {
  test.describe(row.name, () => {
    for (const kind of SWEEP_FAULTS) {
      // A data-less endpoint takes an accepted answer without data as done (the request road's rule).
      const accepted = row.dataLess === true && kind === "dataNull";
      const title = accepted ? `× ${kind} (accepted: the endpoint answers no data)` : `× ${kind}`;
      test(title, async ({ page, request }, testInfo) => {
        test.setTimeout(kind === "delay" ? 120_000 : 60_000);
        figure(testInfo, "sweep fault", `${row.name}|${kind}`);
        const ui = new SweepPage(page, request);
        await recordToasts(page);
        await ui.seed(row.seed);
        await row.before?.(ui);
        if (row.before) await ui.forgetToasts();
        const sent = await ui.requests(row.path);
        await ui.arm(row.path, kind);
        await row.trigger(ui);
        // A trigger may be a whole start, whose requests follow the splash page.
        await expect
          .poll(() => ui.requests(row.path), { message: "the page sent no request", timeout: START_UP_MS })
          .toBeGreaterThan(sent);

        const settle = kind === "delay" ? SETTLE_MS : QUICK_SETTLE_MS;
        if (accepted) {
          await row.succeeded(ui);
          await expectNothingWaiting(page, settle);
          await expectNoUnreadValues(page);
          return;
        }
        if (row.silent) {
          await expect(row.fallback!(ui), "the page's fallback does not show").toBeVisible({
            timeout: settle,
          });
        } else {
          await expect
            .poll(async () => (await ui.toastsSeen()).length, {
              message: "the failure was never said in a toast",
              timeout: settle,
            })
            .toBeGreaterThan(0);
          if (row.fallback) await expect(row.fallback(ui)).toBeVisible();
        }
        await expectNothingWaiting(page, settle);
        await row.stays?.(ui);
        await expectNoUnreadValues(page);
        for (const text of await ui.toastsSeen()) expect(text.trim(), "an empty toast").not.toBe("");

        await ui.lift();
        await row.retry(ui);
        await row.succeeded(ui);
        await expectNothingWaiting(page, QUICK_SETTLE_MS);
        await expectNoUnreadValues(page);
      });
    }
  });
}
