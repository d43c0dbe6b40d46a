import { isDebugBuild } from "../config/settings";
import type { ApiResponse } from "../generated_code/Apis";
import { maskAnswerBody, maskHeaders, maskRequestBody } from "./masking";

const FRAME_WIDTH = 120;

function frame(title: string, lines: readonly string[]): string {
  const rule = "─".repeat(FRAME_WIDTH - 1);
  const body = lines.flatMap((line) => {
    const parts: string[] = [];
    for (let i = 0; i < line.length; i += FRAME_WIDTH - 2)
      parts.push(`│ ${line.slice(i, i + FRAME_WIDTH - 2)}`);
    return parts.length > 0 ? parts : ["│"];
  });
  return [`┌${rule}`, `│ ${title}`, `├${rule}`, ...body, `└${rule}`].join("\n");
}

function headerLines(headers: Headers): string[] {
  return Object.entries(maskHeaders(headers)).map(([name, value]) => `${name}: ${value}`);
}

/**
 * The debug log of requests and answers: on in development and test builds only, and even there
 * it never shows the token, the one-tap access token, SMS or WeChat codes or mobile numbers.
 */
export const RequestLogger = {
  enabled: isDebugBuild(),
  sink: (text: string): void => console.debug(text),

  onRequest(request: Request, body: string): undefined {
    if (!RequestLogger.enabled) return;
    RequestLogger.sink(
      frame(`Request ║ ${request.method} ║ ${request.url}`, [
        ...headerLines(request.headers),
        "",
        maskRequestBody(body),
      ]),
    );
  },

  onResponse(answer: ApiResponse<unknown>): void {
    if (!RequestLogger.enabled) return;
    RequestLogger.sink(
      frame(`Response ║ ${answer.status} ║ ${answer.method} ║ ${answer.url}`, [
        ...headerLines(answer.headers),
        "",
        maskAnswerBody(String(answer.body)),
      ]),
    );
  },

  /** The whole envelope text of an answer, as the body converter read it. */
  logEnvelope(bodyText: string): void {
    if (!RequestLogger.enabled) return;
    RequestLogger.sink(`[api] answer ${maskAnswerBody(bodyText)}`);
  },
};
