import { knownTokens } from "../network/authToken";
import { MASK } from "../network/masking";

/** Texts that must never reach the console, read when a rejection is logged. */
type Secrets = () => readonly string[];

// Every token the run has known, not only the stored one: the text of a rejection can carry one
// from before a sign-out or a new sign-in.
const storedSecrets: Secrets = knownTokens;

function describe(reason: unknown): string {
  if (reason instanceof Error)
    return `${reason.name}: ${reason.message}${reason.stack ? `\n${reason.stack}` : ""}`;
  if (typeof reason === "string") return reason;
  try {
    return JSON.stringify(reason) ?? String(reason);
  } catch {
    return String(reason);
  }
}

/**
 * Logs every promise rejection nobody handled, once per reason (a rejection that several chains
 * drop is still one fault), as text only: an error object would carry its request, headers and
 * all, to whoever opens the console. The browser's own report is held back so that it is not
 * logged twice. Returns the remover.
 */
export function installRejectionLog(target: Window = window, secrets: Secrets = storedSecrets): () => void {
  const logged = new WeakSet<object>();
  const onRejection = (event: PromiseRejectionEvent) => {
    event.preventDefault();
    const reason: unknown = event.reason;
    if (typeof reason === "object" && reason !== null) {
      if (logged.has(reason)) return;
      logged.add(reason);
    }
    let text = describe(reason);
    // Longest first, so a token that holds another one is masked whole.
    const known = [...secrets()].sort((a, b) => b.length - a.length);
    for (const secret of known) if (secret !== "") text = text.split(secret).join(MASK);
    console.error(`Unhandled rejection: ${text}`);
  };
  target.addEventListener("unhandledrejection", onRejection);
  return () => target.removeEventListener("unhandledrejection", onRejection);
}
