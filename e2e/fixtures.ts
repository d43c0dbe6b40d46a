import { type BrowserContext, test as base, type ConsoleMessage, type Response } from "@playwright/test";
import { readTestNow } from "../server/testNow";
import { CredentialWatch, type Leak } from "./credentials";
import { type LocalServer, startLocalServer } from "./localServer";

/** The run's instant (QUELLIX_TEST_NOW), where every test starts unless it sets its own. */
const RUN_NOW = readTestNow();

// Every browser test imports `test` and `expect` from here. Each worker gets its own local server,
// wiped before every test; and a test fails when the page throws, leaves a rejection unhandled, or
// writes a credential to its console.

export { expect } from "@playwright/test";

/** How the app's log of an unhandled rejection begins (src/utils/rejectionLog.ts). */
const UNHANDLED_REJECTION = "Unhandled rejection: ";

export interface GuardOptions {
  /** Page errors a test provokes on purpose; any other one fails it. */
  expectedPageErrors: RegExp[];
}

/** Keeps a test's console and errors; the sweep's figures add them up. */
export interface ConsoleGuard {
  /** Console messages and page errors read so far. */
  readonly scanned: number;
  /** Page errors so far (a test that waits for quiet can ask). */
  readonly pageErrors: readonly string[];
}

/** Texts as a message's arguments hold them; handles of a page that went away read as nothing. */
async function argumentTexts(message: ConsoleMessage): Promise<string[]> {
  const texts: string[] = [];
  for (const arg of message.args()) {
    try {
      const value: unknown = await arg.jsonValue();
      if (typeof value === "string") texts.push(value);
      else if (value !== undefined) texts.push(JSON.stringify(value));
    } catch {
      // A value that is not serialisable (a DOM node, a function) carries no credential we could read.
    }
  }
  return texts;
}

/** Tokens the server issued during the test become exact values to look for. */
async function learnFrom(response: Response, watch: CredentialWatch): Promise<void> {
  if (!/\/api\/login\//.test(response.url())) return;
  try {
    const body = (await response.json()) as { data?: { token?: unknown } | null };
    watch.learn("token", body.data?.token);
  } catch {
    // A faulted answer holds no token.
  }
}

/**
 * Puts the page's clock and the local server's at an instant ("2027-01-04T00:10:00+08:00"); both run
 * on from there. The server's answers and the app's own dates then agree, as on a phone.
 */
export type SetNow = (at: string | number) => Promise<void>;

async function setClocks(context: BrowserContext, serverUrl: string, at: string | number): Promise<void> {
  const ms = typeof at === "number" ? at : Date.parse(at);
  if (Number.isNaN(ms)) throw new Error(`not an instant: ${at}`);
  await context.clock.setSystemTime(ms);
  const res = await fetch(`${serverUrl}/__test/clock`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ at: new Date(ms).toISOString() }),
  });
  if (!res.ok) throw new Error(`the local server refused the clock: ${await res.text()}`);
}

export const test = base.extend<
  GuardOptions & { consoleGuard: ConsoleGuard; setNow: SetNow },
  { localServer: LocalServer }
>({
  localServer: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright reads the fixtures a fixture needs from this pattern.
    async ({}, use) => {
      const server = await startLocalServer();
      await use(server);
      await server.stop();
    },
    { scope: "worker" },
  ],

  // The reset also brings the server's clock back to the machine's.
  baseURL: async ({ localServer }, use) => {
    await fetch(`${localServer.url}/__test/reset`, { method: "POST" });
    await use(localServer.url);
  },

  context: async ({ context, baseURL }, use) => {
    if (RUN_NOW !== null) await setClocks(context, baseURL ?? "", RUN_NOW);
    await use(context);
  },

  setNow: async ({ context, baseURL }, use) => {
    await use((at) => setClocks(context, baseURL ?? "", at));
  },

  expectedPageErrors: [[], { option: true }],

  consoleGuard: [
    async ({ context, expectedPageErrors }, use, testInfo) => {
      const watch = new CredentialWatch();
      const texts: Array<{ where: string; text: string }> = [];
      const pending: Promise<unknown>[] = [];
      const pageErrors: string[] = [];
      let scanned = 0;

      context.on("console", (message) => {
        scanned += 1;
        const where = `console.${message.type()}`;
        texts.push({ where, text: message.text() });
        // The app logs the rejections nobody handled itself (and holds back the browser's report).
        if (message.type() === "error" && message.text().startsWith(UNHANDLED_REJECTION)) {
          const text = message.text();
          if (!expectedPageErrors.some((re) => re.test(text))) pageErrors.push(text);
        }
        pending.push(
          argumentTexts(message).then((args) => {
            for (const text of args) texts.push({ where, text });
          }),
        );
      });
      context.on("weberror", (webError) => {
        scanned += 1;
        const error = webError.error();
        const text = `${error.message}\n${error.stack ?? ""}`;
        texts.push({ where: "page error", text });
        if (!expectedPageErrors.some((re) => re.test(text))) pageErrors.push(text);
      });
      context.on("response", (response) => {
        pending.push(learnFrom(response, watch));
      });

      await use({
        get scanned() {
          return scanned;
        },
        get pageErrors() {
          return pageErrors;
        },
      });

      await Promise.allSettled(pending);
      const leaks = new Map<string, Leak & { where: string }>();
      for (const { where, text } of texts) {
        // The request log frames long lines; a value split across the frame must still be seen.
        const leak = watch.find(text) ?? watch.find(text.replace(/\n│ /g, ""));
        if (leak) leaks.set(`${where} ${leak.kind} ${text}`, { ...leak, where });
      }
      testInfo.annotations.push({ type: "console scanned", description: String(scanned) });
      const problems = [
        ...[...leaks.values()].map((l) => `a ${l.kind} in ${l.where}: ${l.text.slice(0, 400)}`),
        ...pageErrors.map((e) => `an uncaught error or unhandled rejection: ${e.slice(0, 400)}`),
      ];
      if (problems.length > 0) throw new Error(`The page misbehaved:\n- ${problems.join("\n- ")}`);
    },
    { auto: true },
  ],
});
