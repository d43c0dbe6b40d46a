/*
 * Builds signed POST requests, sends them through the app object's own request method and unpacks
 * the JSON reply into status, code, msg and data. clientSign derives the signature from the body,
 * call adds it to the default headers, and ok wraps call for tests that need a success and just
 * want the data. control takes a separate route under /__test and sends no signature. Nothing is
 * remembered between calls except the app given to makeClient.
 */
import { md5 } from "js-md5";

// Test helper: calls the local server the way the app's client does (headers, body, signature).
// It signs with js-md5, the client's library, so the server's node:crypto check is tested
// against a second implementation.

export const TEST_SECRET = "testSecret12";

/**
 * Keys are sorted, so insertion order does not matter, and sign itself, nulls, arrays and objects
 * are left out. { b: 2, a: 1, c: null } gives the text a=1&b=2&secret=testSecret12 to hash.
 */
export function clientSign(body: Record<string, unknown>, secret = TEST_SECRET): string {
  const pairs = Object.keys(body)
    .sort()
    .filter((k) => k !== "sign" && body[k] !== null && typeof body[k] !== "object")
    .map((k) => `${k}=${String(body[k])}`);
  return md5([...pairs, `secret=${secret}`].join("&"));
}

export interface CallOptions {
  token?: string;
  headers?: Record<string, string | undefined>;
  rawBody?: string;
  sign?: string;
  signal?: AbortSignal;
}

export interface Answer {
  status: number;
  code: number | undefined;
  msg: string | null | undefined;
  data: unknown;
  json: Record<string, unknown> | undefined;
}

export interface Requestable {
  request(input: string, init?: RequestInit): Response | Promise<Response>;
}

export function makeClient(app: Requestable) {
  async function call(
    path: string,
    body: Record<string, unknown> = {},
    o: CallOptions = {},
  ): Promise<Answer> {
    const headers: Record<string, string> = {
      "content-type": "application/json",
      projectId: "12",
      appClient: "100001",
      channel: "003",
      version: "1.0.0",
      Authorization: o.token ?? "",
      sign: o.sign ?? clientSign(body),
    };
    // An override of undefined removes a default header, which lets a test send a request without
    // it. Names must match the spelling above, such as projectId, to replace the default.
    for (const [k, v] of Object.entries(o.headers ?? {})) {
      if (v === undefined) delete headers[k];
      else headers[k] = v;
    }
    // rawBody replaces the text sent, but the signature above is still computed from body unless
    // sign is given.
    const res = await app.request(`/api${path}`, {
      method: "POST",
      headers,
      body: o.rawBody ?? JSON.stringify(body),
      signal: o.signal,
    });
    const text = await res.text();
    let json: Record<string, unknown> | undefined;
    // A reply that is not JSON still yields an Answer: status is kept and the other fields are
    // undefined.
    try {
      json = JSON.parse(text) as Record<string, unknown>;
    } catch {
      json = undefined;
    }
    return {
      status: res.status,
      code: json?.code as number | undefined,
      msg: json?.msg as string | null | undefined,
      data: json?.data,
      json,
    };
  }

  async function control(path: string, body?: unknown) {
    const res = await app.request(`/__test${path}`, {
      method: body === undefined ? "GET" : "POST",
      ...(body === undefined
        ? {}
        : { body: JSON.stringify(body), headers: { "content-type": "application/json" } }),
    });
    return { status: res.status, json: (await res.json()) as Record<string, unknown> };
  }

  /** Calls that must succeed: returns "data". */
  async function ok<T = Record<string, unknown>>(
    path: string,
    body: Record<string, unknown>,
    token?: string,
  ) {
    const a = await call(path, body, { token });
    if (a.status !== 200 || a.code !== 200)
      throw new Error(`${path}: ${a.status} ${a.code} ${String(a.msg)}`);
    return a.data as T;
  }

  return { call, control, ok };
}
