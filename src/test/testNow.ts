import { readTestNow } from "../../server/testNow";

const RealDate = Date;

/**
 * With QUELLIX_TEST_NOW set, the unit tests run as at that instant: `Date` starts there and runs on.
 * Fake timers take their start from it too (vi.useFakeTimers reads Date.now()), and a test that sets
 * its own instant still wins.
 */
export function installTestNow(): void {
  const start = readTestNow();
  if (start === null) return;
  const offset = start - RealDate.now();
  class RunFromTestNow extends RealDate {
    // biome-ignore lint/suspicious/noExplicitAny: Date's constructor takes several shapes.
    constructor(...args: any[]) {
      if (args.length === 0) super(RealDate.now() + offset);
      // biome-ignore lint/suspicious/noExplicitAny: see above.
      else super(...(args as [any]));
    }
    static override now(): number {
      return RealDate.now() + offset;
    }
  }
  globalThis.Date = RunFromTestNow as DateConstructor;
}

/** vi.useRealTimers after vi.setSystemTime puts the machine's Date back; this puts the run's back. */
export function keepTestNow(): void {
  if (globalThis.Date === RealDate) installTestNow();
}
