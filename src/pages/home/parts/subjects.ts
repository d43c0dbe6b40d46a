import { QZBaseModel } from "../../../bean/QZBaseModel";

/** The examination subjects in tab order; the id is what the server is sent. */
const SUBJECTS = [
  ["行测", 1502],
  ["申论", 1501],
  ["面试", 1504],
] as const;

export function subjectModels(): QZBaseModel[] {
  return SUBJECTS.map(([title, id]) => new QZBaseModel(title, { id }));
}

/** After the card at 0-based `index` of a chapter or paper list a feed advertisement follows. */
export function feedAdFollows(index: number): boolean {
  return index !== 0 && index % 3 === 0;
}

/** Whether the list of a subject is waiting, failed or there. */
export type ListState = "idle" | "loading" | "loaded" | "failed";

/** The route both practice lists open; "item" carries a chapter, "paperItem" a paper. */
export const EXAMINATION_ROUTE = "/QZExaminationChoosePage";
