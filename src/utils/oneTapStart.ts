/** The part of the one-tap SDK's front that its start needs. */
export interface OneTapStarter {
  AliAuthUtils: { onInit(): Promise<void> };
}

let owed = false;

/**
 * Starts the one-tap SDK at start-up. Its code comes with this start, not with the first script;
 * when that code does not arrive, the start is owed to the next sign-in, which loads the code with
 * its page and starts the SDK itself: without a start the SDK never becomes ready, and every
 * one-tap sign-in of the process would end on the SMS page.
 */
export async function startOneTapSdk(load: () => Promise<OneTapStarter>): Promise<void> {
  let module: OneTapStarter;
  try {
    module = await load();
  } catch (error) {
    owed = true;
    console.warn("[one-tap] the SDK's code did not arrive; the next sign-in starts it", describe(error));
    return;
  }
  owed = false;
  await module.AliAuthUtils.onInit();
}

/** True once after a start-up whose one-tap code did not arrive: the caller starts the SDK now. */
export function takeOwedOneTapStart(): boolean {
  const wasOwed = owed;
  owed = false;
  return wasOwed;
}

/** Back to a fresh process (tests). */
export function resetOneTapStartForTest(): void {
  owed = false;
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
