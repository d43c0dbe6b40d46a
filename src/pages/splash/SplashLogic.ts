import { SplashStartAnswer } from "../../ad_bridge/channels";
import { GroMoreUtils } from "../../ad_bridge/GroMoreUtils";
import { GlobalConfig } from "../../config/GlobalConfig";
import { Nav, Obs } from "../../framework";
import { SystemNavigator } from "../../platform/exit";
import { PackageInfo } from "../../platform/packageInfo";
import { Prefs } from "../../platform/prefs";
import { ids, timers } from "../../platform/services";
import { ZelphPlugin } from "../../plugin/ZelphPlugin";
import { preloadRoute } from "../../routes/lazyPage";
import { codeLoadFailed } from "../../utils/codeLoad";
import { startOneTapSdk } from "../../utils/oneTapStart";
import { WechatBridge } from "../../utils/WechatBridge";
import { AdBaseController } from "../../widgets/ad/AdBaseController";
import { AdUtil } from "../../widgets/ad/AdUtil";
import { UserRole } from "../../widgets/ad/UserRole";

export const PRIVACY_ACCEPT_KEY = "privacy_accept";
export const STRICT_CHANNEL = "003";
export const MAIN_ROUTE = "/main";
export const FIRST_LOGIN_ROUTE = "/QZFirstLoginPage";
/** How long the splash advertisement may take to show before start-up goes on without it. */
export const SPLASH_SHOW_BOUND_MS = 5000;
/** How long a showing splash advertisement may take to report its finish. */
export const SPLASH_FINISH_BOUND_MS = 8000;

let channelAtStartup = "";

/**
 * The start-up's code that comes when it is first needed, so that the first script carries only
 * the splash page. Each use loads afresh: a load that failed is never kept.
 */
export const splashCode = {
  privacyWidget: () => import("../privacy/PrivacyWidget"),
  userUtil: () => import("../../utils/UserUtil"),
  oneTap: () => import("../../utils/AliAuthUtils"),
};

type UserUtilModule = Awaited<ReturnType<typeof splashCode.userUtil>>;

/** The distribution channel read at start-up; empty until then. */
export function startupChannel(): string {
  return channelAtStartup;
}

function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/**
 * The splash page's controller: starts the ad SDK, asks for consent when the ad side (or, when the
 * ad side cannot answer, the stored flag) requires it, shows the splash advertisement and leaves
 * for the main frame or the first sign-in page.
 */
export class SplashLogic extends AdBaseController {
  /** This controller's own WeChat client, apart from the one the sign-in code holds. */
  readonly wechat = new WechatBridge();
  readonly appName = new Obs("");
  /** Code start-up needs did not arrive: the page shows the failure view instead of the loading text. */
  readonly codeMissing = new Obs(false);
  private _retry: (() => Promise<void>) | undefined;
  private _continued = false;
  private _left = false;
  private _bound: number | undefined;
  private _mainPreload: Promise<void> = Promise.resolve();

  override onInit(): void {
    super.onInit();
    void this._buildPackage();
  }

  override onReady(): void {
    void this.initAd();
  }

  override onClose(): void {
    timers.clearTimeout(this._bound);
    super.onClose();
  }

  async _buildPackage(): Promise<void> {
    try {
      const info = await PackageInfo.fromPlatform();
      if (!this.isClosed) this.appName.value = info.appName;
    } catch (error) {
      console.warn("[splash] package information not available", error);
    }
  }

  async initAd(): Promise<void> {
    const isAgreement = readPrivacyAccepted();
    let channel: string | undefined;
    let reason: string;
    try {
      const accessPem = await ZelphPlugin.getAccessPem();
      channel = await ZelphPlugin.getChannel();
      channelAtStartup = channel;
      const realChannel = await GroMoreUtils._getInstance().getRealChannel();
      const { version } = await PackageInfo.fromPlatform();
      const startChannel = channel;
      const answer = await GroMoreUtils._getInstance().initAd({
        accessPem,
        channel: startChannel,
        realChannel,
        version,
        isAgreement,
        onShowPrivacy: () => void this.onShowPrivacyDialog(startChannel),
        onStartOver: () => this.toNextPage(),
      });
      if (answer === SplashStartAnswer.showPrivacy || answer === SplashStartAnswer.startOver) return;
      reason = `start-up answer "${answer}"`;
    } catch (error) {
      reason = describe(error);
    }
    // The ad side could not decide: consent stored goes on, consent never given is asked for.
    console.warn(`[splash] ad SDK start-up did not answer usefully (${reason}); going on without it`);
    if (this.isClosed) return;
    if (isAgreement) {
      this.toNextPage();
      return;
    }
    void this.onShowPrivacyDialog(channel ?? (await readChannelOrEmpty()));
  }

  async onShowPrivacyDialog(channel: string): Promise<void> {
    const utils = GroMoreUtils._getInstance();
    let businessId = "";
    try {
      businessId = await utils.getBusinessId();
    } catch (error) {
      console.warn("[splash] business id not available", error);
    }
    try {
      await AdUtil.instance.loadUserRole();
    } catch (error) {
      console.warn("[splash] user role not available", error);
    }
    await this._openPrivacyDialog(channel, businessId);
  }

  private async _openPrivacyDialog(channel: string, businessId: string): Promise<void> {
    let showPrivacyWidget: Awaited<ReturnType<typeof splashCode.privacyWidget>>["showPrivacyWidget"];
    try {
      // The dialog's code loads only when consent is asked, so a normal start does not carry it.
      ({ showPrivacyWidget } = await splashCode.privacyWidget());
    } catch (error) {
      this._codeNotArrived(error, () => this._openPrivacyDialog(channel, businessId));
      return;
    }
    if (this.isClosed) return;
    const strict = channel === STRICT_CHANNEL && AdUtil.instance.userRole === UserRole.blacklisted;
    void showPrivacyWidget({
      businessId,
      showAd: false,
      strict,
      channel,
      onAgree: () => void this._agreed(),
      onDisagree: () => SystemNavigator.exit(0),
    });
  }

  private async _agreed(): Promise<void> {
    try {
      await GroMoreUtils._getInstance().acceptedAgreement();
    } catch (error) {
      // The user did agree; a failed report must not keep them on the splash page.
      console.warn("[splash] the consent report failed", error);
    }
    void Prefs.setBool(PRIVACY_ACCEPT_KEY, true);
    this.toNextPage();
  }

  /** Starts the sign-in SDKs and the splash advertisement; runs once. */
  toNextPage(): void {
    if (this._continued || this.isClosed) return;
    this._continued = true;
    // The one-tap SDK's code comes with its start, not with the splash page.
    startOneTapSdk(splashCode.oneTap).catch((error: unknown) =>
      console.warn("[splash] one-tap SDK start failed", error),
    );
    // The first real page loads while the advertisement shows.
    const nextPage = splashCode.userUtil();
    nextPage.catch(() => undefined);
    this._mainPreload = preloadRoute(MAIN_ROUTE).catch((error: unknown) =>
      console.warn("[splash] main frame not preloaded", error),
    );
    void this._initWechat();
    const adUUID = ids.uuid();
    this._armBound(SPLASH_SHOW_BOUND_MS);
    void this.showSplashAdAction(
      () => void this._doLogin(nextPage),
      () => this._armBound(SPLASH_FINISH_BOUND_MS),
      adUUID,
    );
  }

  async _initWechat(): Promise<void> {
    try {
      await this.wechat.registerApi({
        appId: GlobalConfig.config.wechatAppId,
        doOnAndroid: true,
        doOnIOS: false,
        universalLink: "",
      });
    } catch (error) {
      console.warn("[splash] WeChat registration failed", error);
    }
  }

  /** Leaves the splash page for the first real page; only once, whichever of finish or bound comes first. */
  async _doLogin(userUtil: Promise<UserUtilModule> = splashCode.userUtil()): Promise<void> {
    if (this._left || this.isClosed) return;
    this._left = true;
    timers.clearTimeout(this._bound);
    await this._leave(userUtil);
  }

  private async _leave(userUtil: Promise<UserUtilModule>): Promise<void> {
    let hasToken: boolean;
    try {
      hasToken = (await userUtil).UserUtil.hasToken();
    } catch (error) {
      // Without the sign-in state the route is unknown; guessing would send a signed-in user to sign in.
      this._codeNotArrived(error, () => this._leave(splashCode.userUtil()));
      return;
    }
    // With its code there the page builds at once instead of showing an empty page first.
    if (hasToken) await this._mainPreload;
    else await preloadRoute(FIRST_LOGIN_ROUTE).catch(() => undefined);
    if (this.isClosed) return;
    void Nav.offNamed(hasToken ? MAIN_ROUTE : FIRST_LOGIN_ROUTE);
  }

  /** The failure view's "重试": the load that failed is tried afresh and start-up goes on from there. */
  async retryLoad(): Promise<void> {
    const retry = this._retry;
    if (!retry || this.isClosed) return;
    this._retry = undefined;
    // The loading text is back while the code is on its way.
    this.codeMissing.value = false;
    await retry();
  }

  private _codeNotArrived(error: unknown, retry: () => Promise<void>): void {
    codeLoadFailed(error);
    if (this.isClosed) return;
    this._retry = retry;
    this.codeMissing.value = true;
  }

  // A splash advertisement whose finish never arrives must not hold the app.
  private _armBound(ms: number): void {
    timers.clearTimeout(this._bound);
    this._bound = timers.setTimeout(() => {
      console.warn("[splash] the splash advertisement did not finish in time; going on");
      void this._doLogin();
    }, ms);
  }
}

function readPrivacyAccepted(): boolean {
  try {
    return Prefs.getBool(PRIVACY_ACCEPT_KEY) ?? false;
  } catch {
    return false;
  }
}

async function readChannelOrEmpty(): Promise<string> {
  try {
    return await ZelphPlugin.getChannel();
  } catch {
    return "";
  }
}
