/*
 * Supplies the product's values through getters that look settings up on each access, so
 * constructing the object never fails over a missing one. Optional settings read as empty text,
 * the signing secret and password salt throw when blank, and two web addresses fall back to the
 * page's own origin.
 */
import { AbsProductConfig } from "./AbsProductConfig";
import { readSetting, requireSetting } from "./settings";

function origin(): string {
  // Reached through globalThis because a bare `location` would throw a ReferenceError in scripts
  // that run without a browser. Opaque origins are reported as the text "null", which must not end
  // up in an address.
  const location = (globalThis as { location?: { origin?: string } }).location;
  return location?.origin && location.origin !== "null" ? location.origin : "";
}

function withoutTrailingSlash(url: string): string {
  // Removes a whole run of slashes: "/api//" becomes "/api", and a lone "/" becomes empty.
  return url.replace(/\/+$/, "");
}

/** The product configuration. It holds no state: the fixed values are constants, the rest come from settings. */
export class VELKParamsConfig extends AbsProductConfig {
  get assetPath(): string {
    return "channel_pkg/assets";
  }

  get h5AppId(): string {
    return "28";
  }

  get projectId(): string {
    return "12";
  }

  get appClient(): string {
    return "100001";
  }

  get apiBaseUrl(): string {
    // There is no fallback here: empty is a meaningful result that callers receive as it is.
    return withoutTrailingSlash(readSetting("VITE_API_BASE_URL"));
  }

  get serviceQq(): string {
    return readSetting("VITE_SERVICE_QQ");
  }

  get wechatAppId(): string {
    return readSetting("VITE_WECHAT_APP_ID");
  }

  get oneTapKey(): string {
    return readSetting("VITE_ONE_TAP_KEY");
  }

  get signSecret(): string {
    return requireSetting("VITE_SIGN_SECRET");
  }

  get passwordSalt(): string {
    return requireSetting("VITE_PASSWORD_SALT");
  }

  get adAppName(): string {
    return readSetting("VITE_AD_APP_NAME");
  }

  get adAnalyticsKey(): string {
    return readSetting("VITE_AD_ANALYTICS_KEY");
  }

  get adAppId(): string {
    return readSetting("VITE_AD_APP_ID");
  }

  get adSplashId(): string {
    return readSetting("VITE_AD_SPLASH_ID");
  }

  get adRewardId(): string {
    return readSetting("VITE_AD_REWARD_ID");
  }

  get adInterstitialId(): string {
    return readSetting("VITE_AD_INTERSTITIAL_ID");
  }

  get adFeedId(): string {
    return readSetting("VITE_AD_FEED_ID");
  }

  get h5BaseUrl(): string {
    // `||` is needed because a missing setting arrives as "" and not as undefined. Without any
    // origin the result is the relative "/h5".
    return withoutTrailingSlash(readSetting("VITE_H5_BASE_URL")) || `${origin()}/h5`;
  }

  get timeServiceUrl(): string {
    return withoutTrailingSlash(readSetting("VITE_TIME_SERVICE_URL")) || origin();
  }
}
