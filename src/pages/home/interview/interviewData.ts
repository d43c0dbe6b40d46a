import { QZExaminationModel } from "../../../bean/QZExaminationModel";

const QUESTION = "请你谈谈对于异地就医和医保报销制度的理解请你，谈谈对于异地就医和医保报销制度的理解。";
/** Placeholder for a model answer. */
const SAMPLE_ANSWER = "示例".repeat(27);
const PAGES = 5;

/** Five interview questions, all alike: one question with its sample answer as the only option. */
export function buildInterviewSamples(): QZExaminationModel[] {
  return Array.from(
    { length: PAGES },
    () =>
      new QZExaminationModel({ questionTitle: QUESTION, optionList: [SAMPLE_ANSWER], rightIndexList: [0] }),
  );
}
