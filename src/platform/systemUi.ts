/** System UI style and orientation: what a web page can do of them. */

export interface SystemUiOverlayStyle {
  statusBarColor?: string;
  /** "light" means dark icons on a light status bar. */
  statusBarBrightness?: "light" | "dark";
  statusBarIconBrightness?: "light" | "dark";
  systemNavigationBarColor?: string;
}

export type DeviceOrientation = "portraitUp" | "portraitDown" | "landscapeLeft" | "landscapeRight";

let overlayStyle: SystemUiOverlayStyle = {};
let preferredOrientations: readonly DeviceOrientation[] = [];

function themeColorMeta(): HTMLMetaElement {
  let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (!meta) {
    meta = document.createElement("meta");
    meta.name = "theme-color";
    document.head.appendChild(meta);
  }
  return meta;
}

/** "transparent", or a "#AARRGGBB" text with zero alpha. */
function isTransparent(color: string): boolean {
  const c = color.trim().toLowerCase();
  return c === "transparent" || /^#00[0-9a-f]{6}$/.test(c);
}

export const SystemChrome = {
  setSystemUIOverlayStyle(style: SystemUiOverlayStyle): void {
    overlayStyle = { ...overlayStyle, ...style };
    if (typeof document === "undefined") return;
    const root = document.documentElement;
    const icons =
      overlayStyle.statusBarIconBrightness ??
      (overlayStyle.statusBarBrightness === "dark" ? "light" : "dark");
    root.dataset.statusBarIcons = icons;
    if (overlayStyle.statusBarColor && !isTransparent(overlayStyle.statusBarColor)) {
      themeColorMeta().content = overlayStyle.statusBarColor;
    } else {
      // A transparent status bar shows the page behind it; the browser bar follows the page.
      themeColorMeta().content = icons === "dark" ? "#ffffff" : "#000000";
    }
    if (overlayStyle.systemNavigationBarColor)
      root.dataset.navigationBar = overlayStyle.systemNavigationBarColor;
  },

  get overlayStyle(): SystemUiOverlayStyle {
    return overlayStyle;
  },

  /** Records the allowed orientations and asks the browser to hold portrait where it can. */
  async setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<void> {
    preferredOrientations = [...orientations];
    if (typeof document !== "undefined") {
      document.documentElement.dataset.orientations = preferredOrientations.join(" ");
    }
    const portraitOnly =
      preferredOrientations.length > 0 && preferredOrientations.every((o) => o.startsWith("portrait"));
    const orientation = typeof screen !== "undefined" ? screen.orientation : undefined;
    const lock = (orientation as { lock?: (o: string) => Promise<void> } | undefined)?.lock;
    if (!portraitOnly || typeof lock !== "function") return;
    try {
      // Browsers lock only in full screen or installed apps; elsewhere the refusal is expected.
      await lock.call(orientation, "portrait");
    } catch {
      /* not lockable here */
    }
  },

  get preferredOrientations(): readonly DeviceOrientation[] {
    return preferredOrientations;
  },
};
