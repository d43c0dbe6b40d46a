import { Color, kAppColor, kAppLeftColor, kAppRightColor, kAppThemeColor } from "./colors";

/** WCAG's minimum contrast for body text, and for large text (24 px, or 18.66 px bold). */
export const TEXT_CONTRAST = 4.5;
export const LARGE_TEXT_CONTRAST = 3;
/** WCAG's minimum contrast for what shows a control, such as a close button's "×", against what is around it. */
export const CONTROL_CONTRAST = 3;

/** The minimum contrast for text of this size and weight. */
export function minimumContrast(fontSizePx: number, fontWeight = 400): number {
  const large = fontSizePx >= 24 || (fontWeight >= 700 && fontSizePx >= 18.66);
  return large ? LARGE_TEXT_CONTRAST : TEXT_CONTRAST;
}

function channel(value: number): number {
  const c = value / 255;
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

function luminance(c: Color): number {
  return 0.2126 * channel(c.red) + 0.7152 * channel(c.green) + 0.0722 * channel(c.blue);
}

/** WCAG contrast ratio of two opaque colours, from 1 to 21. */
export function contrastRatio(a: Color, b: Color): number {
  const la = luminance(a);
  const lb = luminance(b);
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
}

function mix(from: Color, to: Color, t: number): Color {
  const m = (x: number, y: number) => Math.round(x + (y - x) * t);
  return new Color(
    ((0xff << 24) | (m(from.red, to.red) << 16) | (m(from.green, to.green) << 8) | m(from.blue, to.blue)) >>>
      0,
  );
}

/** A translucent colour as it shows over an opaque background. */
function over(fg: Color, bg: Color): Color {
  return fg.alpha === 0xff ? fg : mix(bg, new Color(fg.value | 0xff000000), fg.opacity);
}

const BLACK = new Color(0xff000000);
const WHITE = new Color(0xffffffff);

/**
 * `color` when it already reads on `background`; otherwise the same hue moved just far enough
 * towards black (on light backgrounds) or white (on dark ones) to reach `minRatio`. The design's
 * light greys and greens stay as drawn wherever they are readable, and only where they are not
 * does the shade change.
 */
export function readableOn(
  color: Color,
  background: Color,
  minRatio: number = TEXT_CONTRAST,
  /** What shows through a translucent background. */
  backdrop: Color = WHITE,
): Color {
  const bg = over(background, over(backdrop, WHITE));
  const fg = over(color, bg);
  if (contrastRatio(fg, bg) >= minRatio) return fg.value === color.value ? color : fg;
  // The text stays on its side of the background wherever that side can read: a pale label on a
  // mid green turns whiter; moved the other way it would pass through the green and end near black.
  const lighter = luminance(fg) > luminance(bg);
  const towards = lighter ? WHITE : BLACK;
  const target = contrastRatio(towards, bg) >= minRatio ? towards : lighter ? BLACK : WHITE;
  let low = 0;
  let high = 1;
  for (let i = 0; i < 16; i++) {
    const mid = (low + high) / 2;
    if (contrastRatio(mix(fg, target, mid), bg) >= minRatio) high = mid;
    else low = mid;
  }
  return mix(fg, target, high);
}

function toColor(color: Color | string): Color {
  return typeof color === "string" ? kAppColor(color) : color;
}

/**
 * The design's text colour as drawn on `background`: kept where it reads, else the nearest shade
 * of its hue that does. It asks for the body-text bar, which holds at every size the app draws.
 */
export function readableText(text: Color | string, background: Color | string = WHITE): Color {
  return readableOn(toColor(text), toColor(background));
}

/**
 * The design's text colour on a translucent card: the card lets through whatever lies behind it
 * (a page's picture, which the card scrolls over), so the shade reads on the card over black, the
 * darkest that can show through. On an opaque card it is `readableText`.
 */
export function readableOnCard(text: Color | string, card: Color | string): Color {
  return readableOn(toColor(text), toColor(card), TEXT_CONTRAST, BLACK);
}

/** The translucent white of the cards that lie over a page's picture (score prediction, today's study). */
export const kPictureCard = kAppColor("#F6FFFFFF");
/** The design's grey "#9597A3" on such a card, read with the picture showing through. */
export const kPictureCardGrey = readableOnCard("#9597A3", kPictureCard);

/**
 * A fill under `text` (white by default), moved to the nearest shade of its hue that the text
 * reads on: where white labels stand on the theme green, the green darkens, the label stays white.
 */
export function readableFill(fill: Color | string, text: Color | string = WHITE): Color {
  return readableOn(toColor(fill), toColor(text));
}

/** The theme green where it is text on white. */
export const kThemeGreenText = readableText(kAppThemeColor);
/** The theme green where white text stands on it. */
export const kThemeGreenFill = readableFill(kAppThemeColor);
/** The two greens of the gradient buttons, where their white labels stand on them. */
export const kAppLeftFill = readableFill(kAppLeftColor);
export const kAppRightFill = readableFill(kAppRightColor);
