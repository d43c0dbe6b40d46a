/** The kinds of failure that reach a caller's error callback. */
export const RespExpType = {
  /** The HTTP status lies outside 200..299. */
  httpErr: "httpErr",
  /** The envelope's "code" is not 200. */
  businessErr: "businessErr",
  /** The body of a 2xx answer is not a JSON object. */
  formatErr: "formatErr",
} as const;
export type RespExpType = (typeof RespExpType)[keyof typeof RespExpType];

/** A failure as the error callbacks see it; thrown by the two converters only. */
export class ResponseException extends Error {
  override readonly name = "ResponseException";
  /**
   * The body text (httpErr; null when the body does not decode), the envelope's "msg"
   * (businessErr), or null (formatErr, or a refusal without "msg").
   */
  readonly msg: string | null;

  constructor(
    readonly kind: RespExpType,
    msg: string | null = null,
  ) {
    super(msg ?? kind);
    this.msg = msg;
  }
}

/** The decoder was asked for a type it has no reader for. */
export class JsonFactoryNotFoundException extends Error {
  override readonly name = "JsonFactoryNotFoundException";
}

/** A body that does not decode in its character set; fails the request without a toast. */
export class BodyDecodeError extends Error {
  override readonly name = "BodyDecodeError";
}

/** The request could not be built (a header value that HTTP cannot carry); nothing was sent. */
export class RequestBuildError extends Error {
  override readonly name = "RequestBuildError";
}

/** The "data" of an accepted answer is not the endpoint's record (none, a list, a plain value). */
export class UnexpectedDataError extends TypeError {
  override readonly name = "UnexpectedDataError";
}

/**
 * No answer reached the app: the fetch was refused, the body was cut off on its way in, the
 * deadline passed or the request was aborted. The failure the transport gave is its `cause`.
 */
export class ConnectionLostError extends Error {
  override readonly name = "ConnectionLostError";
}

/**
 * What a request function fails with: the request produced no answer record. `connectionLost`
 * tells a lost connection from every failure where the server answered (or nothing was sent).
 */
export class ApiRequestError extends Error {
  override readonly name = "ApiRequestError";

  constructor(
    readonly path: string,
    readonly connectionLost = false,
  ) {
    super(`The request ${path} did not complete${connectionLost ? ": the connection was lost" : ""}.`);
  }
}

/**
 * Whether a request failed because no answer came: the one question a page asks before it says
 * "the connection failed". A server that answered badly (an HTTP error, a refusal, a body that is
 * no JSON, "data" that is not the record) is no lost connection.
 */
export function isConnectionLost(error: unknown): boolean {
  return error instanceof ApiRequestError && error.connectionLost;
}
