import type { RespErrorTopicListItem } from "../../generated_code/records/wrongbook";
import { reviewQuestion, reviewRightNames, storedChoice, storedVerdict } from "../collect/reviewQuestion";
import type { MyRespChapterTopicItem } from "../home/examination/MyRespChapterTopicItem";

/**
 * A question of the wrong-answer book reopened for review: revealed, the stored answer chosen
 * (and in the answer box of a fill-in question), judged by that answer, with its star and note.
 */
export function wrongBookReview(item: RespErrorTopicListItem): MyRespChapterTopicItem {
  const chosen = storedChoice(item.questionType, item.optionName);
  return reviewQuestion(item, {
    chosen,
    answerText: item.optionName ?? "",
    isCollection: item.isCollected === 1,
    noteContent: item.noteContent,
    isAllCorrect: storedVerdict(item.questionType, chosen, reviewRightNames(item.options)),
  });
}

/** A recommended question of the report reopened for review: revealed, nothing chosen, unjudged. */
export function reportReview(item: RespErrorTopicListItem): MyRespChapterTopicItem {
  return reviewQuestion(item, {
    chosen: [],
    isCollection: item.isCollected === 1,
    noteContent: item.noteContent,
  });
}

/** What the answering page changed on a reviewed question, carried back into its row. */
export function patchFromReview(item: RespErrorTopicListItem, question: MyRespChapterTopicItem): void {
  item.isCollected = question.isCollection ? 1 : 0;
  item.noteContent = question.noteContent;
}
