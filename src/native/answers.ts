import { PlatformException } from "../platform/channels";
import { timers } from "../platform/services";

/**
 * How a stand-in answers one method: a value, no answer at all (the native side answered
 * nothing), a platform error, or never. `delayMs` holds any of them back.
 */
export type AnswerSpec =
  | { value: unknown; delayMs?: number }
  | { none: true; delayMs?: number }
  | { error: string; message?: string; details?: unknown; delayMs?: number }
  | { hang: true };

export function wait(ms: number): Promise<void> {
  if (ms <= 0) return Promise.resolve();
  return new Promise((resolve) => timers.setTimeout(resolve, ms));
}

/** Answers by `planned`, or with `fallback()` when no answer is planned for the method. */
export async function answerBy(planned: AnswerSpec | undefined, fallback: () => unknown): Promise<unknown> {
  if (!planned) return fallback();
  if ("hang" in planned) return new Promise(() => {});
  await wait(planned.delayMs ?? 0);
  if ("error" in planned)
    throw new PlatformException(planned.error, planned.message ?? null, planned.details);
  if ("none" in planned) return undefined;
  return planned.value;
}
