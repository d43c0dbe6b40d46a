/*
 * Freezes the clock on chosen days and checks that the week around each runs from Monday to
 * Sunday, also across month and year ends.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { MyDateUtils } from "./MyDateUtils";

afterEach(() => {
  vi.useRealTimers();
});

describe("getWeekDayByCurrent", () => {
  it.each([
    ["a Sunday", [2026, 2, 8, 23, 30], ["2026-03-02", "2026-03-08"]],
    ["a Monday", [2026, 2, 9, 0, 5], ["2026-03-09", "2026-03-15"]],
    ["a week across a month end", [2026, 3, 1, 12, 0], ["2026-03-30", "2026-04-05"]],
    ["a week across a year end", [2026, 11, 31, 9, 0], ["2026-12-28", "2027-01-03"]],
  ] as const)("on %s returns Monday to Sunday", (_, [y, m, d, hh, mm], [first, last]) => {
    // The parts are local time with months counted from 0, so [2026, 2, 8] is Sunday 8 March:
    // weekday 7, and six days back gives 2 March.
    vi.useFakeTimers({ now: new Date(y, m, d, hh, mm) });
    const days = MyDateUtils.getWeekDayByCurrent();
    expect(days).toHaveLength(7);
    expect(days[0]).toBe(first);
    expect(days[6]).toBe(last);
  });

  it("lists seven consecutive dates around a month end", () => {
    vi.useFakeTimers({ now: new Date(2026, 3, 1, 12, 0) });
    expect(MyDateUtils.getWeekDayByCurrent()).toEqual([
      "2026-03-30",
      "2026-03-31",
      "2026-04-01",
      "2026-04-02",
      "2026-04-03",
      "2026-04-04",
      "2026-04-05",
    ]);
  });
});
