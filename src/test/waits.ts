import { vi } from "vitest";

/**
 * How long a unit test waits for what comes asynchronously. Much of it comes with code loaded on
 * demand (a route's page, a dialog, a stand-in's screens), which the test runner compiles at its
 * first import; under a full parallel run on a busy machine that alone can pass one second.
 */
export const ASYNC_WAIT_MS = 5000;

/** `vi.waitFor` with the unit tests' wait instead of its own one second. */
export function eventually<T>(check: () => T | Promise<T>): Promise<T> {
  return vi.waitFor(check, { timeout: ASYNC_WAIT_MS });
}
