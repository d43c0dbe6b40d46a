/** The system's light or dark mode, from the prefers-color-scheme media query. */

export type Brightness = "light" | "dark";

const QUERY = "(prefers-color-scheme: dark)";

function query(): MediaQueryList | null {
  if (typeof window === "undefined" || typeof window.matchMedia !== "function") return null;
  try {
    return window.matchMedia(QUERY);
  } catch {
    return null;
  }
}

export const SystemTheme = {
  /** "light" where the browser cannot tell (no matchMedia). */
  current(): Brightness {
    return query()?.matches ? "dark" : "light";
  },

  listen(fn: (brightness: Brightness) => void): () => void {
    const list = query();
    if (!list) return () => {};
    const onChange = (event: MediaQueryListEvent) => fn(event.matches ? "dark" : "light");
    if (typeof list.addEventListener === "function") {
      list.addEventListener("change", onChange);
      return () => list.removeEventListener("change", onChange);
    }
    // Safari before 14 only knows the deprecated form.
    list.addListener(onChange);
    return () => list.removeListener(onChange);
  },
};
