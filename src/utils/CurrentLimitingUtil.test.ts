/*
 * Checks the two limiters against a faked clock, so that their 200 ms and 100 ms windows can be
 * measured to the millisecond without waiting. Both keep their state in the module and share it
 * between callers, which is why that state is reset before each test. The tests then move time by
 * hand and look at which callbacks ran.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CurrentLimitingUtil } from "./CurrentLimitingUtil";

beforeEach(() => {
  vi.useFakeTimers({ now: new Date("2026-03-02T08:00:00Z") });
  CurrentLimitingUtil.resetForTest();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("debounce", () => {
  it("runs only the last of a burst, 200 ms after the last call", () => {
    const calls: string[] = [];
    CurrentLimitingUtil.debounce(() => calls.push("a"));
    vi.advanceTimersByTime(75);
    CurrentLimitingUtil.debounce(() => calls.push("b"));
    vi.advanceTimersByTime(75);
    CurrentLimitingUtil.debounce(() => calls.push("c"));
    // The timer was last restarted at 150 ms, so it is due at 350 ms: 349 is still silent and the
    // next millisecond fires it.
    vi.advanceTimersByTime(199);
    expect(calls).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(calls).toEqual(["c"]);
    vi.advanceTimersByTime(1000);
    expect(calls).toEqual(["c"]);
  });

  it("is shared by every caller, and separate bursts both run", () => {
    const calls: string[] = [];
    CurrentLimitingUtil.debounce(() => calls.push("login"));
    vi.advanceTimersByTime(199);
    // "login" is cancelled one millisecond before it is due; "sms" then runs at 399 ms and "again"
    // at 599 ms.
    CurrentLimitingUtil.debounce(() => calls.push("sms"));
    vi.advanceTimersByTime(200);
    CurrentLimitingUtil.debounce(() => calls.push("again"));
    vi.advanceTimersByTime(200);
    expect(calls).toEqual(["sms", "again"]);
  });
});

describe("throttle", () => {
  it("runs the first call, drops one within 100 ms and runs one after", () => {
    const run = vi.fn();
    CurrentLimitingUtil.throttle(run);
    expect(run).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(50);
    CurrentLimitingUtil.throttle(run);
    vi.advanceTimersByTime(50);
    // This call comes exactly 100 ms after the run and is dropped, because the gap must exceed
    // THROTTLE_MS; at 101 ms it passes.
    CurrentLimitingUtil.throttle(run);
    expect(run).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1);
    CurrentLimitingUtil.throttle(run);
    expect(run).toHaveBeenCalledTimes(2);
    vi.advanceTimersByTime(150);
    CurrentLimitingUtil.throttle(run);
    expect(run).toHaveBeenCalledTimes(3);
    // dropped calls are not deferred
    vi.advanceTimersByTime(10_000);
    expect(run).toHaveBeenCalledTimes(3);
  });

  it("counts the window from the end of a slow run", () => {
    // The run itself takes 500 ms, so the next call, at 560 ms, is 60 ms after its end. Counted
    // from the start of the run, it would have gone through.
    const run = vi.fn(() => vi.advanceTimersByTime(500));
    CurrentLimitingUtil.throttle(run);
    vi.advanceTimersByTime(60);
    CurrentLimitingUtil.throttle(run);
    expect(run).toHaveBeenCalledTimes(1);
  });
});
