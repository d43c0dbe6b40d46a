// Shared by the network tests: a fake network behind the platform's fetch service, the product
// configuration asset, the ad bridge's device texts and a clean preference store.

import { vi } from "vitest";
import { AD_BRIDGE_METHOD_CHANNEL } from "../ad_bridge/channels";
import { rootBundle } from "../platform/assets";
import { NativeHost } from "../platform/channels";
import { Prefs } from "../platform/prefs";
import { installServices, resetServices } from "../platform/services";
import { RequestLogger } from "./RequestLogger";

export const CONFIG_ASSET_PATH = "/packages/channel_pkg/assets/file/project_config.json";

export type ApiHandler = (request: Request) => Response | Promise<Response>;

export interface FakeNetwork {
  /** Every API request as sent, with its body text. */
  readonly sent: { request: Request; body: string }[];
  /** How often the configuration asset was fetched. */
  assetLoads: number;
}

export interface FakeNetworkOptions {
  /** The asset's text; null answers 404. */
  projectConfig?: string | null;
}

export function installFakeNetwork(api: ApiHandler, options: FakeNetworkOptions = {}): FakeNetwork {
  const network: FakeNetwork = { sent: [], assetLoads: 0 };
  const projectConfig = options.projectConfig === undefined ? '{"channel":"003"}' : options.projectConfig;
  installServices({
    http: {
      fetch: async (input, init) => {
        const request =
          input instanceof Request ? input : new Request(new URL(String(input), "http://localhost"), init);
        const url = new URL(request.url);
        if (url.pathname === CONFIG_ASSET_PATH) {
          network.assetLoads++;
          return projectConfig === null
            ? new Response("missing", { status: 404 })
            : new Response(projectConfig, { status: 200 });
        }
        network.sent.push({ request: request.clone(), body: await request.clone().text() });
        return api(request);
      },
    },
  });
  return network;
}

export interface DeviceTexts {
  getRealChannel?: unknown;
  getOAID?: unknown;
  getModel?: unknown;
}

/** Answers the ad bridge's three queries; records the order in which they were asked. */
export function installDeviceTexts(texts: DeviceTexts = {}): string[] {
  const asked: string[] = [];
  const answers: Record<string, unknown> = {
    getRealChannel: "huawei",
    getOAID: "oaid-1",
    getModel: "Mate 60",
    ...texts,
  };
  NativeHost.setMethodHandler(AD_BRIDGE_METHOD_CHANNEL, async (method) => {
    asked.push(method);
    const answer = answers[method];
    if (answer instanceof Error) throw answer;
    return answer;
  });
  return asked;
}

export function resetNetworkTestState(): void {
  resetServices();
  rootBundle.clearCache();
  NativeHost.reset();
  Prefs.resetForTest();
  RequestLogger.enabled = false;
  // requestApiService reports every failure on the console; the tests assert on outcomes instead.
  vi.spyOn(console, "warn").mockImplementation(() => {});
}

/** An answer with the server's envelope. */
export function envelope(body: unknown, init: { status?: number; contentType?: string } = {}): Response {
  return new Response(typeof body === "string" ? body : JSON.stringify(body), {
    status: init.status ?? 200,
    headers: { "content-type": init.contentType ?? "application/json" },
  });
}
