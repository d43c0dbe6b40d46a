import type { QZBaseModel } from "../../../bean/QZBaseModel";
import { Controller, Nav, Toast } from "../../../framework";
import { ReqChapterList, type RespChapterItem } from "../../../generated_code/records";
import { ApiService } from "../../../network/ApiService";
import { LOAD_FAILURE_TEXT, loadFailureText } from "../../../network/failureText";
import { type TimerId, timers } from "../../../platform/services";
import { preloadRoute } from "../../../routes/lazyPage";
import { loadOnTap } from "../../../utils/codeLoad";
import { DialogUtil } from "../../../utils/DialogUtil";
import { MyRespChapterItem } from "../examination/MyRespChapterItem";
import type { ChapterRestartHost } from "../examination/QZExaminationChooseLogic";
import { EXAMINATION_ROUTE, type ListState, subjectModels } from "../parts/subjects";
import { TabController } from "../parts/TabController";

export type NationalUpdate = `idDataList${number}` | "idExpanded";

/**
 * The answering page's module, which the restart prompt and the restart host come from. It is
 * loaded on demand so that the list's first opening does not wait for the answering code.
 */
const loadAnswering = () => import("../examination/QZExaminationChooseLogic");

/** A subject's list is asked for this long after the call (a swipe settles first). */
export const CHAPTER_LIST_DELAY_MS = 200;

export function dataListId(subject: QZBaseModel): NationalUpdate {
  return `idDataList${subject.id ?? 0}`;
}

/** Finished: the chapter has questions and all of them are answered. */
export function isChapterFinished(item: RespChapterItem): boolean {
  const total = item.topicCount ?? 0;
  return total > 0 && (item.answerTopicCount ?? 0) >= total;
}

/** The progress as a share of 0..1; no questions (or no counts) is no progress. */
export function chapterProgress(item: RespChapterItem): number {
  const total = item.topicCount ?? 0;
  const answered = item.answerTopicCount ?? 0;
  if (!(total > 0) || !(answered > 0)) return 0;
  return Math.min(1, answered / total);
}

/**
 * The chapter with `id` among the top-level chapters and their direct children, in list order
 * (children after their parent); the last one found wins.
 */
export function findChapter(
  chapters: readonly RespChapterItem[],
  id: number | null,
): RespChapterItem | undefined {
  let match: RespChapterItem | undefined;
  for (const chapter of chapters) {
    if (chapter.id === id) match = chapter;
    for (const child of chapter.children) if (child.id === id) match = child;
  }
  return match;
}

interface ListOptions {
  onSuccess?: () => void;
}

/** Chapter practice: the subjects' chapter trees with the user's progress, and starting a chapter. */
export class QZNationalExaminationLogic extends Controller<NationalUpdate> implements ChapterRestartHost {
  readonly subjects: QZBaseModel[] = subjectModels();
  tabController: TabController | undefined;
  currentIndex = 0;

  private readonly _states = new Map<QZBaseModel, ListState>();
  private readonly _failureTexts = new Map<QZBaseModel, string>();
  private readonly _requested = new Map<QZBaseModel, number>();
  private readonly _applied = new Map<QZBaseModel, number>();
  private readonly _timers = new Set<TimerId>();
  private readonly _cleanups: Array<() => void> = [];
  /** Set while the answering page opened from here is open, or a restart is under way. */
  private _busy = false;
  private _joined = false;
  /** Set while the loading mask this page raised may still be up. */
  private _masked = false;

  private _mask(): void {
    this._masked = true;
    Toast.loading();
  }

  private _unmask(all: boolean): void {
    this._masked = false;
    if (all) Toast.dismissAll();
    else Toast.dismissLoading();
  }

  override onInit(): void {
    this._mask();
    const tabs = new TabController(this.subjects.length);
    this.tabController = tabs;
    this._cleanups.push(
      tabs.addListener(() => {
        this.currentIndex = tabs.index.value;
        void this.onGetList(this.currentIndex);
      }),
    );
  }

  override onReady(): void {
    void this.onGetList(this.currentIndex);
  }

  override onClose(): void {
    // Left before its list arrived: the mask must not stay over the page below.
    if (this._masked) this._unmask(false);
    for (const cleanup of this._cleanups.splice(0)) cleanup();
    for (const id of this._timers) timers.clearTimeout(id);
    this._timers.clear();
    this.tabController?.dispose();
  }

  chaptersOf(subject: QZBaseModel): MyRespChapterItem[] {
    return subject.chapters as MyRespChapterItem[];
  }

  stateOf(subject: QZBaseModel): ListState {
    return this._states.get(subject) ?? "idle";
  }

  /** What the subject's failure view says: the connection only when it was lost. */
  failureTextOf(subject: QZBaseModel): string {
    return this._failureTexts.get(subject) ?? LOAD_FAILURE_TEXT;
  }

  /** Loads the chapter tree of the subject at `index`; `onSuccess` runs once its list is there. */
  async onGetList(index: number, options: ListOptions = {}): Promise<void> {
    const subject = this.subjects[index];
    if (!subject) return;
    const seq = (this._requested.get(subject) ?? 0) + 1;
    this._requested.set(subject, seq);
    this._setState(subject, "loading");
    await this._delay(CHAPTER_LIST_DELAY_MS);
    if (this.isClosed) return;
    let list: RespChapterItem[];
    try {
      list = (await ApiService.getChapterList(new ReqChapterList({ subjectId: subject.id ?? 0 }))).list;
    } catch (error) {
      // The pipeline has said what went wrong; the mask must not outlive the request.
      if (!this.isClosed) this._unmask(false);
      if (!this.isClosed && seq === this._requested.get(subject)) {
        this._failureTexts.set(subject, loadFailureText(error));
        this._setState(subject, "failed");
      }
      return;
    }
    if (this.isClosed) return;
    this._unmask(true);
    // Answers can cross; the list keeps the newest one it got.
    if (seq > (this._applied.get(subject) ?? 0)) {
      this._applied.set(subject, seq);
      subject.chapters = list.map((chapter) => MyRespChapterItem.fromServer(chapter));
      this._states.set(subject, seq === this._requested.get(subject) ? "loaded" : "loading");
      this.update([dataListId(subject)]);
      // A chapter is the next tap: its page's code comes while the user reads the list.
      preloadRoute(EXAMINATION_ROUTE).catch(() => undefined);
      this._joinRestarts();
    }
    options.onSuccess?.();
  }

  /** "开始练习" on a chapter or sub-chapter: a finished one offers a restart first. */
  doClickStartPractice(item: RespChapterItem): void {
    if (this._busy) return;
    if (isChapterFinished(item)) {
      void this._askRestart(item);
      return;
    }
    this._busy = true;
    const subject = this.subjects[this.currentIndex];
    void Nav.toNamed(EXAMINATION_ROUTE, { item, categoryModel: subject }).finally(() => {
      this._busy = false;
      // The rows stay until the reload brings the new progress.
      if (!this.isClosed) void this.onGetList(this.currentIndex);
    });
  }

  doClickExpanded(item: MyRespChapterItem): void {
    item.isExpand = !item.isExpand;
    this.update(["idExpanded"]);
  }

  /** Clears the user's answered count of the chapter on the server; fails with the request. */
  async onClearAnswerCount(item: RespChapterItem): Promise<void> {
    await ApiService.clearAnsweredCount(item.id ?? 0);
  }

  /** The answering page cleared a chapter's count: the list shows the new progress. */
  reloadAfterClear(): void {
    if (!this.isClosed) void this.onGetList(this.currentIndex);
  }

  /** Lets the answering page's restart clear counts through this page and refresh its list. */
  private _joinRestarts(): void {
    if (this._joined) return;
    this._joined = true;
    loadAnswering().then(
      ({ addChapterRestartHost }) => {
        if (!this.isClosed)
          this._cleanups.push(addChapterRestartHost(() => (this.isClosed ? undefined : this)));
      },
      (error: unknown) => {
        this._joined = false;
        console.warn("[chapters] the answering code did not load", error);
      },
    );
  }

  private async _askRestart(item: RespChapterItem): Promise<void> {
    // Until the modal prompt closes, no other chapter starts.
    this._busy = true;
    let confirmed = false;
    try {
      const answering = await loadOnTap(loadAnswering);
      if (!answering || this.isClosed) return;
      await DialogUtil.showConfirmDialog(answering.chapterDonePrompt(item.title), () => {
        confirmed = true;
      });
    } catch (error) {
      console.warn("[chapters] the restart prompt did not open", error);
    } finally {
      this._busy = false;
    }
    if (confirmed && !this.isClosed) await this._restart(item);
  }

  private async _restart(item: RespChapterItem): Promise<void> {
    if (this._busy || this.isClosed) return;
    this._busy = true;
    const index = this.currentIndex;
    const subject = this.subjects[index];
    this._mask();
    try {
      await this.onClearAnswerCount(item);
    } catch {
      if (!this.isClosed) this._unmask(false);
      this._busy = false;
      const answering = this.isClosed ? undefined : await loadOnTap(loadAnswering);
      if (answering && !this.isClosed) Toast.show(answering.TOAST_RESTART_FAILED);
      return;
    }
    let reopened = false;
    await this.onGetList(index, {
      onSuccess: () => {
        reopened = true;
        this._busy = false;
        const match = subject ? findChapter(subject.chapters, item.id) : undefined;
        if (match) this.doClickStartPractice(match);
      },
    });
    if (!reopened) this._busy = false;
  }

  private _setState(subject: QZBaseModel, state: ListState): void {
    if (this._states.get(subject) === state) return;
    this._states.set(subject, state);
    this.update([dataListId(subject)]);
  }

  private _delay(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const id = timers.setTimeout(() => {
        this._timers.delete(id);
        resolve();
      }, ms);
      this._timers.add(id);
    });
  }
}
