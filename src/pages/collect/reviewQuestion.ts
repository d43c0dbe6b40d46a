import { RespChapterTopicOptionItem } from "../../generated_code/records/chapter";
import { TextEditingController } from "../../widgets/TextEditingController";
import { isChoiceKind, isRightChoice, questionKind } from "../home/examination/judging";
import { MyRespChapterTopicItem } from "../home/examination/MyRespChapterTopicItem";

/** The five keys that the stored option records of favourites, notes and the wrong-answer book share. */
export interface StoredOption {
  content: string | null;
  id: string | null;
  isRight: number | null;
  name: string | null;
  selectCount: number | null;
}

/** What every stored question (favourite, noted or wrong) carries into its review. */
export interface StoredQuestion {
  content: string | null;
  topicId: number | null;
  questionType: number | null;
  options: readonly StoredOption[];
  textAnalysis: string | null;
  ztkId: string | null;
  difficultTopicId: number | null;
  rightCount: number | null;
  testCount: number | null;
  wrongCount: number | null;
  wrongRate: string | null;
}

/** A stored option as the answering page's option; the selection count stays behind. */
export function reviewOption(option: StoredOption): RespChapterTopicOptionItem {
  return new RespChapterTopicOptionItem({
    content: option.content,
    id: option.id,
    isRight: option.isRight,
    name: option.name,
  });
}

/** The names of the right options, in option order; an option without a name names nothing. */
export function reviewRightNames(options: readonly StoredOption[]): string[] {
  return options.flatMap((option) => (option.isRight === 1 && option.name !== null ? [option.name] : []));
}

/**
 * The stored answer as chosen names. A choice question's answer may join several names with "、"
 * ("A、C" chose A and C); a fill-in answer is one text whatever it holds. Nothing stored, nothing chosen.
 */
export function storedChoice(questionType: number | null, answer: string | null): string[] {
  if (answer === null || answer.trim() === "") return [];
  if (!isChoiceKind(questionKind(questionType))) return [answer];
  return answer
    .split("、")
    .map((name) => name.trim())
    .filter((name) => name !== "");
}

export interface ReviewState {
  /** The stored answer as chosen names (empty: nothing chosen). */
  chosen: string[];
  isCollection: boolean;
  noteContent: string | null;
  /** Judged wrong or right; left out, the question opens unjudged. */
  isAllCorrect?: boolean;
  /** The text of the answer box of a fill-in question. */
  answerText?: string;
}

/** A stored question, revealed, ready to open alone on the answering page under "collectModel". */
export function reviewQuestion(stored: StoredQuestion, state: ReviewState): MyRespChapterTopicItem {
  return new MyRespChapterTopicItem(
    stored.content,
    reviewRightNames(stored.options),
    stored.topicId,
    stored.options.map(reviewOption),
    stored.questionType,
    state.chosen,
    stored.textAnalysis,
    stored.ztkId,
    {
      difficultTopicId: stored.difficultTopicId,
      rightCount: stored.rightCount,
      testCount: stored.testCount,
      wrongCount: stored.wrongCount,
      wrongRate: stored.wrongRate,
      noteContent: state.noteContent,
      isCollection: state.isCollection,
      isShowCorrect: true,
      isAllCorrect: state.isAllCorrect,
      inputController:
        state.answerText === undefined ? undefined : new TextEditingController(state.answerText),
    },
  );
}

/**
 * The verdict of a stored answer from the wrong-answer book: a choice question is judged by what
 * was chosen (the book keeps questions once answered wrongly, also after a right answer since);
 * a fill-in answer, graded by the user, is in the book because it was graded wrong.
 */
export function storedVerdict(
  questionType: number | null,
  chosen: readonly string[],
  right: readonly string[],
): boolean {
  if (!isChoiceKind(questionKind(questionType))) return false;
  return isRightChoice(chosen, right);
}
