/*
 * Draws each closable advertisement into the page, finds its × button by test id, and measures the
 * contrast of the colour it carries against white.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Color, kWhite } from "../style/colors";
import { CONTROL_CONTRAST, contrastRatio } from "../style/contrast";
import { renderFeedCard, showInterstitialScreen } from "./adScreens";

const opaque = (css: string) => {
  const [r = 0, g = 0, b = 0] = (css.match(/\d+/g) ?? []).map(Number);
  // With alpha ff in the top bits the OR yields a negative signed number; >>> 0 makes it unsigned,
  // so rgb(255, 0, 0) becomes 0xffff0000.
  return new Color((0xff000000 | (r << 16) | (g << 8) | b) >>> 0);
};

afterEach(() => {
  document.body.replaceChildren();
});

describe("the advertisements' close buttons", () => {
  it.each([
    ["the interstitial's", "nativeAd.interstitial.close", () => showInterstitialScreen(() => {})],
    ["the feed card's", "nativeAd.feed.close", () => renderFeedCard(document.body, () => {})],
  ])("%s × shows as a control on the card's white", (_name, testId, show) => {
    show();
    const close = document.querySelector<HTMLElement>(`[data-testid="${testId}"]`);
    expect(close?.textContent).toBe("×");
    expect(contrastRatio(opaque(close?.style.color ?? ""), kWhite)).toBeGreaterThanOrEqual(CONTROL_CONTRAST);
  });
});
