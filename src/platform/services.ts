/**
 * Side effects that controllers use, behind objects that tests replace: timers, the clock, random
 * ids, HTTP and random numbers. The exported objects never change identity; `installServices`
 * swaps what they delegate to, so a module that imported `timers` before a test faked it still
 * uses the fake.
 */

import { v4 as uuidV4 } from "uuid";

export type TimerId = number;

export interface Timers {
  setTimeout(fn: () => void, ms: number): TimerId;
  clearTimeout(id: TimerId | undefined | null): void;
  setInterval(fn: () => void, ms: number): TimerId;
  clearInterval(id: TimerId | undefined | null): void;
  /** Runs fn once before the next frame is painted; the returned function cancels it. */
  nextFrame(fn: () => void): () => void;
}

export interface Clock {
  /** Milliseconds since the epoch: for dates and times of day, never for durations. */
  now(): number;
  /**
   * Milliseconds from an arbitrary start on a clock that only moves forward: a change of the
   * device's time neither adds to nor takes from what it measures.
   */
  monotonic(): number;
}

export interface Ids {
  /** A version-4 UUID text. */
  uuid(): string;
}

export interface Http {
  fetch(input: RequestInfo | URL, init?: RequestInit): Promise<Response>;
}

export interface RandomSource {
  /** A number in [0, 1). */
  next(): number;
}

export interface ServiceOverrides {
  timers?: Partial<Timers>;
  clock?: Partial<Clock>;
  ids?: Partial<Ids>;
  http?: Partial<Http>;
  random?: Partial<RandomSource>;
}

// Globals are read at call time, so vi.useFakeTimers() after import still takes effect.
const defaultTimers: Omit<Timers, "nextFrame"> = {
  setTimeout: (fn, ms) => globalThis.setTimeout(fn, ms) as unknown as TimerId,
  clearTimeout: (id) => {
    if (id != null) globalThis.clearTimeout(id);
  },
  setInterval: (fn, ms) => globalThis.setInterval(fn, ms) as unknown as TimerId,
  clearInterval: (id) => {
    if (id != null) globalThis.clearInterval(id);
  },
};

const defaultClock: Clock = { now: () => Date.now(), monotonic: () => performance.now() };
const defaultIds: Ids = { uuid: () => uuidV4() };
const defaultHttp: Http = { fetch: (input, init) => globalThis.fetch(input, init) };
const defaultRandom: RandomSource = { next: () => Math.random() };

let overrides: ServiceOverrides = {};

function defaultNextFrame(fn: () => void): () => void {
  const injected = overrides.timers?.setTimeout;
  if (!injected && typeof globalThis.requestAnimationFrame === "function") {
    const id = globalThis.requestAnimationFrame(() => fn());
    return () => globalThis.cancelAnimationFrame(id);
  }
  // No frames to wait for (or timers are faked): the next timer turn stands in for the next frame.
  const id = timers.setTimeout(fn, 0);
  return () => timers.clearTimeout(id);
}

export const timers: Timers = {
  setTimeout: (fn, ms) => (overrides.timers?.setTimeout ?? defaultTimers.setTimeout)(fn, ms),
  clearTimeout: (id) => (overrides.timers?.clearTimeout ?? defaultTimers.clearTimeout)(id),
  setInterval: (fn, ms) => (overrides.timers?.setInterval ?? defaultTimers.setInterval)(fn, ms),
  clearInterval: (id) => (overrides.timers?.clearInterval ?? defaultTimers.clearInterval)(id),
  nextFrame: (fn) => (overrides.timers?.nextFrame ?? defaultNextFrame)(fn),
};

export const clock: Clock = {
  now: () => (overrides.clock?.now ?? defaultClock.now)(),
  monotonic: () => (overrides.clock?.monotonic ?? defaultClock.monotonic)(),
};

export const ids: Ids = {
  uuid: () => (overrides.ids?.uuid ?? defaultIds.uuid)(),
};

export const http: Http = {
  fetch: (input, init) => (overrides.http?.fetch ?? defaultHttp.fetch)(input, init),
};

export const random: RandomSource = {
  next: () => (overrides.random?.next ?? defaultRandom.next)(),
};

/** Replaces the given parts; parts not named keep their current implementation. */
export function installServices(partial: ServiceOverrides): void {
  overrides = {
    timers: { ...overrides.timers, ...partial.timers },
    clock: { ...overrides.clock, ...partial.clock },
    ids: { ...overrides.ids, ...partial.ids },
    http: { ...overrides.http, ...partial.http },
    random: { ...overrides.random, ...partial.random },
  };
}

/** Back to the real timers, clock, ids, fetch and random numbers. */
export function resetServices(): void {
  overrides = {};
}
