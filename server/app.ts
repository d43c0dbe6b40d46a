/*
 * Builds a Hono app that answers signed JSON calls under /api, a time lookup, two HTML pages and,
 * in test mode, control routes under /__test. An API call is recorded first, may then be answered
 * by an armed fault, and otherwise passes size, header, JSON, signature, session and body checks
 * before its endpoint handler runs on the current state. Refusals and results leave through one
 * function, which also completes the log entry. State, request log and clock shift are variables
 * that createApp's closures share, so a reset can replace them while the routes stay registered.
 */
import type { HttpBindings } from "@hono/node-server";
import { type Context, Hono } from "hono";
import type { ContentfulStatusCode } from "hono/utils/http-status";
import { isoWithOffset } from "./chinaTime";
import { ENDPOINTS_BY_PATH } from "./endpoints";
import { type Envelope, type RefusalKind, Refuse, success } from "./envelope";
import { type Fault, FaultBoard, readFaultRequest } from "./faults";
import { HOSTILE_PAYLOADS, HostileBoard } from "./hostile";
import { type H5Page, renderH5Page } from "./pages";
import { SCENARIOS, type ScenarioName, seedScenario } from "./scenarios";
import { parseBody } from "./schema";
import { signMatches } from "./sign";
import { ServerState } from "./state";
import { parseInstant } from "./testNow";

export interface AppOptions {
  testMode: boolean;
  /** Signing secret shared with the client; defaults to the VITE_SIGN_SECRET setting. */
  secret?: string;
  /** The server's clock; test mode can move it (see "/__test/clock"). */
  now?: () => Date;
  log?: (line: string) => void;
}

type AppEnv = { Bindings: Partial<HttpBindings> };

/**
 * Both size checks use a strict comparison, so a body of exactly 65536 bytes passes and one of
 * 65537 is refused.
 */
export const MAX_BODY_BYTES = 64 * 1024;
const LOG_LIMIT = 1000;
/** The time service path; faults can be armed on it like on an endpoint. */
const TIME_PATH = "/ip";
const PROJECT_ID = "12";
const APP_CLIENT = "100001";

/**
 * One request as recorded before any check. status and code are filled in later on the same
 * object, so a call still waiting in a delay fault shows status 0 and no code, and an answer sent
 * without an envelope never gets a code.
 */
export interface LogEntry {
  seq: number;
  at: string;
  method: string;
  path: string;
  headers: Record<string, string>;
  body: unknown;
  status?: number;
  code?: number;
}

const CREDENTIAL_BODY_KEYS = ["accessToken", "code"];

function maskedHeaders(headers: Headers): Record<string, string> {
  const out: Record<string, string> = {};
  headers.forEach((value, key) => {
    // Headers yields its names in lower case, so this one comparison is enough. An empty value
    // stays empty, which keeps signed-out calls distinguishable in the log.
    out[key] = key === "authorization" && value !== "" ? "***" : value;
  });
  return out;
}

function maskedBody(path: string, body: unknown): unknown {
  if (!path.startsWith("/login/") || typeof body !== "object" || body === null || Array.isArray(body))
    return body;
  // The caller goes on to use the same parsed object for the signature check and the handler.
  // Masking it in place would make both see "***" instead of the real value, so the log gets a
  // shallow copy.
  const copy: Record<string, unknown> = { ...(body as Record<string, unknown>) };
  for (const key of CREDENTIAL_BODY_KEYS)
    if (typeof copy[key] === "string" && copy[key] !== "") copy[key] = "***";
  return copy;
}

/** What is wrong with the fixed request headers, or null. */
function headerProblem(h: (name: string) => string | undefined): string | null {
  // Case and spaces are levelled first: "application/json; charset=UTF-8" becomes
  // "application/json;charset=utf-8" and passes. The first problem found is the one reported.
  const type = (h("content-type") ?? "").toLowerCase().replaceAll(" ", "");
  if (type !== "application/json" && type !== "application/json;charset=utf-8") return "content-type";
  if (h("projectid") !== PROJECT_ID) return "projectId";
  if (h("appclient") !== APP_CLIENT) return "appClient";
  // For channel and version an empty value counts as missing, unlike authorization below, where
  // only an absent header is a problem.
  if (!h("channel")) return "channel";
  if (!h("version")) return "version";
  // Sent on every request, empty while signed out.
  if (h("authorization") === undefined) return "Authorization";
  return null;
}

export function createApp(opts: AppOptions): Hono<AppEnv> {
  const secret = opts.secret ?? process.env.VITE_SIGN_SECRET;
  // An empty secret throws too. The fallback above applies only to null or undefined, so an empty
  // opts.secret is not replaced by the setting.
  if (!secret)
    throw new Error("VITE_SIGN_SECRET is not set: the local server cannot check request signatures");
  const baseNow = opts.now ?? (() => new Date());
  // Test mode only: how far "/__test/clock" moved the clock; it runs on from there.
  let shiftMs = 0;
  // Reads shiftMs at each call, so a state created earlier with this function follows a later
  // clock change.
  const now = () => new Date(baseNow().getTime() + shiftMs);
  const log = opts.log ?? ((line: string) => console.log(line));
  const { testMode } = opts;

  const freshState = () => new ServerState({ testMode, now, log });
  // Reassigned by a reset. Routes must read this variable when they need it and not keep its value
  // across an await.
  let state = freshState();
  // The demo starts with the sample user's history; tests start empty and seed what they need.
  if (!testMode) seedScenario(state, "default", now().getTime(), false);
  const faults = new FaultBoard();
  // Test mode only: hostile texts in every text the app shows (off until a test turns it on).
  const hostile = new HostileBoard();
  let requestLog: LogEntry[] = [];
  // Not set back by a reset, so numbers keep rising over the life of the app and entries from
  // different tests never share one.
  let seq = 0;

  const app = new Hono<AppEnv>();

  function record(c: Context<AppEnv>, path: string, body: unknown): LogEntry {
    const entry: LogEntry = {
      seq: ++seq,
      at: now().toISOString(),
      method: c.req.method,
      path,
      headers: maskedHeaders(c.req.raw.headers),
      body: maskedBody(path, body),
    };
    // The entry is returned in both modes because callers write the status into it; only test mode
    // keeps it. With the 1001st entry the oldest one falls out.
    if (testMode) {
      requestLog.push(entry);
      if (requestLog.length > LOG_LIMIT) requestLog = requestLog.slice(-LOG_LIMIT);
    }
    return entry;
  }

  function answer(
    c: Context<AppEnv>,
    entry: LogEntry,
    envelope: Envelope,
    status: ContentfulStatusCode = 200,
  ) {
    entry.status = status;
    entry.code = envelope.code;
    log(`${entry.method} /api${entry.path} ${status} code=${envelope.code}`);
    // The log line and entry use the envelope as it was before this rewrite, so they show the
    // server's own code.
    return c.json(hostile.rewrite(envelope), status);
  }

  const refuse = (
    c: Context<AppEnv>,
    entry: LogEntry,
    kind: RefusalKind,
    msg?: string,
    status?: ContentfulStatusCode,
  ) => answer(c, entry, new Refuse(kind, msg).toEnvelope(), status);

  /** The faulty answer, or null when the call should go on (after a delay). */
  async function applyFault(c: Context<AppEnv>, entry: LogEntry, fault: Fault): Promise<Response | null> {
    entry.status = 0; // no HTTP answer unless the fault gives one
    switch (fault.kind) {
      case "delay":
        await new Promise((r) => setTimeout(r, fault.delayMs));
        // A call whose client gave up meanwhile is not carried out: no one waits for its answer,
        // and carried out late it would land after the client's retry (a deregistration would sign
        // the retry out), or on the state of the next test, which the same seed gives the same token.
        if (c.req.raw.signal.aborted) return c.body(null, 503);
        // Null sends the caller on to its normal checks; the 0 set above is then overwritten by
        // the real status.
        return null;
      case "http":
        entry.status = fault.status;
        // Bypasses answer, so the body goes out exactly as armed, with no envelope, hostile
        // rewrite or log line.
        return c.body(fault.body, fault.status as ContentfulStatusCode, {
          "content-type": "text/plain; charset=utf-8",
        });
      case "refuse":
        return answer(c, entry, { code: fault.code, msg: fault.msg, data: null });
      case "refuseNoMsg":
        return answer(c, entry, { code: fault.code, data: null });
      case "notJson":
        entry.status = 200;
        return c.body(fault.body, 200, { "content-type": "text/html; charset=utf-8" });
      case "dataNull":
        return answer(c, entry, { code: 200, msg: "success", data: null });
      case "drop": {
        const incoming = c.env?.incoming;
        log(`${entry.method} /api${entry.path} dropped`);
        if (incoming) {
          incoming.socket.destroy();
          // Nothing reaches the client; the adapter finds the socket gone.
          return new Response(null, { status: 204 });
        }
        // Without a socket (app.request in tests) there is nothing to drop: 444 says so.
        return c.body(null, 444 as ContentfulStatusCode);
      }
    }
  }

  app.post("/api/*", async (c) => {
    // "/api/login/x" becomes "/login/x", the form used for endpoint lookup, faults and the log.
    const path = c.req.path.slice("/api".length);
    // A missing header counts as 0 and a malformed one gives NaN, for which the comparison is
    // false. In both cases the body is read and the later byte count decides.
    const declared = Number(c.req.header("content-length") ?? "0");
    // A body declared too large is not read. The empty text then fails to parse, which is why the
    // size check below must come before the JSON check to give the right refusal.
    const raw = declared > MAX_BODY_BYTES ? "" : await c.req.text();
    let parsed: unknown;
    let jsonOk = true;
    try {
      parsed = JSON.parse(raw);
    } catch {
      jsonOk = false;
      parsed = raw;
    }
    const entry = record(c, path, parsed);
    const endpoint = ENDPOINTS_BY_PATH.get(path);
    if (!endpoint) return refuse(c, entry, "unknownPath", undefined, 404);
    // Taken before the size, header and signature checks, so an armed fault also answers a call
    // that those would refuse. An unknown path has already been turned away and uses up no fault.
    const fault = faults.take(path);
    if (fault) {
      const faulty = await applyFault(c, entry, fault);
      if (faulty) return faulty;
    }
    // Counts UTF-8 bytes, not characters: 30000 Chinese characters of three bytes each make 90000
    // bytes and are refused.
    if (declared > MAX_BODY_BYTES || Buffer.byteLength(raw) > MAX_BODY_BYTES)
      return refuse(c, entry, "tooLarge");
    const problem = headerProblem((n) => c.req.header(n));
    if (problem) return refuse(c, entry, "badHeaders", `请求头缺失或无效：${problem}`);
    if (!jsonOk) return refuse(c, entry, "badRequest", "请求体不是有效的JSON");
    if (typeof parsed !== "object" || parsed === null || Array.isArray(parsed)) {
      return refuse(c, entry, "badRequest", "请求体应为JSON对象");
    }
    const body = parsed as Record<string, unknown>;
    // Uses the body as the client sent it, before parseBody produces the value meant for the
    // handler.
    if (!signMatches(c.req.header("sign"), body, secret)) return refuse(c, entry, "badSign");

    const token = c.req.header("authorization") ?? "";
    // No await lies between this lookup and the handler call, so a reset cannot swap the state in
    // between and the user belongs to the state passed along.
    const known = token === "" ? null : state.userByToken(token);
    // Only "required" refuses here. For "none" the handler gets null even with a valid token; for
    // other settings an unknown token simply means no user.
    if (endpoint.user === "required") {
      if (token === "") return refuse(c, entry, "notSignedIn");
      if (!known) return refuse(c, entry, "sessionExpired");
    }
    const checked = parseBody(endpoint.body, body);
    if (!checked.ok) return refuse(c, entry, "badRequest", `请求参数错误：${checked.why}`);
    let result: ReturnType<typeof endpoint.handle>;
    try {
      result = endpoint.handle({ body: checked.value, user: endpoint.user === "none" ? null : known, state });
    } catch (err) {
      // The error text goes to the log only; the client gets the general internal refusal.
      log(`[server] ${path} failed: ${err instanceof Error ? err.message : String(err)}`);
      return refuse(c, entry, "internal", undefined, 500);
    }
    // Handlers return a Refuse for expected failures, so these keep HTTP 200, while a thrown error
    // becomes a 500.
    return answer(c, entry, result instanceof Refuse ? result.toEnvelope() : success(result));
  });

  // Registered before the catch-all below, which would otherwise answer it. It needs no signature
  // or fixed headers, and its normal answer is bare JSON without an envelope.
  app.get(`/api${TIME_PATH}`, async (c) => {
    const entry = record(c, TIME_PATH, null);
    const fault = faults.take(TIME_PATH);
    if (fault) {
      const faulty = await applyFault(c, entry, fault);
      if (faulty) return faulty;
    }
    entry.status = 200;
    c.header("access-control-allow-origin", "*");
    // A cached answer would give the client an old time.
    c.header("cache-control", "no-store");
    return c.json({ datetime: isoWithOffset(now().getTime()), timezone: "Asia/Shanghai" });
  });

  app.all("/api/*", (c) => {
    const path = c.req.path.slice("/api".length);
    const entry = record(c, path, null);
    // POST calls were already answered above, so a known endpoint reached here was called with
    // another method: 405 rather than 404.
    if (ENDPOINTS_BY_PATH.has(path)) return refuse(c, entry, "wrongMethod", undefined, 405);
    return refuse(c, entry, "unknownPath", undefined, 404);
  });

  const h5 = (page: H5Page) => (c: Context<AppEnv>) => {
    // Lets the page use inline styles but load or run nothing else, scripts included.
    c.header("content-security-policy", "default-src 'none'; style-src 'unsafe-inline'");
    return c.html(renderH5Page(page, { appId: c.req.query("appId"), aliasCode: c.req.query("aliasCode") }));
  };
  app.get("/h5/service", h5("service"));
  app.get("/h5/policy", h5("policy"));

  if (testMode) {
    const readJson = async (c: Context<AppEnv>): Promise<unknown> => {
      try {
        // Invalid or empty JSON becomes undefined, which each route below handles in its own
        // validation.
        return JSON.parse(await c.req.text());
      } catch {
        return undefined;
      }
    };
    const reset = () => {
      state = freshState();
      faults.clear();
      hostile.clear();
      requestLog = [];
    };

    app.post("/__test/reset", (c) => {
      reset();
      // A seed resets the state but keeps the clock a test set; a reset brings the real time back.
      shiftMs = 0;
      return c.json({ ok: true });
    });

    app.post("/__test/seed", async (c) => {
      const body = await readJson(c);
      const { scenario, records } = (body ?? {}) as { scenario?: unknown; records?: unknown };
      if (!SCENARIOS.includes(scenario as ScenarioName)) {
        return c.json({ error: `scenario must be one of ${SCENARIOS.join(", ")}` }, 400);
      }
      if (records !== undefined && (typeof records !== "number" || !Number.isInteger(records))) {
        return c.json({ error: "records must be an integer" }, 400);
      }
      // Comes after validation, so a rejected request leaves the running state untouched, and
      // before seeding, so the users land in the new state.
      reset();
      const users = seedScenario(state, scenario as ScenarioName, now().getTime(), true, records);
      return c.json({ ok: true, scenario, users });
    });

    app.post("/__test/clock", async (c) => {
      const at = ((await readJson(c)) as { at?: unknown } | undefined)?.at;
      if (at === null) {
        shiftMs = 0;
      } else {
        const ms = parseInstant(at);
        if (ms === null)
          return c.json({ error: "at must be an instant with its zone, or null for the real time" }, 400);
        // Measured from the unshifted clock, so a second call replaces the first shift instead of
        // adding to it. With a base time of 10:00 and a target of 12:00 the shift is 7200000 ms,
        // and five seconds later now gives 12:00:05.
        shiftMs = ms - baseNow().getTime();
      }
      return c.json({ ok: true, now: isoWithOffset(now().getTime()) });
    });

    app.post("/__test/fault", async (c) => {
      const req = readFaultRequest(await readJson(c), (p) => ENDPOINTS_BY_PATH.has(p) || p === TIME_PATH);
      if (!req.ok) return c.json({ error: req.why }, 400);
      faults.arm(req.path, req.fault, req.times);
      return c.json({ ok: true, path: req.path, kind: req.fault.kind, times: req.times });
    });

    app.post("/__test/lift", async (c) => {
      const path = ((await readJson(c)) as { path?: unknown } | undefined)?.path;
      if (path !== undefined && typeof path !== "string")
        return c.json({ error: "path must be a text" }, 400);
      faults.lift(path);
      return c.json({ ok: true });
    });

    app.post("/__test/hostile", async (c) => {
      const body = (await readJson(c)) as { on?: unknown; offset?: unknown; ids?: unknown } | undefined;
      // A missing or null offset or ids falls back to a default; on has none and must be given.
      const offset = body?.offset ?? 0;
      const ids = body?.ids ?? [];
      if (typeof body?.on !== "boolean") return c.json({ error: "on must be true or false" }, 400);
      if (!Number.isSafeInteger(offset) || (offset as number) < 0)
        return c.json({ error: "offset must be a non-negative integer" }, 400);
      if (!Array.isArray(ids) || !ids.every((id) => HOSTILE_PAYLOADS.some((p) => p.id === id)))
        return c.json({ error: "ids must name hostile payloads" }, 400);
      hostile.configure(body.on, offset as number, ids as string[]);
      return c.json({ ok: true, on: hostile.active });
    });

    app.get("/__test/hostile", (c) => c.json({ on: hostile.active, served: hostile.servedPairs() }));

    app.get("/__test/log", (c) => {
      const path = c.req.query("path");
      // The filter compares the path without its /api prefix, such as "/ip". An empty or missing
      // path returns all kept entries.
      return c.json({ entries: path ? requestLog.filter((e) => e.path === path) : requestLog });
    });

    app.get("/__test/sms", (c) => {
      const mobile = c.req.query("mobile") ?? "";
      const code = state.lastSmsCode(mobile);
      if (code === null) return c.json({ error: "no code sent to this number" }, 404);
      return c.json({ mobile, code });
    });
  }

  app.notFound((c) => {
    if (c.req.path.startsWith("/api/")) {
      return c.json(new Refuse("unknownPath").toEnvelope(), 404);
    }
    // Outside test mode the /__test paths end here too, as their routes are not registered.
    return c.text("Not Found", 404);
  });

  // Catches what the POST route's own try block does not cover, such as an error while reading a
  // body or in a control route. The request's log entry is not completed here.
  app.onError((err, c) => {
    log(`[server] ${c.req.method} ${c.req.path} failed: ${err instanceof Error ? err.message : String(err)}`);
    if (c.req.path.startsWith("/api/")) return c.json(new Refuse("internal").toEnvelope(), 500);
    return c.text("Internal Server Error", 500);
  });

  return app;
}
