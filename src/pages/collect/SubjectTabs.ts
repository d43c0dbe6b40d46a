import { EXAM_SUBJECTS, QZCollectModel } from "../../bean/QZCollectModel";
import { Nav } from "../../framework";
import { PagerController } from "../../framework/pager/PagerController";
import { HISTORY_PAGE_SIZE } from "../../network/ApiService";
import type { ErrorCallback } from "../../network/requestApiService";
import { timers } from "../../platform/services";
import { AppRoutes } from "../../routes/AppRoutes";
import { OpenGate } from "../../widgets/record_list/OpenGate";
import { RecordPaging } from "../../widgets/record_list/RecordPaging";
import type { MyRespChapterTopicItem } from "../home/examination/MyRespChapterTopicItem";

/** The first pages go out this long after the page opens. */
export const SUBJECT_FIRST_LOAD_DELAY_MS = 200;

/** A subject's list rebuilds under its id as decimal text ("1502"); the tab titles under "tabWidget". */
export type SubjectTabsUpdate = "tabWidget" | `${number}`;

export interface SubjectTabsOptions<T> {
  fetch: (subjectId: number, page: number, onError: ErrorCallback) => Promise<readonly T[]>;
  /** The record's identity on the server, so a reload or a shifted page never shows it twice. */
  keyOf: (record: T) => number | null;
  announce: (ids?: SubjectTabsUpdate[]) => void;
  isClosed: () => boolean;
  /**
   * Carries what the answering page changed on a reviewed question into its record; "remove"
   * takes the record out of its list.
   */
  afterReview: (record: T, question: MyRespChapterTopicItem) => "keep" | "remove";
}

/**
 * The three subject tabs of the favourites and notes pages: one paged list per subject (each with
 * its own loaded state), the selected tab and the pager, and the opening of a stored question.
 */
export class SubjectTabs<T> {
  readonly subjects: readonly QZCollectModel<T>[];
  currentIndex = 0;
  readonly pageController = new PagerController({ initialPage: 0, keepPage: true });

  private readonly openGate = new OpenGate();
  private firstLoadTimer: ReturnType<typeof timers.setTimeout> | undefined;

  constructor(private readonly options: SubjectTabsOptions<T>) {
    this.subjects = EXAM_SUBJECTS.map(
      (subject) =>
        new QZCollectModel<T>(
          subject.subjectId,
          subject.index,
          new RecordPaging<T>({
            fetch: (page, onError) => options.fetch(subject.subjectId, page, onError),
            onChange: () => options.announce([`${subject.subjectId}`]),
            keyOf: (record) => options.keyOf(record),
            isClosed: options.isClosed,
            pageSize: HISTORY_PAGE_SIZE,
          }),
          subject.title,
        ),
    );
  }

  /** 200 ms from now, every subject's first page, side by side. */
  start(): void {
    this.firstLoadTimer = timers.setTimeout(() => {
      this.firstLoadTimer = undefined;
      for (const subject of this.subjects) void subject.list.loadFirst();
    }, SUBJECT_FIRST_LOAD_DELAY_MS);
  }

  stop(): void {
    timers.clearTimeout(this.firstLoadTimer);
    this.firstLoadTimer = undefined;
  }

  subjectAt(index: number): QZCollectModel<T> | undefined {
    return this.subjects[index];
  }

  /** The footer load of the tab at `index`. */
  loadMore(index: number): Promise<void> {
    return this.subjectAt(index)?.list.loadNext() ?? Promise.resolve();
  }

  /** A tap on a title: the tab is selected and its page shown at once. */
  selectTab(index: number): void {
    this.currentIndex = index;
    this.options.announce();
    this.options.announce(["tabWidget"]);
    this.pageController.jumpToPage(index);
  }

  onPageChanged(index: number): void {
    this.currentIndex = index;
    this.options.announce(["tabWidget"]);
  }

  /**
   * Opens a stored question alone on the answering page for review. A star or a note can change
   * there; on return the reviewed record alone is patched (or leaves its list), so the pages
   * loaded and the place the user read stay. A second tap is refused until that page is closed.
   */
  async openForReview(
    subject: QZCollectModel<T>,
    record: T,
    question: (record: T) => MyRespChapterTopicItem,
  ): Promise<void> {
    await this.openGate.run(async () => {
      const reviewed = question(record);
      await Nav.toNamed(AppRoutes.examinationChoose, { collectModel: reviewed });
      if (this.options.isClosed()) return;
      if (this.options.afterReview(record, reviewed) === "remove") subject.list.remove(record);
      else this.options.announce([`${subject.subjectId}`]);
    });
  }
}
