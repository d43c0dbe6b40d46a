import { GroMoreUtils } from "../../ad_bridge/GroMoreUtils";
import { GromoreAdsBridge } from "../../ad_bridge/GromoreAdsBridge";
import { GlobalConfig } from "../../config/GlobalConfig";
import { find, isRegistered, Obs } from "../../framework";
import type { RespCenterInfo } from "../../generated_code/records";
import { SystemNavigator } from "../../platform/exit";
import { AppLifecycle, type AppLifecycleState } from "../../platform/lifecycle";
import { Prefs } from "../../platform/prefs";
import { ids } from "../../platform/services";
import { ZelphPlugin } from "../../plugin/ZelphPlugin";
import { UserUtil } from "../../utils/UserUtil";
import { AdBaseController } from "../../widgets/ad/AdBaseController";
import { AdUtil } from "../../widgets/ad/AdUtil";
import { setFeedFlagHostLookup } from "../../widgets/ad/feedHost";
import { UserRole } from "../../widgets/ad/UserRole";
import { SkinDiyLogic } from "../diy/SkinDiyLogic";
import { SkinMineLogic } from "../mine/SkinMineLogic";
import { showPrivacyWidget } from "../privacy/PrivacyWidget";
import { PRIVACY_ACCEPT_KEY, STRICT_CHANNEL } from "../splash/SplashLogic";

export type MainUpdate = "idUserInfo" | "idFontSize";

export const HOME_TAB = 0;
export const MINE_TAB = 1;

const noop = () => {};

/**
 * The main frame's controller: start-up interstitial or consent check by role, per-tab and
 * return-from-background interstitials, the show-feed decision and the profile refresh.
 */
export class QZMainLogic extends AdBaseController<MainUpdate> {
  /** The answering text's size increment, 1.0 to 3.0; memory only. */
  fontLevel = 1.0;
  readonly currentIndex = new Obs(HOME_TAB);
  /** Entry i becomes true once tab i has been selected; entry 2 belongs to no tab. */
  readonly shownTabs: boolean[] = [true, false, false];
  userInfo: RespCenterInfo | null;
  private _roleLoad: Promise<void> = Promise.resolve();
  private _cleanups: Array<() => void> = [];

  constructor() {
    super();
    // The binding's tab controllers exist, started, before this one starts (when built without
    // the binding, whoever builds it registers them).
    if (isRegistered(SkinDiyLogic)) find(SkinDiyLogic);
    if (isRegistered(SkinMineLogic)) find(SkinMineLogic);
    this.userInfo = UserUtil.getUserInfoModel();
  }

  override onInit(): void {
    super.onInit();
    this._cleanups.push(
      setFeedFlagHostLookup(() => (this.isClosed ? undefined : this)),
      UserUtil.setProfileHolderLookup(() => (this.isClosed ? undefined : this)),
    );
    this.onGetNetworkTime();
    this._refreshProfile();
    this._cleanups.push(AppLifecycle.listen((state) => void this.onAppLifecycleChanged(state)));
    this._roleLoad = this.loadUserRole();
  }

  override onReady(): void {
    void this._checkFeedAfterRole();
  }

  override onClose(): void {
    for (const cleanup of this._cleanups.splice(0)) cleanup();
    super.onClose();
  }

  // The flag must be decided with the loaded role: deciding on `unknown` would show a blacklisted
  // user feed ads until the next check.
  private async _checkFeedAfterRole(): Promise<void> {
    await this._roleLoad;
    if (this.isClosed) return;
    await this.onCheckShowFeedAd();
  }

  async loadUserRole(): Promise<void> {
    try {
      await AdUtil.instance.loadUserRole();
    } catch (error) {
      console.warn("[main] user role not loaded", error);
      return;
    }
    if (this.isClosed) return;
    const role = AdUtil.instance.userRole;
    if (role === UserRole.natural || role === UserRole.paid) {
      await this.showInterstitialAction(noop, noop, noop, ids.uuid());
      return;
    }
    await this._checkPrivacy();
  }

  async _checkPrivacy(): Promise<void> {
    const accepted = readBool(PRIVACY_ACCEPT_KEY);
    let businessId: string;
    let channel: string;
    try {
      businessId = await GroMoreUtils._getInstance().getBusinessId();
      channel = await ZelphPlugin.getChannel();
    } catch (error) {
      console.warn("[main] consent check skipped this time", error);
      return;
    }
    const strict = channel === STRICT_CHANNEL && AdUtil.instance.userRole === UserRole.blacklisted;
    if (accepted || this.isClosed) return;
    await showPrivacyWidget({
      businessId,
      showAd: true,
      strict,
      channel,
      onAgree: () => void Prefs.setBool(PRIVACY_ACCEPT_KEY, true),
      onDisagree: () => SystemNavigator.exit(0),
    });
  }

  /** A tap on a bottom-bar item, the selected one included. */
  switchTab(index: number): void {
    if (GlobalConfig.mainTabInterstitial[index] !== true) {
      void this.showInterstitialAction(
        () => {
          GlobalConfig.mainTabInterstitial[index] = true;
        },
        noop,
        noop,
        ids.uuid(),
      );
    }
    this.currentIndex.value = index;
    this.shownTabs[index] = true;
    this.update(["idShowFeedView"]);
    if (this.currentIndex.value === MINE_TAB) this._refreshProfile();
  }

  async onAppLifecycleChanged(state: AppLifecycleState): Promise<void> {
    if (state !== "resumed") return;
    let wasInBackground: boolean;
    try {
      wasInBackground = await GromoreAdsBridge.isBackground();
    } catch (error) {
      console.warn("[main] background query failed", error);
      return;
    }
    if (!wasInBackground || this.isClosed) return;
    void this.showInterstitialAction(noop, noop, noop, ids.uuid());
    GlobalConfig.resetMainTabInterstitial();
  }

  private _refreshProfile(): void {
    // The request pipeline already shows what went wrong; the cached profile stays.
    UserUtil.onGetUserCenterInfo().catch((error: unknown) =>
      console.warn("[main] profile refresh failed", error),
    );
  }
}

function readBool(key: string): boolean {
  try {
    return Prefs.getBool(key) === true;
  } catch {
    return false;
  }
}
