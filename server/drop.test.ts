// @vitest-environment node
import type { AddressInfo } from "node:net";
import { type ServerType, serve } from "@hono/node-server";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { createApp } from "./app";
import { calcSign } from "./sign";
import { TEST_SECRET } from "./testClient";

// A dropped connection only exists on a real socket, so this one listens on a port.

let server: ServerType;
let base = "";

beforeAll(async () => {
  // Test mode is needed here, as the fault route exists only there.
  const app = createApp({ testMode: true, secret: TEST_SECRET, log: () => {} });
  await new Promise<void>((resolve) => {
    // Port 0 lets the system pick a free port, which can be read only once the server listens;
    // hence the wait before base is set.
    server = serve({ fetch: app.fetch, hostname: "127.0.0.1", port: 0 }, () => resolve());
  });
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  await new Promise((resolve) => server.close(resolve));
});

/**
 * A complete, correctly signed call as a signed-out user, so that without a fault it succeeds and
 * a failure points to the drop.
 */
const chapterList = () => {
  const body = { subjectId: 1502 };
  return fetch(`${base}/api/chapters/list`, {
    method: "POST",
    headers: {
      "content-type": "application/json",
      projectId: "12",
      appClient: "100001",
      channel: "003",
      version: "1.0.0",
      Authorization: "",
      sign: calcSign(body, TEST_SECRET),
    },
    body: JSON.stringify(body),
  });
};

describe("dropped connection", () => {
  it("closes the socket without an answer, then serves the next call", async () => {
    const armed = await fetch(`${base}/__test/fault`, {
      method: "POST",
      body: JSON.stringify({ path: "/chapters/list", kind: "drop" }),
    });
    expect(armed.status).toBe(200);
    // fetch rejects only when no HTTP response arrives; an error status would resolve and fail
    // this line.
    await expect(chapterList()).rejects.toThrow();
    const next = await chapterList();
    expect(next.status).toBe(200);
    // The envelope's code is checked too, because many refusals also come with HTTP 200.
    expect(((await next.json()) as { code: number }).code).toBe(200);
  });
});
