/** Small DOM helpers for the stand-ins' own screens, which live outside the app's React tree. */

export type Style = Partial<Record<string, string>>;

export function el<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  style: Style = {},
  attrs: Record<string, string> = {},
  children: (Node | string)[] = [],
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  for (const [name, value] of Object.entries(style)) {
    if (value !== undefined) node.style.setProperty(name, value);
  }
  for (const [name, value] of Object.entries(attrs)) node.setAttribute(name, value);
  node.append(...children);
  return node;
}

/** A tap target that assistive technology sees as a button and the keyboard can press. */
export function tappable<T extends HTMLElement>(node: T, label: string, onTap: () => void): T {
  node.setAttribute("role", "button");
  node.setAttribute("tabindex", "0");
  if (!node.textContent) node.setAttribute("aria-label", label);
  node.style.setProperty("cursor", "pointer");
  node.addEventListener("click", (event) => {
    event.stopPropagation();
    onTap();
  });
  node.addEventListener("keydown", (event) => {
    if (event.key === "Enter" || event.key === " ") {
      event.preventDefault();
      onTap();
    }
  });
  return node;
}

/** The address under which the built app serves an asset path such as "packages/…/x.png". */
export function assetAddress(path: string): string {
  if (/^(https?:|data:|\/)/.test(path)) return path;
  return `/${path}`;
}

/** The layer the stand-ins draw on: above the app, below the app's toasts, phone-sized. */
export function overlayRoot(testId: string, zIndex: number): HTMLDivElement {
  return el(
    "div",
    {
      position: "fixed",
      inset: "0",
      "z-index": String(zIndex),
      display: "flex",
      "justify-content": "center",
      background: "rgba(0,0,0,0.45)",
      "font-family": "sans-serif",
    },
    { "data-testid": testId },
  );
}

/** The SDK's colours are "#AARRGGBB" (alpha first) or "#RRGGBB"; CSS reads alpha last. */
export function argbCss(color: string | undefined, fallback = "#666666"): string {
  if (!color) return fallback;
  const hex = color.replace(/^#/, "");
  if (/^[0-9a-fA-F]{6}$/.test(hex)) return `#${hex}`;
  if (!/^[0-9a-fA-F]{8}$/.test(hex)) return fallback;
  const alpha = Number.parseInt(hex.slice(0, 2), 16) / 255;
  const [r, g, b] = [2, 4, 6].map((i) => Number.parseInt(hex.slice(i, i + 2), 16));
  return `rgba(${r}, ${g}, ${b}, ${Number(alpha.toFixed(3))})`;
}
