/**
 * Colours are held as 32-bit ARGB values (alpha first, as the design tools hand them over) and only
 * turned into CSS at the edge, where the alpha has to move to the end.
 */
export class Color {
  /** Unsigned 32-bit ARGB. */
  readonly value: number;

  constructor(argb: number) {
    this.value = argb >>> 0;
  }

  get alpha(): number {
    return (this.value >>> 24) & 0xff;
  }
  get red(): number {
    return (this.value >>> 16) & 0xff;
  }
  get green(): number {
    return (this.value >>> 8) & 0xff;
  }
  get blue(): number {
    return this.value & 0xff;
  }
  /** Alpha as 0..1. */
  get opacity(): number {
    return this.alpha / 255;
  }

  withOpacity(opacity: number): Color {
    const a = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
    return new Color(((a << 24) | (this.value & 0xffffff)) >>> 0);
  }

  /** CSS form: "#rrggbb" when opaque, otherwise rgba() with the alpha last. */
  toCss(): string {
    if (this.alpha === 0xff) {
      return `#${(this.value & 0xffffff).toString(16).padStart(6, "0")}`;
    }
    const a = Number((this.alpha / 255).toFixed(3));
    return `rgba(${this.red}, ${this.green}, ${this.blue}, ${a})`;
  }

  equals(other: Color): boolean {
    return other.value === this.value;
  }

  toString(): string {
    return this.toCss();
  }
}

/** What style props of the kit accept: a colour value or a ready CSS colour text. */
export type ColorLike = Color | string;

export function cssColor(color: ColorLike | undefined | null): string | undefined {
  if (color == null) return undefined;
  return typeof color === "string" ? color : color.toCss();
}

/** #rgb, #rrggbb or #rrggbbaa (CSS puts the alpha last); undefined for any other text. */
function parseCssHex(text: string): Color | undefined {
  const match = /^#([0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/i.exec(text.trim());
  if (!match) return undefined;
  let hex = match[1] as string;
  if (hex.length === 3) hex = [...hex].map((c) => c + c).join("");
  const alpha = hex.length === 8 ? hex.slice(6) : "ff";
  return new Color(Number.parseInt(alpha + hex.slice(0, 6), 16));
}

/**
 * Whether light content is needed to be seen on `color`: a mostly opaque colour whose relative
 * luminance is below the middle grey's. Transparent colours and texts that are no hex colour are
 * not dark (what shows through them is unknown).
 */
export function isDarkColor(color: ColorLike | undefined | null): boolean {
  if (color == null) return false;
  const c = typeof color === "string" ? parseCssHex(color) : color;
  if (!c || c.opacity < 0.5) return false;
  const channel = (v: number) => {
    const x = v / 255;
    return x <= 0.03928 ? x / 12.92 : ((x + 0.055) / 1.055) ** 2.4;
  };
  const luminance = 0.2126 * channel(c.red) + 0.7152 * channel(c.green) + 0.0722 * channel(c.blue);
  return luminance < 0.18;
}

export const kWhite = new Color(0xffffffff);
export const kBlack = new Color(0xff000000);
export const kTransparent = new Color(0x00000000);

const HEX_DIGITS = /^[0-9a-fA-F]+$/;
// More digits than a 64-bit integer holds cannot be read; they fall back like any other bad text.
const MAX_HEX_DIGITS = 16;

/**
 * Reads "#RRGGBB", "RRGGBB", "AARRGGBB" or "#AARRGGBB". Only an 8-character text is taken as
 * carrying its own alpha; every other length gets an opaque "FF" in front, which the cut to 32 bits
 * drops again for "#AARRGGBB". Anything unreadable gives opaque white; it never throws.
 */
export function kAppColor(text: string): Color {
  const raw = String(text ?? "");
  const hex = (raw.length === 8 ? "" : "FF") + raw.replaceAll("#", "");
  if (!HEX_DIGITS.test(hex) || hex.length > MAX_HEX_DIGITS) return kWhite;
  return new Color(Number(BigInt(`0x${hex}`) & 0xffffffffn));
}

/** The theme colour (green): primary colour of both themes, progress and accent texts. */
export const kAppThemeColor = kAppColor("#00DC8D");
export const kAppTextColor = kAppColor("#000000");
export const kAppSubTextColor = kAppColor("#555555");
export const kAppSub2TextColor = kAppColor("#999999");
/** Start (left) colour of the gradient buttons. */
export const kAppLeftColor = kAppColor("#00DD8C");
/** End (right) colour of the gradient buttons. */
export const kAppRightColor = kAppColor("#00D48F");
