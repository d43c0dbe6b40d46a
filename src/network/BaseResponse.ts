/** The envelope of every answer of the server. */
export class BaseResponse {
  constructor(
    readonly code: number | null,
    readonly msg: string | null,
    readonly data: unknown,
  ) {}

  /** "code" must be an integer or null and "msg" a text or null; "data" is taken unchanged. */
  static fromJson(json: Record<string, unknown>): BaseResponse {
    const code = json.code ?? null;
    const msg = json.msg ?? null;
    if (code !== null && !(typeof code === "number" && Number.isInteger(code))) {
      throw new TypeError(`envelope "code" is not an integer: ${JSON.stringify(code)}`);
    }
    if (msg !== null && typeof msg !== "string") {
      throw new TypeError(`envelope "msg" is not a text: ${JSON.stringify(msg)}`);
    }
    return new BaseResponse(code, msg, json.data);
  }
}

export const SUCCESS_CODE = 200;
