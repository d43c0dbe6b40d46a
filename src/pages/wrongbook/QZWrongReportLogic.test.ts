/*
 * Pins the time arithmetic behind the report's "hours since" figure, the moment the tidy-up time
 * is stored, and the threshold for recommended rows. Stored preferences and the clock are replaced
 * per case and reset around it, so no result depends on the real time or on an earlier case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Nav } from "../../framework";
import { RespErrorTopicListItem, RespErrorTopicReportItem } from "../../generated_code/records";
import { Prefs } from "../../platform/prefs";
import { installServices, resetServices } from "../../platform/services";
import {
  compareTimeDifference,
  ERROR_MANAGE_KEY,
  QZWrongReportLogic,
  recommendedRows,
} from "./QZWrongReportLogic";

/**
 * A date and time without a zone is read as local time, which matches the local text manageTimeNow
 * writes, so the cases hold in any time zone.
 */
function at(text: string) {
  installServices({ clock: { now: () => new Date(text).getTime() } });
}

beforeEach(() => Prefs.resetForTest());
afterEach(() => {
  resetServices();
  vi.restoreAllMocks();
});

describe("hours since the last tidy-up", () => {
  // Rounding is downward, not toward zero: 59 minutes give 0, and 30 minutes backwards give -0.5,
  // hence -1. "2026-13-45 99:99" has the right shape but is no real date, so it too gives null.
  it.each([
    ["2026-12-01 10:00", "2026-12-01 10:59", 0],
    ["2026-12-01 10:00", "2026-12-01 11:00", 1],
    ["2026-12-01 10:00", "2026-12-01 11:59", 1],
    ["2026-12-01 10:00", "2026-12-01 12:00", 2],
    ["2026-12-01 10:30", "2026-12-01 10:00", -1],
    ["2026-12-01 10:00", "2026-12-03 10:00", 48],
    ["yesterday", "2026-12-01 10:00", null],
    ["2026-13-45 99:99", "2026-12-01 10:00", null],
  ])("from %s to %s: %s", (start, end, hours) => {
    expect(compareTimeDifference(start, end)).toBe(hours);
  });

  // The seconds of 11:59:30 are dropped when the present time is formatted, leaving 119 minutes
  // and so 1 hour. A stored time ahead of the clock compares as -1 and is raised to 0.
  it.each([
    ["stored 10:00, read at 11:59", "2026-12-01 10:00", "2026-12-01T11:59:30", 1],
    ["stored 10:00, read at 12:00", "2026-12-01 10:00", "2026-12-01T12:00:00", 2],
    ["stored 30 minutes ahead of the clock", "2026-12-01 10:30", "2026-12-01T10:00:00", 0],
    ["a malformed stored time", "10点", "2026-12-01T10:00:00", 0],
    ["nothing stored", undefined, "2026-12-01T10:00:00", 0],
  ])("%s → %i", (_n, stored, now, hours) => {
    Prefs.resetForTest(stored === undefined ? {} : { [ERROR_MANAGE_KEY]: stored });
    at(now);
    expect(new QZWrongReportLogic().getErrorManageTime()).toBe(hours);
  });

  it("opening a recommended question stores the time at once, even when the user comes straight back", async () => {
    at("2026-12-01T10:00:42");
    vi.spyOn(Nav, "toNamed").mockResolvedValue(undefined);
    const logic = new QZWrongReportLogic();
    // Navigation resolves at once here, as if the user came straight back. The 42 seconds are cut
    // off by the stored format.
    await logic.doClickItem(new RespErrorTopicListItem({ topicId: 1 }));
    expect(Prefs.getString(ERROR_MANAGE_KEY)).toBe("2026-12-01 10:00");
  });
});

describe("recommended rows", () => {
  const report = (count: number | null) =>
    new RespErrorTopicReportItem({
      list:
        count === null
          ? null
          : Array.from({ length: count }, (_, i) => new RespErrorTopicListItem({ topicId: i })),
    });
  // Four and five sit on either side of MIN_RECOMMENDED; twelve shows that a longer list is passed
  // on whole.
  it.each([
    [null, 0],
    [4, 0],
    [5, 5],
    [12, 12],
  ])("a list of %s entries shows %i rows", (count, rows) => {
    expect(recommendedRows(report(count))).toHaveLength(rows);
  });
});
