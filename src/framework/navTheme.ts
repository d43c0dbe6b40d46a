/** The theme object in use; `Nav.changeTheme` replaces it and every subscriber rebuilds. */

let theme: unknown;
let version = 0;
const listeners = new Set<() => void>();

export const navTheme = {
  get current(): unknown {
    return theme;
  },

  get version(): number {
    return version;
  },

  change(next: unknown): void {
    // Passing the same object again tells nobody, so a theme changed in place has to come as a new
    // object.
    if (Object.is(next, theme)) return;
    theme = next;
    version += 1;
    for (const listener of [...listeners]) listener();
  },

  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },

  reset(): void {
    theme = undefined;
    // Counts up instead of returning to 0, so a version read before the reset never matches a
    // later one.
    version += 1;
    for (const listener of [...listeners]) listener();
  },
};
