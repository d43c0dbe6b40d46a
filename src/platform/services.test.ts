/*
 * Exercises the replaceable service objects: their defaults, the merging of installed parts, the
 * return to defaults, and the way a frame callback is scheduled. The imported objects stay the
 * same throughout; installServices and resetServices change only the shared overrides that they
 * look up on each call. Because that state is module-wide, it is reset after each test, together
 * with vitest's fake timers, so that neither reaches the next test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { clock, http, ids, installServices, random, resetServices, timers } from "./services";

afterEach(() => {
  resetServices();
  vi.useRealTimers();
});

describe("services", () => {
  it("the default timers follow vi.useFakeTimers even when faked after import", () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date("2024-05-01T00:00:00Z"));
    const once = vi.fn();
    const every = vi.fn();
    timers.setTimeout(once, 200);
    const id = timers.setInterval(every, 1000);
    vi.advanceTimersByTime(199);
    expect(once).not.toHaveBeenCalled();
    // 199 + 2801 = 3000 ms in total, so the interval fires at 1000, 2000 and 3000, and the faked
    // clock has moved on by three seconds.
    vi.advanceTimersByTime(2801);
    expect(once).toHaveBeenCalledTimes(1);
    expect(every).toHaveBeenCalledTimes(3);
    expect(clock.now()).toBe(Date.parse("2024-05-01T00:00:03Z"));
    timers.clearInterval(id);
    vi.advanceTimersByTime(5000);
    expect(every).toHaveBeenCalledTimes(3);
  });

  it("the monotonic clock moves with elapsed time only, not with a change of the device's time", () => {
    vi.useFakeTimers();
    const start = clock.monotonic();
    vi.advanceTimersByTime(1500);
    // Sets the wall clock back one hour; a duration taken from clock.now() would come out negative
    // here.
    vi.setSystemTime(Date.now() - 3_600_000);
    expect(clock.monotonic() - start).toBe(1500);
  });

  it("clearTimeout of a pending timer cancels it; clearing nothing is harmless", () => {
    vi.useFakeTimers();
    const fn = vi.fn();
    const id = timers.setTimeout(fn, 10);
    timers.clearTimeout(id);
    timers.clearTimeout(undefined);
    timers.clearInterval(null);
    vi.advanceTimersByTime(100);
    expect(fn).not.toHaveBeenCalled();
  });

  it("installed parts replace only themselves, and modules that imported the objects see them", async () => {
    const fetch = vi.fn(async () => new Response("hi"));
    installServices({ clock: { now: () => 42 }, ids: { uuid: () => "fixed-id" }, http: { fetch } });
    // The second install is merged over the first, so the clock, ids and fetch given above must
    // still answer below.
    installServices({ random: { next: () => 0.25 } });
    expect(clock.now()).toBe(42);
    expect(ids.uuid()).toBe("fixed-id");
    expect(random.next()).toBe(0.25);
    await expect((await http.fetch("/x")).text()).resolves.toBe("hi");
    expect(fetch).toHaveBeenCalledWith("/x", undefined);

    resetServices();
    expect(ids.uuid()).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(clock.now()).not.toBe(42);
  });

  it("nextFrame goes through an injected setTimeout (0 ms) and can be cancelled", () => {
    const queued: Array<{ fn: () => void; ms: number }> = [];
    installServices({
      timers: {
        // push returns the new length, so ids start at 1 and clearTimeout finds the entry at id -
        // 1.
        setTimeout: (fn, ms) => queued.push({ fn, ms }),
        clearTimeout: (id) => {
          if (id) queued.splice(id - 1, 1);
        },
      },
    });
    const ran = vi.fn();
    timers.nextFrame(ran);
    expect(queued).toEqual([{ fn: expect.any(Function), ms: 0 }]);
    queued[0]!.fn();
    expect(ran).toHaveBeenCalledTimes(1);

    const cancelled = vi.fn();
    const cancel = timers.nextFrame(cancelled);
    cancel();
    // Running the first entry by hand left it in the queue; the second was added and then removed
    // by its cancel, so one remains.
    expect(queued).toHaveLength(1);
  });

  it("nextFrame waits for a frame under fake timers, and falls back to a timer without requestAnimationFrame", () => {
    vi.useFakeTimers();
    const ran = vi.fn();
    timers.nextFrame(ran);
    expect(ran).not.toHaveBeenCalled();
    vi.advanceTimersByTime(20);
    expect(ran).toHaveBeenCalledTimes(1);

    vi.stubGlobal("requestAnimationFrame", undefined);
    const fallback = vi.fn();
    timers.nextFrame(fallback);
    vi.advanceTimersByTime(0);
    expect(fallback).toHaveBeenCalledTimes(1);
  });
});
