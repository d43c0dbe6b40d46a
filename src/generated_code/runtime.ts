// One runtime for every server record: the field tables in schema.ts say what each record holds,
// and this module reads, writes, compares and hashes all of them the same way.

export type JsonObject = { [key: string]: unknown };

/**
 * A field's wire type. "int", "num", "text" and "bool" may be null unless marked "!";
 * "[Name]" is a list of records and "[int]" a list of integers, read as an empty list when absent
 * or null; a trailing "?" marks the few lists that the app itself leaves unset (written as null).
 */
export type FieldCode =
  "int" | "int!" | "num" | "num!" | "text" | "text!" | "bool" | "bool!" | `[${string}]` | `[${string}]?`;

export type RecordTable = Readonly<Record<string, FieldCode>>;
export type FamilyTable = Readonly<Record<string, RecordTable>>;

export type ScalarKind = "int" | "num" | "text" | "bool";

export type FieldSpec =
  | { readonly key: string; readonly name: string; readonly kind: ScalarKind; readonly required: boolean }
  | {
      readonly key: string;
      readonly name: string;
      readonly kind: "list";
      readonly nullable: boolean;
      readonly element: () => RecordClass;
    }
  | { readonly key: string; readonly name: string; readonly kind: "intList"; readonly nullable: boolean };

/** The constructor side of a record class, as the runtime and the decoder see it. */
export interface RecordClass<T extends ApiRecord = ApiRecord> {
  readonly prototype: T;
  readonly recordName: string;
  readonly fields: readonly FieldSpec[];
}

/** Raised when a JSON value does not fit a record's field; no partial record is ever made. */
export class RecordReadError extends TypeError {
  override readonly name = "RecordReadError";
}

/** The in-memory name of a wire key: "answer_topic_count" → answerTopicCount, "IsRight" → isRight, "ID" → id. */
export function fieldName(key: string): string {
  if (key.includes("_")) {
    const [head = "", ...rest] = key.split("_").filter((p) => p.length > 0);
    return head.toLowerCase() + rest.map((p) => p.charAt(0).toUpperCase() + p.slice(1)).join("");
  }
  if (key === key.toUpperCase()) return key.toLowerCase();
  return key.charAt(0).toLowerCase() + key.slice(1);
}

/** Builds the field list of one record from its table row; element classes resolve lazily. */
export function fieldsOf(
  table: RecordTable,
  elements: () => Readonly<Record<string, RecordClass>> = () => ({}),
): FieldSpec[] {
  const keys = Object.keys(table);
  const sorted = [...keys].sort(compareCodeUnits);
  if (keys.some((k, i) => k !== sorted[i])) {
    throw new Error(`record fields must stand in code-unit order: ${keys.join(", ")}`);
  }
  return keys.map((key): FieldSpec => {
    const code = table[key] as FieldCode;
    const name = fieldName(key);
    if (code.startsWith("[")) {
      const nullable = code.endsWith("?");
      const inner = code.slice(1, code.indexOf("]"));
      if (inner === "int") return { key, name, kind: "intList", nullable };
      let resolved: RecordClass | undefined;
      return {
        key,
        name,
        kind: "list",
        nullable,
        element: () => {
          resolved ??= elements()[inner];
          if (!resolved) throw new Error(`no record class for list element ${inner}`);
          return resolved;
        },
      };
    }
    const required = code.endsWith("!");
    return { key, name, kind: (required ? code.slice(0, -1) : code) as ScalarKind, required };
  });
}

export function compareCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

const declaringClasses = new WeakMap<object, RecordClass>();

/** The record class that declares the fields: extensions made by the pages compare as their base. */
export function declaringClass(value: ApiRecord): RecordClass {
  const ctor = value.constructor as unknown as RecordClass & object;
  const cached = declaringClasses.get(ctor);
  if (cached) return cached;
  let cls: object | null = ctor;
  while (cls && !Object.hasOwn(cls, "fields")) cls = Object.getPrototypeOf(cls) as object | null;
  const found = (cls ?? ctor) as RecordClass;
  declaringClasses.set(ctor, found);
  return found;
}

type FieldBag = Record<string, unknown>;

export abstract class ApiRecord {
  static readonly recordName: string = "ApiRecord";
  static readonly fields: readonly FieldSpec[] = [];

  /** The writer: every field under its key, in field order; absent values as null. */
  toJson(): JsonObject {
    const bag = this as unknown as FieldBag;
    const out: JsonObject = {};
    for (const field of declaringClass(this).fields) {
      const value = bag[field.name];
      if (field.kind === "list") {
        out[field.key] = Array.isArray(value) ? value.map((e: ApiRecord) => e.toJson()) : null;
      } else if (field.kind === "intList") {
        out[field.key] = Array.isArray(value) ? [...value] : null;
      } else {
        out[field.key] = value ?? null;
      }
    }
    return out;
  }

  /** The text form: the writer's object as compact JSON. */
  toString(): string {
    return JSON.stringify(this.toJson());
  }

  equals(other: unknown): boolean {
    if (other === this) return true;
    const cls = declaringClass(this);
    if (cls.fields.length === 0) return false;
    if (!(other instanceof ApiRecord) || !(other instanceof (cls as unknown as typeof ApiRecord)))
      return false;
    const a = this as unknown as FieldBag;
    const b = other as unknown as FieldBag;
    return cls.fields.every((f) => deepEquals(a[f.name], b[f.name]));
  }

  hashCode(): number {
    const cls = declaringClass(this);
    const bag = this as unknown as FieldBag;
    let h = hashString(cls.recordName);
    for (const f of cls.fields) h ^= deepHash(bag[f.name]);
    return h | 0;
  }
}

export function deepEquals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a == null || b == null) return false;
  if (Array.isArray(a)) {
    if (!Array.isArray(b) || a.length !== b.length) return false;
    return a.every((e, i) => deepEquals(e, b[i]));
  }
  if (a instanceof ApiRecord) return a.equals(b);
  return false;
}

const NULL_HASH = 0x2f1d3b5;

export function deepHash(value: unknown): number {
  if (value == null) return NULL_HASH;
  if (typeof value === "string") return hashString(value);
  if (typeof value === "boolean") return value ? 1231 : 1237;
  if (typeof value === "number") {
    if (Number.isInteger(value) && Math.abs(value) <= 0x7fffffff) return value | 0;
    return hashString(String(value));
  }
  if (Array.isArray(value)) {
    let h = 17;
    for (const e of value) h = (Math.imul(h, 31) + deepHash(e)) | 0;
    return h;
  }
  if (value instanceof ApiRecord) return value.hashCode();
  return hashString(String(value));
}

export function hashString(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
  return h;
}

function describe(value: unknown): string {
  if (value === undefined) return "nothing";
  if (value === null) return "null";
  if (Array.isArray(value)) return "a list";
  if (typeof value === "object") return "an object";
  // Texts are where credentials travel, so the message names only their length.
  if (typeof value === "string") return `a text of ${value.length} characters`;
  return `${typeof value} ${JSON.stringify(value)}`;
}

function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function fail(cls: RecordClass, key: string, expected: string, value: unknown): never {
  throw new RecordReadError(`${cls.recordName}."${key}": expected ${expected}, got ${describe(value)}`);
}

function readScalar(cls: RecordClass, key: string, kind: ScalarKind, value: unknown): unknown {
  switch (kind) {
    case "int":
      // JSON numbers cannot tell 2 from 2.0 here, so any integral number counts as an integer.
      if (typeof value === "number" && Number.isInteger(value)) return value;
      return fail(cls, key, "an integer", value);
    case "num":
      if (typeof value === "number" && Number.isFinite(value)) return value;
      return fail(cls, key, "a number", value);
    case "text":
      if (typeof value === "string") return value;
      return fail(cls, key, "a text", value);
    case "bool":
      if (typeof value === "boolean") return value;
      return fail(cls, key, "a boolean", value);
  }
}

/** The reader: strict per field, unknown keys ignored, and either a whole record or a RecordReadError. */
export function readRecord<T extends ApiRecord>(cls: RecordClass<T>, json: unknown): T {
  if (!isJsonObject(json)) {
    throw new RecordReadError(`${cls.recordName}: expected an object, got ${describe(json)}`);
  }
  const values: FieldBag = {};
  for (const field of cls.fields) {
    const raw = Object.hasOwn(json, field.key) ? json[field.key] : undefined;
    if (field.kind === "list" || field.kind === "intList") {
      if (raw == null) {
        values[field.name] = [];
        continue;
      }
      if (!Array.isArray(raw)) fail(cls, field.key, "a list", raw);
      if (field.kind === "intList") {
        values[field.name] = raw.map((e) => readScalar(cls, `${field.key}[]`, "int", e));
      } else {
        const element = field.element();
        values[field.name] = raw.map((e) => readRecord(element, e));
      }
      continue;
    }
    if (raw == null) {
      if (field.required) fail(cls, field.key, `a required ${field.kind}`, raw);
      values[field.name] = null;
      continue;
    }
    values[field.name] = readScalar(cls, field.key, field.kind, raw);
  }
  const Ctor = cls as unknown as new (init: FieldBag) => T;
  return new Ctor(values);
}
