import { GroMoreUtils } from "../../ad_bridge/GroMoreUtils";
import { GromoreAdsBridge } from "../../ad_bridge/GromoreAdsBridge";
import { LogUtil } from "../../ad_bridge/LogUtil";
import { Obs } from "../../framework";
import { ids } from "../../platform/services";
import { roleFrom, UserRole, userRoleText } from "./UserRole";

/** Holds the current ad user role and hands out feed ad ids with their registered view channels. */
export class AdUtil {
  private static _instance: AdUtil | undefined;

  /** `unknown` until the first load completes. */
  userRole: UserRole = UserRole.unknown;
  /** The same role, for views that rebuild when it changes. */
  readonly userRoleObs = new Obs<UserRole>(UserRole.unknown);

  static get instance(): AdUtil {
    AdUtil._instance ??= new AdUtil();
    return AdUtil._instance;
  }

  /**
   * Asks the ad side for the blacklist, then the ascription (platform errors count as false). A
   * missing answer fails the load and leaves the role as it was.
   */
  loadUserRole(): Promise<void> {
    const load = (async () => {
      const utils = GroMoreUtils._getInstance();
      const isBlack = await utils.isBlack();
      const isAscribed = await utils.isAscribeUser();
      const role = roleFrom(isBlack, isAscribed);
      this.userRole = role;
      this.userRoleObs.value = role;
      LogUtil.d(`[AdUtil] loadUserRole: ${userRoleText(role)}`);
    })();
    return load;
  }

  /** A new feed ad id whose view factory and channel "feedChannel" + id the native side registered. */
  static async getFeedUUid(): Promise<string> {
    const adUUID = ids.uuid();
    await GromoreAdsBridge.createChannelAndRegisterPlatformView(GromoreAdsBridge.feedChannelName(adUUID));
    return adUUID;
  }

  static resetForTest(): void {
    AdUtil._instance = undefined;
  }
}
