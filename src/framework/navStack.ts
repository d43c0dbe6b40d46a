/**
 * The navigator's stack of entries as an external store: the host renders the snapshot, the
 * browser-history sync follows its length. Changing it closes the controllers of leaving entries
 * and resolves their results at once; nothing waits for an animation.
 */

import type { NavEntry } from "./entry";
import { closeOwner, setFallbackOwner } from "./registry";

let entries: readonly NavEntry[] = [];
const listeners = new Set<() => void>();

setFallbackOwner(() => entries[entries.length - 1]);

function emit(): void {
  for (const listener of [...listeners]) listener();
}

export const navStack = {
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },

  /** A new array after every change, the same one otherwise. */
  getSnapshot(): readonly NavEntry[] {
    return entries;
  },

  top(): NavEntry | undefined {
    return entries[entries.length - 1];
  },

  topPage(): NavEntry | undefined {
    return entries.findLast((entry) => entry.kind === "page");
  },

  push(entry: NavEntry): void {
    entries = [...entries, entry];
    emit();
  },

  /**
   * Takes the given entries off the stack, the topmost first: each one's controllers get
   * `onClose` and its result resolves (`result` for the topmost, undefined for the others).
   * `silent` leaves the announcement to the caller, which is about to push the replacement.
   */
  remove(leaving: readonly NavEntry[], result?: unknown, silent = false): void {
    const gone = new Set(leaving);
    const ordered = entries.filter((entry) => gone.has(entry)).reverse();
    if (ordered.length === 0) return;
    entries = entries.filter((entry) => !gone.has(entry));
    ordered.forEach((entry, i) => {
      entry.settle(i === 0 ? result : undefined);
      closeOwner(entry);
    });
    if (!silent) emit();
  },

  /** Announces a change made with `silent`. */
  flush(): void {
    emit();
  },

  /** Drops everything (tests). */
  reset(): void {
    const all = [...entries];
    entries = [];
    for (const entry of all.reverse()) {
      entry.settle(undefined);
      closeOwner(entry);
    }
    emit();
  },
};
