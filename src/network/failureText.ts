import { isConnectionLost } from "./ResponseException";

/** Shown when the server refused a request without saying why. */
export const GENERIC_FAILURE_TEXT = "请求失败，请稍后重试";
/** Shown when no answer arrived: the connection failed or the request timed out. */
export const CONNECTION_FAILURE_TEXT = "网络连接失败，请检查网络后重试";
/** The toast of a 2xx answer whose body is no JSON object. */
export const FORMAT_FAILURE_TEXT = "Response body format exception.";

export function httpFailureText(status: number): string {
  return `${GENERIC_FAILURE_TEXT}（HTTP ${status}）`;
}

/** A failure view's text for every failed load but a lost connection. */
export const LOAD_FAILURE_TEXT = "加载失败，请稍后重试";

/**
 * What a page says of a load that failed with `error`: only a lost connection is blamed on the
 * connection; a server that answered badly gets the plain failure text.
 */
export function loadFailureText(error: unknown): string {
  return isConnectionLost(error) ? CONNECTION_FAILURE_TEXT : LOAD_FAILURE_TEXT;
}
