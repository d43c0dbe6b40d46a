import { Prefs } from "../platform/prefs";

/** The preference that holds the login token; the sign-in roads store it through UserUtil. */
export const TOKEN_PREF_KEY = "token";

/**
 * The body key whose value is a token on its way to the server: the one-tap road's own. The login
 * token itself goes in the Authorization header, read through `readStoredToken`.
 */
const SENT_TOKEN_KEY = "accessToken";

// Every token this run has stored, read or sent. A sign-out or a new sign-in replaces the stored
// one, but an earlier token can still sit in an error's text that is logged later.
const tokensSeen = new Set<string>();

/** Notes a token so that the console never shows it; the empty text is no token. */
export function rememberToken(token: unknown): void {
  if (typeof token === "string" && token !== "") tokensSeen.add(token);
}

/** Notes the token a request body carries to the server, if it carries one. */
export function rememberSentToken(params: Readonly<Record<string, unknown>>): void {
  if (Object.hasOwn(params, SENT_TOKEN_KEY)) rememberToken(params[SENT_TOKEN_KEY]);
}

/** Every token this run of the app has stored, read or sent, the current one included. */
export function knownTokens(): readonly string[] {
  rememberToken(readStoredToken());
  return [...tokensSeen];
}

/**
 * The stored login token, the empty text when none: the same reading as `UserUtil.getToken`,
 * taken here so that the request road does not depend on the accounts layer and its pages.
 */
export function readStoredToken(): string {
  try {
    const token = Prefs.getString(TOKEN_PREF_KEY) ?? "";
    rememberToken(token);
    return token;
  } catch {
    return "";
  }
}
