import type { ComponentType } from "react";
import { QZBaseModel } from "../../bean/QZBaseModel";
import { Controller, isRegistered, Nav, Toast } from "../../framework";
import { PagerController } from "../../framework/pager/PagerController";
import { RespChapterItem, type RespChaptersHistoryItem } from "../../generated_code/records/chapter";
import { type RespPaperHistoryItem, RespPaperItem } from "../../generated_code/records/paper";
import { ApiService } from "../../network/ApiService";
import { timers } from "../../platform/services";
import { AppRoutes } from "../../routes/AppRoutes";
import { DialogUtil } from "../../utils/DialogUtil";
import { OpenGate } from "../../widgets/record_list/OpenGate";
import { RecordPaging } from "../../widgets/record_list/RecordPaging";
import {
  addChapterRestartHost,
  type ChapterRestartHost,
  chapterDonePrompt,
  TOAST_RESTART_FAILED,
} from "../home/examination/QZExaminationChooseLogic";
import { QZNationalExaminationLogic } from "../home/national/QZNationalExaminationLogic";

export type StudyHistoryUpdate = "newestList" | "paperList";

/** The first pages go out this long after the page opens. */
export const FIRST_LOAD_DELAY_MS = 200;
/** How long a tap on a tab takes to bring its page in. */
export const TAB_ANIMATION_MS = 200;

export const EXERCISE_LIST = 1;
export const PAPER_LIST = 2;

/** Finished: the chapter has questions and all of them are answered. A chapter without any never is. */
export function isChapterFinished(record: RespChaptersHistoryItem): boolean {
  const total = record.totalCount ?? 0;
  return total > 0 && (record.submitCount ?? 0) >= total;
}

/** The chapter the answering page practises, built from a history record. */
export function chapterOf(record: RespChaptersHistoryItem): RespChapterItem {
  return new RespChapterItem({
    id: record.chapterId,
    title: record.chapterTitle,
    answerTopicCount: record.submitCount,
    topicCount: record.totalCount,
  });
}

/** The paper the answering page takes, built from a history record. */
export function paperOf(record: RespPaperHistoryItem): RespPaperItem {
  return new RespPaperItem({ id: record.paperId, title: record.paperTitle });
}

/**
 * The study history: the chapters practised ("练习") and the papers taken ("试卷"), each paged
 * from the server; a record reopens its chapter or paper on the answering page.
 */
export class QZStudyHistoryLogic extends Controller<StudyHistoryUpdate> implements ChapterRestartHost {
  readonly exercise = new RecordPaging<RespChaptersHistoryItem>({
    fetch: async (page, error) => (await ApiService.requestExerciseHistoryList(page, { error })).list,
    onChange: () => this.update(["newestList"]),
    keyOf: (record) => record.id ?? undefined,
    isClosed: () => this.isClosed,
  });
  readonly paper = new RecordPaging<RespPaperHistoryItem>({
    fetch: async (page, error) => (await ApiService.requestStudyHistoryList(page, { error })).list,
    onChange: () => this.update(["paperList"]),
    keyOf: (record) => record.id ?? undefined,
    isClosed: () => this.isClosed,
  });
  readonly tabs: readonly QZBaseModel[] = [new QZBaseModel("练习"), new QZBaseModel("试卷")];
  currentIndex = 0;
  /** The two tab views; the page fills them in, since a controller cannot import its views. */
  tabViews: ComponentType[] = [];
  readonly pageController = new PagerController({ initialPage: 0, keepPage: true });

  private readonly openGate = new OpenGate();
  private firstLoadTimer: ReturnType<typeof timers.setTimeout> | undefined;
  private removeRestartHost: (() => void) | undefined;

  get exerciseRefreshController() {
    return this.exercise.loadMore;
  }
  get paperRefreshController() {
    return this.paper.loadMore;
  }
  get exercisePage(): number {
    return this.exercise.nextPage;
  }
  get paperPage(): number {
    return this.paper.nextPage;
  }
  get exerciseRecords(): readonly RespChaptersHistoryItem[] {
    return this.exercise.records;
  }
  get paperRecords(): readonly RespPaperHistoryItem[] {
    return this.paper.records;
  }
  get isExerciseLoaded(): boolean {
    return this.exercise.loaded;
  }
  get isPaperLoaded(): boolean {
    return this.paper.loaded;
  }

  override onInit(): void {
    super.onInit();
    // While this page is open, a chapter restarted on the answering page is cleared through it,
    // unless chapter practice is open too: its list is the one the chapter came from.
    this.removeRestartHost = addChapterRestartHost(() =>
      this.isClosed || isRegistered(QZNationalExaminationLogic) ? undefined : this,
    );
    this.firstLoadTimer = timers.setTimeout(() => {
      this.firstLoadTimer = undefined;
      void this.loadNewestData(EXERCISE_LIST, 1);
      void this.loadNewestData(PAPER_LIST, 1);
    }, FIRST_LOAD_DELAY_MS);
  }

  override onClose(): void {
    timers.clearTimeout(this.firstLoadTimer);
    this.removeRestartHost?.();
    super.onClose();
  }

  /**
   * Loads a list from its first page: type 1 the chapters, any other type the papers. Every such
   * load starts the list over: its reply replaces the rows (which stay until it arrives).
   */
  loadNewestData(type: number, _page = 1): Promise<void> {
    return type === EXERCISE_LIST ? this.exercise.loadFirst() : this.paper.loadFirst();
  }

  /** The chapter list's footer load. */
  loadMoreNewestData1(): Promise<void> {
    return this.exercise.loadNext();
  }

  /** The paper list's footer load. */
  loadMoreNewestData2(): Promise<void> {
    return this.paper.loadNext();
  }

  /** Clears the chapter's answered count on the server; rejects when that fails. */
  async onClearAnswerCount(chapter: RespChapterItem): Promise<void> {
    await ApiService.clearAnsweredCount(chapter.id ?? 0);
  }

  /** After the answering page cleared a chapter: the chapter list starts over. */
  reloadAfterClear(): void {
    void this.loadNewestData(EXERCISE_LIST, 1);
  }

  selectTab(index: number): void {
    this.currentIndex = index;
    this.update();
    this.pageController.animateToPage(index, TAB_ANIMATION_MS);
  }

  onPageChanged(index: number): void {
    this.currentIndex = index;
    this.update();
  }

  /**
   * Opens a chapter at its answered count; a finished one first offers to start again, which
   * clears its count on the server before it opens. When the answering page closes the chapter
   * list starts over from page 1, its rows staying until the new page is there.
   */
  doClickExerciseItem(record: RespChaptersHistoryItem): Promise<void> {
    return this.openGate
      .run(async () => {
        if (isChapterFinished(record)) {
          let confirmed = false;
          await DialogUtil.showConfirmDialog(chapterDonePrompt(record.chapterTitle), () => {
            confirmed = true;
          });
          if (!confirmed || this.isClosed) return;
          Toast.loading();
          try {
            await this.onClearAnswerCount(chapterOf(record));
          } catch {
            Toast.show(TOAST_RESTART_FAILED);
            return;
          } finally {
            Toast.dismissLoading();
          }
          if (this.isClosed) return;
          record.submitCount = 0;
          void this.loadNewestData(EXERCISE_LIST, 1);
        }
        await Nav.toNamed(AppRoutes.examinationChoose, { item: chapterOf(record) });
        if (!this.isClosed) void this.loadNewestData(EXERCISE_LIST, 1);
      })
      .then(() => undefined);
  }

  /** Opens a paper on the answering page; nothing is reloaded when it closes. */
  doClickItem(record: RespPaperHistoryItem): Promise<void> {
    return this.openGate
      .run(() => Nav.toNamed(AppRoutes.examinationChoose, { paperItem: paperOf(record) }))
      .then(() => undefined);
  }
}
