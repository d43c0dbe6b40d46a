import { md5 } from "js-md5";
import { GlobalConfig } from "../config/GlobalConfig";
import { compareCodeUnits } from "../generated_code/runtime";
import { PackageInfo } from "../platform/packageInfo";
import { ZelphPlugin } from "../plugin/ZelphPlugin";
import { readStoredToken, rememberSentToken } from "./authToken";
import { valueText } from "./CommonConverter";
import { RequestBuildError } from "./ResponseException";

export const JSON_CONTENT_TYPE = "application/json; charset=utf-8";

/**
 * The signature of a body: MD5 over its top-level scalar values in code-unit order of their keys,
 * followed by the signing secret. Nulls, nested values and a "sign" key take no part. The signing
 * string is never logged.
 */
export function calcSign(
  params: Record<string, unknown>,
  secret: string = GlobalConfig.config.signSecret,
): string {
  const keys = Object.keys(params).sort(compareCodeUnits);
  let signing = "";
  for (const key of keys) {
    const value = params[key];
    if (key === "sign" || value == null || typeof value === "object") continue;
    signing += `&${key}=${valueText(value)}`;
  }
  signing += `&secret=${secret}`;
  return md5(signing.slice(1));
}

/**
 * Sets one header; a value that HTTP cannot carry (characters beyond Latin-1, a line break) fails
 * the request as one that could not be built. The error names the header, never its value: the
 * value may be the login token.
 */
function setHeader(headers: Headers, name: string, value: string): void {
  try {
    headers.set(name, value);
  } catch {
    throw new RequestBuildError(`the header "${name}" cannot carry its value`);
  }
}

/** Adds the seven headers to every request, the signature last, over the body as it will be sent. */
export class BasePostHeaderInterceptor {
  async onRequest(request: Request, body: string): Promise<Request> {
    const channel = await ZelphPlugin.getChannel();
    const info = await PackageInfo.fromPlatform();
    const params = body === "" ? {} : (JSON.parse(body) as Record<string, unknown>);
    rememberSentToken(params);
    const config = GlobalConfig.config;
    const headers = request.headers;
    setHeader(headers, "content-type", JSON_CONTENT_TYPE);
    setHeader(headers, "projectId", config.projectId);
    setHeader(headers, "appClient", config.appClient);
    setHeader(headers, "channel", channel);
    setHeader(headers, "version", info.version);
    // Read afresh for every request, so a sign-in or sign-out counts from the next one on.
    setHeader(headers, "Authorization", readStoredToken());
    setHeader(headers, "sign", calcSign(params));
    return request;
  }
}
