import { Nav, Toast } from "../../../framework";
import type { RespPaperUserDetailResp } from "../../../generated_code/records";
import { ApiService } from "../../../network/ApiService";
import { isConnectionLost } from "../../../network/ResponseException";
import { DialogUtil } from "../../../utils/DialogUtil";
import { type QZExaminationChooseLogic, setPaperHandIn } from "../examination/QZExaminationChooseLogic";

export const EXAM_REPORT_ROUTE = "/QZExamReportPage";

/** Asked before every hand-in from the card, answered or not. */
export const HAND_IN_PROMPT = "你的题目还未完成，确认要提交吗？";
export const NO_PAPER_TEXT = "当前没有可提交的试卷";
export const PAPER_NOT_LOADED_TEXT = "试卷尚未加载完成，请稍后再交卷";
export const HAND_IN_FAILED_TEXT = "交卷失败，请稍后重试";
export const HAND_IN_OFFLINE_TEXT = "交卷失败，请检查网络后重试";

const handingIn = new WeakSet<QZExaminationChooseLogic>();

/**
 * Hands the open paper in and opens the report with the server's score. One hand-in per paper
 * runs at a time: a double tap, or the card and the last question's prompt together, send one
 * request and open one report. The answers still on their way are waited for first, because the
 * server refuses answers to a paper that has been handed in.
 */
export async function handInPaper(session: QZExaminationChooseLogic | undefined): Promise<void> {
  if (!session || session.isClosed || !session.paperItem) {
    Toast.show(NO_PAPER_TEXT);
    return;
  }
  if (session.userPaperId <= 0) {
    Toast.show(PAPER_NOT_LOADED_TEXT);
    return;
  }
  if (handingIn.has(session)) return;
  handingIn.add(session);
  Toast.loading();
  let result: RespPaperUserDetailResp;
  let told = false;
  try {
    // Settles also when an answer failed: a lost answer does not hold the paper back.
    await session.answersSent();
    result = await ApiService.submitPaper(session.userPaperId, () => {
      // The request pipeline has shown the server's reason already.
      told = true;
    });
  } catch (error) {
    if (!told) Toast.show(isConnectionLost(error) ? HAND_IN_OFFLINE_TEXT : HAND_IN_FAILED_TEXT);
    return;
  } finally {
    Toast.dismissLoading();
    handingIn.delete(session);
  }
  // The answering page was left while the paper was on its way: there is nothing to report on.
  if (session.isClosed) return;
  void Nav.toNamed(EXAM_REPORT_ROUTE, { userScore: result.userScore });
}

// The last question's prompt on the answering page hands in through this same road.
setPaperHandIn(handInPaper);

let confirming = false;

/**
 * "交卷" of the sheet and the card page: asks first, then runs `onSubmit`. A second tap while the
 * question is open (a double tap lands before the dialog has drawn) asks nothing more.
 */
export function confirmHandIn(onSubmit: () => void): void {
  if (confirming) return;
  confirming = true;
  void DialogUtil.showConfirmDialog(HAND_IN_PROMPT, onSubmit).finally(() => {
    confirming = false;
  });
}
