import { GlobalConfig } from "../config/GlobalConfig";
import { Apis } from "../generated_code/Apis";
import { BasePostHeaderInterceptor } from "./BasePostHeaderInterceptor";
import { CommonConverter } from "./CommonConverter";
import { ErrorResponseConverter } from "./ErrorResponseConverter";
import { HttpClient } from "./HttpClient";
import { RequestLogger } from "./RequestLogger";

/** A request that gets no answer in this time fails like a lost connection (no toast, no callback). */
export const REQUEST_TIMEOUT_MS = 20_000;

/** The server's address + "/api"; with no server address set, the app's own origin. */
export function apiRoot(): string {
  const base = GlobalConfig.config.apiBaseUrl;
  if (base) return `${base}/api`;
  const location = (globalThis as { location?: { origin?: string } }).location;
  const origin = location?.origin && location.origin !== "null" ? location.origin : "http://localhost";
  return `${origin}/api`;
}

/** One client for exactly one request; it is dropped afterwards, so nothing is shared between requests. */
export class AppApiClient {
  private client: HttpClient | null = null;
  private readonly services = new Map<unknown, unknown>();

  _createClient(options: { keepalive?: boolean } = {}): void {
    this.client = new HttpClient({
      baseUrl: apiRoot(),
      interceptors: [new BasePostHeaderInterceptor(), RequestLogger],
      converter: CommonConverter,
      errorConverter: ErrorResponseConverter,
      timeoutMs: REQUEST_TIMEOUT_MS,
      keepalive: options.keepalive,
    });
    this.services.set(Apis, Apis.create().bind(this.client));
  }

  getService<S>(type: abstract new (...args: never[]) => S): S {
    const service = this.services.get(type);
    if (!service) throw new Error(`AppApiClient has no service ${type.name}; call _createClient first`);
    return service as S;
  }
}
