import { type EventSink, NativeHost, PlatformException } from "../../platform/channels";
import { ids, timers } from "../../platform/services";
import {
  WECHAT_EVENT_CHANNEL,
  WECHAT_METHOD_CHANNEL,
  type WechatAuthRequest,
} from "../../utils/WechatBridge";
import { onDemand } from "../onDemand";

/** WeChat's error codes for the three answers of its authorise sheet. */
export const WechatErrCode = { ok: 0, userCancel: -2, authDeny: -4 } as const;

export type WechatAnswer = "allow" | "cancel" | "deny";

/** How the web WeChat SDK behaves; tests and demos pick a road. */
export interface WechatScenario {
  installed: boolean;
  /** Answer without showing the authorise sheet; null shows it. */
  autoAnswer: WechatAnswer | null;
  /** Delay before the answer is sent (a late answer). */
  responseDelayMs: number;
  /** How often the answer is sent (a repeated answer). */
  repeat: number;
  repeatIntervalMs: number;
  /** Answer with this state instead of the one asked with. */
  stateOverride: string | null;
  /** Report success without an authorisation code. */
  omitCode: boolean;
  /** The authorisation request fails at once. */
  authFails: boolean;
}

const DEFAULT_SCENARIO: WechatScenario = {
  installed: true,
  autoAnswer: null,
  responseDelayMs: 0,
  repeat: 1,
  repeatIntervalMs: 0,
  stateOverride: null,
  omitCode: false,
  authFails: false,
};

let scenario: WechatScenario = { ...DEFAULT_SCENARIO };
const sinks = new Set<EventSink>();
let registeredAppId: string | undefined;
let lastRequest: WechatAuthRequest | undefined;
let sheet: HTMLElement | undefined;

function send(response: Record<string, unknown>): void {
  for (const sink of [...sinks]) sink.success(response);
}

function closeSheet(): void {
  sheetTicket += 1;
  sheet?.remove();
  sheet = undefined;
}

function answer(kind: WechatAnswer): void {
  closeSheet();
  const request = lastRequest;
  const state = scenario.stateOverride ?? request?.state ?? null;
  const errCode =
    kind === "allow"
      ? WechatErrCode.ok
      : kind === "cancel"
        ? WechatErrCode.userCancel
        : WechatErrCode.authDeny;
  const response: Record<string, unknown> = { type: "auth", errCode, state, lang: "zh_CN", country: "CN" };
  if (kind === "allow" && !scenario.omitCode) response.code = `wxcode-${ids.uuid()}`;
  const times = Math.max(1, Math.trunc(scenario.repeat));
  for (let i = 0; i < times; i += 1) {
    const delay = scenario.responseDelayMs + i * scenario.repeatIntervalMs;
    if (delay <= 0) send(response);
    else timers.setTimeout(() => send(response), delay);
  }
}

// The sheet's code loads when it first shows; an answer or a newer request meanwhile wins.
const loadSheet = onDemand(() => import("./sheet"));
let sheetTicket = 0;

async function showSheet(): Promise<void> {
  closeSheet();
  const ticket = sheetTicket;
  const { buildWechatSheet } = await loadSheet();
  if (ticket !== sheetTicket) return;
  sheet = buildWechatSheet(answer);
  document.body.append(sheet);
}

async function handle(method: string, args: unknown): Promise<unknown> {
  switch (method) {
    case "registerApp":
      registeredAppId = String((args as { appId?: unknown } | null)?.appId ?? "");
      return true;
    case "isWeChatInstalled":
      return scenario.installed;
    case "sendAuth": {
      if (!scenario.installed) throw new PlatformException("-3", "微信未安装");
      if (scenario.authFails) throw new PlatformException("-1", "授权请求发送失败");
      const a = (args ?? {}) as Partial<WechatAuthRequest>;
      lastRequest = {
        scope: String(a.scope ?? ""),
        state: String(a.state ?? ""),
        nonAutomatic: a.nonAutomatic === true,
      };
      if (scenario.autoAnswer) answer(scenario.autoAnswer);
      else await showSheet();
      return true;
    }
    default:
      throw new PlatformException("unimplemented", `WeChat stand-in has no method ${method}`);
  }
}

/** Scenario controls of the web WeChat SDK. */
export const wechatControls = {
  get scenario(): Readonly<WechatScenario> {
    return scenario;
  },
  setScenario(partial: Partial<WechatScenario>): void {
    scenario = { ...scenario, ...partial };
  },
  reset(): void {
    scenario = { ...DEFAULT_SCENARIO };
    lastRequest = undefined;
    closeSheet();
  },
  get isOpen(): boolean {
    return sheet !== undefined;
  },
  get registeredAppId(): string | undefined {
    return registeredAppId;
  },
  get lastRequest(): WechatAuthRequest | undefined {
    return lastRequest;
  },
  /** Answers the open (or last) authorisation as the user would. */
  allow(): void {
    answer("allow");
  },
  cancel(): void {
    answer("cancel");
  },
  deny(): void {
    answer("deny");
  },
  /** Sends any response, as the SDK would (e.g. one nobody asked for). */
  emitResponse(response: Record<string, unknown>): void {
    send(response);
  },
};

/** Registers the web WeChat SDK on its channels; returns the function that removes it. */
export function installWechatStandIn(): () => void {
  NativeHost.setMethodHandler(WECHAT_METHOD_CHANNEL, handle);
  NativeHost.setEventSource(WECHAT_EVENT_CHANNEL, {
    onListen: (_args, sink) => {
      sinks.add(sink);
    },
    onCancel: (_args, sink) => {
      sinks.delete(sink);
    },
  });
  return () => {
    NativeHost.setMethodHandler(WECHAT_METHOD_CHANNEL, null);
    NativeHost.setEventSource(WECHAT_EVENT_CHANNEL, null);
    sinks.clear();
    closeSheet();
    registeredAppId = undefined;
  };
}
