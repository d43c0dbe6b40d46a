import { createElement } from "react";
import { GroMoreUtils } from "../../ad_bridge/GroMoreUtils";
import { Nav, Obs, Toast } from "../../framework";
import { SystemNavigator } from "../../platform/exit";
import { PackageInfo } from "../../platform/packageInfo";
import { Prefs } from "../../platform/prefs";
import { ids, timers } from "../../platform/services";
import { ZelphPlugin } from "../../plugin/ZelphPlugin";
import { UserLogin } from "../../utils/UserLoginUtil";
import { AdBaseController } from "../../widgets/ad/AdBaseController";
import { AdUtil } from "../../widgets/ad/AdUtil";
import { FeedAdsPage } from "../../widgets/ad/FeedAdsPage";
import { UserRole } from "../../widgets/ad/UserRole";
import { showPrivacyWidget } from "../privacy";
import { PRIVACY_ACCEPT_KEY, STRICT_CHANNEL } from "../splash/SplashLogic";

export const MAIN_ROUTE = "/main";
export const AGREE_FIRST_TOAST = "请先阅读并同意相关协议";
/** How long the first-login interstitial may take to show before consent is asked without it. */
export const INTERSTITIAL_SHOW_BOUND_MS = 5000;

/** After any sign-in the main frame is the only route, so back never returns to sign-in. */
export function goMainAlone(): void {
  void Nav.offAllNamed(MAIN_ROUTE);
}

async function orEmpty(read: () => Promise<string>, what: string): Promise<string> {
  try {
    return await read();
  } catch (error) {
    console.warn(`[first-login] ${what} not available`, error instanceof Error ? error.message : error);
    return "";
  }
}

/** The first-login page's controller; registered permanently, so later visits keep its state. */
export class FirstLoginLogic extends AdBaseController {
  /** The agreement box. */
  readonly agreement = new Obs(false);

  override onReady(): void {
    super.onReady();
    void this.loadUserRole();
  }

  override onClose(): void {
    console.log("first logic 已销毁");
    super.onClose();
  }

  /**
   * The role decides: an interstitial first, or consent at once. After an interstitial consent is
   * asked once, on whichever comes first: its close, its failure or no fill, or the show bound
   * (an interstitial that never shows must not keep the consent dialog away).
   */
  async loadUserRole(): Promise<void> {
    try {
      await AdUtil.instance.loadUserRole();
    } catch (error) {
      // Consent must still be asked; an unknown role asks it at once.
      console.warn("[first-login] user role not loaded", error instanceof Error ? error.message : error);
    }
    const role = AdUtil.instance.userRole;
    if (role === UserRole.natural || role === UserRole.paid) {
      let bound: number | undefined;
      const check = () => {
        timers.clearTimeout(bound);
        void this._checkPrivacy();
      };
      bound = timers.setTimeout(() => {
        console.warn("[first-login] the interstitial did not show in time; asking for consent");
        check();
      }, INTERSTITIAL_SHOW_BOUND_MS);
      await this.showInterstitialAction(
        check,
        () => {},
        // It shows: its close asks, however long the user looks at it.
        () => timers.clearTimeout(bound),
        ids.uuid(),
        check,
      );
      return;
    }
    await this._checkPrivacy();
  }

  private _privacyChecked = false;

  /** Shows the consent dialog when consent was never given, and waits for it to close; runs once. */
  async _checkPrivacy(): Promise<void> {
    if (this._privacyChecked) return;
    this._privacyChecked = true;
    const accepted = Prefs.getBool(PRIVACY_ACCEPT_KEY) === true;
    const businessId = await orEmpty(() => GroMoreUtils._getInstance().getBusinessId(), "business id");
    const channel = await orEmpty(() => ZelphPlugin.getChannel(), "channel");
    await PackageInfo.fromPlatform();
    const strict = channel === STRICT_CHANNEL && AdUtil.instance.userRole === UserRole.blacklisted;
    if (accepted) return;
    // The slot is offered only where feed ads may show (never to blacklisted users).
    const showAd = await this.onCheckShowFeedAd().catch(() => false);
    await showPrivacyWidget({
      businessId,
      showAd,
      strict,
      channel,
      renderFeedAd: showAd ? () => createElement(FeedAdsPage) : undefined,
      onAgree: () => {
        // Agreeing ticks the box; a box ticked before stays ticked.
        this.agreement.value = true;
        void Prefs.setBool(PRIVACY_ACCEPT_KEY, true);
        void UserLogin.onLogin({ onSuccess: goMainAlone });
      },
      onDisagree: () => SystemNavigator.exit(0),
    });
  }

  onTapAgreement(): void {
    this.agreement.value = !this.agreement.value;
  }

  private _agreed(): boolean {
    if (this.agreement.value) return true;
    Toast.show(AGREE_FIRST_TOAST);
    return false;
  }

  onAliAuthLogin(): void {
    if (!this._agreed() || UserLogin.isSigningIn) return;
    void UserLogin.onLogin({ onSuccess: goMainAlone });
  }

  onPhoneLogin(): void {
    if (!this._agreed()) return;
    void Nav.toNamed("/phoneLogin");
  }

  onWechatLogin(): void {
    if (!this._agreed() || UserLogin.isSigningIn) return;
    void UserLogin.onLoginWechat(goMainAlone);
  }
}
