// Builders shared by the answer-card and report tests.
import { vi } from "vitest";
import {
  ReqEmpty,
  RespPaperTopicQuestionItem,
  RespPaperTopicQuestionOptionItem,
  RespPaperTopicRuleItem,
  RespPaperTopicsResp,
} from "../../../generated_code/records";
import { ApiService } from "../../../network/ApiService";
import { resetNavigator } from "../../../widgets/testing/navHarness";
import { setUpExamWorld, tearDownExamWorld } from "../examination/examTestKit";
import type { QZExaminationChooseLogic } from "../examination/QZExaminationChooseLogic";

/** Fake time and a quiet study-time report, for pages over an answering controller. */
export function setUpCardWorld(): void {
  setUpExamWorld();
  vi.spyOn(ApiService, "submitStudyTime").mockResolvedValue(new ReqEmpty());
}

export function tearDownCardWorld(): void {
  resetNavigator();
  tearDownExamWorld();
}

/** "/paper/topics" answers `count` single-choice questions (A right) under the attempt id. */
export function paperServer(count: number, userPaperId: number | null = 80001) {
  return vi.spyOn(ApiService, "getYearPaperTopicList").mockResolvedValue(
    new RespPaperTopicsResp({
      userPaperId,
      rules: [
        new RespPaperTopicRuleItem({
          questions: Array.from(
            { length: count },
            (_, i) =>
              new RespPaperTopicQuestionItem({
                id: 100 + i,
                questionType: 1,
                options: [
                  new RespPaperTopicQuestionOptionItem({ name: "A", isRight: 1 }),
                  new RespPaperTopicQuestionOptionItem({ name: "B", isRight: 0 }),
                ],
              }),
          ),
        }),
      ],
    }),
  );
}

/**
 * Sets the answer states of the loaded questions from a compact form, one letter per question:
 * "r" right, "w" wrong, "-" untouched, "?" revealed but not graded (a fill-in answer).
 */
export function markAnswers(logic: QZExaminationChooseLogic, states: string): void {
  for (const [i, state] of [...states].entries()) {
    const question = logic.topicList[i];
    if (!question) throw new Error(`no question at ${i}`);
    question.isShowCorrect = state !== "-";
    question.isAllCorrect = state === "r" ? true : state === "w" ? false : null;
  }
}
