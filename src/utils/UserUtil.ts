import { RespCenterInfo } from "../generated_code/records";
import { ApiService } from "../network/ApiService";
import { rememberToken } from "../network/authToken";
import { Prefs } from "../platform/prefs";
import { StringExtension } from "./StringExtension";
import { type LoginSuccess, UserLogin } from "./UserLoginUtil";
import type { WechatAuthResponse, WechatBridge } from "./WechatBridge";

/** Preference keys of the signed-in state. */
export const UserPrefKeys = {
  token: "token",
  userInfo: "user_info",
  examinationGuide: "examination_guide",
  /** Followed directly by the user id text. */
  chooseExaminationType: "choose_examination_type",
} as const;

/** The update id announced on the profile holder after a refresh. */
export const ID_USER_INFO = "idUserInfo";

/**
 * Whoever shows the profile on screen (the main frame's controller). utils/ cannot import pages/,
 * so the main frame registers a lookup that answers while its controller is registered.
 */
export interface ProfileHolder {
  userInfo: RespCenterInfo | null | undefined;
  update(ids?: readonly string[]): void;
}

let profileHolderLookup: () => ProfileHolder | undefined = () => undefined;

// The store is opened before the first screen; should a caller come earlier, reads give the
// defaults and writes answer false instead of throwing.
function read<T>(readValue: () => T | undefined): T | undefined {
  try {
    return readValue();
  } catch {
    return undefined;
  }
}

async function write(writeValue: () => Promise<boolean>): Promise<boolean> {
  try {
    return (await writeValue()) ?? false;
  } catch {
    return false;
  }
}

/**
 * The instance that carries the sign-in entry points (one-tap, WeChat, SMS code) and the WeChat
 * registration; those join this class with the sign-in pages.
 */
export class UserUtilInstance {
  /** One-tap sign-in (SMS page or WeChat from the SDK's page); `onSuccess` runs after a one-tap or WeChat success. */
  onLogin(options: { onSuccess?: LoginSuccess } = {}): Promise<void> {
    return UserLogin.onLogin(options);
  }

  /** WeChat sign-in; without a callback the one set by the sign-in in progress stays. */
  onLoginWechat(onSuccess?: LoginSuccess): Promise<void> {
    return UserLogin.onLoginWechat(onSuccess);
  }

  handWechatEvent(response: WechatAuthResponse): Promise<void> {
    return UserLogin.handWechatEvent(response);
  }
}

let instance: UserUtilInstance | undefined;

/** The one holder of the signed-in state. It keeps no copy: every read goes to the preference store. */
export const UserUtil = {
  get instance(): UserUtilInstance {
    if (!instance) {
      instance = new UserUtilInstance();
      // First use registers the app with WeChat and subscribes to its answers.
      UserLogin.ensureWechat();
    }
    return instance;
  },

  _getInstance(): UserUtilInstance {
    return UserUtil.instance;
  },

  /** The WeChat bridge client, made with the instance. */
  get wechat(): WechatBridge | undefined {
    return UserLogin.wechat;
  },

  /** The success callback of the sign-in in progress (one-tap or WeChat). */
  get loginSuccessCallback(): LoginSuccess | undefined {
    return UserLogin.loginSuccessCallback;
  },

  /** Lets the main frame receive refreshed profiles; returns the function that withdraws it. */
  setProfileHolderLookup(lookup: () => ProfileHolder | undefined): () => void {
    profileHolderLookup = lookup;
    return () => {
      if (profileHolderLookup === lookup) profileHolderLookup = () => undefined;
    };
  },

  getToken(): string {
    return read(() => Prefs.getString(UserPrefKeys.token)) ?? "";
  },

  setToken(token: string): Promise<boolean> {
    rememberToken(token);
    return write(() => Prefs.setString(UserPrefKeys.token, token));
  },

  hasToken(): boolean {
    return UserUtil.getToken() !== "";
  },

  /** The cached profile, or null when none is stored (or the stored text no longer reads). */
  getUserInfoModel(): RespCenterInfo | null {
    const text = read(() => Prefs.getString(UserPrefKeys.userInfo)) ?? "";
    if (text === "") return null;
    try {
      return RespCenterInfo.fromJson(JSON.parse(text));
    } catch (error) {
      console.warn(
        `[user] the stored profile does not read: ${error instanceof Error ? error.message : error}`,
      );
      return null;
    }
  },

  saveUserIfoModel(profile: RespCenterInfo): Promise<boolean> {
    return write(() => Prefs.setString(UserPrefKeys.userInfo, profile.toString()));
  },

  /** Fetches the profile, stores it, then hands it to the main frame when that is open. */
  async onGetUserCenterInfo(): Promise<void> {
    const profile = await ApiService.getUserCenterInfo();
    await UserUtil.saveUserIfoModel(profile);
    const holder = profileHolderLookup();
    if (holder) {
      holder.userInfo = profile;
      holder.update([ID_USER_INFO]);
    }
  },

  /** The stored profile's user id as text; "0" without a profile. */
  getId(): string {
    const profile = UserUtil.getUserInfoModel();
    if (!profile) return "0";
    return String(profile.userId);
  },

  getNickName(): string {
    const profile = UserUtil.getUserInfoModel();
    if (!profile) return "";
    if (profile.nickname) return profile.nickname;
    if (profile.mobile != null) return StringExtension.hideMobile(profile.mobile);
    return "";
  },

  /** Signs out on this device; the guide flag and the exam-type lists stay. */
  clearUserInfoModel(): void {
    void write(() => Prefs.remove(UserPrefKeys.token));
    void write(() => Prefs.remove(UserPrefKeys.userInfo));
  },

  getExaminationGuide(): boolean {
    return read(() => Prefs.getBool(UserPrefKeys.examinationGuide)) ?? false;
  },

  setExaminationGuide(): Promise<boolean> {
    return write(() => Prefs.setBool(UserPrefKeys.examinationGuide, true));
  },

  getChooseExaminationType(): string[] {
    const key = UserPrefKeys.chooseExaminationType + UserUtil.getId();
    return [...(read(() => Prefs.getStringList(key)) ?? [])];
  },

  setChooseExaminationType(types: readonly string[]): Promise<boolean> {
    const key = UserPrefKeys.chooseExaminationType + UserUtil.getId();
    return write(() => Prefs.setStringList(key, types));
  },
};
