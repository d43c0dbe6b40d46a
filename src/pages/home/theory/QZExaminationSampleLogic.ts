import type { QZExaminationModel } from "../../../bean/QZExaminationModel";
import { DialogUtil } from "../../../utils/DialogUtil";
import { TextEditingController } from "../../../widgets/TextEditingController";
import { QZExaminationBaseLogic } from "../examination/QZExaminationBaseLogic";

/** One page's answer state, reference answer and note, built from the page's index. */
export type ShowCorrectUpdate = `idShowCorrect${number}`;

export function idShowCorrect(index: number): ShowCorrectUpdate {
  return `idShowCorrect${index}`;
}

export const ADD_NOTE_TITLE = "添加笔记";
export const EDIT_NOTE_TITLE = "编辑笔记";

/**
 * What the essay and interview pages share over their sample records: the reference answer's
 * expansion and the note of a question. The records live as long as the controller.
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

  /**
   * The note editor, filled with the question's note. The note stays with the record for this
   * visit only: these sample questions exist on no server.
   */
  doClickNote(index: number): Promise<void> {
    const record = this.recordAt(index);
    if (!record) return Promise.resolve();
    const field = new TextEditingController(record.noteContent);
    const title = record.noteContent === "" ? ADD_NOTE_TITLE : EDIT_NOTE_TITLE;
    return DialogUtil.showAddNoteDialog(
      title,
      (text) => {
        record.noteContent = text;
        this.update([idShowCorrect(index)]);
      },
      field,
    );
  }
}

/** The note button's label: "查看笔记" once the question has a note. */
export function noteButtonLabel(record: QZExaminationModel): string {
  return record.noteContent === "" ? ADD_NOTE_TITLE : "查看笔记";
}
