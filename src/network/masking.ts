/**
 * Prepares headers and JSON bodies for the log by replacing the values of secret keys with a fixed
 * mark. Bodies are parsed, walked at every depth and written again; requests and answers differ
 * only in their key sets.
 */
export const MASK = "***";

/** Keys whose values never reach the log, in request bodies and in answers respectively. */
const REQUEST_SECRET_KEYS = new Set(["accessToken", "code", "mobile", "token"]);
/**
 * "code" is missing here because an answer's envelope carries its result number under that key,
 * which the log should show.
 */
const ANSWER_SECRET_KEYS = new Set(["token", "mobile", "accessToken"]);
const SECRET_HEADERS = new Set(["authorization"]);

function maskValue(value: unknown, keys: ReadonlySet<string>): unknown {
  if (Array.isArray(value)) return value.map((v) => maskValue(v, keys));
  if (typeof value === "object" && value !== null) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) {
      // A matching key hides its whole value, nested objects included. Null and empty text stay
      // visible, so the log still tells a missing token from a sent one.
      out[k] = keys.has(k) && v != null && v !== "" ? MASK : maskValue(v, keys);
    }
    return out;
  }
  return value;
}

function maskText(text: string, keys: ReadonlySet<string>): string {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return text;
  }
  return JSON.stringify(maskValue(parsed, keys));
}

export function maskRequestBody(text: string): string {
  return maskText(text, REQUEST_SECRET_KEYS);
}

export function maskAnswerBody(text: string): string {
  return maskText(text, ANSWER_SECRET_KEYS);
}

export function maskHeaders(headers: Headers): Record<string, string> {
  const out: Record<string, string> = {};
  headers.forEach((value, name) => {
    out[name] = SECRET_HEADERS.has(name.toLowerCase()) && value !== "" ? MASK : value;
  });
  return out;
}
