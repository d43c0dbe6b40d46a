import { Toast } from "../framework";
import { CONNECTION_FAILURE_TEXT } from "../network/failureText";

/**
 * Loads the code a tap needs (a sheet, a dialog, a page) on first use. When the load fails (the
 * connection was lost before that first use) the user is told, the page stays as it was and
 * undefined comes back; the next tap loads afresh.
 */
export async function loadOnTap<T>(load: () => Promise<T>): Promise<T | undefined> {
  try {
    return await load();
  } catch (error) {
    codeLoadFailed(error);
    return undefined;
  }
}

/** Tells the user that code needed for a tap did not arrive. */
export function codeLoadFailed(error: unknown): void {
  console.warn("[code] loading failed:", error instanceof Error ? error.message : String(error));
  Toast.show(CONNECTION_FAILURE_TEXT);
}
