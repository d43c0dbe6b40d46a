import { clock, timers } from "../platform/services";

export const DEBOUNCE_MS = 200;
/** A throttled call runs only when more than this has passed since the last run ended. */
export const THROTTLE_MS = 100;
const DEFAULT_THROTTLE_ID = "DeFaultThrottleId";

// One debounce timer for the whole app: a burst from anywhere keeps only its last callback.
let debounceTimer: number | undefined;
const startTimeMap = new Map<string, number>([[DEFAULT_THROTTLE_ID, 0]]);

export const CurrentLimitingUtil = {
  /** Runs `callback` 200 ms after the last of a burst of calls; earlier callbacks are dropped. */
  debounce(callback: () => void): void {
    if (debounceTimer !== undefined) timers.clearTimeout(debounceTimer);
    debounceTimer = timers.setTimeout(callback, DEBOUNCE_MS);
  },

  /** Runs `callback` now, or drops it when the last throttled run ended 100 ms ago or less. */
  throttle(callback: () => void): void {
    const now = Math.trunc(clock.now());
    const last = startTimeMap.get(DEFAULT_THROTTLE_ID) ?? 0;
    if (now - last > THROTTLE_MS) {
      callback();
      startTimeMap.set(DEFAULT_THROTTLE_ID, Math.trunc(clock.now()));
    }
  },

  /** Test hook: forget the pending timer and the last run, as a fresh process would. */
  resetForTest(): void {
    debounceTimer = undefined;
    startTimeMap.set(DEFAULT_THROTTLE_ID, 0);
  },
};
