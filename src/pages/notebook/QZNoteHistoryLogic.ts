import { Controller } from "../../framework";
import type { RespUserNoteTopicItem } from "../../generated_code/records/collect";
import { ApiService } from "../../network/ApiService";
import { reviewQuestion } from "../collect/reviewQuestion";
import { SubjectTabs, type SubjectTabsUpdate } from "../collect/SubjectTabs";
import type { MyRespChapterTopicItem } from "../home/examination/MyRespChapterTopicItem";

/** A noted question reopened for review: revealed, with its note and star, nothing chosen. */
export function noteReview(record: RespUserNoteTopicItem): MyRespChapterTopicItem {
  return reviewQuestion(record, {
    chosen: [],
    isCollection: record.isCollected === 1,
    noteContent: record.noteContent,
  });
}

/** "笔记": the questions the user wrote a note on, per subject, ten to a page. */
export class QZNoteHistoryLogic extends Controller<SubjectTabsUpdate> {
  readonly tabs = new SubjectTabs<RespUserNoteTopicItem>({
    fetch: async (subjectId, page, error) =>
      (await ApiService.requestNoteList(subjectId, page, { error })).list,
    keyOf: (record) => record.topicId,
    announce: (ids) => this.update(ids),
    isClosed: () => this.isClosed,
    afterReview: (record, question) => {
      record.noteContent = question.noteContent;
      record.isCollected = question.isCollection ? 1 : 0;
      return "keep";
    },
  });

  get subjects() {
    return this.tabs.subjects;
  }

  get currentIndex(): number {
    return this.tabs.currentIndex;
  }

  get pageController() {
    return this.tabs.pageController;
  }

  override onInit(): void {
    super.onInit();
    this.tabs.start();
  }

  override onClose(): void {
    this.tabs.stop();
    super.onClose();
  }

  loadMoreNewestData(index: number): Promise<void> {
    return this.tabs.loadMore(index);
  }

  /** Opens a noted question for review; a note or star changed there is carried into its row. */
  doClickItem(index: number, record: RespUserNoteTopicItem): Promise<void> {
    const subject = this.tabs.subjectAt(index);
    if (!subject) return Promise.resolve();
    return this.tabs.openForReview(subject, record, noteReview);
  }
}
