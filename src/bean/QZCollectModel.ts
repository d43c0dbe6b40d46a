import type { RecordPaging } from "../widgets/record_list/RecordPaging";

/** An examination subject as the subject tabs show it; the id is what is sent as "subjectId". */
export interface ExamSubject {
  readonly index: number;
  readonly subjectId: number;
  readonly title: string;
}

/** The three subjects, in the order every subject tab row shows them. */
export const EXAM_SUBJECTS: readonly ExamSubject[] = [
  { index: 0, subjectId: 1502, title: "行测" },
  { index: 1, subjectId: 1501, title: "申论" },
  { index: 2, subjectId: 1504, title: "面试" },
];

/** One subject tab of the favourites and notes pages: its subject and its paged list. */
export class QZCollectModel<T> {
  constructor(
    readonly subjectId: number,
    readonly index: number,
    readonly list: RecordPaging<T>,
    readonly title: string,
  ) {}

  /** The page the tab's next footer load asks for. */
  get page(): number {
    return this.list.nextPage;
  }

  get refreshController() {
    return this.list.loadMore;
  }

  get records(): readonly T[] {
    return this.list.records;
  }
}
