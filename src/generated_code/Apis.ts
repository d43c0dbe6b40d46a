import { ENDPOINTS, type Endpoint, type EndpointName, type RequestOf, type ResponseOf } from "./endpoints";
import type { ApiRecord } from "./runtime";

/** An answer that came through the converters: its body is the endpoint's response record. */
export interface ApiResponse<T> {
  readonly status: number;
  readonly method: string;
  readonly url: string;
  readonly headers: Headers;
  readonly body: T;
}

/** What the endpoint service needs of the HTTP client it is bound to. */
export interface ApiTransport {
  post<Q extends ApiRecord, R extends ApiRecord>(endpoint: Endpoint<Q, R>, body: Q): Promise<ApiResponse<R>>;
}

type EndpointMethods = {
  [K in EndpointName]: (body: RequestOf<K>) => Promise<ApiResponse<ResponseOf<K>>>;
};

export class ServiceNotBoundError extends Error {
  override readonly name = "ServiceNotBoundError";
}

/**
 * The endpoint service: one method per endpoint, named after its path with "Post" behind it
 * (`userCenterInfoPost` for "/user/centerInfo"). The methods are installed from the endpoint table,
 * so a path, its request and its response record are written down once.
 */
// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: the methods are installed from ENDPOINTS below
export class Apis {
  private transport: ApiTransport | null = null;

  /** Unbound; building a client binds it. */
  static create(): Apis {
    return new Apis();
  }

  bind(transport: ApiTransport): this {
    this.transport = transport;
    return this;
  }

  send<K extends EndpointName>(name: K, body: RequestOf<K>): Promise<ApiResponse<ResponseOf<K>>> {
    if (!this.transport)
      return Promise.reject(new ServiceNotBoundError(`Apis.${name} called on an unbound service`));
    const endpoint = ENDPOINTS[name] as unknown as Endpoint<RequestOf<K>, ResponseOf<K>>;
    return this.transport.post(endpoint, body);
  }
}

export interface Apis extends EndpointMethods {}

for (const name of Object.keys(ENDPOINTS) as EndpointName[]) {
  Object.defineProperty(Apis.prototype, name, {
    value(this: Apis, body: ApiRecord) {
      return this.send(name, body as never);
    },
    writable: false,
    enumerable: false,
  });
}
