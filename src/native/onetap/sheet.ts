// The one-tap SDK's login page, drawn by the web stand-in. Loaded when the page first opens, so
// the first script does not carry it.
import { kAppColor } from "../../style/colors";
import { readableFill, readableText } from "../../style/contrast";
import type { OneTapCustomView, OneTapPageConfig } from "../../utils/oneTapProtocol";
import { argbCss, assetAddress, el, overlayRoot, tappable } from "./dom";

// The SDK's page draws the colours it is given over the app's background picture; the stand-in
// draws each in the nearest shade that reads anywhere on it, down to the deepest green the app's
// sign-in pictures wash it with, and leaves the colours it was handed as they are.
const PAGE_WASH = "#C9F7E3";

/** A colour text of the configuration ("#AARRGGBB" or "#RRGGBB"), or `fallback` where it is none. */
function configured(color: string | undefined, fallback: string): string {
  return color && /^#?([0-9a-f]{6}|[0-9a-f]{8})$/i.test(color) ? color : fallback;
}

/** A text colour as the page shows it. */
const onPage = (color: string) => readableText(color, PAGE_WASH).toCss();

/** A fill under white text: the nearest shade of its green that the text reads on. */
const fillUnder = (fill: string, text: string) => readableFill(fill, kAppColor(text)).toCss();
const BOX_GREEN = fillUnder("#00D48F", "#FFFFFF");

/** What the page's controls do; the stand-in answers them with its SDK events. */
export interface OneTapSheetActions {
  cancel(): void;
  tapLogin(): void;
  tapSwitch(): void;
  tapAgreement(): void;
  tapView(id: number): void;
  openedProtocol(url: string): void;
}

export interface OneTapSheet {
  root: HTMLElement;
  box: HTMLElement;
  hint: HTMLElement;
}

function masked(number: string): string {
  return number.length === 11 ? `${number.slice(0, 3)}****${number.slice(7)}` : number;
}

/** The box shows the SDK's ticked or unticked image, scaled into it. */
export function renderBox(box: HTMLElement, checked: boolean, c: OneTapPageConfig): void {
  box.setAttribute("aria-checked", String(checked));
  const image = box.querySelector("img");
  if (image) image.src = assetAddress(checked ? c.checkedImgPath : c.uncheckedImgPath);
  else drawPlainBox(box, checked);
}

/** Without its images the box is drawn as a ring, filled and ticked when ticked. */
function drawPlainBox(box: HTMLElement, checked: boolean): void {
  box.style.setProperty("border", `1px solid ${BOX_GREEN}`);
  box.style.setProperty("background-color", checked ? BOX_GREEN : "#fff");
  box.textContent = checked ? "✓" : "";
}

function customView(view: OneTapCustomView, actions: OneTapSheetActions): HTMLElement {
  const box = el(
    "div",
    {
      position: "absolute",
      left: `${view.x}px`,
      top: `${view.y}px`,
      width: `${view.width}px`,
      height: `${view.height}px`,
      color: onPage(configured(view.color, "#666666")),
      "font-size": `${view.fontSize ?? 12}px`,
      "text-align": "center",
      "white-space": "nowrap",
    },
    { "data-testid": `onetap.view.${view.id}` },
  );
  if (view.kind === "text") box.textContent = view.text ?? "";
  else if (view.image) {
    const img = el(
      "img",
      { width: "100%", height: "100%", display: "block" },
      { src: assetAddress(view.image), alt: "" },
    );
    // A missing picture still leaves something to see and tap.
    img.addEventListener("error", () => {
      if (view.clickable)
        img.replaceWith(el("span", { "font-size": "11px", color: "#07C160" }, {}, ["微信"]));
      else img.remove();
    });
    box.append(img);
  }
  if (view.clickable)
    tappable(box, view.id === 5 ? "微信登录" : `视图${view.id}`, () => actions.tapView(view.id));
  return box;
}

export function buildOneTapSheet(
  c: OneTapPageConfig,
  phoneNumber: string,
  actions: OneTapSheetActions,
): OneTapSheet {
  const root = overlayRoot("onetap.sheet", 9000);
  const column = el("div", {
    position: "relative",
    width: "min(100vw, 480px)",
    height: "100%",
    background: `#fff url("${assetAddress(c.pageBackgroundPath)}") center / cover no-repeat`,
    overflow: "hidden",
  });
  const close = tappable(
    el(
      "div",
      {
        position: "absolute",
        left: "12px",
        top: "12px",
        "font-size": "22px",
        color: "#333",
        padding: "6px 10px",
      },
      { "data-testid": "onetap.close" },
      ["×"],
    ),
    "关闭",
    () => actions.cancel(),
  );
  const logo = c.logoHidden
    ? el("div")
    : el(
        "img",
        {
          position: "absolute",
          top: `${c.logoOffsetY}px`,
          left: "50%",
          transform: "translateX(-50%)",
          width: `${c.logoWidth}px`,
          height: `${c.logoHeight}px`,
          "border-radius": "12px",
        },
        { src: assetAddress(c.logoPath), alt: "" },
      );
  const number = el(
    "div",
    {
      position: "absolute",
      top: `${c.numFieldOffsetY}px`,
      width: "100%",
      "text-align": "center",
      color: onPage(configured(c.numberColor, "#333333")),
      "font-size": `${c.numberSize}px`,
      "font-weight": "600",
    },
    { "data-testid": "onetap.number" },
    [masked(phoneNumber)],
  );
  const loginText = configured(c.logBtnTextColor, "#FFFFFF");
  const login = tappable(
    el(
      "div",
      {
        position: "absolute",
        top: `${c.logBtnOffsetY}px`,
        left: "50%",
        transform: "translateX(-50%)",
        width: `${c.logBtnWidth}px`,
        height: `${c.logBtnHeight}px`,
        "line-height": `${c.logBtnHeight}px`,
        "text-align": "center",
        color: argbCss(loginText),
        "font-size": `${c.logBtnTextSize}px`,
        "border-radius": "11px",
        background: `linear-gradient(90deg, ${fillUnder("#00D48F", loginText)}, ${fillUnder("#00DD8C", loginText)}), url("${assetAddress(c.logBtnBackgroundPath)}")`,
      },
      { "data-testid": "onetap.login" },
      [c.logBtnText],
    ),
    c.logBtnText,
    () => actions.tapLogin(),
  );
  const switcher = tappable(
    el(
      "div",
      {
        position: "absolute",
        top: `${c.logBtnOffsetY + c.logBtnHeight + 16}px`,
        width: "100%",
        "text-align": "center",
        color: onPage(configured(c.switchAccTextColor, "#666666")),
        "font-size": `${c.switchAccTextSize}px`,
        padding: "8px 0",
      },
      { "data-testid": "onetap.switch" },
      [c.switchAccText],
    ),
    c.switchAccText,
    () => actions.tapSwitch(),
  );
  const hint = el(
    "div",
    {
      position: "absolute",
      top: `${c.logBtnOffsetY - 28}px`,
      width: "100%",
      "text-align": "center",
      color: onPage("#e54d42"),
      "font-size": "13px",
    },
    { "data-testid": "onetap.hint", "aria-live": "polite" },
  );
  const size = `${Math.max(c.checkBoxSize, 16)}px`;
  const image = el("img", { display: "block", width: "100%", height: "100%" }, { alt: "" });
  const box = el(
    "span",
    {
      display: "inline-block",
      width: size,
      height: size,
      "box-sizing": "border-box",
      "border-radius": "50%",
      "margin-right": "4px",
      "vertical-align": "middle",
      "font-size": "10px",
      color: "#fff",
      "text-align": "center",
      "line-height": "14px",
    },
    { role: "checkbox", tabindex: "0", "aria-label": "同意协议", "data-testid": "onetap.agreement" },
    [image],
  );
  image.addEventListener("error", () => {
    image.remove();
    drawPlainBox(box, box.getAttribute("aria-checked") === "true");
  });
  box.addEventListener("click", () => actions.tapAgreement());
  box.addEventListener("keydown", (e) => {
    if (e.key === " " || e.key === "Enter") {
      e.preventDefault();
      actions.tapAgreement();
    }
  });
  renderBox(box, false, c);
  const link = (name: string, url: string, testId: string) =>
    tappable(
      el("span", { color: onPage(configured(c.protocolColor, "#00D48F")) }, { "data-testid": testId }, [
        name,
      ]),
      name,
      () => {
        actions.openedProtocol(url);
        window.open(url, "_blank", "noopener");
      },
    );
  const agreement = el(
    "div",
    {
      position: "absolute",
      bottom: `${c.privacyOffsetY}px`,
      width: "100%",
      "text-align": "center",
      "font-size": `${c.privacyTextSize}px`,
      color: onPage("#999999"),
    },
    {},
    [
      box,
      c.privacyBefore,
      link(c.protocolOneName, c.protocolOneURL, "onetap.protocol1"),
      "和",
      link(c.protocolTwoName, c.protocolTwoURL, "onetap.protocol2"),
    ],
  );
  column.append(
    logo,
    number,
    hint,
    login,
    switcher,
    ...c.customViews.map((view) => customView(view, actions)),
    agreement,
    close,
  );
  root.append(column);
  return { root, box, hint };
}
