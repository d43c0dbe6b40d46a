import { PackageInfo, type PackageInfoData } from "../platform/packageInfo";
import { type AppTheme, buildDarkTheme, buildLightTheme } from "../style/theme";
import { VELKParamsConfig } from "./VELKParamsConfig";

export const MAIN_TAB_COUNT = 5;

function freshTabFlags(): boolean[] {
  return Array.from({ length: MAIN_TAB_COUNT }, () => false);
}

let lightTheme: AppTheme | undefined;
let darkTheme: AppTheme | undefined;

/** Process-wide state that the app reads before anything else. */
export const GlobalConfig = {
  _config: undefined as VELKParamsConfig | undefined,
  /** Per main-frame tab: that tab's interstitial advertisement has been handled. */
  mainTabInterstitial: freshTabFlags(),
  /** Set by `onGetPackageInfo` shortly after start-up. */
  packageInfo: undefined as PackageInfoData | undefined,

  initProductConfig(): VELKParamsConfig {
    GlobalConfig._config ??= new VELKParamsConfig();
    return GlobalConfig._config;
  },

  /**
   * The product configuration. Start-up sets it first; a reader that comes earlier (a test, a
   * script) gets the same stateless configuration rather than a crash.
   */
  get config(): VELKParamsConfig {
    return GlobalConfig._config ?? GlobalConfig.initProductConfig();
  },

  async onGetPackageInfo(): Promise<void> {
    GlobalConfig.packageInfo = await PackageInfo.fromPlatform();
  },

  /** A return from the background starts every tab's interstitial afresh. */
  resetMainTabInterstitial(): void {
    GlobalConfig.mainTabInterstitial = freshTabFlags();
  },

  get lightTheme(): AppTheme {
    lightTheme ??= buildLightTheme();
    return lightTheme;
  },

  get darkTheme(): AppTheme {
    darkTheme ??= buildDarkTheme();
    return darkTheme;
  },
};
