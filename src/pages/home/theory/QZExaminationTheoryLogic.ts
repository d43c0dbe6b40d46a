import { type MATERIAL_TAB, QUESTION_TAB } from "../../../bean/QZExaminationModel";
import { idShowCorrect, QZExaminationSampleLogic } from "./QZExaminationSampleLogic";
import { buildTheorySamples } from "./theoryData";

export type TheoryUpdate = `idTabList${number}` | `idMaterial${number}` | `idQuestion${number}`;

export const theoryIds = {
  tabList: (index: number) => `idTabList${index}` as const,
  material: (index: number) => `idMaterial${index}` as const,
  question: (index: number) => `idQuestion${index}` as const,
  showCorrect: idShowCorrect,
};

/**
 * The essay page over its built-in questions. Every change is written into the page's record and
 * announced under that page's id, so only that page's part rebuilds and it survives swiping.
 */
export class QZExaminationTheoryLogic extends QZExaminationSampleLogic<TheoryUpdate> {
  override onInit(): void {
    super.onInit();
    this.sampleList = buildTheorySamples();
  }

  /** Announced also when the tab was selected already. */
  doClickTab(index: number, tab: typeof MATERIAL_TAB | typeof QUESTION_TAB): void {
    const record = this.recordAt(index);
    if (!record) return;
    record.tabIndex = tab;
    this.update([theoryIds.tabList(index)]);
  }

  doClickMaterial(index: number, position: number): void {
    const record = this.recordAt(index);
    if (!record || position < 0 || position >= record.materialList.length) return;
    record.materialIndex = position;
    this.update([theoryIds.material(index)]);
  }

  doClickQuestion(index: number, position: number): void {
    const record = this.recordAt(index);
    if (!record || position < 0 || position >= record.questionList.length) return;
    record.questionIndex = position;
    this.update([theoryIds.question(index)]);
  }

  /** What the user typed, kept with its question while the page is open. */
  doChangeAnswer(index: number, text: string): void {
    const record = this.recordAt(index);
    if (record) record.answerText = text;
  }

  /** "提交" reveals the answer row and the reference answer; once submitted, nothing more. */
  doClickSubmit(index: number): void {
    const record = this.recordAt(index);
    if (!record || record.isSubmitted) return;
    record.isSubmitted = true;
    this.update([theoryIds.showCorrect(index)]);
  }
}

/** The answer row and the reference answer show for a submitted question on its question tab. */
export function showsAnswer(record: { isSubmitted: boolean; tabIndex: number }): boolean {
  return record.isSubmitted && record.tabIndex === QUESTION_TAB;
}
