export {
  ApiService,
  HISTORY_PAGE_SIZE,
  PAPER_MODE_TYPE,
  type PagedOptions,
  WRONG_BOOK_PAGE_SIZE,
} from "./ApiService";
export { AppApiClient, apiRoot, REQUEST_TIMEOUT_MS } from "./AppApiClient";
export { readStoredToken, TOKEN_PREF_KEY } from "./authToken";
export { BasePostHeaderInterceptor, calcSign } from "./BasePostHeaderInterceptor";
export { BaseResponse } from "./BaseResponse";
export { CommonConverter, sParamList } from "./CommonConverter";
export { ErrorResponseConverter } from "./ErrorResponseConverter";
export {
  CONNECTION_FAILURE_TEXT,
  FORMAT_FAILURE_TEXT,
  GENERIC_FAILURE_TEXT,
  LOAD_FAILURE_TEXT,
  loadFailureText,
} from "./failureText";
export { HttpClient, type Interceptor, RequestTimeoutError } from "./HttpClient";
export { JsonTypeParser } from "./JsonTypeParser";
export { RequestLogger } from "./RequestLogger";
export {
  ApiRequestError,
  BodyDecodeError,
  ConnectionLostError,
  isConnectionLost,
  JsonFactoryNotFoundException,
  RespExpType,
  ResponseException,
  UnexpectedDataError,
} from "./ResponseException";
export { type ErrorCallback, requestApiService } from "./requestApiService";
