/** The ad bridge's two channels; the native half registers under exactly these names. */
export const AD_BRIDGE_METHOD_CHANNEL = "quellix/gromore_ads";
export const AD_BRIDGE_EVENT_CHANNEL = "quellix/gromore_ads/events";

/** Per feed-ad view: the view type and the method channel are both this prefix followed by the ad id. */
export const FEED_CHANNEL_PREFIX = "feedChannel";

export function feedChannelName(adUUID: string): string {
  return FEED_CHANNEL_PREFIX + adUUID;
}

/** Ad types on the event channel. The native notice type is ours; the others are the SDK's. */
export const AdType = {
  hotSplash: "hotSplashType",
  coldSplash: "coldSplashType",
  reward: "rewardType",
  interstitial: "interstitialType",
  full: "fullType",
  feed: "feedType",
  nativeNotice: "nativeNoticeType",
} as const;

export const AdAction = {
  onShow: "onShow",
  onFinished: "onFinished",
  onReward: "onReward",
  onInValid: "onInValid",
  onClose: "onClose",
  onLoaded: "onLoaded",
  startHotSplashAd: "startHotSplashAd",
} as const;

/** The splash-level start-up answers that the app acts on; any other text is not understood. */
export const SplashStartAnswer = {
  showPrivacy: "showYinSi",
  startOver: "startover",
} as const;

/** Methods of the ad bridge's method channel. */
export const AdMethod = {
  initAd: "initAd",
  initAdForApplication: "initAdForApplication",
  initAdForSplash: "initAdForSplash",
  showSplashAd: "showSplashAd",
  showInterstitialAd: "showInterstitialAd",
  isOnlySplashAd: "isOnlySplashAd",
  isBackground: "isBackground",
  getModel: "getModel",
  getOAID: "getOAID",
  getRealChannel: "getRealChannel",
  getBusinessId: "getBusinessId",
  acceptedAgreementForSplash: "acceptedAgreementForSplash",
  isAscribeUser: "isAscribeUser",
  isBlack: "isBlack",
  createChannelAndRegisterPlatformView: "createChannelAndRegisterPlatformView",
} as const;

/** Methods the native feed view calls on its own channel. */
export const FeedViewMethod = {
  onAdClick: "onAdClick",
  onAdShow: "onAdShow",
  onRenderFail: "onRenderFail",
  onRenderSuccess: "onRenderSuccess",
  onSelected: "onSelected",
  onCancel: "onCancel",
  onShow: "onShow",
  onAdTerminate: "onAdTerminate",
} as const;

/** The splash request's progress bar, as the native splash screen draws it. */
export const SPLASH_PROGRESS = {
  progressMarginBottom: "80",
  progressText: "正在加载中…",
  progressTextColor: "#00DC8D",
  progressBackgroundColor: "#EEEEEE",
  progressColor: "#00DC8D",
} as const;
