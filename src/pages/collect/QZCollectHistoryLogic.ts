import type { RespCollectChapterTopicItem } from "../../generated_code/records/collect";
import { ApiService } from "../../network/ApiService";
import { AdBaseController } from "../../widgets/ad/AdBaseController";
import type { MyRespChapterTopicItem } from "../home/examination/MyRespChapterTopicItem";
import { reviewQuestion, storedChoice } from "./reviewQuestion";
import { SubjectTabs, type SubjectTabsUpdate } from "./SubjectTabs";

/** A favourite reopened for review: revealed, starred, the user's stored answer chosen. */
export function favouriteReview(record: RespCollectChapterTopicItem): MyRespChapterTopicItem {
  return reviewQuestion(record, {
    chosen: storedChoice(record.questionType, record.optionName),
    isCollection: true,
    noteContent: record.noteContent,
  });
}

/** "我的收藏": the user's favourite questions per subject, ten to a page. */
export class QZCollectHistoryLogic extends AdBaseController<SubjectTabsUpdate> {
  readonly tabs = new SubjectTabs<RespCollectChapterTopicItem>({
    fetch: async (subjectId, page, error) =>
      (await ApiService.requestCollectList(subjectId, page, { error })).list,
    keyOf: (record) => record.topicId,
    announce: (ids) => this.update(ids),
    isClosed: () => this.isClosed,
    afterReview: (record, question) => {
      record.noteContent = question.noteContent;
      return question.isCollection ? "keep" : "remove";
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

  /** The footer load of the tab at `index`. */
  loadMoreNewestData(index: number): Promise<void> {
    return this.tabs.loadMore(index);
  }

  /** Opens a favourite for review; un-starred there, it leaves the list on return. */
  doClickItem(index: number, record: RespCollectChapterTopicItem): Promise<void> {
    const subject = this.tabs.subjectAt(index);
    if (!subject) return Promise.resolve();
    return this.tabs.openForReview(subject, record, favouriteReview);
  }
}
