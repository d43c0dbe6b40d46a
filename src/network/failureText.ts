/** Shown when the server refused a request without saying why. */
export const GENERIC_FAILURE_TEXT = "请求失败，请稍后重试";
/** Shown when no answer arrived: the connection failed or the request timed out. */
export const CONNECTION_FAILURE_TEXT = "网络连接失败，请检查网络后重试";
/** The toast of a 2xx answer whose body is no JSON object. */
export const FORMAT_FAILURE_TEXT = "Response body format exception.";

export function httpFailureText(status: number): string {
  return `${GENERIC_FAILURE_TEXT}（HTTP ${status}）`;
}
