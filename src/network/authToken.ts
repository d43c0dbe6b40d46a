import { Prefs } from "../platform/prefs";

/** The preference that holds the login token; the sign-in roads store it through UserUtil. */
export const TOKEN_PREF_KEY = "token";

/**
 * The stored login token, the empty text when none: the same reading as `UserUtil.getToken`,
 * taken here so that the request road does not depend on the accounts layer and its pages.
 */
export function readStoredToken(): string {
  try {
    return Prefs.getString(TOKEN_PREF_KEY) ?? "";
  } catch {
    return "";
  }
}
