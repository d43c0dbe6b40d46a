// Request bodies are checked field by field, the way the client's records read them: required keys
// must be present and of the right JSON type, optional ones may be missing or null, unknown keys
// are ignored. JSON cannot tell 2 from 2.0, so an integer is any integral number.

export type Check<T> = (value: unknown) => { ok: true; value: T } | { ok: false; why: string };

export type Shape = Record<string, Check<unknown>>;

export type Parsed<S extends Shape> = { [K in keyof S]: S[K] extends Check<infer T> ? T : never };

const MISSING = "缺少参数";

export function int(range: { min?: number; max?: number } = {}): Check<number> {
  return (v) => {
    if (v === undefined || v === null) return { ok: false, why: MISSING };
    if (typeof v !== "number" || !Number.isSafeInteger(v)) return { ok: false, why: "应为整数" };
    if (range.min !== undefined && v < range.min) return { ok: false, why: `不能小于${range.min}` };
    if (range.max !== undefined && v > range.max) return { ok: false, why: `不能大于${range.max}` };
    return { ok: true, value: v };
  };
}

export function text(opts: { maxLength?: number } = {}): Check<string> {
  return (v) => {
    if (v === undefined || v === null) return { ok: false, why: MISSING };
    if (typeof v !== "string") return { ok: false, why: "应为文本" };
    if (opts.maxLength !== undefined && v.length > opts.maxLength) {
      return { ok: false, why: `长度不能超过${opts.maxLength}` };
    }
    return { ok: true, value: v };
  };
}

export function optional<T>(check: Check<T>): Check<T | null> {
  return (v) => (v === undefined || v === null ? { ok: true, value: null } : check(v));
}

export function parseBody<S extends Shape>(
  shape: S,
  body: Readonly<Record<string, unknown>>,
): { ok: true; value: Parsed<S> } | { ok: false; why: string } {
  const out: Record<string, unknown> = {};
  for (const [key, check] of Object.entries(shape)) {
    const r = check(body[key]);
    if (!r.ok) return { ok: false, why: r.why === MISSING ? `${MISSING} ${key}` : `${key} ${r.why}` };
    out[key] = r.value;
  }
  return { ok: true, value: out as Parsed<S> };
}
