export interface QZExaminationModelInit {
  questionTitle: string;
  optionList: readonly string[];
  rightIndexList: readonly number[];
  materialList?: readonly string[];
  questionList?: readonly string[];
}

/** The tab of an essay question: its material passages or its questions. */
export const MATERIAL_TAB = 0;
export const QUESTION_TAB = 1;

/**
 * One built-in sample question of the essay and interview pages. A plain mutable record: the
 * pages write the flags and positions straight into it and then announce the matching update id,
 * so what the user did survives swiping between pages while the controller lives.
 */
export class QZExaminationModel {
  questionTitle: string;
  /** The options; an interview question holds one entry, its sample answer. */
  optionList: string[];
  /** 0-based indexes into `optionList` of the right options, in order. */
  rightIndexList: number[];
  isSubmitted = false;
  isExpanded = false;
  tabIndex = MATERIAL_TAB;
  materialList: string[];
  materialIndex = 0;
  questionList: string[];
  questionIndex = 0;
  /** What the user typed in the answer box; kept here so a tab switch or a swipe does not lose it. */
  answerText = "";

  constructor(init: QZExaminationModelInit) {
    this.questionTitle = init.questionTitle;
    this.optionList = [...init.optionList];
    this.rightIndexList = [...init.rightIndexList];
    this.materialList = [...(init.materialList ?? [])];
    this.questionList = [...(init.questionList ?? [])];
  }
}

/** The answer row's letters: 0 → A, 1 → B …, joined with "、" in list order. */
export function answerLetters(rightIndexList: readonly number[]): string {
  return rightIndexList.map((n) => String.fromCharCode(65 + n)).join("、");
}
