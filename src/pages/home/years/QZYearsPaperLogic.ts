import type { QZBaseModel } from "../../../bean/QZBaseModel";
import { Controller, Nav } from "../../../framework";
import { ReqPaperList, type RespPaperItem } from "../../../generated_code/records";
import { ApiService } from "../../../network/ApiService";
import { LOAD_FAILURE_TEXT, loadFailureText } from "../../../network/failureText";
import { type TimerId, timers } from "../../../platform/services";
import { EXAMINATION_ROUTE, type ListState, subjectModels } from "../parts/subjects";
import { TabController } from "../parts/TabController";

export type YearsPaperUpdate = `idTab${number}`;

/** The first subject is asked for this long after the page's first frame. */
export const FIRST_LOAD_DELAY_MS = 200;
/** One page of papers is all a subject shows. */
export const PAPER_PAGE_SIZE = 100;
const PAPER_TYPE = 1;

/** Past papers: each subject's papers, loaded once, and opening one in paper mode. */
export class QZYearsPaperLogic extends Controller<YearsPaperUpdate> {
  readonly subjects: QZBaseModel[] = subjectModels();
  tabController: TabController | undefined;
  currentIndex = 0;

  private readonly _states = new Map<QZBaseModel, ListState>();
  private readonly _failureTexts = new Map<QZBaseModel, string>();
  private readonly _cleanups: Array<() => void> = [];
  private _readyTimer: TimerId | undefined;
  private _opening = false;

  override onInit(): void {
    const tabs = new TabController(this.subjects.length);
    this.tabController = tabs;
    this._cleanups.push(
      tabs.addListener(() => {
        this.currentIndex = tabs.index.value;
        void this.onGetData(this.currentIndex);
      }),
    );
  }

  override onReady(): void {
    this._readyTimer = timers.setTimeout(() => {
      this._readyTimer = undefined;
      void this.onGetData(this.currentIndex);
    }, FIRST_LOAD_DELAY_MS);
  }

  override onClose(): void {
    timers.clearTimeout(this._readyTimer);
    for (const cleanup of this._cleanups.splice(0)) cleanup();
    this.tabController?.dispose();
  }

  stateOf(subject: QZBaseModel): ListState {
    return this._states.get(subject) ?? "idle";
  }

  /** What the subject's failure view says: the connection only when it was lost. */
  failureTextOf(subject: QZBaseModel): string {
    return this._failureTexts.get(subject) ?? LOAD_FAILURE_TEXT;
  }

  /** Loads the papers of the subject at `index` unless it has some (or they are on their way). */
  async onGetData(index: number): Promise<void> {
    const subject = this.subjects[index];
    if (!subject || subject.papers.length > 0 || this.stateOf(subject) === "loading") return;
    this._setState(index, subject, "loading");
    let papers: RespPaperItem[];
    try {
      const answer = await ApiService.getPaperList(
        new ReqPaperList({
          page: 1,
          pageSize: PAPER_PAGE_SIZE,
          paperType: PAPER_TYPE,
          subjectId: subject.id ?? 0,
        }),
      );
      papers = answer.list;
    } catch (error) {
      // The pipeline has said what went wrong; the next selection (or the retry) asks again.
      if (this.isClosed) return;
      this._failureTexts.set(subject, loadFailureText(error));
      this._setState(index, subject, "failed");
      return;
    }
    if (this.isClosed) return;
    subject.papers = papers;
    this._states.set(subject, "loaded");
    this.update([`idTab${index}`]);
  }

  /** Opens the paper on the answering page; the list stays as it is on return. */
  doClickStartPractice(paper: RespPaperItem): void {
    if (this._opening) return;
    this._opening = true;
    void Nav.toNamed(EXAMINATION_ROUTE, {
      paperItem: paper,
      categoryModel: this.subjects[this.currentIndex],
    }).finally(() => {
      this._opening = false;
    });
  }

  private _setState(index: number, subject: QZBaseModel, state: ListState): void {
    this._states.set(subject, state);
    this.update([`idTab${index}`]);
  }
}
