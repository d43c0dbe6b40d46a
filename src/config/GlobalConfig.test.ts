/*
 * Checks the single shared GlobalConfig object. Nothing resets it between cases, so they run
 * against one accumulating state: the configuration created in the first case is the one later
 * cases read, and the tab flags must still be untouched when their case begins.
 */
import { describe, expect, it } from "vitest";
import { GlobalConfig, MAIN_TAB_COUNT } from "./GlobalConfig";
import { VELKParamsConfig } from "./VELKParamsConfig";

describe("GlobalConfig", () => {
  it("creates the product configuration once and keeps it", () => {
    const config = GlobalConfig.initProductConfig();
    expect(config).toBeInstanceOf(VELKParamsConfig);
    expect(GlobalConfig.initProductConfig()).toBe(config);
    expect(GlobalConfig.config).toBe(config);
  });

  it("holds the fixed product values and the build's settings", () => {
    const config = GlobalConfig.config;
    expect([config.assetPath, config.h5AppId, config.projectId, config.appClient]).toEqual([
      "channel_pkg/assets",
      "28",
      "12",
      "100001",
    ]);
    // The getter trims its setting, so this equality also needs a configured value without
    // surrounding blanks.
    expect(config.signSecret).toBe(import.meta.env.VITE_SIGN_SECRET);
    expect(config.passwordSalt).toHaveLength(8);
    expect(config.oneTapKey).toHaveLength(312);
    expect(config.adSplashId).toMatch(/^\d{9}$/);
    // Holds only while VITE_H5_BASE_URL is blank in the test build; a configured base would
    // replace the origin fallback.
    expect(config.h5BaseUrl).toBe(`${location.origin}/h5`);
  });

  it("starts with five unhandled tab interstitials and clears them on demand", () => {
    expect(GlobalConfig.mainTabInterstitial).toEqual(Array(MAIN_TAB_COUNT).fill(false));
    GlobalConfig.mainTabInterstitial[1] = true;
    // The reset installs a new array instead of clearing the old one, so the flags have to be read
    // through GlobalConfig again afterwards.
    GlobalConfig.resetMainTabInterstitial();
    expect(GlobalConfig.mainTabInterstitial).toEqual([false, false, false, false, false]);
  });

  it("builds each theme on first use and keeps it", () => {
    expect(GlobalConfig.lightTheme).toBe(GlobalConfig.lightTheme);
    expect(GlobalConfig.darkTheme).toBe(GlobalConfig.darkTheme);
    expect(GlobalConfig.darkTheme).not.toBe(GlobalConfig.lightTheme);
  });

  it("stores the package information", async () => {
    await GlobalConfig.onGetPackageInfo();
    expect(GlobalConfig.packageInfo?.version).toBe(__APP_VERSION__);
  });
});
