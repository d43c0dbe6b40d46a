import { PlatformViewRegistry } from "../ad_bridge/feed/PlatformViewRegistry";
import { GroMoreUtils } from "../ad_bridge/GroMoreUtils";
import { rootBundle } from "../platform/assets";
import { NativeHost } from "../platform/channels";
import { Prefs, type PrefValue } from "../platform/prefs";
import { installServices, resetServices } from "../platform/services";
import { AdUtil } from "../widgets/ad/AdUtil";
import { type AdSdkScenario, AdSdkStandIn, FAST_AD_SCENARIO } from "./adSdk";
// The screens load on demand in the app; loaded here up front, their imports resolve within fake timers' turns.
import "./adScreens";
import "./onetap/sheet";
import "./wechat/sheet";

export type { AdSdkStandIn };

import { installOneTapStandIn, oneTapControls } from "./onetap";
import { installWechatStandIn, wechatControls } from "./wechat";
import { ZelphPluginStandIn } from "./zelphPlugin";

/**
 * A clean ad world for a unit test: fresh channels, bridge, role holder and preferences, with the
 * stand-ins installed on zero delays (the given scenario on top).
 */
export function setUpAdWorld(
  scenario: Partial<AdSdkScenario> = {},
  prefs: Record<string, PrefValue> = {},
  channel = "003",
) {
  resetServices();
  rootBundle.clearCache();
  // The configuration asset and the time service, as the local server would answer them.
  installServices({
    http: {
      fetch: async (input) => {
        const url = String(input);
        if (url.endsWith("file/project_config.json")) return new Response(JSON.stringify({ channel }));
        if (url.endsWith("/api/ip"))
          return new Response(JSON.stringify({ datetime: "2024-05-06T07:08:09+08:00" }));
        return new Response("not found", { status: 404 });
      },
    },
  });
  NativeHost.reset();
  PlatformViewRegistry.resetForTest();
  GroMoreUtils.resetForTest();
  AdUtil.resetForTest();
  Prefs.resetForTest(prefs);
  const ad = new AdSdkStandIn();
  ad.configure({ ...FAST_AD_SCENARIO, ...scenario });
  ad.install();
  const plugin = new ZelphPluginStandIn();
  plugin.install();
  oneTapControls.reset();
  wechatControls.reset();
  installOneTapStandIn();
  installWechatStandIn();
  return { ad, plugin, oneTap: oneTapControls, wechat: wechatControls, utils: GroMoreUtils._getInstance() };
}

/** Lets the channels' later turns and the stand-ins' zero-delay events run. */
export async function settle(rounds = 10): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}
