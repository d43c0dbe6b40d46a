// The in-app cost of one request round trip (write and sign the request, read and decode a
// 30-question answer) against the bare JSON.stringify + JSON.parse + MD5 of the same data, in Node
// through tsx and in Chromium, where the app runs. The measurement itself is bench-request-core.ts.
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import type { Server } from "node:http";
import { join } from "node:path";
import type { Browser } from "@playwright/test";
import { build } from "vite";
import { describeTimes, measureRequest, QUESTION_BATCH, type RequestBenchTimes } from "./bench-request-core";
import { buildConstants } from "./build-constants";
import { reactOnPreact } from "./preact-alias";

export interface RequestBenchResult {
  name: string;
  ratio: number;
  detail: string;
}

function result(where: string, times: RequestBenchTimes): RequestBenchResult {
  return {
    name: `request round trip (${QUESTION_BATCH} questions, ${where})`,
    ratio: times.appMs / times.bareMs,
    detail: describeTimes(where, times),
  };
}

/** In Node: an in-memory preference store and a fetch stub; no browser, no server. */
export async function benchRequest(): Promise<RequestBenchResult> {
  // Placeholder settings when the environment gives none; this run talks to no server.
  process.env.VITE_SIGN_SECRET ||= "benchSecret1";
  process.env.VITE_PASSWORD_SALT ||= "benchSlt";
  process.env.VITE_API_BASE_URL ||= "http://bench.invalid";
  // The build defines these constants; outside it the package information would have to fall back.
  for (const [name, value] of Object.entries(buildConstants())) {
    (globalThis as Record<string, unknown>)[name] ??= JSON.parse(value);
  }
  const [
    { ApiService },
    { ReqChapterTopics },
    { installServices, resetServices },
    { MemoryStorage, Prefs },
    { RequestLogger },
  ] = await Promise.all([
    import("../src/network/ApiService"),
    import("../src/generated_code/records"),
    import("../src/platform/services"),
    import("../src/platform/prefs"),
    import("../src/network/RequestLogger"),
  ]);
  const times = await measureRequest({
    ApiService,
    ReqChapterTopics,
    installServices,
    resetServices,
    MemoryStorage,
    Prefs,
    RequestLogger,
  });
  return result("Node", times);
}

const PAGE_SOURCE = (root: string) => `
import { measureRequest } from "${root}/scripts/bench-request-core";
import { ApiService } from "${root}/src/network/ApiService";
import { ReqChapterTopics } from "${root}/src/generated_code/records";
import { installServices, resetServices } from "${root}/src/platform/services";
import { MemoryStorage, Prefs } from "${root}/src/platform/prefs";
import { RequestLogger } from "${root}/src/network/RequestLogger";

window.runRequestBench = () =>
  measureRequest({ ApiService, ReqChapterTopics, installServices, resetServices, MemoryStorage, Prefs, RequestLogger });
`;

/** In Chromium: the same measurement on a page built like the app (same aliases, settings, target). */
export async function benchRequestInChromium(
  browser: Browser,
  root: string,
  serve: (dir: string) => Promise<{ server: Server; url: string }>,
): Promise<RequestBenchResult> {
  // Inside the project, so the page's imports resolve against its node_modules.
  const dir = mkdtempSync(join(root, "node_modules", ".bench-request-"));
  writeFileSync(
    join(dir, "index.html"),
    '<!doctype html><html><head><meta charset="utf-8"></head><body><script type="module" src="/main.ts"></script></body></html>',
  );
  writeFileSync(join(dir, "main.ts"), PAGE_SOURCE(root));
  const dist = join(dir, "dist");
  await build({
    root: dir,
    envDir: root,
    configFile: false,
    logLevel: "silent",
    resolve: { alias: reactOnPreact },
    define: buildConstants(),
    build: { outDir: dist, target: "es2022" },
  });
  const site = await serve(dist);
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    await page.goto(site.url, { waitUntil: "load" });
    const times = await page.evaluate(() =>
      (window as unknown as { runRequestBench(): Promise<RequestBenchTimes> }).runRequestBench(),
    );
    return result("Chromium", times);
  } finally {
    await context.close();
    site.server.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

if (process.argv[1] && import.meta.url === new URL(process.argv[1], "file://").href) {
  benchRequest().then((r) => console.log(`${r.name}: ${r.detail}`));
}
