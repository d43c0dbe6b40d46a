import { timers } from "./services";

/**
 * How long a query of a native half may stay unanswered. A native side that never answers is a
 * real case (a plug-in stuck in its own start-up); past this bound the caller's fallback stands in.
 */
export const NATIVE_QUERY_BOUND_MS = 3000;

export class NoAnswerInTimeError extends Error {
  override readonly name = "NoAnswerInTimeError";
  constructor(
    readonly what: string,
    readonly boundMs: number,
  ) {
    super(`${what} gave no answer within ${boundMs} ms`);
  }
}

/**
 * Settles as `pending` does, or fails with `NoAnswerInTimeError` once `boundMs` have passed
 * without either. A late answer is dropped. Runs on the injectable timers, so tests fake it.
 */
export function withinBound<T>(pending: Promise<T>, boundMs: number, what: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = timers.setTimeout(() => reject(new NoAnswerInTimeError(what, boundMs)), boundMs);
    pending.then(
      (value) => {
        timers.clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        timers.clearTimeout(timer);
        reject(error);
      },
    );
  });
}
