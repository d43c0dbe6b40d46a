/*
 * Exercises the preference store against the test environment's localStorage, an in-memory storage
 * and storages that fail. The store keeps its loaded entries, storage and failure flag at module
 * level, so a new copy of the module is imported before each test. Tests of loading seed the
 * storage first and then call load(); the others use resetForTest(), which gives a loaded store at
 * once. Many assertions compare memory with the raw stored text, because the two may differ after
 * a refused write or a damaged entry.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";

type PrefsModule = typeof import("./prefs");

/** A fresh, unloaded store for each test: load() only ever loads once per process. */
async function freshPrefs(): Promise<PrefsModule> {
  // Without dropping the module cache, the import would return the same instance with its finished
  // load promise, and newly seeded storage would never be read.
  vi.resetModules();
  return import("./prefs");
}

/**
 * Builds the stored form with the properties in the order the store writes them, type before
 * value, so raw strings can be compared exactly.
 */
const typed = (type: string, value: unknown) => JSON.stringify({ type, value });

/** A storage whose every use throws, as some embedded web views give. */
class ThrowingStorage implements Storage {
  /**
   * The return type never lets the members below satisfy their declared string or number types
   * without producing a value.
   */
  private refuse(): never {
    throw new DOMException("denied", "SecurityError");
  }
  get length(): number {
    return this.refuse();
  }
  clear(): void {
    this.refuse();
  }
  getItem(): string | null {
    return this.refuse();
  }
  key(): string | null {
    return this.refuse();
  }
  removeItem(): void {
    this.refuse();
  }
  setItem(): void {
    this.refuse();
  }
}

describe("Prefs", () => {
  let mod: PrefsModule;
  beforeEach(async () => {
    mod = await freshPrefs();
  });

  it("reading before load throws a clear error", () => {
    expect(() => mod.Prefs.getString("token")).toThrow(/Prefs\.load\(\)/);
    expect(() => mod.Prefs.containsKey("token")).toThrow(/Prefs\.load\(\)/);
  });

  it("loads the app's entries once from localStorage; reads are synchronous afterwards", async () => {
    localStorage.setItem("quellix.token", typed("string", "t-1"));
    localStorage.setItem("quellix.privacy_accept", typed("bool", true));
    localStorage.setItem("other.app", typed("string", "not ours"));
    // Spied on the prototype, where localStorage finds its methods. Seeding uses setItem only, so
    // the count covers just the reads made by the store.
    const getItem = vi.spyOn(Storage.prototype, "getItem");

    // Both calls share one promise, so the storage is scanned once. The value changed afterwards
    // stays unseen, since later loads and reads use memory.
    await Promise.all([mod.Prefs.load(), mod.Prefs.load()]);
    const readsAtLoad = getItem.mock.calls.length;
    localStorage.setItem("quellix.token", typed("string", "changed behind our back"));
    await mod.Prefs.load();

    expect(mod.Prefs.getString("token")).toBe("t-1");
    expect(mod.Prefs.getBool("privacy_accept")).toBe(true);
    expect(mod.Prefs.getKeys()).toEqual(new Set(["token", "privacy_accept"]));
    expect(getItem.mock.calls.length).toBe(readsAtLoad);
  });

  it.each([
    ["string", "setString", "getString", "abc"],
    ["bool", "setBool", "getBool", false],
    ["int", "setInt", "getInt", 42],
    ["double", "setDouble", "getDouble", 1.5],
    ["stringList", "setStringList", "getStringList", ["1", "3"]],
  ] as const)(
    "%s writes through to localStorage and survives a reload",
    async (type, setter, getter, value) => {
      await mod.Prefs.load();
      // The setters take different value types, so a call through their union would accept no
      // common argument; the cast loosens that for the table.
      const set = mod.Prefs[setter] as (k: string, v: unknown) => Promise<boolean>;
      await expect(set("k", value)).resolves.toBe(true);
      expect(mod.Prefs[getter]("k")).toEqual(value);
      expect(localStorage.getItem("quellix.k")).toBe(typed(type, value));

      // A second module instance starts with empty memory, so the value it returns can only have
      // come from localStorage.
      const again = await freshPrefs();
      await again.Prefs.load();
      expect(again.Prefs[getter]("k")).toEqual(value);
    },
  );

  it("a value of another type reads as absent for the typed getter", async () => {
    // Types are inferred from the values: 3 becomes an int and 0.5 a double. Neither number type
    // converts to the other, so getDouble on 3 is absent just as getInt on 0.5 is.
    mod.Prefs.resetForTest({ token: "abc", count: 3, ratio: 0.5, flag: true, list: ["a"] });
    expect(mod.Prefs.getBool("token")).toBeUndefined();
    expect(mod.Prefs.getInt("token")).toBeUndefined();
    expect(mod.Prefs.getString("count")).toBeUndefined();
    expect(mod.Prefs.getDouble("count")).toBeUndefined();
    expect(mod.Prefs.getInt("ratio")).toBeUndefined();
    expect(mod.Prefs.getString("flag")).toBeUndefined();
    expect(mod.Prefs.getString("list")).toBeUndefined();
    expect(mod.Prefs.getStringList("token")).toBeUndefined();
    expect(mod.Prefs.getInt("count")).toBe(3);
  });

  it.each([
    ["corrupt JSON", "{not json"],
    ["a bare value without its type", '"abc"'],
    ["an unknown type", typed("date", "2024-01-01")],
    ["a value that does not match its type", typed("int", 1.5)],
    ["a list with a non-text item", typed("stringList", ["a", 2])],
  ])("a stored entry with %s reads as absent and is left in storage", async (_label, raw) => {
    // Each row fails at a different decoding step: parsing, the object check, the list of known
    // types, then the check of the value against its type. Loading only reads, so the raw text
    // stays as it was.
    localStorage.setItem("quellix.token", raw);
    await mod.Prefs.load();
    expect(mod.Prefs.getString("token")).toBeUndefined();
    expect(mod.Prefs.getInt("token")).toBeUndefined();
    expect(mod.Prefs.getStringList("token")).toBeUndefined();
    expect(mod.Prefs.containsKey("token")).toBe(false);
    expect(localStorage.getItem("quellix.token")).toBe(raw);
  });

  it.each<[string, () => Promise<Storage | undefined>]>([
    [
      "refuses every write (quota)",
      async () => {
        // The rows hold functions because the table is built before beforeEach has assigned `mod`;
        // calling them inside the test uses the current module. The old token must be seeded
        // before setItem is replaced, or the seeding itself would throw.
        const backing = new mod.MemoryStorage();
        backing.setItem("quellix.token", typed("string", "old"));
        vi.spyOn(backing, "setItem").mockImplementation(() => {
          throw new DOMException("full", "QuotaExceededError");
        });
        vi.spyOn(backing, "removeItem").mockImplementation(() => {
          throw new DOMException("full", "QuotaExceededError");
        });
        return backing;
      },
    ],
    ["throws on every use", async () => new ThrowingStorage()],
    [
      "cannot be reached at all (private mode)",
      async () => {
        const disabled = vi.spyOn(window, "localStorage", "get").mockImplementation(() => {
          throw new DOMException("disabled", "SecurityError");
        });
        // The load has to finish while the getter still throws, since that is when the store
        // settles on having no storage. The later load(undefined) returns the same promise, so
        // restoring localStorage does not bring it back for this store.
        await mod.Prefs.load();
        // The shared test teardown clears localStorage, so it must be reachable again by then.
        disabled.mockRestore();
        return undefined;
      },
    ],
  ])("a storage that %s: the session keeps its writes, and is told once", async (_what, makeStorage) => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const backing = await makeStorage();
    await mod.Prefs.load(backing);
    const told = vi.fn();
    mod.Prefs.onPersistFailed(told);
    // Loading from an unusable storage is not a refused write, so it must leave the listener
    // uncalled.
    expect(told).not.toHaveBeenCalled();

    // Memory is updated before the storage is tried, which is why the answer is false while the
    // new token can still be read.
    await expect(mod.Prefs.setString("token", "new")).resolves.toBe(false);
    expect(mod.Prefs.getString("token")).toBe("new");
    await mod.Prefs.setBool("privacy_accept", true);
    expect(mod.Prefs.getBool("privacy_accept")).toBe(true);
    await expect(mod.Prefs.remove("token")).resolves.toBe(false);
    expect(mod.Prefs.containsKey("token")).toBe(false);
    // Three operations failed, setString, setBool and remove, but the flag set by the first keeps
    // the other two from telling the listener again.
    expect(told).toHaveBeenCalledTimes(1);
    // What the storage still holds is what the next start will read.
    if (backing instanceof mod.MemoryStorage)
      expect(backing.getItem("quellix.token")).toBe(typed("string", "old"));
  });

  it("a storage that works tells nobody", async () => {
    mod.Prefs.resetForTest();
    const told = vi.fn();
    mod.Prefs.onPersistFailed(told);
    await expect(mod.Prefs.setString("token", "t")).resolves.toBe(true);
    await mod.Prefs.remove("token");
    await mod.Prefs.clear();
    expect(told).not.toHaveBeenCalled();
  });

  it.each([
    ["setInt", 1.5],
    ["setInt", Number.NaN],
    ["setDouble", Number.POSITIVE_INFINITY],
  ] as const)(
    "%s(%s) is refused instead of storing an entry that would read back wrong",
    async (setter, value) => {
      vi.spyOn(console, "error").mockImplementation(() => {});
      mod.Prefs.resetForTest();
      // Validation comes before memory is touched, so not even the session keeps the value. JSON
      // would turn NaN and Infinity into null, which could not be read back as a number.
      await expect(mod.Prefs[setter]("n", value)).resolves.toBe(false);
      expect(mod.Prefs.containsKey("n")).toBe(false);
    },
  );

  it("a stored list cannot be changed through what a caller got or gave", async () => {
    mod.Prefs.resetForTest();
    const given = ["a"];
    await mod.Prefs.setStringList("types", given);
    // Succeeds because the store froze its own copy and not the caller's array; the stored list
    // still holds only "a".
    given.push("b");
    expect(mod.Prefs.getStringList("types")).toEqual(["a"]);
    expect(Object.isFrozen(mod.Prefs.getStringList("types"))).toBe(true);
  });

  it("remove and clear take the app's entries (damaged ones too) and leave other keys", async () => {
    localStorage.setItem("quellix.a", typed("string", "1"));
    localStorage.setItem("quellix.b", "{broken");
    localStorage.setItem("quellix.c", typed("int", 3));
    localStorage.setItem("someone.else", "keep");
    await mod.Prefs.load();

    await expect(mod.Prefs.remove("a")).resolves.toBe(true);
    expect(mod.Prefs.containsKey("a")).toBe(false);
    expect(localStorage.getItem("quellix.a")).toBeNull();

    // Memory holds just "c" by now, as "b" never decoded, so clearing has to find keys by prefix
    // in the storage itself. Removing them while still counting through the indexes could skip
    // one, because the later keys move down.
    await expect(mod.Prefs.clear()).resolves.toBe(true);
    expect(mod.Prefs.getKeys().size).toBe(0);
    expect(localStorage.getItem("quellix.b")).toBeNull();
    expect(localStorage.getItem("quellix.c")).toBeNull();
    expect(localStorage.getItem("someone.else")).toBe("keep");
  });

  it("resetForTest gives a loaded store with the initial values, typed from their values", () => {
    // No load() is awaited: the reset fills memory synchronously, so the getters work on the next
    // line. The whole number 2 is read as an int and 2.5 as a double.
    mod.Prefs.resetForTest({ token: "t", n: 2, x: 2.5, ok: true, l: ["a"] });
    expect(mod.Prefs.isLoaded).toBe(true);
    expect([
      mod.Prefs.getString("token"),
      mod.Prefs.getInt("n"),
      mod.Prefs.getDouble("x"),
      mod.Prefs.getBool("ok"),
      mod.Prefs.getStringList("l"),
    ]).toEqual(["t", 2, 2.5, true, ["a"]]);
    // Without arguments the reset switches to a new empty storage, so none of the earlier values
    // carry over.
    mod.Prefs.resetForTest();
    expect(mod.Prefs.getKeys().size).toBe(0);
  });
});
