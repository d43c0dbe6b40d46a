import { createHash, timingSafeEqual } from "node:crypto";

// Checked on our own with node:crypto, so a fault in the client's signing cannot hide itself by
// agreeing with a shared helper.

function valueText(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value === "object") return null; // objects and arrays stay out of the signature
  return String(value);
}

/** The text that is digested. Never log it: it ends with the secret. */
export function signingString(body: Readonly<Record<string, unknown>>, secret: string): string {
  // Plain `sort()` compares UTF-16 code units, which is the order the client uses.
  const keys = Object.keys(body).sort();
  let text = "";
  for (const key of keys) {
    if (key === "sign") continue;
    const v = valueText(body[key]);
    if (v === null) continue;
    text += `&${key}=${v}`;
  }
  text += `&secret=${secret}`;
  return text.slice(1);
}

export function calcSign(body: Readonly<Record<string, unknown>>, secret: string): string {
  return createHash("md5").update(signingString(body, secret), "utf8").digest("hex");
}

export function signMatches(
  given: string | undefined,
  body: Readonly<Record<string, unknown>>,
  secret: string,
): boolean {
  if (given === undefined || !/^[0-9a-f]{32}$/.test(given)) return false;
  return timingSafeEqual(Buffer.from(given), Buffer.from(calcSign(body, secret)));
}
