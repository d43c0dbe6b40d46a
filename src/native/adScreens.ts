/** The stand-in's own screens: plain DOM above the app, as a native SDK's views would be. */

import { kAppColor, kWhite } from "../style/colors";
import { CONTROL_CONTRAST, readableFill, readableOn, readableText } from "../style/contrast";

/**
 * Shared by the splash and the interstitial, so when both are open in one host, the one appended
 * later covers the other.
 */
const Z_AD_SCREEN = 2147483000;
/** The cards' grey caption ("#999"), in the nearest shade that reads on their white. */
const CAPTION_GREY = readableText("#999999").toCss();
/** The cards' close "×" in the nearest shade of its grey that shows as a control on their white. */
const closeGrey = (grey: string) => readableOn(kAppColor(grey), kWhite, CONTROL_CONTRAST).toCss();
const INTERSTITIAL_CLOSE = closeGrey("#999999");
const FEED_CLOSE = closeGrey("#BBBBBB");
/** The advertisement's green-to-blue card, in the nearest shades that its white texts read on. */
const CARD_GRADIENT = `linear-gradient(135deg,${readableFill("#00DD8C").toCss()},${readableFill("#00A8D4").toCss()})`;

/**
 * Looked up on each call, so a frame mounted since the last advertisement is found. Without a
 * frame the screen goes straight into the body.
 */
function overlayHost(): HTMLElement {
  return document.querySelector<HTMLElement>('[data-testid="nav.frame"]') ?? document.body;
}

/**
 * The tag's type carries through K, so "button" gives back an HTMLButtonElement. The text is set
 * through textContent, so markup in a caller's string such as progressText shows as plain
 * characters.
 */
function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  css: string,
  attrs: Record<string, string> = {},
  text?: string,
): HTMLElementTagNameMap[K] {
  const el = document.createElement(tag);
  el.style.cssText = css;
  for (const [k, v] of Object.entries(attrs)) el.setAttribute(k, v);
  if (text !== undefined) el.textContent = text;
  return el;
}

/**
 * Handle for taking a screen down. Calling remove only detaches the DOM: it runs neither onSkip
 * nor onClose, and a second call does nothing.
 */
export interface AdScreen {
  remove(): void;
}

/**
 * What the caller chooses for one splash. Only progressTextColor is shifted for contrast; the two
 * bar colours are used as given.
 */
export interface SplashScreenOptions {
  backgroundUrl: string;
  progressText: string;
  progressColor: string;
  progressTextColor: string;
  progressBackgroundColor: string;
  /**
   * Sets how long the bar takes to fill, nothing more. The end of the animation triggers no
   * callback, so the caller runs its own timer to finish the splash.
   */
  durationMs: number;
  onSkip: () => void;
}

/** A full-screen splash advertisement with a skip button and a countdown bar. */
export function showSplashScreen(options: SplashScreenOptions): AdScreen {
  const root = element(
    "div",
    `position:absolute;inset:0;z-index:${Z_AD_SCREEN};display:flex;flex-direction:column;align-items:center;` +
      `justify-content:center;background:#fff url("${options.backgroundUrl}") center/cover no-repeat;font-family:sans-serif`,
    { "data-testid": "nativeAd.splash", role: "dialog", "aria-label": "开屏广告" },
  );
  const card = element(
    "div",
    `width:78%;padding:28px 20px;border-radius:16px;background:${CARD_GRADIENT};` +
      "color:#fff;text-align:center;box-shadow:0 8px 24px rgba(0,0,0,.15)",
  );
  card.append(
    element("div", "font-size:13px", {}, "广告"),
    element("div", "font-size:24px;font-weight:700;margin-top:8px", {}, "备考季 · 每日一练"),
    element("div", "font-size:14px;margin-top:8px", {}, "行测申论面试，一站刷题"),
  );
  const skip = element(
    "button",
    "position:absolute;top:calc(env(safe-area-inset-top,0px) + 16px);right:16px;min-width:64px;min-height:32px;" +
      "border:none;border-radius:16px;background:rgba(0,0,0,.6);color:#fff;font-size:13px;cursor:pointer",
    { type: "button", "data-testid": "nativeAd.splash.skip" },
    "跳过",
  );
  // A tap only reports. The screen stays up until the caller uses the returned handle, as the
  // finish callback in AdSdkStandIn does.
  skip.addEventListener("click", () => options.onSkip());
  const track = element(
    "div",
    `position:absolute;left:20%;right:20%;bottom:80px;height:4px;border-radius:2px;overflow:hidden;` +
      `background:${options.progressBackgroundColor}`,
  );
  const bar = element("div", `height:100%;width:0;background:${options.progressColor}`);
  // Where the DOM has no animate, the call is skipped and the bar stays at width 0. A duration of
  // 0 is raised to 1 ms, and the forwards fill holds the bar at 100% instead of letting it drop
  // back to its inline width.
  bar.animate?.([{ width: "0%" }, { width: "100%" }], {
    duration: Math.max(1, options.durationMs),
    fill: "forwards",
  });
  track.append(bar);
  // Sits just above the bar: the track's top edge is at 80 + 4 = 84px from the bottom, which
  // leaves 8px below this label.
  const label = element(
    "div",
    // The colour the app asks for, in the nearest shade that reads on the white behind it.
    `position:absolute;left:0;right:0;bottom:92px;text-align:center;font-size:12px;color:${readableText(options.progressTextColor).toCss()}`,
    {},
    options.progressText,
  );
  // The skip button, label and track are absolutely positioned, so the root's flex centring acts
  // on the card alone.
  root.append(card, skip, label, track);
  overlayHost().append(root);
  return { remove: () => root.remove() };
}

/** A closable full-screen interstitial card. */
export function showInterstitialScreen(onClose: () => void): AdScreen {
  const root = element(
    "div",
    `position:absolute;inset:0;z-index:${Z_AD_SCREEN};display:flex;align-items:center;justify-content:center;` +
      "background:rgba(0,0,0,.6);font-family:sans-serif",
    {
      "data-testid": "nativeAd.interstitial",
      role: "dialog",
      "aria-label": "插屏广告",
      "aria-modal": "true",
    },
  );
  // The relative position makes the card, not the full-screen root, the box that the × is placed
  // against.
  const card = element(
    "div",
    "position:relative;width:80%;padding:32px 20px 24px;border-radius:14px;background:#fff;text-align:center",
  );
  card.append(
    element("div", `font-size:12px;color:${CAPTION_GREY}`, {}, "广告"),
    element("div", "font-size:20px;font-weight:700;color:#333;margin-top:10px", {}, "真题精讲限时开放"),
    element("div", "font-size:14px;color:#666;margin-top:8px", {}, "历年真题，逐题解析"),
  );
  const close = element(
    "button",
    "position:absolute;top:6px;right:6px;width:44px;height:44px;border:none;background:transparent;" +
      `font-size:22px;color:${INTERSTITIAL_CLOSE};cursor:pointer`,
    { type: "button", "data-testid": "nativeAd.interstitial.close", "aria-label": "关闭广告" },
    "×",
  );
  // Closing is left to the callback: in the "noClose" mode it returns early and the card stays on
  // screen.
  close.addEventListener("click", () => onClose());
  card.append(close);
  root.append(card);
  overlayHost().append(root);
  // Must follow the append, since an element outside the document cannot take focus. It moves
  // keyboard input from the app into the dialog.
  close.focus();
  return { remove: () => root.remove() };
}

/** A feed advertisement card inside the app's host element. */
export function renderFeedCard(
  host: HTMLElement,
  onDismiss: () => void,
): { card: HTMLElement; remove(): void } {
  // Unlike the two full-screen advertisements, this card takes part in the host's normal layout,
  // with no z-index and no overlay host.
  const card = element(
    "div",
    "box-sizing:border-box;display:flex;align-items:center;gap:12px;padding:12px;background:#fff;" +
      "border:1px solid #eee;border-radius:10px;font-family:sans-serif;position:relative",
    { "data-testid": "nativeAd.feed" },
  );
  // No text lies on the picture, so its gradient uses the plain colours rather than CARD_GRADIENT.
  const picture = element(
    "div",
    "flex-shrink:0;width:72px;height:56px;border-radius:6px;background:linear-gradient(135deg,#00DD8C,#00A8D4)",
  );
  // The zero min-width lets long text wrap or shrink instead of pushing the × out. In a 360px
  // host, 26px of padding and border, 24px of gaps, the 72px picture and the 44px button leave
  // 194px here.
  const text = element("div", "flex:1;min-width:0");
  text.append(
    element("div", "font-size:15px;font-weight:600;color:#333", {}, "申论高分写作课"),
    element("div", `font-size:12px;color:${CAPTION_GREY};margin-top:4px`, {}, "广告 · 名师带练"),
  );
  const dismiss = element(
    "button",
    `flex-shrink:0;width:44px;height:44px;border:none;background:transparent;font-size:18px;color:${FEED_CLOSE};cursor:pointer`,
    { type: "button", "data-testid": "nativeAd.feed.close", "aria-label": "关闭广告" },
    "×",
  );
  dismiss.addEventListener("click", () => onDismiss());
  card.append(picture, text, dismiss);
  host.append(card);
  // The card is returned as well so that the caller can measure its laid-out height for the render
  // report. Removal may come twice, on dismissal and again on disposal, and the second is
  // harmless.
  return { card, remove: () => card.remove() };
}
