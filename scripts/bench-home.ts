// The chapter-practice page's code: what the main frame has not loaded yet and the first opening
// of the page fetches. Called by bench.ts with a fresh page and the address the app is served at.
import { gzipSync } from "node:zlib";
import type { Page } from "@playwright/test";
import { benchStartup } from "./bench-startup";

export interface OnDemandPageBench {
  /** JavaScript the first opening of the page fetched, gzipped. */
  gzipBytes: number;
  files: number;
  /** True when none of it had been loaded by the start-up. */
  onDemand: boolean;
}

export async function benchChapterPage(page: Page, baseUrl: string): Promise<OnDemandPageBench> {
  const bodies = new Map<string, Promise<Buffer>>();
  page.on("response", (response) => {
    if (response.request().resourceType() === "script") bodies.set(response.url(), response.body());
  });
  await benchStartup(page, baseUrl);
  await page.getByTestId("home.page").waitFor();
  // The start-up interstitial covers the tab until it is closed, as a user would.
  const close = page.getByTestId("nativeAd.interstitial.close");
  await close.click({ timeout: 5_000 }).catch(() => undefined);
  const before = new Set(bodies.keys());
  await page.getByTestId("home.practice").click();
  await page.getByTestId("chapters.page").waitFor();
  const later = [...bodies.keys()].filter((url) => !before.has(url));
  let gzipBytes = 0;
  for (const url of later) {
    const body = await bodies.get(url);
    if (body) gzipBytes += gzipSync(body).length;
  }
  return { gzipBytes, files: later.length, onDemand: later.length > 0 };
}
