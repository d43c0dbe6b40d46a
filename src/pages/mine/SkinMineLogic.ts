import { Nav } from "../../framework";
import { UserLogin } from "../../utils/UserLoginUtil";
import { UserUtil } from "../../utils/UserUtil";
import { AdBaseController } from "../../widgets/ad/AdBaseController";

export const ACCOUNT_SAFE_ROUTE = "/QZAccountSafePage";
export const FEEDBACK_ROUTE = "/QZFeedBackPage";
export const ABOUT_ROUTE = "/AboutPage";

/** The mine tab's controller: the header's tap and the rows' links. */
export class SkinMineLogic extends AdBaseController {
  /** Signed in: the account page; signed out: one-tap sign-in, staying on the tab afterwards. */
  doClickUserInfo(): void {
    if (UserUtil.hasToken()) {
      void Nav.toNamed(ACCOUNT_SAFE_ROUTE);
      return;
    }
    if (UserLogin.isSigningIn) return;
    void UserLogin.onLogin();
  }
}
