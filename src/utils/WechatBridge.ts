import { EventChannel, MethodChannel } from "../platform/channels";
import type { Stream, Subscription } from "../platform/stream";

/** The WeChat SDK bridge; its native half registers under exactly these names. */
export const WECHAT_METHOD_CHANNEL = "quellix/wechat";
export const WECHAT_EVENT_CHANNEL = "quellix/wechat/events";

/** An authorisation answer of the WeChat SDK; `errCode` 0 is success. */
export interface WechatAuthResponse {
  type: "auth";
  errCode: number;
  code: string | null;
  state: string | null;
}

export interface WechatRegistration {
  appId: string;
  doOnAndroid: boolean;
  doOnIOS: boolean;
  universalLink: string | null;
}

export interface WechatAuthRequest {
  scope: string;
  state: string;
  nonAutomatic: boolean;
}

/** Reads one SDK response; anything that is not an authorisation answer reads as null. */
export function readWechatResponse(raw: unknown): WechatAuthResponse | null {
  if (typeof raw !== "object" || raw === null) return null;
  const o = raw as Record<string, unknown>;
  if (o.type !== "auth") return null;
  if (typeof o.errCode !== "number" || !Number.isInteger(o.errCode)) return null;
  return {
    type: "auth",
    errCode: o.errCode,
    code: typeof o.code === "string" && o.code !== "" ? o.code : null,
    state: typeof o.state === "string" ? o.state : null,
  };
}

/** The app's client of the WeChat SDK bridge. */
export class WechatBridge {
  private readonly methods = new MethodChannel(WECHAT_METHOD_CHANNEL);
  private readonly events = new EventChannel(WECHAT_EVENT_CHANNEL);

  async registerApi(registration: WechatRegistration): Promise<boolean> {
    return (await this.methods.invokeMethod<boolean>("registerApp", registration)) === true;
  }

  /** Fails when the query itself fails, an answer that is no bool included: that is no "not installed". */
  async isWeChatInstalled(): Promise<boolean> {
    const answer = await this.methods.invokeMethod<unknown>("isWeChatInstalled");
    if (typeof answer !== "boolean") throw new Error(`isWeChatInstalled answered ${String(answer)}`);
    return answer;
  }

  async sendAuth(request: WechatAuthRequest): Promise<boolean> {
    return (await this.methods.invokeMethod<boolean>("sendAuth", request)) === true;
  }

  /** Authorisation answers only; other kinds of response are dropped. */
  listenAuthResponses(onResponse: (response: WechatAuthResponse) => void): Subscription {
    const stream: Stream<unknown> = this.events.receiveBroadcastStream();
    return stream.listen(
      (raw) => {
        const response = readWechatResponse(raw);
        if (response) onResponse(response);
      },
      {
        onError: (error) =>
          console.warn("[wechat] response stream error", error instanceof Error ? error.message : error),
      },
    );
  }
}
