import { existsSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { type HttpBindings, serve } from "@hono/node-server";
import { serveStatic } from "@hono/node-server/serve-static";
import { Hono } from "hono";
import { createApp } from "./app";
import { readTestNow, runningFrom } from "./testNow";

// `npm start`: the built app from dist/ plus the local API server, on one origin.

const SERVER_PREFIXES = ["/api", "/h5", "/__test"];
const DEFAULT_PORT = 5173;
const HOST = "127.0.0.1";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");

function loadEnv(): void {
  const file = join(root, ".env");
  if (!existsSync(file)) return;
  // The real environment wins over the committed placeholders.
  const before = { ...process.env };
  process.loadEnvFile(file);
  for (const [key, value] of Object.entries(before)) process.env[key] = value;
}

function isServerPath(path: string): boolean {
  return SERVER_PREFIXES.some((p) => path === p || path.startsWith(`${p}/`));
}

function main(): void {
  loadEnv();
  const testMode = process.env.QUELLIX_TEST_MODE === "1";
  const testNow = readTestNow();
  const api = createApp({ testMode, ...(testNow === null ? {} : { now: runningFrom(testNow) }) });
  // The browser tests serve the test build, which lives in its own folder.
  const dist = join(root, process.env.QUELLIX_STATIC_DIR ?? "dist");
  if (!existsSync(join(dist, "index.html")))
    console.warn(`[server] ${dist} has no index.html; run "vite build" first`);

  const web = new Hono<{ Bindings: HttpBindings }>();
  web.all("*", (c, next) => (isServerPath(c.req.path) ? api.fetch(c.req.raw, c.env) : next()));
  web.use("*", serveStatic({ root: dist }));
  // Unknown app routes get the app itself, which shows its own page for them.
  web.get("*", serveStatic({ root: dist, path: "index.html" }));

  const port = Number(process.env.PORT ?? DEFAULT_PORT);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`PORT must be a port number, not "${process.env.PORT}"`);
  serve({ fetch: web.fetch, hostname: HOST, port }, (info) => {
    console.log(`Quellix: http://${HOST}:${info.port}${testMode ? " (test mode)" : ""}`);
  });
}

main();
