/** What the in-app web page may show: only web addresses, never script, data or app-internal ones. */
export type WebTarget =
  { kind: "ok"; url: string; sameOrigin: boolean } | { kind: "refused"; message: string };

export const NO_ADDRESS_MESSAGE = "没有可打开的网页地址";
export const UNSUPPORTED_ADDRESS_MESSAGE = "无法打开该地址：只支持 http 或 https 网页";

export function checkWebUrl(raw: string, appOrigin: string = globalThis.location?.origin ?? ""): WebTarget {
  const text = raw.trim();
  if (text === "") return { kind: "refused", message: NO_ADDRESS_MESSAGE };
  let parsed: URL;
  try {
    parsed = new URL(text);
  } catch {
    return { kind: "refused", message: UNSUPPORTED_ADDRESS_MESSAGE };
  }
  if (parsed.protocol !== "http:" && parsed.protocol !== "https:") {
    return { kind: "refused", message: UNSUPPORTED_ADDRESS_MESSAGE };
  }
  return { kind: "ok", url: parsed.href, sameOrigin: parsed.origin === appOrigin };
}

/**
 * The frame's sandbox. Scripts and forms run and links stay inside the frame; the frame may never
 * navigate the app (no top navigation). A page of the app's own origin also loses its origin,
 * because scripts plus same-origin would let it reach into the app and lift its own sandbox.
 */
export function sandboxFor(target: { sameOrigin: boolean }): string {
  return target.sameOrigin ? "allow-scripts allow-forms" : "allow-scripts allow-forms allow-same-origin";
}
