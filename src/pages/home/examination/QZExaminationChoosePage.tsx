/*
 * Puts the answering screen together around one controller, created on the page and handed down to
 * the app bar, the pager and the guide overlay. The parts hold no answer state of their own: they
 * read the controller while rendering and render again on the update ids they subscribe to. The
 * body turns the controller's list and load state into one of four views, and swiping reports the
 * new index back to the controller. Leaving goes through a guard that may ask first.
 */
import { Nav, sp, useBackGuard, usePut, useUpdates, w } from "../../../framework";
import { Pager } from "../../../framework/pager";
import { useAppTheme } from "../../../style/currentTheme";
import { DialogUtil } from "../../../utils/DialogUtil";
import { UISolidButton } from "../../../widgets/UISolidButton";
import "./examination.css";
import { ExamAppBar } from "./parts/ExamAppBar";
import { examColors } from "./parts/examStyle";
import { GuideOverlay } from "./parts/GuideOverlay";
import { QuestionPage } from "./parts/QuestionPage";
import { QZExaminationChooseLogic } from "./QZExaminationChooseLogic";

export const LEAVE_PROMPT = "您确定退出答题吗?";
export const NO_QUESTIONS_TEXT = "暂无题目";

/** Pages kept built on each side of the one in view. */
const KEPT_PAGES = 1;

function Questions({ logic }: { logic: QZExaminationChooseLogic }) {
  useUpdates(logic, "idDataList");
  const colors = examColors(useAppTheme());
  const list = logic.topicList;
  // The list is checked before the load state, so once there are questions the pager stays up even
  // if a later load fails.
  if (list.length === 0) {
    if (logic.loadState === "failed") {
      return (
        <div className="qx-exam-state" data-testid="exam.error" role="alert" style={{ color: colors.small }}>
          <div style={{ fontSize: sp(15) }}>{logic.failureText}</div>
          <UISolidButton
            text="重试"
            testId="exam.retry"
            margin={{ left: w(90), right: w(90), top: w(16) }}
            onTap={() => void logic.onGetDataList()}
          />
        </div>
      );
    }
    // An empty list means no questions only after a finished load; any other state falls through
    // to the busy placeholder below.
    if (logic.loadState === "loaded") {
      return (
        <div
          className="qx-exam-state"
          data-testid="exam.empty"
          style={{ color: colors.small, fontSize: sp(15) }}
        >
          {NO_QUESTIONS_TEXT}
        </div>
      );
    }
    // The loading mask shows over this while the first questions are on their way.
    return <div className="qx-exam-state" data-testid="exam.loading" aria-busy="true" />;
  }
  // A question without an id is keyed by its place, so index 3 gives "at3"; an id of 0 is kept,
  // since ?? replaces only null and undefined.
  return (
    <Pager
      controller={logic.pageController}
      count={list.length}
      keep={KEPT_PAGES}
      virtual
      testId="exam.pager"
      className="qx-exam-pager"
      pageKey={(index) => list[index]?.id ?? `at${index}`}
      onPageChanged={(index) => logic.doClickPageChanged(index)}
      renderPage={(index) => {
        const question = list[index];
        return question ? <QuestionPage logic={logic} question={question} index={index} /> : null;
      }}
    />
  );
}

/** The objective-question answering page: one question per page, judged as it is answered. */
export function QZExaminationChoosePage() {
  const logic = usePut(() => new QZExaminationChooseLogic());
  useUpdates(logic, "idCanPop");
  const colors = examColors(useAppTheme());
  // The guard answers at once and does not wait for the dialog: false keeps the page, and the
  // confirm callback later does the leaving itself through Nav.back().
  useBackGuard(() => {
    if (logic.canPopFreely) return true;
    void DialogUtil.showConfirmDialog(LEAVE_PROMPT, () => Nav.back());
    return false;
  });
  return (
    <main
      className="qx-exam-page"
      data-testid="exam.page"
      data-mode={logic.mode}
      style={{ background: colors.background }}
    >
      <ExamAppBar logic={logic} onAnswerCard={() => void logic.doClickAnswerCard()} />
      <div className="qx-exam-body">
        <Questions logic={logic} />
      </div>
      <GuideOverlay logic={logic} />
    </main>
  );
}
