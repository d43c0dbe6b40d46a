// Faults that the test controls arm for the next calls of one path.

export const FAULT_KINDS = ["http", "refuse", "refuseNoMsg", "notJson", "dataNull", "delay", "drop"] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

/**
 * Each field is filled by `readFaultRequest` whatever the kind, so a "delay" fault still carries a
 * status, a code and a body.
 */
export interface Fault {
  kind: FaultKind;
  status: number;
  body: string;
  code: number;
  msg: string;
  delayMs: number;
}

export const MAX_DELAY_MS = 60_000;

export const FAULT_DEFAULTS = {
  httpStatus: 500,
  httpBody: "Internal Server Error",
  code: 500,
  msg: "服务繁忙，请稍后再试",
  delayMs: 1000,
  notJsonBody: "<html><body>502 Bad Gateway</body></html>",
};

export type FaultRequest =
  { ok: true; path: string; fault: Fault; times: number } | { ok: false; why: string };

const isInt = (v: unknown): v is number => typeof v === "number" && Number.isSafeInteger(v);

/** Reads a POST /__test/fault body; `knownPath` says which paths can be faulted. */
export function readFaultRequest(raw: unknown, knownPath: (p: string) => boolean): FaultRequest {
  // `typeof` gives "object" for null and for arrays as well, so both need their own test before
  // the cast.
  if (typeof raw !== "object" || raw === null || Array.isArray(raw))
    return { ok: false, why: "body must be an object" };
  const b = raw as Record<string, unknown>;
  if (typeof b.path !== "string" || !knownPath(b.path))
    return { ok: false, why: `unknown path ${String(b.path)}` };
  if (!FAULT_KINDS.includes(b.kind as FaultKind))
    return { ok: false, why: `kind must be one of ${FAULT_KINDS.join(", ")}` };
  // `??` takes null like a missing key, so `times: null` becomes 1, while 0 is kept and then
  // refused by the range test.
  const times = b.times ?? 1;
  if (!isInt(times) || times < 1) return { ok: false, why: "times must be a positive integer" };
  const status = b.status ?? FAULT_DEFAULTS.httpStatus;
  if (!isInt(status) || status < 200 || status > 599)
    return { ok: false, why: "status must be an HTTP status" };
  const code = b.code ?? FAULT_DEFAULTS.code;
  if (!isInt(code)) return { ok: false, why: "code must be an integer" };
  const delayMs = b.delayMs ?? FAULT_DEFAULTS.delayMs;
  if (!isInt(delayMs) || delayMs < 0 || delayMs > MAX_DELAY_MS)
    return { ok: false, why: "delayMs out of range" };
  // Unlike the numbers above, a null body or msg is refused here, because only undefined counts as
  // left out.
  if (b.body !== undefined && typeof b.body !== "string") return { ok: false, why: "body must be a text" };
  if (b.msg !== undefined && typeof b.msg !== "string") return { ok: false, why: "msg must be a text" };
  // The kind passed the `FAULT_KINDS` test above, so the cast holds. It also picks the default
  // body: "notJson" gets the HTML page, the other kinds the plain text. An empty body that was
  // sent is kept, since `??` replaces only null and undefined.
  const kind = b.kind as FaultKind;
  return {
    ok: true,
    path: b.path,
    times,
    fault: {
      kind,
      status,
      body:
        (b.body as string | undefined) ??
        (kind === "notJson" ? FAULT_DEFAULTS.notJsonBody : FAULT_DEFAULTS.httpBody),
      code,
      msg: (b.msg as string | undefined) ?? FAULT_DEFAULTS.msg,
      delayMs,
    },
  };
}

export class FaultBoard {
  private readonly armed = new Map<string, { fault: Fault; left: number }>();

  arm(path: string, fault: Fault, times: number): void {
    // Arming a path again replaces its fault and its count; the calls left over are not added.
    this.armed.set(path, { fault, left: times });
  }

  /** The fault for this call of the path, if one is armed; each call uses one up. */
  take(path: string): Fault | null {
    const slot = this.armed.get(path);
    if (!slot) return null;
    slot.left -= 1;
    // Dropping the slot at zero ends the fault. With `times` 2 the first call leaves 1, the second
    // leaves 0 and deletes the slot, and the third gets null.
    if (slot.left <= 0) this.armed.delete(path);
    return slot.fault;
  }

  /** Lifts the fault of one path, or every fault. */
  lift(path?: string): void {
    if (path === undefined) this.armed.clear();
    else this.armed.delete(path);
  }

  clear(): void {
    this.armed.clear();
  }
}
