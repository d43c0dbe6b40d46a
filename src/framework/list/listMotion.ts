import { createContext, useContext, useEffect, useState } from "react";
import { type TimerId, timers } from "../../platform/services";

// Kept apart from LazyList so that widgets outside any list (a feed advertisement on the splash
// page's consent dialog) can ask without loading the list library.

/**
 * A list counts as at rest once its scroll position has not moved for a whole period of this
 * length: between one and two periods after its last move.
 */
export const LIST_AT_REST_MS = 150;

/** Whether a lazy list is being scrolled, and who waits for it to come to rest. */
export class ListMotion {
  private restTimer: TimerId | undefined;
  private movedSinceCheck = false;
  private readonly waiting = new Set<() => void>();

  get moving(): boolean {
    return this.restTimer !== undefined;
  }

  /**
   * The list's scroll position moved. It is at rest once a whole `LIST_AT_REST_MS` has passed
   * without a move; one timer a period, not one a move, since moves come at every frame.
   */
  moved(): void {
    this.movedSinceCheck = true;
    if (this.restTimer === undefined) this.check();
  }

  /** Runs `fn` now when the list is at rest, else when it comes to rest; returns the cancel. */
  whenAtRest(fn: () => void): () => void {
    if (!this.moving) {
      fn();
      return () => {};
    }
    const once = () => fn();
    this.waiting.add(once);
    return () => {
      this.waiting.delete(once);
    };
  }

  /** The list is gone: nobody is told any more. */
  dispose(): void {
    timers.clearTimeout(this.restTimer);
    this.restTimer = undefined;
    this.waiting.clear();
  }

  private check(): void {
    this.movedSinceCheck = false;
    this.restTimer = timers.setTimeout(() => {
      if (this.movedSinceCheck) this.check();
      else this.cameToRest();
    }, LIST_AT_REST_MS);
  }

  private cameToRest(): void {
    this.restTimer = undefined;
    const waiting = [...this.waiting];
    this.waiting.clear();
    for (const fn of waiting) fn();
  }
}

export const ListMotionContext = createContext<ListMotion | null>(null);

/**
 * False while the lazy list around the caller is being scrolled and the caller has not yet seen
 * it at rest; true from then on, and always outside a lazy list. For costly work an entry needs
 * only once it is looked at: done mid-fling, it would cost frames while the entry flies past.
 */
export function useSeenAtRest(): boolean {
  const motion = useContext(ListMotionContext);
  const [atRest, setAtRest] = useState(motion === null);
  useEffect(() => {
    if (atRest || !motion) return undefined;
    // Asked after the frame that built the caller: a scroll that built it has been seen by then,
    // whether the list rendered before or after hearing of it.
    return motion.whenAtRest(() => setAtRest(true));
  }, [motion, atRest]);
  return atRest;
}
