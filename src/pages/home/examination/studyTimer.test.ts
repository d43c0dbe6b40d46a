/*
 * Runs StudyTimer on fake timers and checks the exact list of reports it sends, each a pair of
 * seconds and the keepalive flag. The tests move the wall clock, the monotonic clock and the ticks
 * separately, since the count must follow the monotonic clock alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installServices, resetServices } from "../../../platform/services";
import { StudyTimer } from "./studyTimer";

let reports: Array<[number, boolean]>;
let timer: StudyTimer;

beforeEach(() => {
  vi.useFakeTimers();
  reports = [];
  timer = new StudyTimer((seconds, keepalive) => reports.push([seconds, keepalive]));
});

afterEach(() => {
  resetServices();
  vi.useRealTimers();
});

describe("study time", () => {
  it.each([
    ["put forward an hour", 3_600_000],
    ["put back an hour", -3_600_000],
    ["put back a day", -86_400_000],
  ])("a device clock %s while studying changes nothing", (_change, jumpMs) => {
    timer.start();
    vi.advanceTimersByTime(4_000);
    // Moves only the wall clock, so the count stays 4 + 6 = 10 seconds.
    vi.setSystemTime(Date.now() + jumpMs);
    vi.advanceTimersByTime(6_000);
    expect(timer.seconds).toBe(10);
    timer.stop();
    expect(reports).toEqual([[10, false]]);
  });

  it("time that passes without a tick (a throttled background timer) still counts", () => {
    let unticked = 0;
    installServices({ clock: { monotonic: () => performance.now() + unticked } });
    timer.start();
    vi.advanceTimersByTime(35_000);
    // No tick runs after this jump, so stop() has to read the clock itself: 35 + 60 = 95.
    unticked = 60_000;
    timer.stop();
    expect(reports).toEqual([[95, false]]);
  });

  it("each second is reported once: so far with keepalive when put away, the rest on close", () => {
    timer.start();
    timer.reportSoFar();
    // Floors to 10 seconds and carries 400 ms over. The second report finds 0 and sends nothing,
    // and the later 5,000 ms make 5.4, sent as 5.
    vi.advanceTimersByTime(10_400);
    timer.reportSoFar();
    timer.reportSoFar();
    vi.advanceTimersByTime(5_000);
    expect(timer.seconds).toBe(15);
    timer.stop();
    timer.stop();
    timer.reportSoFar();
    expect(reports).toEqual([
      [10, true],
      [5, false],
    ]);
  });

  it.each([
    ["nothing was reported before: 0 goes out", [], [[0, false]]],
    ["the rest is 0 after a report: nothing more", [10_000], [[10, true]]],
  ])("closing at once when %s", (_case, before, expected) => {
    timer.start();
    for (const ms of before) {
      vi.advanceTimersByTime(ms);
      timer.reportSoFar();
    }
    timer.stop();
    expect(reports).toEqual(expected);
  });
});
