import { CODE_NOT_LOADED, PlatformException } from "../platform/channels";

/**
 * The loader of a stand-in screen's code, which arrives at its first use so that the first script
 * stays small. Only a load that arrived is kept: a failed one (the connection was lost) is
 * forgotten, so the next use loads afresh, and it reaches the app as a platform error with
 * CODE_NOT_LOADED, which the app can tell from the SDK's own failures.
 */
export function onDemand<T>(load: () => Promise<T>): () => Promise<T> {
  let kept: Promise<T> | undefined;
  return () => {
    kept ??= load().catch((error: unknown) => {
      kept = undefined;
      throw new PlatformException(CODE_NOT_LOADED, error instanceof Error ? error.message : String(error));
    });
    return kept;
  };
}
