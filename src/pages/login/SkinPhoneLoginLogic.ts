/*
 * Runs sign-in by mobile number and SMS code, with WeChat as the other way in. Input is checked
 * first and the first problem becomes a toast; a successful sign-in replaces all routes with the
 * main frame. Sending a code starts a countdown that `countdown`, `countdownTimer` and `codeText`
 * describe together, and `_cancelTimer` puts all three back at once.
 */
import { lazyPut, Obs, Toast } from "../../framework";
import { ApiService } from "../../network/ApiService";
import type { ResponseException } from "../../network/ResponseException";
import { timers } from "../../platform/services";
import { ZelphPlugin } from "../../plugin/ZelphPlugin";
import { CommonUtils } from "../../utils/CommonUtils";
import { UserLogin } from "../../utils/UserLoginUtil";
import { AdBaseController } from "../../widgets/ad/AdBaseController";
import { TextEditingController } from "../../widgets/TextEditingController";
import { AGREE_FIRST_TOAST, goMainAlone } from "./FirstLoginLogic";

export const COUNTDOWN_SECONDS = 60;
export const COUNTDOWN_TICK_MS = 1000;
export const GET_CODE_TEXT = "获取验证码";
export const CODE_SENT_TOAST = "验证码发送成功";
export const SEND_FAILED_TOAST = "请检查网络是正确";
export const LOGIN_OK_TOAST = "登录成功";
export const PHONE_EMPTY_TOAST = "请输入手机号";
export const PHONE_WRONG_TOAST = "请输入正确的手机号";
export const CODE_EMPTY_TOAST = "请输入验证码";

/**
 * Exactly eleven digits from 0 to 9; a space, a plus sign or a letter fails. The leading digits
 * are not checked, so "00000000000" passes.
 */
const MOBILE_DIGITS = /^\d{11}$/;

/** The number's check, shared by asking a code and signing in; null when it passes. */
export function phoneProblem(mobile: string): string | null {
  if (mobile === "") return PHONE_EMPTY_TOAST;
  if (!MOBILE_DIGITS.test(mobile)) return PHONE_WRONG_TOAST;
  return null;
}

/** The SMS-code sign-in page's controller; dropped with its route, which stops the countdown. */
export class SkinPhoneLoginLogic extends AdBaseController {
  readonly phoneController = new TextEditingController();
  readonly codeController = new TextEditingController();
  readonly codeText = new Obs(GET_CODE_TEXT);
  readonly agreement = new Obs(false);
  readonly channel = new Obs("");
  countdown = COUNTDOWN_SECONDS;
  countdownTimer: number | undefined;
  /** A code request is under way; taps on the code button wait for it. */
  sendingCode = false;

  override onInit(): void {
    super.onInit();
    // A failed read is only logged and leaves `channel` empty, so the page still works.
    ZelphPlugin.getChannel().then(
      (channel) => {
        this.channel.value = channel;
      },
      (error: unknown) =>
        console.warn("[phone-login] no channel", error instanceof Error ? error.message : error),
    );
  }

  override onClose(): void {
    this._cancelTimer();
    super.onClose();
  }

  async onTapSendCode(): Promise<void> {
    // A count other than 60 means the countdown has ticked, and `sendingCode` covers the wait for
    // the server's answer.
    if (this.countdown !== COUNTDOWN_SECONDS || this.sendingCode) return;
    const mobile = this.phoneController.text;
    const problem = phoneProblem(mobile);
    if (problem) {
      Toast.show(problem);
      return;
    }
    this.sendingCode = true;
    try {
      await ApiService.sendSms(mobile, (error: ResponseException) => {
        // `||` makes an empty message fall back to the general text, just as null does.
        Toast.show(error.msg || SEND_FAILED_TOAST);
      });
    } catch {
      return;
    } finally {
      // Runs after a failure too, so the user can ask again.
      this.sendingCode = false;
    }
    // The page may have closed during the request; an interval started now would have no later
    // close to stop it.
    if (this.isClosed) return;
    Toast.show(CODE_SENT_TOAST);
    this._startTimer();
  }

  _startTimer(): void {
    if (this.countdownTimer !== undefined) return;
    this.countdownTimer = timers.setInterval(() => {
      this.countdown -= 1;
      // Ticks show 59 down to 1; the one that reaches zero resets instead.
      if (this.countdown > 0) {
        this.codeText.value = `${this.countdown}s`;
        return;
      }
      this._cancelTimer();
    }, COUNTDOWN_TICK_MS);
  }

  _cancelTimer(): void {
    if (this.countdownTimer !== undefined) timers.clearInterval(this.countdownTimer);
    this.countdownTimer = undefined;
    this.codeText.value = GET_CODE_TEXT;
    this.countdown = COUNTDOWN_SECONDS;
  }

  async tapLogin(): Promise<void> {
    // Ignores a tap while a sign-in is already running, before any toast.
    if (UserLogin.isSigningIn) return;
    const mobile = this.phoneController.text;
    const code = this.codeController.text;
    // The code is looked at only when the number passes, so one tap gives one toast.
    const problem = phoneProblem(mobile) ?? (code === "" ? CODE_EMPTY_TOAST : null);
    if (problem) {
      Toast.show(problem);
      return;
    }
    if (!this.agreement.value) {
      Toast.show(AGREE_FIRST_TOAST);
      return;
    }
    CommonUtils.hideKeyboard();
    // Anything but success ends here, with the page and its typed values left as they are.
    if (!(await UserLogin.smsLogin(mobile, code))) return;
    Toast.show(LOGIN_OK_TOAST);
    goMainAlone();
  }

  onTapAgreement(): void {
    this.agreement.value = !this.agreement.value;
  }

  onTapWxLogin(): void {
    // The box is checked before the running sign-in, so an unticked tap gets its toast in either
    // case.
    if (!this.agreement.value) {
      Toast.show(AGREE_FIRST_TOAST);
      return;
    }
    if (UserLogin.isSigningIn) return;
    void UserLogin.onLoginWechat(goMainAlone);
  }
}

/** The binding of "/phoneLogin": the controller is made on the page's first lookup. */
export function SkinPhoneLoginBinding(): void {
  lazyPut(SkinPhoneLoginLogic, () => new SkinPhoneLoginLogic());
}
