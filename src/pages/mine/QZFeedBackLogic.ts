import { Controller, Nav, Obs, Toast } from "../../framework";
import { ApiService } from "../../network/ApiService";
import { TextEditingController } from "../../widgets/TextEditingController";

export const FEEDBACK_MAX_LENGTH = 500;
export const CONTACT_MAX_LENGTH = 13;
export const EMPTY_CONTENT_TOAST = "请输入内容";
export const EMPTY_CONTACT_TOAST = "请输入联系方式";
export const SUBMIT_OK_TOAST = "提交成功";
export const SUBMIT_FAILED_TOAST = "提交失败";

/** Characters as the user sees them (an emoji counts once), as the field's limit counts them. */
export function characterCount(text: string): number {
  return Array.from(text).length;
}

/** The feedback form: the two fields, the counter and the submission. Dropped with the route. */
export class QZFeedBackLogic extends Controller {
  readonly contentController = new TextEditingController();
  readonly contactController = new TextEditingController();
  readonly textLength = new Obs(0);
  submitting = false;
  private readonly _stopCounting: () => void;

  constructor() {
    super();
    this._stopCounting = this.contentController.addListener(() => {
      this.textLength.value = characterCount(this.contentController.text);
    });
  }

  override onClose(): void {
    this._stopCounting();
    super.onClose();
  }

  /** The texts go as typed: no trimming, spaces count as content. */
  async submit(): Promise<void> {
    if (this.submitting) return;
    const content = this.contentController.text;
    const contact = this.contactController.text;
    if (content === "") {
      Toast.show(EMPTY_CONTENT_TOAST);
      return;
    }
    if (contact === "") {
      Toast.show(EMPTY_CONTACT_TOAST);
      return;
    }
    this.submitting = true;
    try {
      await ApiService.postFeedback(content, contact, () => Toast.show(SUBMIT_FAILED_TOAST));
    } catch {
      return;
    } finally {
      this.submitting = false;
    }
    this.contactController.clear();
    this.contentController.clear();
    Toast.show(SUBMIT_OK_TOAST);
    if (!this.isClosed) Nav.back();
  }
}
