/**
 * Screen units. Lengths scale a 375 × 812 design to the app frame: the window, capped to a phone
 * column on wide screens. The host re-measures on resize and rebuilds the pages.
 */

export const DESIGN_WIDTH = 375;
export const DESIGN_HEIGHT = 812;
/** Below this the height scale stops shrinking, so short windows keep usable heights. */
export const MIN_SCALED_HEIGHT = 700;
/** The app's own `dp` unit scales by the frame width over this. */
export const DP_BASE_WIDTH = 360;
/** The widest frame; wider windows show the app as a centred phone column. */
export const MAX_FRAME_WIDTH = 430;

let width = DESIGN_WIDTH;
let height = DESIGN_HEIGHT;
let version = 0;
const listeners = new Set<() => void>();

function positive(value: number, fallback: number): number {
  return Number.isFinite(value) && value > 0 ? value : fallback;
}

export const ScreenUtil = {
  get width(): number {
    return width;
  },

  get height(): number {
    return height;
  },

  /** Grows by one whenever the frame size changes. */
  get version(): number {
    return version;
  },

  /** Sets the frame size (the host on resize; tests directly). Nonsense sizes fall back to the design. */
  init(nextWidth: number, nextHeight: number): void {
    const w = positive(nextWidth, DESIGN_WIDTH);
    const h = positive(nextHeight, DESIGN_HEIGHT);
    if (w === width && h === height) return;
    width = w;
    height = h;
    version += 1;
    for (const listener of [...listeners]) listener();
  },

  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};

/** The app frame for a window of the given size. */
export function frameSize(windowWidth: number, windowHeight: number): { width: number; height: number } {
  return { width: Math.min(windowWidth, MAX_FRAME_WIDTH), height: windowHeight };
}

/** A design width in frame pixels. */
export function w(n: number): number {
  return (n * width) / DESIGN_WIDTH;
}

/** A design height in frame pixels. */
export function h(n: number): number {
  return (n * Math.max(height, MIN_SCALED_HEIGHT)) / DESIGN_HEIGHT;
}

/** A design font size in frame pixels (scaled by the width). */
export function sp(n: number): number {
  return (n * width) / DESIGN_WIDTH;
}

/** The app's own unit: frame width over 360. */
export function dp(n: number): number {
  return (n * width) / DP_BASE_WIDTH;
}
