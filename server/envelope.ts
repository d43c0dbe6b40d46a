// The answer envelope and the refusal codes the local server uses. The client only knows that
// 200 is success; every other code is shown to the user through its "msg".

export const OK = 200;

export const Refusal = {
  badRequest: { code: 400, msg: "请求参数错误" },
  notSignedIn: { code: 401, msg: "请先登录" },
  sessionExpired: { code: 401, msg: "登录已失效，请重新登录" },
  badSign: { code: 403, msg: "签名校验失败" },
  unknownPath: { code: 404, msg: "接口不存在" },
  wrongMethod: { code: 405, msg: "请求方法不支持" },
  badHeaders: { code: 412, msg: "请求头缺失或无效" },
  tooLarge: { code: 413, msg: "请求内容过大" },
  rejected: { code: 422, msg: "操作失败" },
  tooFrequent: { code: 429, msg: "操作过于频繁，请稍后再试" },
  internal: { code: 500, msg: "服务器开小差了，请稍后再试" },
} as const;

export type RefusalKind = keyof typeof Refusal;

export interface Envelope {
  code: number;
  msg?: string | null;
  data: unknown;
}

/** A refusal that a handler returns instead of data. */
export class Refuse {
  readonly code: number;
  readonly msg: string;
  constructor(kind: RefusalKind, msg?: string) {
    this.code = Refusal[kind].code;
    this.msg = msg ?? Refusal[kind].msg;
  }
  toEnvelope(): Envelope {
    return { code: this.code, msg: this.msg, data: null };
  }
}

export function success(data: Record<string, unknown>): Envelope {
  return { code: OK, msg: "success", data };
}
