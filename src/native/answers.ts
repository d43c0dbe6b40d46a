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

/** Answers by `spec`, or with `fallback()` when no spec is set for the method. */
export async function answerBy(spec: AnswerSpec | undefined, fallback: () => unknown): Promise<unknown> {
  if (!spec) return fallback();
  if ("hang" in spec) return new Promise(() => {});
  await wait(spec.delayMs ?? 0);
  if ("error" in spec) throw new PlatformException(spec.error, spec.message ?? null, spec.details);
  if ("none" in spec) return undefined;
  return spec.value;
}
