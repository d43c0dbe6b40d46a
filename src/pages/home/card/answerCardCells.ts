import { type Color, kAppColor } from "../../../style/colors";
import type { AppTheme } from "../../../style/theme";

/** What the card reads of one question: whether it was revealed and how it was judged. */
export interface AnswerStateOf {
  readonly isShowCorrect: boolean;
  /** Absent or null: not judged. */
  readonly isAllCorrect?: boolean | null;
}

export type AnswerCellState = "unanswered" | "right" | "wrong";

/**
 * A question counts as answered only once it is revealed and judged. A fill-in answer that is
 * revealed but not yet graded, and a single-choice question whose verdict is set while the user
 * is still picking, are both unanswered. The report counts by this rule as well, so its figures
 * always match the colours of its grid.
 */
export function answerCellState(topic: AnswerStateOf): AnswerCellState {
  if (!topic.isShowCorrect) return "unanswered";
  if (topic.isAllCorrect === true) return "right";
  if (topic.isAllCorrect === false) return "wrong";
  return "unanswered";
}

export interface AnswerCounts {
  total: number;
  right: number;
  wrong: number;
  unanswered: number;
}

/** One pass over the questions; the three counts always add up to the total. */
export function countAnswers(topics: readonly AnswerStateOf[]): AnswerCounts {
  const counts: AnswerCounts = { total: topics.length, right: 0, wrong: 0, unanswered: 0 };
  for (const topic of topics) {
    const state = answerCellState(topic);
    if (state === "right") counts.right += 1;
    else if (state === "wrong") counts.wrong += 1;
    else counts.unanswered += 1;
  }
  return counts;
}

export interface AnswerCellLook {
  number: Color;
  fill: Color;
  border: Color;
}

const RIGHT_LOOK: AnswerCellLook = {
  number: kAppColor("#21C17C"),
  fill: kAppColor("#D2F2E4"),
  border: kAppColor("#D2F2E4"),
};
const WRONG_LOOK: AnswerCellLook = {
  number: kAppColor("#FF0010"),
  fill: kAppColor("#FFEEE6"),
  border: kAppColor("#FFEEE6"),
};
const UNANSWERED_NUMBER = kAppColor("#C1C1C1");

/** The colours of a cell; an unanswered one takes the theme's canvas and disabled colours. */
export function answerCellLook(state: AnswerCellState, theme: AppTheme): AnswerCellLook {
  if (state === "right") return RIGHT_LOOK;
  if (state === "wrong") return WRONG_LOOK;
  return { number: UNANSWERED_NUMBER, fill: theme.canvasColor, border: theme.disabledColor };
}

/** Spoken with the cell's number, so a screen reader hears the state that the colour shows. */
export const ANSWER_CELL_STATE_TEXT: Record<AnswerCellState, string> = {
  unanswered: "未答",
  right: "正确",
  wrong: "错误",
};

/** The grid's geometry, in design units. */
export const ANSWER_CARD_COLUMNS = 6;
export const ANSWER_CARD_GAP_ACROSS = 13;
export const ANSWER_CARD_GAP_DOWN = 15;
export const ANSWER_CARD_INSET_SIDE = 16;
export const ANSWER_CARD_INSET_TOP = 10;
export const ANSWER_CARD_INSET_BOTTOM = 18;
