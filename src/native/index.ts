import { type AdSdkScenario, AdSdkStandIn, FAST_AD_SCENARIO } from "./adSdk";
import { installOneTapStandIn, type OneTapScenario, oneTapControls } from "./onetap";
import { installWechatStandIn, type WechatScenario, wechatControls } from "./wechat";
import { type ZelphPluginScenario, ZelphPluginStandIn } from "./zelphPlugin";

export { type AdCall, type AdSdkScenario, AdSdkStandIn, defaultAdScenario, FAST_AD_SCENARIO } from "./adSdk";
export type { AnswerSpec } from "./answers";
export { STAND_IN_ACCESS_PEM, type ZelphPluginScenario, ZelphPluginStandIn } from "./zelphPlugin";

/** What a test sets before the app starts (`window.__nativeScenario`, non-production builds only). */
export interface NativeScenario {
  ad?: Partial<AdSdkScenario>;
  plugin?: ZelphPluginScenario;
  oneTap?: Partial<OneTapScenario>;
  wechat?: Partial<WechatScenario>;
}

export interface NativeStandIns {
  ad: AdSdkStandIn;
  plugin: ZelphPluginStandIn;
  oneTap: typeof oneTapControls;
  wechat: typeof wechatControls;
  configure(scenario: NativeScenario): void;
  reset(): void;
}

declare global {
  interface Window {
    __native?: NativeStandIns;
    __nativeScenario?: NativeScenario;
  }
}

let installed: NativeStandIns | undefined;

/**
 * Registers the web halves of the native SDKs on their channels. In development and test builds
 * the scenario handle `window.__native` is exposed, and a `window.__nativeScenario` set before
 * start-up is applied first.
 */
export function installNativeStandIns(options: { exposeHandle?: boolean; scenario?: NativeScenario } = {}) {
  if (!installed) {
    const ad = new AdSdkStandIn();
    const plugin = new ZelphPluginStandIn();
    ad.install();
    plugin.install();
    installOneTapStandIn();
    installWechatStandIn();
    installed = {
      ad,
      plugin,
      oneTap: oneTapControls,
      wechat: wechatControls,
      configure(scenario) {
        if (scenario.ad) ad.configure(scenario.ad);
        if (scenario.plugin) plugin.configure(scenario.plugin);
        if (scenario.oneTap) oneTapControls.setScenario(scenario.oneTap);
        if (scenario.wechat) wechatControls.setScenario(scenario.wechat);
      },
      reset() {
        ad.reset();
        plugin.reset();
        oneTapControls.reset();
        wechatControls.reset();
      },
    };
  }
  // Test builds set PROD as well, so the release build is told apart by its mode.
  const expose = options.exposeHandle ?? import.meta.env.MODE !== "production";
  if (expose && typeof window !== "undefined") {
    window.__native = installed;
    if (window.__nativeScenario) installed.configure(window.__nativeScenario);
  }
  // "?ads=instant" takes the advertising delays out, in any build: for demos and the start-up benchmark.
  if (typeof location !== "undefined" && new URLSearchParams(location.search).get("ads") === "instant") {
    installed.ad.configure(FAST_AD_SCENARIO);
  }
  if (options.scenario) installed.configure(options.scenario);
  return installed;
}

/** Forgets the installed stand-ins (tests reset the channels themselves). */
export function uninstallNativeStandInsForTest(): void {
  installed?.reset();
  installed = undefined;
  if (typeof window !== "undefined") delete window.__native;
}
