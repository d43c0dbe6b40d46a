/*
 * Checks that the methods installed on the endpoint service match the endpoint table. A recording
 * transport shows which endpoint and body a call hands over, and an unbound service has to reject
 * rather than send.
 */
import { describe, expect, it } from "vitest";
import { Apis, type ApiTransport, ServiceNotBoundError } from "./Apis";
import { ENDPOINTS, type EndpointName } from "./endpoints";
import { ReqEmpty, RespCenterInfo } from "./records";

describe("Apis", () => {
  it.each(Object.keys(ENDPOINTS) as EndpointName[])("%s posts its record to its endpoint", async (name) => {
    const posted: unknown[] = [];
    const transport: ApiTransport = {
      post: async (endpoint, body) => {
        posted.push([endpoint, body]);
        return { status: 200, method: "POST", url: endpoint.path, headers: new Headers(), body: {} as never };
      },
    };
    const endpoint = ENDPOINTS[name];
    const body = new ReqEmpty();
    await (Apis.create().bind(transport)[name] as (b: unknown) => Promise<unknown>)(body);
    expect(posted).toEqual([[endpoint, body]]);
    // Rebuilds the method name from the path: "/user/centerInfo" loses its leading slash, "/c"
    // becomes "C", and the result userCenterInfo plus "Post" must equal the key in the table.
    const camel = endpoint.path.replace(/^\//, "").replace(/\/(\w)/g, (_m, c: string) => c.toUpperCase());
    expect(`${camel}Post`).toBe(name);
  });

  it("refuses to send while unbound", async () => {
    await expect(Apis.create().userCenterInfoPost(new ReqEmpty())).rejects.toBeInstanceOf(
      ServiceNotBoundError,
    );
  });

  it("pairs the profile endpoint with its records", () => {
    expect(ENDPOINTS.userCenterInfoPost).toEqual({
      path: "/user/centerInfo",
      request: ReqEmpty,
      response: RespCenterInfo,
    });
  });
});
