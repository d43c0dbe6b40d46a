/*
 * Checks the controller registry through an event log: controllers built on a logging base class
 * append a line when they are constructed, initialised, made ready or closed, and the tests
 * compare those lines in order. A frame is a 16 ms timeout on a fake clock, so onReady waits until
 * a test advances time. Registry and log are module-wide, so both are emptied between tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installServices, resetServices } from "../platform/services";
import { Controller } from "./controller";
import {
  closeOwner,
  deleteController,
  find,
  isRegistered,
  lazyPut,
  put,
  resetRegistry,
  tryFind,
  withOwner,
} from "./registry";

const log: string[] = [];

class Logged extends Controller {
  /**
   * Construction is logged as well, so an instance that put drops still leaves a "new" line
   * although it is never started.
   */
  constructor(readonly label: string) {
    super();
    log.push(`new ${label}`);
  }
  override onInit() {
    log.push(`init ${this.label}`);
  }
  override onReady() {
    log.push(`ready ${this.label}`);
  }
  override onClose() {
    log.push(`close ${this.label}`);
  }
}

class Alpha extends Logged {}
class Beta extends Logged {}

beforeEach(() => {
  vi.useFakeTimers();
  installServices({
    timers: {
      nextFrame: (fn) => {
        // setTimeout is looked up at call time, after the fake clock is in place; the returned
        // function clears the timeout when a controller closes before its frame.
        const id = setTimeout(fn, 16);
        return () => clearTimeout(id);
      },
    },
  });
  log.length = 0;
});

afterEach(() => {
  // Runs while the fake clock is still installed, because closing controllers clears ready
  // timeouts that were created on it.
  resetRegistry();
  resetServices();
  vi.useRealTimers();
});

describe("put", () => {
  it("keeps the first instance and never starts the second", () => {
    const first = put(new Alpha("a1"));
    const second = put(new Alpha("a2"));
    vi.advanceTimersByTime(16);
    expect(second).toBe(first);
    expect(find(Alpha)).toBe(first);
    // The second object is built before put sees it, hence "new a2", but it gets neither init nor
    // ready.
    expect(log).toEqual(["new a1", "init a1", "new a2", "ready a1"]);
  });

  it("keys by the class object, not its name, and by tag", () => {
    // A distinct class whose name is also Alpha: a key made from the name would return the first
    // controller.
    const Twin = (() => class Alpha extends Logged {})();
    const a = put(new Alpha("a"));
    const twin = put(new Twin("twin"));
    const tagged = put(new Alpha("tagged"), { tag: "x" });
    expect(twin).not.toBe(a);
    expect(find(Twin)).toBe(twin);
    expect(find(Alpha, "x")).toBe(tagged);
    expect(find(Alpha)).toBe(a);
    expect(isRegistered(Alpha, "y")).toBe(false);
  });

  it("runs onReady after the next frame, and not at all when closed before it", () => {
    put(new Alpha("a"));
    put(new Beta("b"));
    expect(log).not.toContain("ready a");
    // Closing b within the 16 ms cancels its pending frame, so no "ready b" follows.
    deleteController(Beta);
    vi.advanceTimersByTime(16);
    expect(log).toEqual(["new a", "init a", "new b", "init b", "close b", "ready a"]);
  });
});

describe("find and lazyPut", () => {
  it("throws a clear error for a class that is not registered", () => {
    expect(() => find(Alpha)).toThrow(/Alpha is not registered/);
    expect(() => find(Alpha, "t")).toThrow(/Alpha \(tag "t"\) is not registered/);
    expect(tryFind(Alpha)).toBeUndefined();
  });

  it("creates and starts a lazy slot once, on the first find", () => {
    const factory = vi.fn(() => new Alpha("lazy"));
    lazyPut(Alpha, factory);
    expect(isRegistered(Alpha)).toBe(true);
    expect(factory).not.toHaveBeenCalled();
    const first = find(Alpha);
    expect(find(Alpha)).toBe(first);
    expect(factory).toHaveBeenCalledTimes(1);
    expect(log.filter((line) => line.startsWith("init"))).toEqual(["init lazy"]);
  });

  it("keeps a registered key when lazyPut or put comes later", () => {
    lazyPut(Alpha, () => new Alpha("slot"));
    lazyPut(Alpha, () => new Alpha("ignored slot"));
    // put finds the uncreated lazy slot and resolves it, so the first factory runs here and its
    // controller comes back instead of the one passed in.
    const got = put(new Alpha("dropped"));
    expect(got.label).toBe("slot");
    expect(log).not.toContain("init dropped");
  });

  it("starts nested controllers first, in creation order", () => {
    class Inner extends Logged {}
    class Middle extends Logged {
      inner = find(Inner);
    }
    class Outer extends Logged {
      middle = find(Middle);
      beta = put(new Beta("beta"));
    }
    lazyPut(Inner, () => new Inner("inner"));
    lazyPut(Middle, () => new Middle("middle"));
    lazyPut(Outer, () => new Outer("outer"));
    // Field initialisers run inside the factory, and a slot starts only once its factory returns.
    // Outer finds Middle, which finds Inner, so Inner starts first, then Middle, then Beta through
    // put, and Outer last. The ready timeouts share one delay and fire in the order they were set.
    find(Outer);
    vi.advanceTimersByTime(16);
    expect(log.filter((line) => !line.startsWith("new"))).toEqual([
      "init inner",
      "init middle",
      "init beta",
      "init outer",
      "ready inner",
      "ready middle",
      "ready beta",
      "ready outer",
    ]);
  });

  it("reports a controller that needs itself while being created", () => {
    class Selfish extends Controller {
      /**
       * Runs while the slot is still marked as creating, so this find throws instead of recursing.
       */
      me = find(Selfish);
    }
    lazyPut(Selfish, () => new Selfish());
    expect(() => find(Selfish)).toThrow(/needs itself/);
  });

  it("accepts a factory that registers its own instance", () => {
    // put sees the slot being created and starts it with this instance; the outer find then
    // returns it without a second onInit.
    lazyPut(Alpha, () => put(new Alpha("self-put")));
    expect(find(Alpha).label).toBe("self-put");
    expect(log.filter((line) => line.startsWith("init"))).toEqual(["init self-put"]);
  });
});

describe("owners", () => {
  it("closes an owner's controllers newest first, keeps permanent ones and drops unused slots", () => {
    const route = {};
    withOwner(route, () => {
      put(new Alpha("a"));
      put(new Beta("permanent"), { permanent: true });
      lazyPut(Logged, () => new Logged("never created"));
    });
    class Later extends Logged {}
    lazyPut(Later, () => new Later("later"));
    withOwner(route, () => lazyPut(class Unused extends Logged {}, () => new Logged("x")));
    withOwner(route, () => put(new (class Last extends Logged {})("last")));
    find(Later);

    // Start order is a, permanent, last, later. Of these the route owns a and last, which close in
    // reverse; its two lazy slots go without a close line, since nothing was created in them.
    closeOwner(route);

    expect(log.filter((line) => line.startsWith("close"))).toEqual(["close last", "close a"]);
    expect(isRegistered(Alpha)).toBe(false);
    expect(isRegistered(Logged)).toBe(false);
    expect(find(Beta).label).toBe("permanent");
    expect(find(Later).isClosed).toBe(false);
  });

  it("links a lazy controller to the route whose binding registered it, not to the one finding it", () => {
    const bindingRoute = {};
    const otherRoute = {};
    withOwner(bindingRoute, () => lazyPut(Alpha, () => new Alpha("bound")));
    // The slot already has its owner from lazyPut, so creating the instance under another route
    // does not move it.
    withOwner(otherRoute, () => find(Alpha));
    closeOwner(otherRoute);
    expect(find(Alpha).isClosed).toBe(false);
    closeOwner(bindingRoute);
    expect(isRegistered(Alpha)).toBe(false);
  });

  it("closes the other controllers when one onClose throws", () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    class Faulty extends Logged {
      override onClose() {
        throw new Error("boom");
      }
    }
    const route = {};
    withOwner(route, () => {
      put(new Alpha("a"));
      // Started after Alpha and therefore closed first, so its error comes before Alpha's turn.
      put(new Faulty("faulty"));
    });
    closeOwner(route);
    expect(log).toContain("close a");
    expect(isRegistered(Faulty)).toBe(false);
    expect(error).toHaveBeenCalled();
  });
});
