// Start-up benchmark of the real road: navigation → splash → (zero-delay advertisements) → main frame.
// Called by bench.ts with a page of its browser and the address the app is served at.
import { gzipSync } from "node:zlib";
import type { Page } from "@playwright/test";

const MAIN_FIRST_FRAME_MARK = "main-first-frame";
const SPLASH_FIRST_FRAME_MARK = "splash-first-frame";

export interface StartupBenchResult {
  /** Navigation start to the main frame's first painted frame, in ms. */
  mainFrameMs: number;
  /** Navigation start to the splash page's first painted frame, in ms. */
  splashFrameMs: number;
  /** JavaScript requested before the splash page's first frame, gzipped. */
  splashScriptGzipBytes: number;
  splashScriptFiles: number;
}

function waitForMark(page: Page, mark: string): Promise<unknown> {
  return page.waitForFunction((name) => performance.getEntriesByName(name).length > 0, mark, {
    timeout: 20_000,
  });
}

/**
 * One start of the app signed in, consent given and the stand-ins' advertising delays at zero.
 * The page should be fresh (its own context), so nothing is cached between runs unless intended.
 */
export async function benchStartup(page: Page, baseUrl: string): Promise<StartupBenchResult> {
  await page.addInitScript(() => {
    localStorage.setItem("quellix.token", JSON.stringify({ type: "string", value: "bench-token" }));
    localStorage.setItem("quellix.privacy_accept", JSON.stringify({ type: "bool", value: true }));
  });
  // Release builds expose no scenario handle; this switch takes the stand-ins' delays out in any build.
  const url = new URL(baseUrl);
  url.searchParams.set("ads", "instant");
  await page.goto(url.toString(), { waitUntil: "commit" });
  await waitForMark(page, SPLASH_FIRST_FRAME_MARK);
  await waitForMark(page, MAIN_FIRST_FRAME_MARK);
  // No named helpers inside: the page gets the function's text, without the runner's name shims.
  const timing = await page.evaluate(
    ({ splash, main }) => {
      const splashAt = performance.getEntriesByName(splash)[0]?.startTime ?? Number.NaN;
      const mainAt = performance.getEntriesByName(main)[0]?.startTime ?? Number.NaN;
      const early = performance
        .getEntriesByType("resource")
        .filter((entry) => entry.name.endsWith(".js") && entry.startTime < splashAt)
        .map((entry) => entry.name);
      return { splashAt, mainAt, early };
    },
    { splash: SPLASH_FIRST_FRAME_MARK, main: MAIN_FIRST_FRAME_MARK },
  );
  // The scripts are fetched again once the start is over: reading their bodies off the browser
  // while it starts would load it during the app's start alone, not during the empty page's.
  let gzipBytes = 0;
  for (const name of timing.early) {
    const response = await fetch(name);
    if (response.ok) gzipBytes += gzipSync(Buffer.from(await response.arrayBuffer())).length;
  }
  return {
    mainFrameMs: timing.mainAt,
    splashFrameMs: timing.splashAt,
    splashScriptGzipBytes: gzipBytes,
    splashScriptFiles: timing.early.length,
  };
}
