import ky from "ky";
import { Toast } from "../framework/toast/Toast";
import type { ApiResponse, ApiTransport } from "../generated_code/Apis";
import type { Endpoint } from "../generated_code/endpoints";
import type { ApiRecord } from "../generated_code/runtime";
import { http, type TimerId, timers } from "../platform/services";
import { readBodyText, readErrorBodyText } from "./bodyText";
import type { CommonConverter } from "./CommonConverter";
import type { ErrorResponseConverter } from "./ErrorResponseConverter";
import { CONNECTION_FAILURE_TEXT, GENERIC_FAILURE_TEXT } from "./failureText";
import {
  BodyDecodeError,
  ConnectionLostError,
  RequestBuildError,
  ResponseException,
} from "./ResponseException";

export interface Interceptor {
  /** `body` is the request's body text exactly as it is sent. */
  onRequest?(request: Request, body: string): Promise<Request | undefined> | Request | undefined;
  onResponse?(answer: ApiResponse<unknown>): void;
}

/** No complete answer (headers and body) arrived in time. */
export class RequestTimeoutError extends Error {
  override readonly name = "RequestTimeoutError";
}

export interface HttpClientConfig {
  /** Absolute base address every endpoint path is appended to. */
  baseUrl: string;
  interceptors: readonly Interceptor[];
  converter: typeof CommonConverter;
  errorConverter: typeof ErrorResponseConverter;
  timeoutMs: number;
  /** The request may outlive the page (a report sent while the browser closes it). */
  keepalive?: boolean;
}

type Phase = "sending" | "receiving" | "decoding";

/**
 * An abort or a time-out, told by its name: fetch reports them as DOMExceptions, which are not
 * Errors in every realm, and ky its own time-out as an Error.
 */
function isAbortOrTimeout(error: unknown): boolean {
  return (
    (error instanceof Error || error instanceof DOMException) &&
    (error.name === "TimeoutError" || error.name === "AbortError")
  );
}

/**
 * No answer reached the app: the connection failed or the deadline passed. fetch reports a lost
 * connection as a TypeError, but so does much of our own code, so a TypeError counts only when the
 * fetch call itself rejected (`fetchFailed`) or the body was cut off on its way in; ky's own
 * time-out and an abort (one while the body is read rejects no fetch call) go by name.
 */
function isConnectionFailure(error: unknown, phase: Phase, fetchFailed: boolean): boolean {
  return (
    error instanceof RequestTimeoutError ||
    fetchFailed ||
    (phase === "receiving" && error instanceof TypeError) ||
    isAbortOrTimeout(error)
  );
}

/**
 * A failure the user would otherwise never hear of gets one toast; failures the converters have
 * already announced (a refusal, an HTTP error, a body that is no JSON) keep theirs alone, and a
 * request that could not be made (the configuration asset unreadable) stays silent.
 */
function announce(error: unknown, phase: Phase, lost: boolean): void {
  if (error instanceof ResponseException) return;
  if (lost) Toast.show(CONNECTION_FAILURE_TEXT);
  else if (phase === "decoding" || error instanceof BodyDecodeError || error instanceof RequestBuildError) {
    Toast.show(GENERIC_FAILURE_TEXT);
  }
}

/**
 * POSTs one record and hands back the converted answer. The order is fixed: the body converter
 * writes the body, the interceptors run on the written request (so the signature covers the bytes
 * sent), the request goes out, the answer goes to the error or the body converter by its status,
 * and the interceptors then see the converted answer.
 */
export class HttpClient implements ApiTransport {
  constructor(readonly config: HttpClientConfig) {}

  async post<Q extends ApiRecord, R extends ApiRecord>(
    endpoint: Endpoint<Q, R>,
    body: Q,
  ): Promise<ApiResponse<R>> {
    const { config } = this;
    const text = config.converter.convertRequest(body);
    // ky's time-out ends at the answer's headers; the deadline also covers a body that stalls.
    const controller = new AbortController();
    let timer: TimerId | undefined;
    const deadline = new Promise<never>((_resolve, reject) => {
      timer = timers.setTimeout(() => {
        controller.abort();
        reject(new RequestTimeoutError(`no answer from ${endpoint.path} within ${config.timeoutMs} ms`));
      }, config.timeoutMs);
    });
    deadline.catch(() => {});
    let phase: Phase = "sending";
    let fetchFailed = false;
    try {
      const response = await Promise.race([
        ky.post(endpoint.path.replace(/^\/+/, ""), {
          prefixUrl: config.baseUrl,
          throwHttpErrors: false,
          retry: 0,
          timeout: config.timeoutMs,
          signal: controller.signal,
          // The body joins the request only as it goes out: ky clones every request it sends (to be
          // ready for retries, which this client never makes), and cloning a request with a body
          // tees its stream, which in Chromium costs more than the rest of the round trip. The
          // interceptors get the body as text, so none of them reads it off the request.
          fetch: (input, init) => {
            const request = new Request(input, { body: text });
            return http
              .fetch(request, config.keepalive ? { ...init, keepalive: true } : init)
              .catch((error: unknown) => {
                fetchFailed = true;
                throw error;
              });
          },
          hooks: {
            beforeRequest: config.interceptors
              .filter((i) => i.onRequest)
              .map((i) => async (request: Request) => {
                const result = await i.onRequest?.(request, text);
                // ky stops running the hooks behind one that hands back a request, so an interceptor
                // that changed the request in place must hand back nothing.
                return result && result !== request ? result : undefined;
              }),
          },
        }),
        deadline,
      ]);
      phase = "receiving";
      // The answer side runs on the response ky hands back rather than in an afterResponse hook:
      // ky copies the whole body for every such hook, which costs more than the decoding itself.
      if (response.status < 200 || response.status > 299) {
        const errorText = await Promise.race([readErrorBodyText(response), deadline]);
        phase = "decoding";
        config.errorConverter.convertError(response.status, errorText);
      }
      const bodyText = await Promise.race([readBodyText(response), deadline]);
      phase = "decoding";
      const record = config.converter.convertResponse(bodyText, endpoint.response);
      const answer: ApiResponse<R> = {
        status: response.status,
        method: "POST",
        url: response.url || `${config.baseUrl}/${endpoint.path.replace(/^\/+/, "")}`,
        headers: response.headers,
        body: record,
      };
      for (const interceptor of config.interceptors) interceptor.onResponse?.(answer);
      return answer;
    } catch (error) {
      const lost = phase !== "decoding" && isConnectionFailure(error, phase, fetchFailed);
      announce(error, phase, lost);
      // Callers ask only whether the connection was lost; the transport's own error rides along.
      if (lost)
        throw new ConnectionLostError(`no answer from ${endpoint.path}: ${String(error)}`, { cause: error });
      throw error;
    } finally {
      timers.clearTimeout(timer);
    }
  }
}
