/**
 * The system clipboard. A write the browser refuses (no permission, page not focused, no clipboard
 * at all) rejects, so the caller never tells the user that something was copied when it was not.
 */

export class ClipboardError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = "ClipboardError";
  }
}

function copyWithTextarea(text: string): boolean {
  if (typeof document === "undefined" || typeof document.execCommand !== "function") return false;
  const area = document.createElement("textarea");
  area.value = text;
  area.setAttribute("readonly", "");
  area.setAttribute("aria-hidden", "true");
  area.style.position = "fixed";
  area.style.top = "0";
  area.style.left = "-9999px";
  area.style.opacity = "0";
  const previous = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  document.body.appendChild(area);
  try {
    area.select();
    return document.execCommand("copy");
  } catch {
    return false;
  } finally {
    area.remove();
    previous?.focus();
  }
}

export const Clipboard = {
  async setData(text: string): Promise<void> {
    const api = typeof navigator !== "undefined" ? navigator.clipboard : undefined;
    if (api && typeof api.writeText === "function") {
      try {
        await api.writeText(text);
      } catch (error) {
        throw new ClipboardError("The clipboard refused the text", { cause: error });
      }
      return;
    }
    // Older browsers and insecure origins have no clipboard API; the selection copy is their only road.
    if (!copyWithTextarea(text)) throw new ClipboardError("The clipboard is not available");
  },
};
