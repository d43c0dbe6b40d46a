import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { TEST_SMS_CODE } from "../server/state";

// What counts as a credential in the browser's console. The run knows some values exactly (the
// build's signing secret and password salt, the test server's fixed SMS code, tokens it saw the
// server issue); the rest have a recognisable form (the stand-ins' one-tap tokens and WeChat codes,
// the server's tokens, a mobile number written out in full).

const root = join(import.meta.dirname, "..");

/** The settings the test build was made with: `.env`, then the real environment on top. */
function buildSetting(name: string): string | undefined {
  if (process.env[name]) return process.env[name];
  const file = join(root, ".env");
  if (!existsSync(file)) return undefined;
  for (const line of readFileSync(file, "utf8").split("\n")) {
    const match = /^\s*([A-Z0-9_]+)\s*=\s*(.*?)\s*$/.exec(line);
    if (match?.[1] === name) return match[2]?.replace(/^(["'])(.*)\1$/, "$2") || undefined;
  }
  return undefined;
}

const FORMS: ReadonlyArray<[kind: string, form: RegExp]> = [
  // Digits inside a longer word (an id, a uuid, a timestamp) are no credential.
  ["SMS code", new RegExp(`(?<![0-9A-Za-z-])${TEST_SMS_CODE}(?![0-9A-Za-z])`)],
  ["token", /seed-token-\d+/],
  // The server issues 24 random bytes as hex.
  ["token", /(?<![0-9a-f])[0-9a-f]{48}(?![0-9a-f])/i],
  ["one-tap token", /onetap-[0-9a-f]{8}-[0-9a-f]{4}-/i],
  ["WeChat code", /wxcode-[0-9a-f]{8}-[0-9a-f]{4}-/i],
  ["mobile number", /(?<![0-9A-Za-z-])1[3-9]\d{9}(?![0-9A-Za-z])/],
];

export interface Leak {
  kind: string;
  text: string;
}

/** Finds credentials in texts; learns the exact values a test meets on its way. */
export class CredentialWatch {
  private readonly exact = new Map<string, string>();

  constructor() {
    const secret = buildSetting("VITE_SIGN_SECRET");
    const salt = buildSetting("VITE_PASSWORD_SALT");
    if (secret) this.learn("signing secret", secret);
    if (salt) this.learn("password salt", salt);
  }

  learn(kind: string, value: unknown): void {
    // Short values would match ordinary words; every real credential is longer.
    if (typeof value === "string" && value.length >= 6) this.exact.set(value, kind);
  }

  /** The first credential in the text, if any. */
  find(text: string): Leak | null {
    for (const [value, kind] of this.exact) if (text.includes(value)) return { kind, text };
    for (const [kind, form] of FORMS) if (form.test(text)) return { kind, text };
    return null;
  }
}
