import { Controller, Nav, Toast } from "../../framework";
import { ApiService } from "../../network/ApiService";
import { GENERIC_FAILURE_TEXT } from "../../network/failureText";
import type { ResponseException } from "../../network/ResponseException";
import { DialogUtil } from "../../utils/DialogUtil";
import { UserUtil } from "../../utils/UserUtil";

export const FIRST_LOGIN_ROUTE = "/QZFirstLoginPage";
export const LOGOUT_TITLE = "是否退出当前账号？";
export const UNREGISTER_TITLE = "是否永久注销账号？";
export const UNREGISTER_DESCRIPTION = "注销账号后账号内数据将被清空且无法恢复账号，还请谨慎操作";
export const UNREGISTER_OK_TOAST = "注销成功";

/** Log-out and deregistration of the account page; dropped with the route. */
export class QZAccountSafeLogic extends Controller {
  /** A deregistration request is under way; further confirmations wait for it. */
  unregistering = false;

  onTapLogout(): void {
    void DialogUtil.showEditDialog(LOGOUT_TITLE, () => this.logout());
  }

  onTapUnregister(): void {
    void DialogUtil.showEditDialog(UNREGISTER_TITLE, () => void this.unregister(), {
      description: UNREGISTER_DESCRIPTION,
      isDelete: true,
    });
  }

  /** Signs out on this device only; the server is not told. */
  logout(): void {
    UserUtil.clearUserInfoModel();
    void Nav.offAllNamed(FIRST_LOGIN_ROUTE);
  }

  async unregister(): Promise<void> {
    if (this.unregistering) return;
    this.unregistering = true;
    try {
      await ApiService.usersUnregisterPost((error: ResponseException) => {
        // A refusal without a message gets a plain failure text, never the word "null".
        Toast.show(error.msg || GENERIC_FAILURE_TEXT);
      });
    } catch {
      return;
    } finally {
      this.unregistering = false;
    }
    Toast.show(UNREGISTER_OK_TOAST);
    UserUtil.clearUserInfoModel();
    void Nav.offAllNamed(FIRST_LOGIN_ROUTE);
  }
}
