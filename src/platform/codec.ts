/**
 * The values that may cross a platform channel, copied on the way so that neither side ever holds
 * a live object of the other: null, booleans, numbers, bigints, texts, typed arrays, arrays, plain
 * objects and Maps, nested freely. `undefined` travels as null, as the native side has no such value.
 */

export class CodecError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "CodecError";
  }
}

const TYPED_ARRAYS = [Uint8Array, Int32Array, Float32Array, Float64Array, BigInt64Array] as const;

function isPlainObject(value: object): boolean {
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function describe(value: unknown): string {
  if (typeof value === "function") return "a function";
  if (typeof value === "symbol") return "a symbol";
  if (value !== null && typeof value === "object") {
    const name = (value as { constructor?: { name?: string } }).constructor?.name;
    return name ? `an instance of ${name}` : "an object with a custom prototype";
  }
  return typeof value;
}

function copyValue(value: unknown, path: string, seen: Set<object>): unknown {
  if (value === undefined || value === null) return null;
  switch (typeof value) {
    case "boolean":
    case "number":
    case "bigint":
    case "string":
      return value;
    case "object":
      break;
    default:
      throw new CodecError(`${path} is ${describe(value)}, which cannot cross a platform channel`);
  }
  const obj = value as object;
  for (const Typed of TYPED_ARRAYS) {
    if (obj instanceof Typed) return obj.slice();
  }
  if (seen.has(obj)) throw new CodecError(`${path} refers back to itself`);
  seen.add(obj);
  try {
    if (Array.isArray(obj)) {
      return obj.map((item, i) => copyValue(item, `${path}[${i}]`, seen));
    }
    if (obj instanceof Map) {
      const out = new Map<unknown, unknown>();
      for (const [k, v] of obj) {
        out.set(copyValue(k, `${path} key`, seen), copyValue(v, `${path}.${String(k)}`, seen));
      }
      return out;
    }
    if (isPlainObject(obj)) {
      const out: Record<string, unknown> = {};
      for (const [k, v] of Object.entries(obj)) out[k] = copyValue(v, `${path}.${k}`, seen);
      return out;
    }
    throw new CodecError(`${path} is ${describe(obj)}, which cannot cross a platform channel`);
  } finally {
    seen.delete(obj);
  }
}

/** Deep copy of a channel value; throws CodecError for what the standard codec could not send. */
export function copyThroughCodec(value: unknown, what = "value"): unknown {
  return copyValue(value, what, new Set());
}
