/*
 * Checks how a message is cut into console lines and framed, by replacing console.log with a
 * silent spy and reading its recorded calls back.
 */
import { describe, expect, it, vi } from "vitest";
import { LogUtil } from "./LogUtil";

function printedLengths(length: number): number[] {
  const log = vi.spyOn(console, "log").mockImplementation(() => {});
  LogUtil.d("x".repeat(length));
  const lines = log.mock.calls.map((call) => String(call[0]));
  // Frame: start line, blank, ..., blank, end line.
  return lines.slice(2, -2).map((line) => line.length);
}

describe("LogUtil.d", () => {
  // With 1601 characters, index 800 closes a piece of 801 and leaves 800, which is not below the
  // limit, so the loop runs on to index 1600, prints 800 more and then an empty rest.
  it.each([
    [799, [799]],
    [800, [800]],
    [801, [801, 0]],
    [1000, [801, 199]],
    [1601, [801, 800, 0]],
    [0, [0]],
  ])("prints a message of %i characters as pieces %j", (length, pieces) => {
    expect(printedLengths(length)).toEqual(pieces);
  });

  it("frames every block with the same start and end lines", () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    LogUtil.d("hello");
    const lines = log.mock.calls.map((call) => String(call[0]));
    expect(lines).toHaveLength(5);
    expect(lines[1]).toBe("");
    expect(lines[2]).toBe("hello");
    expect(lines[3]).toBe("");
    expect(lines[0]).toMatch(/^(─{9}).+\1$/);
    // The closing line is 9 + 3 + 9 = 21 separators.
    expect(lines[4]).toBe("─".repeat(21));
  });
});
