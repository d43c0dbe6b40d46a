import type { QZExaminationModel } from "../../../bean/QZExaminationModel";
import { QZExaminationBaseLogic } from "../examination/QZExaminationBaseLogic";

/** One page's answer state and reference answer, built from the page's index. */
export type ShowCorrectUpdate = `idShowCorrect${number}`;

export function idShowCorrect(index: number): ShowCorrectUpdate {
  return `idShowCorrect${index}`;
}

/**
 * What the essay and interview pages share over their sample records: the reference answer's
 * expansion. The records live as long as the controller.
 */
export class QZExaminationSampleLogic<Id extends string = never> extends QZExaminationBaseLogic<
  Id | ShowCorrectUpdate
> {
  /** The record of page `index`; undefined for an index outside the list. */
  recordAt(index: number): QZExaminationModel | undefined {
    return this.sampleList[index];
  }

  doClickExpand(index: number): void {
    const record = this.recordAt(index);
    if (!record) return;
    record.isExpanded = !record.isExpanded;
    this.update([idShowCorrect(index)]);
  }
}
