import type { MyRespChapterTopicItem } from "./MyRespChapterTopicItem";

/** The question types the answering page tells apart; everything else is a fill-in question. */
export const QuestionType = { single: 1, multiple: 2, trueFalse: 4 } as const;

export type QuestionKind = "single" | "multiple" | "trueFalse" | "fillIn";

export function questionKind(questionType: number | null | undefined): QuestionKind {
  if (questionType === QuestionType.single) return "single";
  if (questionType === QuestionType.multiple) return "multiple";
  if (questionType === QuestionType.trueFalse) return "trueFalse";
  return "fillIn";
}

export const QUESTION_TAGS: Readonly<Record<QuestionKind, string>> = {
  single: "单选题",
  multiple: "多选题",
  trueFalse: "判断题",
  fillIn: "填空题",
};

/** Judged by options (single, multiple, true/false); fill-in answers are graded by the user. */
export function isChoiceKind(kind: QuestionKind): boolean {
  return kind !== "fillIn";
}

/** Option names as answer values: an option without a name answers with the empty text. */
export function answerName(name: string | null | undefined): string {
  return name ?? "";
}

/**
 * Right exactly when the chosen names are the right names. A question the bank gives no right
 * option is never answered right, whatever is chosen.
 */
export function isRightChoice(chosen: readonly string[], right: readonly (string | null)[]): boolean {
  const rightNames = new Set(right.map(answerName));
  if (rightNames.size === 0) return false;
  const chosenNames = new Set(chosen);
  if (chosenNames.size !== rightNames.size) return false;
  for (const name of chosenNames) if (!rightNames.has(name)) return false;
  return true;
}

/** What is sent as the answer: the typed text when there is one, else the chosen names. */
export function answerText(question: MyRespChapterTopicItem): string {
  const typed = question.inputController.text;
  return typed !== "" ? typed : question.chosenOptionNames.join("、");
}

/**
 * The verdict to show: the judgement, or for a revealed review record that carries a stored
 * choice but no judgement, the judgement of that choice. null: nothing to say.
 */
export function shownVerdict(question: MyRespChapterTopicItem): boolean | null {
  if (question.isAllCorrect !== null) return question.isAllCorrect;
  if (!question.isShowCorrect || question.chosenOptionNames.length === 0) return null;
  if (!isChoiceKind(questionKind(question.questionType))) return null;
  return isRightChoice(question.chosenOptionNames, question.rightOptionNames);
}

/** The update id of one question's answer state. */
export function answerUpdateId(question: { id: number | null }): `idAnswer${number}` {
  return `idAnswer${question.id ?? 0}`;
}
