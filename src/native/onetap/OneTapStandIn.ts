import { type EventSink, NativeHost, PlatformException } from "../../platform/channels";
import { ids, timers } from "../../platform/services";
import {
  ONE_TAP_EVENT_CHANNEL,
  ONE_TAP_METHOD_CHANNEL,
  OneTapCode,
  type OneTapCustomView,
  type OneTapPageConfig,
} from "../../utils/oneTapProtocol";
import { argbCss, assetAddress, el, overlayRoot, tappable } from "./dom";

/** How the web one-tap SDK behaves; tests and demos pick a road. */
export interface OneTapScenario {
  /** false: the SDK never reports that one-tap sign-in can be offered. */
  ready: boolean;
  /** Delay of the readiness report after initialisation. */
  readyDelayMs: number;
  /** Initialisation fails with a platform error. */
  initFails: boolean;
  /** Opening the login page fails at once. */
  openFails: boolean;
  /** The page opens but the number cannot be fetched ("600012"). */
  numberFails: boolean;
  /** The login button reports success without a token. */
  tokenMissing: boolean;
  /** The SIM card's number, shown masked on the page. */
  phoneNumber: string;
}

const DEFAULT_SCENARIO: OneTapScenario = {
  ready: true,
  readyDelayMs: 0,
  initFails: false,
  openFails: false,
  numberFails: false,
  tokenMissing: false,
  phoneNumber: "13800138000",
};

const NOT_AGREED_HINT = "请先阅读并勾选协议";

let scenario: OneTapScenario = { ...DEFAULT_SCENARIO };
const sinks = new Set<EventSink>();
let config: OneTapPageConfig | undefined;
let initialised = false;
let loggingOn = false;
let page: { root: HTMLElement; checked: boolean; box: HTMLElement; hint: HTMLElement } | undefined;
let lastToken: string | undefined;

function emit(event: Record<string, unknown>): void {
  for (const sink of [...sinks]) sink.success({ requestId: ids.uuid(), ...event });
}

function masked(number: string): string {
  return number.length === 11 ? `${number.slice(0, 3)}****${number.slice(7)}` : number;
}

function closePage(): void {
  page?.root.remove();
  page = undefined;
}

function renderBox(box: HTMLElement, checked: boolean, c: OneTapPageConfig): void {
  box.setAttribute("aria-checked", String(checked));
  box.style.setProperty("background", checked ? "#00D48F" : "#fff");
  box.style.setProperty(
    "background-image",
    `url("${assetAddress(checked ? c.checkedImgPath : c.uncheckedImgPath)}")`,
  );
  box.textContent = checked ? "✓" : "";
}

function customView(view: OneTapCustomView): HTMLElement {
  const box = el(
    "div",
    {
      position: "absolute",
      left: `${view.x}px`,
      top: `${view.y}px`,
      width: `${view.width}px`,
      height: `${view.height}px`,
      color: argbCss(view.color),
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
    tappable(box, view.id === 5 ? "微信登录" : `视图${view.id}`, () => oneTapControls.tapView(view.id));
  return box;
}

function openPage(c: OneTapPageConfig): void {
  closePage();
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
    () => oneTapControls.cancel(),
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
      color: argbCss(c.numberColor),
      "font-size": `${c.numberSize}px`,
      "font-weight": "600",
    },
    { "data-testid": "onetap.number" },
    [masked(scenario.phoneNumber)],
  );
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
        color: argbCss(c.logBtnTextColor, "#fff"),
        "font-size": `${c.logBtnTextSize}px`,
        "border-radius": "11px",
        background: `linear-gradient(90deg, #00D48F, #00DD8C) , url("${assetAddress(c.logBtnBackgroundPath)}")`,
      },
      { "data-testid": "onetap.login" },
      [c.logBtnText],
    ),
    c.logBtnText,
    () => oneTapControls.tapLogin(),
  );
  const switcher = tappable(
    el(
      "div",
      {
        position: "absolute",
        top: `${c.logBtnOffsetY + c.logBtnHeight + 16}px`,
        width: "100%",
        "text-align": "center",
        color: argbCss(c.switchAccTextColor),
        "font-size": `${c.switchAccTextSize}px`,
        padding: "8px 0",
      },
      { "data-testid": "onetap.switch" },
      [c.switchAccText],
    ),
    c.switchAccText,
    () => oneTapControls.tapSwitch(),
  );
  const hint = el(
    "div",
    {
      position: "absolute",
      top: `${c.logBtnOffsetY - 28}px`,
      width: "100%",
      "text-align": "center",
      color: "#e54d42",
      "font-size": "13px",
    },
    { "data-testid": "onetap.hint", "aria-live": "polite" },
  );
  const box = el(
    "span",
    {
      display: "inline-block",
      width: `${Math.max(c.checkBoxSize, 16)}px`,
      height: `${Math.max(c.checkBoxSize, 16)}px`,
      border: "1px solid #00D48F",
      "border-radius": "50%",
      "background-size": "cover",
      "margin-right": "4px",
      "vertical-align": "middle",
      "font-size": "10px",
      color: "#fff",
      "text-align": "center",
      "line-height": "16px",
    },
    { role: "checkbox", tabindex: "0", "aria-label": "同意协议", "data-testid": "onetap.agreement" },
  );
  box.addEventListener("click", () => oneTapControls.tapAgreement());
  box.addEventListener("keydown", (e) => {
    if (e.key === " " || e.key === "Enter") {
      e.preventDefault();
      oneTapControls.tapAgreement();
    }
  });
  renderBox(box, false, c);
  const link = (name: string, url: string, testId: string) =>
    tappable(el("span", { color: c.protocolColor }, { "data-testid": testId }, [name]), name, () => {
      emit({ resultCode: "700004", msg: url });
      window.open(url, "_blank", "noopener");
    });
  const agreement = el(
    "div",
    {
      position: "absolute",
      bottom: `${c.privacyOffsetY}px`,
      width: "100%",
      "text-align": "center",
      "font-size": `${c.privacyTextSize}px`,
      color: "#999",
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
  column.append(logo, number, hint, login, switcher, ...c.customViews.map(customView), agreement, close);
  root.append(column);
  document.body.append(root);
  page = { root, checked: false, box, hint };
  emit({ resultCode: "600001", msg: "唤起授权页成功" });
}

async function handle(method: string, args: unknown): Promise<unknown> {
  switch (method) {
    case "initSdk": {
      if (scenario.initFails) throw new PlatformException("600025", "终端检测参数错误");
      const a = (args ?? {}) as { config?: OneTapPageConfig; enableLog?: boolean };
      config = a.config;
      loggingOn = a.enableLog === true;
      initialised = true;
      if (scenario.ready) {
        timers.setTimeout(() => {
          if (scenario.ready) emit({ resultCode: OneTapCode.envReady, msg: "终端支持认证" });
        }, scenario.readyDelayMs);
      }
      return true;
    }
    case "login": {
      if (!initialised || !config) throw new PlatformException("600002", "SDK未初始化");
      if (scenario.openFails) throw new PlatformException("600002", "唤起授权页失败");
      openPage(config);
      if (scenario.numberFails) emit({ resultCode: OneTapCode.numberFailed, msg: "获取运营商配置信息失败" });
      return true;
    }
    case "quitPage":
      closePage();
      return true;
    default:
      throw new PlatformException("unimplemented", `one-tap stand-in has no method ${method}`);
  }
}

/** Scenario controls of the web one-tap SDK. */
export const oneTapControls = {
  get scenario(): Readonly<OneTapScenario> {
    return scenario;
  },
  setScenario(partial: Partial<OneTapScenario>): void {
    scenario = { ...scenario, ...partial };
  },
  /** Back to the default road with no page open. */
  reset(): void {
    scenario = { ...DEFAULT_SCENARIO };
    closePage();
    lastToken = undefined;
  },
  get isOpen(): boolean {
    return page !== undefined;
  },
  get isInitialised(): boolean {
    return initialised;
  },
  /** Whether the app switched the SDK's own debug log on. */
  get loggingOn(): boolean {
    return loggingOn;
  },
  get config(): OneTapPageConfig | undefined {
    return config;
  },
  /** The token of the last successful login (tests compare what reached the server). */
  get lastToken(): string | undefined {
    return lastToken;
  },
  /** Sends any result event, as the SDK would. */
  emit(event: Record<string, unknown>): void {
    emit(event);
  },
  tapAgreement(): void {
    if (!page || !config) return;
    page.checked = !page.checked;
    renderBox(page.box, page.checked, config);
    page.hint.textContent = "";
    emit({ resultCode: OneTapCode.agreementToggled, msg: JSON.stringify({ isChecked: page.checked }) });
  },
  tapLogin(): void {
    if (!page) return;
    emit({ resultCode: OneTapCode.loginClicked, msg: JSON.stringify({ isChecked: page.checked }) });
    if (!page.checked) {
      page.hint.textContent = NOT_AGREED_HINT;
      return;
    }
    if (scenario.tokenMissing) {
      emit({ resultCode: OneTapCode.tokenSuccess, msg: "获取token成功" });
      return;
    }
    lastToken = `onetap-${ids.uuid()}`;
    emit({ resultCode: OneTapCode.tokenSuccess, msg: "获取token成功", token: lastToken });
  },
  tapSwitch(): void {
    if (page) emit({ resultCode: OneTapCode.switchOther, msg: "切换到其他方式" });
  },
  tapView(id: number): void {
    if (page) emit({ resultCode: OneTapCode.customViewClicked, msg: String(id) });
  },
  /** The page's close button: the user gave up. */
  cancel(): void {
    if (page) emit({ resultCode: OneTapCode.userCancel, msg: "用户取消操作" });
  },
};

/** Registers the web one-tap SDK on its channels; returns the function that removes it. */
export function installOneTapStandIn(): () => void {
  NativeHost.setMethodHandler(ONE_TAP_METHOD_CHANNEL, handle);
  NativeHost.setEventSource(ONE_TAP_EVENT_CHANNEL, {
    onListen: (_args, sink) => {
      sinks.add(sink);
    },
    onCancel: (_args, sink) => {
      sinks.delete(sink);
    },
  });
  return () => {
    NativeHost.setMethodHandler(ONE_TAP_METHOD_CHANNEL, null);
    NativeHost.setEventSource(ONE_TAP_EVENT_CHANNEL, null);
    sinks.clear();
    closePage();
    config = undefined;
    initialised = false;
  };
}
