import { type EventSink, NativeHost, PlatformException } from "../../platform/channels";
import { ids, timers } from "../../platform/services";
import {
  ONE_TAP_EVENT_CHANNEL,
  ONE_TAP_METHOD_CHANNEL,
  OneTapCode,
  type OneTapPageConfig,
} from "../../utils/oneTapProtocol";
import { onDemand } from "../onDemand";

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
let page:
  | {
      root: HTMLElement;
      checked: boolean;
      box: HTMLElement;
      hint: HTMLElement;
      render(checked: boolean): void;
    }
  | undefined;
let lastToken: string | undefined;

function emit(event: Record<string, unknown>): void {
  for (const sink of [...sinks]) sink.success({ requestId: ids.uuid(), ...event });
}

function closePage(): void {
  openTicket += 1;
  page?.root.remove();
  page = undefined;
}

// The page's code loads when it first opens; a quit or a newer open meanwhile wins.
const loadSheet = onDemand(() => import("./sheet"));
let openTicket = 0;

async function openPage(c: OneTapPageConfig): Promise<void> {
  closePage();
  const ticket = openTicket;
  const { buildOneTapSheet, renderBox } = await loadSheet();
  if (ticket !== openTicket) return;
  const built = buildOneTapSheet(c, scenario.phoneNumber, {
    cancel: () => oneTapControls.cancel(),
    tapLogin: () => oneTapControls.tapLogin(),
    tapSwitch: () => oneTapControls.tapSwitch(),
    tapAgreement: () => oneTapControls.tapAgreement(),
    tapView: (id) => oneTapControls.tapView(id),
    openedProtocol: (url) => emit({ resultCode: "700004", msg: url }),
  });
  document.body.append(built.root);
  page = { ...built, checked: false, render: (checked) => renderBox(built.box, checked, c) };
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
      await openPage(config);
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
    page.render(page.checked);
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
