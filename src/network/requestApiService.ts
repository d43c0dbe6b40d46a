import type { ApiResponse } from "../generated_code/Apis";
import { ResponseException } from "./ResponseException";

export type ErrorCallback = (error: ResponseException) => void;

function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/**
 * Runs one request action and never fails: on any failure it logs one line, hands a server-side
 * failure to the callback (before the caller learns of the failure) and yields null.
 */
export async function requestApiService<T>(
  error: ErrorCallback | undefined,
  action: () => Promise<ApiResponse<T>>,
): Promise<ApiResponse<T> | null> {
  try {
    return await action();
  } catch (failure) {
    console.warn(`[api] request exception: ${describe(failure)}`);
    if (failure instanceof ResponseException && error) {
      try {
        error(failure);
      } catch (callbackFailure) {
        console.error(`[api] error callback failed: ${describe(callbackFailure)}`);
      }
    }
    return null;
  }
}
