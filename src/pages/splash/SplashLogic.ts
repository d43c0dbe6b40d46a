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
    // The dialog's code loads only when consent is asked, so a normal start does not carry it.
    const { showPrivacyWidget } = await import("../privacy/PrivacyWidget");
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
    import("../../utils/AliAuthUtils")
      .then(({ AliAuthUtils }) => AliAuthUtils.onInit())
      .catch((error: unknown) => console.warn("[splash] one-tap SDK start failed", error));
    // The first real page loads while the advertisement shows.
    const nextPage = import("../../utils/UserUtil");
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
  async _doLogin(userUtil: Promise<typeof import("../../utils/UserUtil")>): Promise<void> {
    if (this._left || this.isClosed) return;
    this._left = true;
    timers.clearTimeout(this._bound);
    let hasToken = false;
    try {
      hasToken = (await userUtil).UserUtil.hasToken();
    } catch (error) {
      console.error("[splash] the sign-in state could not be loaded", error);
    }
    // With its code there the page builds at once instead of showing an empty page first.
    if (hasToken) await this._mainPreload;
    else await preloadRoute(FIRST_LOGIN_ROUTE).catch(() => undefined);
    if (this.isClosed) return;
    void Nav.offNamed(hasToken ? MAIN_ROUTE : FIRST_LOGIN_ROUTE);
  }

  // A splash advertisement whose finish never arrives must not hold the app.
  private _armBound(ms: number): void {
    timers.clearTimeout(this._bound);
    this._bound = timers.setTimeout(() => {
      console.warn("[splash] the splash advertisement did not finish in time; going on");
      void this._doLogin(import("../../utils/UserUtil"));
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
