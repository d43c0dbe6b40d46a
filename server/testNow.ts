// A whole test run can be made as at a chosen instant (QUELLIX_TEST_NOW=2027-01-04T00:10:00+08:00):
// the unit tests, the local server and the browser page each start their clock there and let it
// run on, so a run shows what a fresh clone would show at that hour of that day.

export const TEST_NOW_VARIABLE = "QUELLIX_TEST_NOW";

// The zone is required: a bare date or a local time would name another instant on another machine.
const INSTANT = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d{1,3})?)?(Z|[+-]\d{2}:\d{2})$/;

/** Epoch milliseconds of an ISO 8601 instant with its zone, or null for anything else. */
export function parseInstant(text: unknown): number | null {
  if (typeof text !== "string" || !INSTANT.test(text)) return null;
  const ms = Date.parse(text);
  return Number.isNaN(ms) ? null : ms;
}

/** The run's chosen instant, or null when none is chosen; a value that is not an instant is refused. */
export function readTestNow(env: Record<string, string | undefined> = process.env): number | null {
  const text = env[TEST_NOW_VARIABLE]?.trim();
  if (!text) return null;
  const ms = parseInstant(text);
  if (ms === null)
    throw new Error(
      `${TEST_NOW_VARIABLE} must be an instant with its zone, such as 2027-01-04T00:10:00+08:00, not "${text}"`,
    );
  return ms;
}

/** A clock that reads `start` at once and then runs on with `realNow`. */
export function runningFrom(start: number, realNow: () => number = () => Date.now()): () => Date {
  const offset = start - realNow();
  return () => new Date(realNow() + offset);
}
