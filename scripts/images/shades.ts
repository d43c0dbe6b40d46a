import { Color, kAppColor } from "../../src/style/colors";
import { contrastRatio, readableFill, TEXT_CONTRAST } from "../../src/style/contrast";

const WHITE = 0xff;

/** `colour` with `f` applied to each of its channels (0 to 255), opaque. */
function eachChannel(colour: Color, f: (v: number) => number): Color {
  const c = (v: number) => Math.min(WHITE, Math.max(0, f(v)));
  return new Color(((0xff << 24) | (c(colour.red) << 16) | (c(colour.green) << 8) | c(colour.blue)) >>> 0);
}

/** `colour` under a white gloss of opacity `veil`, as the browser lays one over the other. */
const glossed = (colour: Color, veil: number) =>
  eachChannel(colour, (v) => Math.round(v + (WHITE - v) * veil));

/**
 * The colour that shows as `shown` once a white gloss of opacity `veil` lies over it. Each
 * channel rounds down, so what shows through is never lighter than `shown`.
 */
const underGloss = (shown: Color, veil: number) =>
  eachChannel(shown, (v) => Math.floor((v - WHITE * veil) / (1 - veil)));

/** `colour` with each channel moved `by` levels. */
const shifted = (colour: Color, by: number) => eachChannel(colour, (v) => v + by);

/**
 * The shade of `colour` that a text in `text` reads on, where a white gloss of opacity `veil` lies
 * over it. The browser dithers gradients, so a pixel may show a level off the colour it was drawn
 * in: the shade reads with each channel a level nearer the text, too.
 */
export function readableUnder(colour: string, text: string, veil = 0): string {
  const drawn = kAppColor(colour);
  const shown = glossed(drawn, veil);
  const textColour = kAppColor(text);
  let readable = readableFill(shown, textColour);
  // Away from the text, one level at a time, until the dithered neighbour reads as well.
  const away = contrastRatio(shifted(readable, 1), textColour) > contrastRatio(readable, textColour) ? 1 : -1;
  const readsDithered = (shade: Color) => contrastRatio(shifted(shade, -away), textColour) >= TEXT_CONTRAST;
  for (let level = 0; level < WHITE && !readsDithered(readable); level++) readable = shifted(readable, away);
  if (readable.value === shown.value) return colour;
  return (veil === 0 ? readable : underGloss(readable, veil)).toCss().toUpperCase();
}

/**
 * A colour of a picture that one of the app's texts stands on takes the shade that text reads
 * on, by the rule the app's own colours follow. Such a colour is marked in the SVG source:
 * `data-text` names the colour of the text over it, `data-veil` the opacity of a white gloss the
 * picture lays over it where the text stands. The marked element's `stop-color` or `fill` is
 * moved; a colour that already reads stays as drawn.
 */
export function readableShades(svg: string): string {
  return svg.replace(/<[^>]*\sdata-text="([^"]+)"[^>]*>/g, (element, text: string) => {
    const veil = Number(/\sdata-veil="([\d.]+)"/.exec(element)?.[1] ?? 0);
    return element.replace(
      /\s(stop-color|fill)="(#[0-9A-Fa-f]{6})"/,
      (_all, attribute: string, colour: string) => ` ${attribute}="${readableUnder(colour, text, veil)}"`,
    );
  });
}
