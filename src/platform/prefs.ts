/**
 * The key-value preference store. Loaded once before the first screen, then read synchronously
 * from memory; every write goes through to the backing storage (localStorage) at once.
 *
 * Memory is the session's truth: a write that the storage refuses (private mode, quota, a storage
 * that throws) still holds for the rest of the session, so a sign-in keeps its token until the
 * page closes. Such a write answers false, and the first one tells `onPersistFailed` listeners
 * that nothing is saved across starts.
 *
 * Each entry is stored under "quellix." + key as JSON holding its type and value, so a typed read
 * can tell a value of another type (or a damaged entry) from a real one: both read as absent.
 */

export type PrefType = "string" | "bool" | "int" | "double" | "stringList";
export type PrefValue = string | boolean | number | readonly string[];

export const PREFS_PREFIX = "quellix.";

interface Entry {
  type: PrefType;
  value: PrefValue;
}

function isValid(type: PrefType, value: unknown): boolean {
  switch (type) {
    case "string":
      return typeof value === "string";
    case "bool":
      return typeof value === "boolean";
    case "int":
      return typeof value === "number" && Number.isSafeInteger(value);
    case "double":
      return typeof value === "number" && Number.isFinite(value);
    case "stringList":
      return Array.isArray(value) && value.every((item) => typeof item === "string");
  }
}

const TYPES: readonly PrefType[] = ["string", "bool", "int", "double", "stringList"];

function decode(raw: string): Entry | undefined {
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    return undefined;
  }
  if (parsed === null || typeof parsed !== "object") return undefined;
  const { type, value } = parsed as { type?: unknown; value?: unknown };
  if (typeof type !== "string" || !TYPES.includes(type as PrefType)) return undefined;
  if (!isValid(type as PrefType, value)) return undefined;
  const copy = Array.isArray(value) ? Object.freeze([...value]) : (value as PrefValue);
  return { type: type as PrefType, value: copy };
}

/** A Storage kept in memory: for tests, and the stand-in when localStorage cannot be used. */
export class MemoryStorage implements Storage {
  private readonly _items = new Map<string, string>();

  get length(): number {
    return this._items.size;
  }

  clear(): void {
    this._items.clear();
  }

  getItem(key: string): string | null {
    return this._items.get(key) ?? null;
  }

  key(index: number): string | null {
    return [...this._items.keys()][index] ?? null;
  }

  removeItem(key: string): void {
    this._items.delete(key);
  }

  setItem(key: string, value: string): void {
    this._items.set(key, String(value));
  }
}

function defaultStorage(): Storage | null {
  try {
    // Reading the property itself throws where storage is disabled.
    return globalThis.localStorage ?? null;
  } catch {
    return null;
  }
}

function inferType(value: PrefValue): PrefType {
  if (typeof value === "string") return "string";
  if (typeof value === "boolean") return "bool";
  if (typeof value === "number") return Number.isInteger(value) ? "int" : "double";
  return "stringList";
}

let storage: Storage | null = null;
let entries: Map<string, Entry> | null = null;
let loading: Promise<void> | null = null;
let persistFailed = false;
const persistFailedListeners = new Set<() => void>();

/** Logs every refused write; only the first of a session tells the listeners. */
function persistFailure(what: string, error: unknown): void {
  console.error(`[prefs] could not store ${what}; it holds for this session only`, error);
  if (persistFailed) return;
  persistFailed = true;
  for (const listener of [...persistFailedListeners]) {
    try {
      listener();
    } catch (listenerError) {
      console.error("[prefs] a persist-failure listener failed", listenerError);
    }
  }
}

function loaded(): Map<string, Entry> {
  if (!entries) {
    throw new Error("Prefs read before Prefs.load() finished: await Prefs.load() before the first screen");
  }
  return entries;
}

function readAll(from: Storage | null): Map<string, Entry> {
  const out = new Map<string, Entry>();
  if (!from) return out;
  try {
    for (let i = 0; i < from.length; i++) {
      const storageKey = from.key(i);
      if (!storageKey?.startsWith(PREFS_PREFIX)) continue;
      const raw = from.getItem(storageKey);
      const entry = raw == null ? undefined : decode(raw);
      if (entry) out.set(storageKey.slice(PREFS_PREFIX.length), entry);
    }
  } catch (error) {
    console.error("[prefs] could not read stored preferences", error);
  }
  return out;
}

function get(key: string, type: PrefType): PrefValue | undefined {
  const entry = loaded().get(key);
  return entry && entry.type === type ? entry.value : undefined;
}

function write(key: string, type: PrefType, value: PrefValue): Promise<boolean> {
  const map = loaded();
  if (!isValid(type, value)) {
    console.error(`[prefs] refused to store an invalid ${type} under "${key}"`);
    return Promise.resolve(false);
  }
  const stored: PrefValue = Array.isArray(value) ? Object.freeze([...value]) : value;
  map.set(key, { type, value: stored });
  if (!storage) {
    persistFailure(`"${key}"`, "no usable storage");
    return Promise.resolve(false);
  }
  try {
    storage.setItem(PREFS_PREFIX + key, JSON.stringify({ type, value: stored }));
  } catch (error) {
    persistFailure(`"${key}"`, error);
    return Promise.resolve(false);
  }
  return Promise.resolve(true);
}

export const Prefs = {
  /**
   * Reads every "quellix." entry of the storage into memory. Only the first call loads; later calls
   * return the same promise. Without usable storage the store starts empty and keeps its writes in
   * memory for the session (they answer false).
   */
  load(from?: Storage): Promise<void> {
    if (!loading) {
      loading = Promise.resolve().then(() => {
        storage = from ?? defaultStorage();
        entries = readAll(storage);
      });
    }
    return loading;
  },

  get isLoaded(): boolean {
    return entries !== null;
  },

  /**
   * `listener` runs once, on the first write (or removal) of the session that the storage refused;
   * from then on nothing new is saved across starts. Returns the function that withdraws it.
   */
  onPersistFailed(listener: () => void): () => void {
    persistFailedListeners.add(listener);
    return () => persistFailedListeners.delete(listener);
  },

  getString(key: string): string | undefined {
    return get(key, "string") as string | undefined;
  },

  getBool(key: string): boolean | undefined {
    return get(key, "bool") as boolean | undefined;
  },

  getInt(key: string): number | undefined {
    return get(key, "int") as number | undefined;
  },

  getDouble(key: string): number | undefined {
    return get(key, "double") as number | undefined;
  },

  getStringList(key: string): readonly string[] | undefined {
    return get(key, "stringList") as readonly string[] | undefined;
  },

  containsKey(key: string): boolean {
    return loaded().has(key);
  },

  getKeys(): Set<string> {
    return new Set(loaded().keys());
  },

  setString(key: string, value: string): Promise<boolean> {
    return write(key, "string", value);
  },

  setBool(key: string, value: boolean): Promise<boolean> {
    return write(key, "bool", value);
  },

  setInt(key: string, value: number): Promise<boolean> {
    return write(key, "int", value);
  },

  setDouble(key: string, value: number): Promise<boolean> {
    return write(key, "double", value);
  },

  setStringList(key: string, value: readonly string[]): Promise<boolean> {
    return write(key, "stringList", value);
  },

  remove(key: string): Promise<boolean> {
    const map = loaded();
    map.delete(key);
    if (!storage) {
      persistFailure(`the removal of "${key}"`, "no usable storage");
      return Promise.resolve(false);
    }
    try {
      storage.removeItem(PREFS_PREFIX + key);
    } catch (error) {
      persistFailure(`the removal of "${key}"`, error);
      return Promise.resolve(false);
    }
    return Promise.resolve(true);
  },

  /** Removes every entry of this app, damaged ones included (other keys of the storage stay). */
  clear(): Promise<boolean> {
    const map = loaded();
    map.clear();
    if (!storage) {
      persistFailure("the clearing", "no usable storage");
      return Promise.resolve(false);
    }
    let ok = true;
    const keys: string[] = [];
    try {
      for (let i = 0; i < storage.length; i++) {
        const storageKey = storage.key(i);
        if (storageKey?.startsWith(PREFS_PREFIX)) keys.push(storageKey);
      }
    } catch (error) {
      persistFailure("the clearing", error);
      return Promise.resolve(false);
    }
    for (const storageKey of keys) {
      try {
        storage.removeItem(storageKey);
      } catch (error) {
        persistFailure("the clearing", error);
        ok = false;
      }
    }
    return Promise.resolve(ok);
  },

  /**
   * A loaded store over a fresh MemoryStorage (or the given one), holding `initial`: numbers that
   * are whole become ints, others doubles.
   */
  resetForTest(initial: Record<string, PrefValue> = {}, backing: Storage = new MemoryStorage()): void {
    storage = backing;
    for (const [key, value] of Object.entries(initial)) {
      backing.setItem(PREFS_PREFIX + key, JSON.stringify({ type: inferType(value), value }));
    }
    entries = readAll(backing);
    loading = Promise.resolve();
    persistFailed = false;
    persistFailedListeners.clear();
  },
};
