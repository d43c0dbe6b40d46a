import { md5 } from "js-md5";
import { GlobalConfig } from "../config/GlobalConfig";
import { Toast } from "../framework/toast/Toast";
import { ReqEmpty } from "../generated_code/records";
import type { ApiRecord, RecordClass } from "../generated_code/runtime";
import { BaseResponse, SUCCESS_CODE } from "./BaseResponse";
import { parseBody } from "./bodyText";
import { FORMAT_FAILURE_TEXT, GENERIC_FAILURE_TEXT } from "./failureText";
import { JsonTypeParser } from "./JsonTypeParser";
import { RequestLogger } from "./RequestLogger";
import { RespExpType, ResponseException, UnexpectedDataError } from "./ResponseException";

/** Body keys treated as passwords: their values are digested with the salt before sending. */
export const sParamList = ["pwd", "pwd1", "pwd2", "original_pwd", "new_pwd1", "new_pwd2"] as const;

/** A value as writing it into a string gives it: texts unchanged, numbers in digits, null as "null". */
export function valueText(value: unknown): string {
  return typeof value === "string" ? value : String(value);
}

function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** The body converter: records to JSON request bodies, answers to response records. */
export const CommonConverter = {
  /** The record's writer object as compact JSON, password values digested. */
  convertRequest(record: ApiRecord): string {
    const body = record.toJson();
    for (const key of sParamList) {
      if (Object.hasOwn(body, key)) {
        body[key] = md5(valueText(body[key]) + GlobalConfig.config.passwordSalt);
      }
    }
    return JSON.stringify(body);
  },

  /** Reads the envelope of a 2xx answer and decodes its "data" as `type`, or fails. */
  convertResponse<R extends ApiRecord>(bodyText: string, type: RecordClass<R>): R {
    const body = parseBody(bodyText);
    if (!isJsonObject(body)) {
      Toast.show(FORMAT_FAILURE_TEXT);
      throw new ResponseException(RespExpType.formatErr);
    }
    const envelope = BaseResponse.fromJson(body);
    RequestLogger.logEnvelope(bodyText);
    if (envelope.code !== SUCCESS_CODE) {
      // A refusal without "msg" would otherwise read "null" to the user.
      Toast.show(envelope.msg?.trim() ? envelope.msg : GENERIC_FAILURE_TEXT);
      throw new ResponseException(RespExpType.businessErr, envelope.msg);
    }
    // The data-less endpoints are answered by the server accepting the request; "data" adds nothing.
    if (type === (ReqEmpty as unknown as RecordClass) && envelope.data == null) {
      return new ReqEmpty() as unknown as R;
    }
    const decoded = JsonTypeParser.decode(type, envelope.data);
    if (!(decoded instanceof (type as unknown as abstract new (...args: never[]) => R))) {
      throw new UnexpectedDataError(`"data" is not a ${type.recordName}`);
    }
    return decoded;
  },
};
