/** What every product configuration provides. The app has one product, `VELKParamsConfig`. */
export abstract class AbsProductConfig {
  /** The asset package holding the product's images and files. */
  abstract get assetPath(): string;
  /** The app's id in the maker's web page system. */
  abstract get h5AppId(): string;
  /** The product's project id on the server ("projectId" header, ad SDK). */
  abstract get projectId(): string;
  /** The product's client id on the server ("appClient" header, ad SDK). */
  abstract get appClient(): string;
  /** The server's base address without "/api"; empty means the app's own origin. */
  abstract get apiBaseUrl(): string;
  abstract get serviceQq(): string;
  abstract get wechatAppId(): string;
  /** Secret key of the one-tap login SDK. */
  abstract get oneTapKey(): string;
  /** Shared with the server and appended to every signing string; never sent, shown or logged. */
  abstract get signSecret(): string;
  /** Appended to password values before they are digested. */
  abstract get passwordSalt(): string;
  abstract get adAppName(): string;
  abstract get adAnalyticsKey(): string;
  abstract get adAppId(): string;
  abstract get adSplashId(): string;
  abstract get adRewardId(): string;
  abstract get adInterstitialId(): string;
  abstract get adFeedId(): string;
  /** The maker's web pages, without a trailing "/". */
  abstract get h5BaseUrl(): string;
  /** The public time service's origin. */
  abstract get timeServiceUrl(): string;
}
