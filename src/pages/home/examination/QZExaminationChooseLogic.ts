import { QZBaseModel } from "../../../bean/QZBaseModel";
import { find, isRegistered, Nav, type RouteArguments, Toast } from "../../../framework";
import {
  ReqChapterSubmitAnswer,
  ReqChapterTopics,
  ReqPaperSubmitAnswer,
  ReqPaperTopics,
  RespChapterItem,
  type RespChapterTopicItem,
  RespChapterTopicOptionItem,
  RespPaperItem,
  type RespPaperTopicQuestionItem,
} from "../../../generated_code/records";
import { ApiService, PAPER_MODE_TYPE } from "../../../network/ApiService";
import { LOAD_FAILURE_TEXT, loadFailureText } from "../../../network/failureText";
import { AppLifecycle, type AppLifecycleState } from "../../../platform/lifecycle";
import { ids, type TimerId, timers } from "../../../platform/services";
import { loadOnTap } from "../../../utils/codeLoad";
import { DialogUtil } from "../../../utils/DialogUtil";
import { sanitizeHtml } from "../../../utils/HtmlSanitizer";
import { TextEditingController } from "../../../widgets/TextEditingController";
import { AnswerQueue } from "./answerQueue";
import { answerName, answerText, answerUpdateId, isRightChoice, questionKind } from "./judging";
import { MyRespChapterTopicItem, rightNamesOf } from "./MyRespChapterTopicItem";
import { QZExaminationBaseLogic } from "./QZExaminationBaseLogic";
import { StudyTimer } from "./studyTimer";

export const QUESTION_BATCH = 30;
/** First loads wait this long once the page is up, so its opening move is not held up. */
export const LOAD_DELAY_MS = 200;
/** The next batch is asked for this many pages before the end of the loaded questions. */
export const LOAD_AHEAD_PAGES = 5;
export const ADVANCE_DELAY_MS = 1000;
export const ADVANCE_MS = 500;
export const SCROLL_DELAY_MS = 1000;
export const SCROLL_MS = 200;
/** Questions whose HTML is prepared per turn of the event loop. */
const HTML_PREPARE_CHUNK = 3;

const ANSWER_TYPE_PRACTICE = 1;
const QUESTION_TYPE_ALL = 0;
const PAPER_RESTART = 1;

export const TOAST_CHOOSE_ANSWER = "请选择答案";
export const TOAST_TYPE_ANSWER = "请输入答案";
export const TOAST_COLLECTED = "收藏成功";
export const TOAST_UNCOLLECTED = "取消收藏成功";
export const TOAST_NOTE_SAVED = "提交成功";
export const TOAST_NOTE_FAILED = "提交失败";
export const TOAST_RESTART_FAILED = "重新练习失败，请稍后重试";
export const TOAST_MORE_FAILED = "题目加载失败，请稍后重试";
export const PROMPT_PAPER_DONE = "已经是最后一题，确认要提交吗？";
export const PROMPT_PAPER_UNFINISHED = "您存在未做完的题目，确认要提交吗？";

export function chapterDonePrompt(title: string | null): string {
  return `已答完"${title ?? ""}"所有题目, 是否重新练习`;
}

export type ExaminationMode = "chapter" | "paper" | "review" | "none";

/** Where the loading of questions stands; the page shows an error with a retry for "failed". */
export type QuestionLoadState = "idle" | "loading" | "loaded" | "failed";

export type ChooseUpdate = "idCanPop" | "idDataList" | "idCollect" | `idAnswer${number}`;

/** Lets the chapter-practice and study-history pages take part in a chapter restart. */
export interface ChapterRestartHost {
  onClearAnswerCount(chapter: RespChapterItem): Promise<void>;
  /** Reloads the host's list after the count was cleared. */
  reloadAfterClear(): void;
}

const restartHosts: Array<() => ChapterRestartHost | undefined> = [];

/**
 * Registers a lookup for a page that must clear a chapter's count itself and refresh its list;
 * the first lookup that finds its open page wins. Returns the remover.
 */
export function addChapterRestartHost(lookup: () => ChapterRestartHost | undefined): () => void {
  restartHosts.push(lookup);
  return () => {
    const index = restartHosts.indexOf(lookup);
    if (index >= 0) restartHosts.splice(index, 1);
  };
}

/** Paper hand-in, provided by the answer card (which owns it); the last-question prompt calls it. */
let paperHandIn: ((logic: QZExaminationChooseLogic) => Promise<void>) | undefined;

export function setPaperHandIn(
  handIn: ((logic: QZExaminationChooseLogic) => Promise<void>) | undefined,
): void {
  paperHandIn = handIn;
}

function mapChapterQuestion(question: RespChapterTopicItem): MyRespChapterTopicItem {
  return new MyRespChapterTopicItem(
    question.content,
    rightNamesOf(question.options),
    question.id,
    question.options,
    question.questionType,
    [],
    question.textAnalysis,
    question.ztkId,
    {
      isCollection: question.isCollected === 1,
      difficultTopicId: question.difficultTopicId,
      rightCount: question.rightCount,
      testCount: question.testCount,
      wrongCount: question.wrongCount,
      wrongRate: question.wrongRate,
    },
  );
}

function mapPaperQuestion(question: RespPaperTopicQuestionItem): MyRespChapterTopicItem {
  const options = question.options.map(
    (option) =>
      new RespChapterTopicOptionItem({ content: option.content, isRight: option.isRight, name: option.name }),
  );
  return new MyRespChapterTopicItem(
    question.content,
    rightNamesOf(question.options),
    question.id,
    options,
    question.questionType,
    [],
    question.textAnalysis,
    question.ztkId,
    { isCollection: question.isCollected === 1 },
  );
}

function argument<T>(args: RouteArguments, key: string, type: abstract new (...a: never[]) => T): T | null {
  const value = args[key];
  return value instanceof type ? value : null;
}

/** The open answering page's controller, if one is open; never creates one. */
export function openExaminationSession(): QZExaminationChooseLogic | undefined {
  return isRegistered(QZExaminationChooseLogic) ? find(QZExaminationChooseLogic) : undefined;
}

/** Hidden, or left for the back/forward cache: the page paints no frame and may not come back. */
function isPutAway(state: AppLifecycleState): boolean {
  return state === "hidden" || state === "paused";
}

/**
 * The objective-question answering page's controller: chapter practice (batches of 30), a past
 * paper (all at once) or one stored question for review; judging, submitting, favourites, notes,
 * the last-question prompts and the study time.
 */
export class QZExaminationChooseLogic extends QZExaminationBaseLogic<ChooseUpdate> {
  topicList: MyRespChapterTopicItem[] = [];
  collectModel: MyRespChapterTopicItem | null = null;
  item: RespChapterItem | null = null;
  paperItem: RespPaperItem | null = null;
  readonly studyTimer = new StudyTimer((seconds, keepalive) => {
    ApiService.submitStudyTime(seconds, { keepalive }).catch(() => {});
  });
  userPaperId = 0;
  loadState: QuestionLoadState = "idle";
  /** What the failure view says; set with the "failed" state. */
  failureText = LOAD_FAILURE_TEXT;
  /** A chapter batch came back short or empty: no question comes after the loaded ones. */
  reachedEnd = false;

  private readonly args: RouteArguments;
  private readonly loadedKeys = new Set<string>();
  private batch: Promise<void> | null = null;
  /** Grows at every restart, so that an answer asked for before it is dropped. */
  private generation = 0;
  private advanceTimer: TimerId | undefined;
  private readonly scrollTimers = new Set<TimerId>();
  private readonly answers = new AnswerQueue(() => isPutAway(AppLifecycle.state));
  /** Notes whose save failed: the next editor offers them again, so a retry needs no retyping. */
  private readonly unsavedNotes = new WeakMap<MyRespChapterTopicItem, string>();
  private collecting = false;
  private restarting = false;
  private stopLifecycle: (() => void) | undefined;

  /** Built inside its route, whose arguments it reads (tests pass them). */
  constructor(args: RouteArguments = Nav.arguments) {
    super();
    this.args = args;
  }

  get mode(): ExaminationMode {
    if (this.item) return "chapter";
    if (this.paperItem) return "paper";
    if (this.collectModel) return "review";
    return "none";
  }

  /** Questions of the chapter answered before this page opened (0 outside chapter mode). */
  get answeredBefore(): number {
    return this.item ? (this.item.answerTopicCount ?? 0) : 0;
  }

  /** The header's "N/M" of the page at `index`. */
  positionOf(index: number): { number: number; total: number } {
    const total = this.item?.topicCount ?? null;
    return {
      number: index + 1 + this.answeredBefore,
      total: this.item && total !== null ? total : this.topicList.length,
    };
  }

  /** Leaving by back needs a confirmation while a chapter or paper is answered. */
  get canPopFreely(): boolean {
    return !this.item && !this.paperItem;
  }

  override onInit(): void {
    super.onInit();
    const noop = () => {};
    void this.showInterstitialAction(noop, noop, noop, ids.uuid());
    this.studyTimer.start();
    // A hidden page may be discarded without another word (and paints no frame to wait for):
    // what it has counted and answered goes out now.
    this.stopLifecycle = AppLifecycle.listen((state) => {
      if (!isPutAway(state)) return;
      this.studyTimer.reportSoFar();
      this.answers.flush(true);
    });
  }

  override onReady(): void {
    argument(this.args, "categoryModel", QZBaseModel);
    this.item = argument(this.args, "item", RespChapterItem);
    this.paperItem = argument(this.args, "paperItem", RespPaperItem);
    this.update(["idCanPop"]);
    this.collectModel = argument(this.args, "collectModel", MyRespChapterTopicItem);
    void this.onGetDataList();
  }

  override onClose(): void {
    super.onClose();
    this.stopLifecycle?.();
    timers.clearTimeout(this.advanceTimer);
    for (const timer of this.scrollTimers) timers.clearTimeout(timer);
    this.scrollTimers.clear();
    this.answers.flush(false);
    this.studyTimer.stop();
  }

  /** Loads questions for the mode: the next chapter batch, the paper, or the review question. */
  onGetDataList(): Promise<void> {
    switch (this.mode) {
      case "chapter":
        return this.loadChapterBatch();
      case "paper":
        return this.loadPaper();
      case "review":
        if (this.collectModel && !this.topicList.includes(this.collectModel)) {
          this.topicList.push(this.collectModel);
          this.loadState = "loaded";
          this.update(["idDataList"]);
        }
        return Promise.resolve();
      default:
        return Promise.resolve();
    }
  }

  /** One batch at a time: a trigger while one is on its way joins it. */
  private loadChapterBatch(): Promise<void> {
    if (this.batch) return this.batch;
    const run = this.runChapterBatch();
    this.batch = run;
    void run.finally(() => {
      if (this.batch === run) this.batch = null;
    });
    return run;
  }

  private async runChapterBatch(): Promise<void> {
    const chapter = this.item;
    if (!chapter) return;
    const generation = this.generation;
    this.setLoading();
    await delay(LOAD_DELAY_MS);
    if (this.isClosed || generation !== this.generation) return;
    const offset = this.answeredBefore + this.topicList.length;
    Toast.loading();
    try {
      const answer = await ApiService.getTopicList(
        undefined,
        new ReqChapterTopics({
          answerType: ANSWER_TYPE_PRACTICE,
          chapterId: chapter.id ?? 0,
          offset,
          questionCount: QUESTION_BATCH,
          questionType: QUESTION_TYPE_ALL,
        }),
      );
      if (this.isClosed || generation !== this.generation) return;
      for (const [i, question] of answer.list.entries())
        this.append(mapChapterQuestion(question), offset + i);
      if (answer.list.length < QUESTION_BATCH) this.reachedEnd = true;
      this.loadState = "loaded";
      this.update(["idDataList"]);
    } catch (error) {
      if (this.isClosed || generation !== this.generation) return;
      this.loadFailed(error);
    } finally {
      Toast.dismissLoading();
    }
  }

  private async loadPaper(): Promise<void> {
    const paper = this.paperItem;
    if (!paper || this.loadState === "loading" || this.topicList.length > 0) return;
    this.setLoading();
    await delay(LOAD_DELAY_MS);
    if (this.isClosed) return;
    Toast.loading();
    try {
      const answer = await ApiService.getYearPaperTopicList(
        new ReqPaperTopics({ isRestart: PAPER_RESTART, modeType: PAPER_MODE_TYPE, paperId: paper.id ?? 0 }),
      );
      if (this.isClosed) return;
      this.userPaperId = answer.userPaperId ?? 0;
      let position = 0;
      for (const rule of answer.rules) {
        for (const question of rule.questions) this.append(mapPaperQuestion(question), position++);
      }
      this.prepareHtml(this.topicList);
      this.loadState = "loaded";
      this.update(["idDataList"]);
    } catch (error) {
      if (!this.isClosed) this.loadFailed(error);
    } finally {
      Toast.dismissLoading();
    }
  }

  private setLoading(): void {
    const first = this.topicList.length === 0;
    this.loadState = "loading";
    // The error view of a failed first load gives way to the spinner at once.
    if (first) this.update(["idDataList"]);
  }

  private loadFailed(error: unknown): void {
    this.loadState = "failed";
    this.failureText = loadFailureText(error);
    // Questions already on screen stay; the next trigger page asks again.
    if (this.topicList.length > 0) Toast.show(TOAST_MORE_FAILED);
    this.update(["idDataList"]);
  }

  /**
   * Sanitises the analyses of new questions a few at a time between frames, so that
   * revealing an answer finds its HTML ready instead of running the sanitiser in the tap's frame.
   */
  private prepareHtml(questions: readonly MyRespChapterTopicItem[]): void {
    let next = 0;
    const step = () => {
      if (this.isClosed) return;
      const end = Math.min(next + HTML_PREPARE_CHUNK, questions.length);
      for (; next < end; next++) {
        const question = questions[next] as MyRespChapterTopicItem;
        sanitizeHtml(question.textAnalysis);
      }
      if (next < questions.length) timers.setTimeout(step, 0);
    };
    if (questions.length > 0) timers.setTimeout(step, 0);
  }

  /** A question the server sends twice (an answer that arrives twice) is kept once. */
  private append(question: MyRespChapterTopicItem, position: number): void {
    const key = question.id !== null ? `id:${question.id}` : `at:${position}`;
    if (this.loadedKeys.has(key)) return;
    this.loadedKeys.add(key);
    this.topicList.push(question);
  }

  override doClickPageChanged(index: number): void {
    if (index !== this.currentIndex) this.cancelAdvance();
    this.currentIndex = index;
    this.update(["idCollect"]);
    if (this.mode !== "chapter" || this.reachedEnd || this.topicList.length === 0) return;
    if (this.chapterComplete(this.topicList.length - 1)) return;
    // At or past the trigger page (the answer card can jump past it), ask for the next batch.
    if (this.currentIndex + LOAD_AHEAD_PAGES >= this.topicList.length) void this.onGetDataList();
  }

  /** The question at `index` is the chapter's last. */
  private chapterComplete(index: number): boolean {
    const total = this.item?.topicCount ?? 0;
    return total > 0 && this.answeredBefore + index + 1 >= total;
  }

  /** The answered question at `index` is the last there is (not merely the last loaded). */
  private isTrueEnd(index: number): boolean {
    if (index !== this.topicList.length - 1) return false;
    if (this.mode === "chapter") return this.reachedEnd || this.chapterComplete(index);
    return true;
  }

  // ---- Answering ----

  /** A tap on an option row. */
  doClickAnswerItem(question: MyRespChapterTopicItem, option: RespChapterTopicOptionItem): void {
    const name = answerName(option.name);
    if (question.isShowCorrect || question.chosenOptionNames.includes(name)) return;
    question.chosenOptionNames.push(name);
    const rights = question.rightOptionNames.map(answerName);
    const wrongPick = !rights.includes(name);
    if (questionKind(question.questionType) === "multiple") {
      if (wrongPick) {
        question.isShowCorrect = true;
        question.isAllCorrect = false;
      }
    } else if (wrongPick || question.chosenOptionNames.length >= rights.length) {
      // Judged only at the reveal: a question with several right options is not "wrong" halfway.
      question.isShowCorrect = true;
      question.isAllCorrect = isRightChoice(question.chosenOptionNames, question.rightOptionNames);
    }
    this.update([answerUpdateId(question)]);
    if (!question.isShowCorrect) return;
    if (question.isAllCorrect === true) this.scheduleAdvance(question);
    else this.onScrollToBottom(question);
    this.onSubmitAnswer(question);
  }

  /** The "提交" button (multiple choice and fill-in). */
  doClickSubmit(question: MyRespChapterTopicItem): void {
    if (question.isShowCorrect) return;
    if (questionKind(question.questionType) === "multiple") {
      if (question.chosenOptionNames.length === 0) {
        Toast.show(TOAST_CHOOSE_ANSWER);
        return;
      }
      question.isAllCorrect = isRightChoice(question.chosenOptionNames, question.rightOptionNames);
      question.isShowCorrect = true;
      this.update([answerUpdateId(question)]);
      this.onSubmitAnswer(question);
      return;
    }
    if (question.inputController.text.trim() === "") {
      Toast.show(TOAST_TYPE_ANSWER);
      return;
    }
    question.isShowCorrect = true;
    this.update([answerUpdateId(question)]);
    this.onScrollToBottom(question);
  }

  /** Self-grading of a revealed fill-in answer, once. */
  doClickAnswerItemInput(question: MyRespChapterTopicItem, right: boolean): void {
    if (!question.isShowCorrect || question.isAllCorrect !== null) return;
    question.isAllCorrect = right;
    this.update([answerUpdateId(question)]);
    this.onSubmitAnswer(question);
  }

  private scheduleAdvance(question: MyRespChapterTopicItem): void {
    this.cancelAdvance();
    this.advanceTimer = timers.setTimeout(() => {
      this.advanceTimer = undefined;
      if (this.isClosed) return;
      const page = this.pageController.currentPage;
      // Only the answered question moves on, and never past the last page.
      if (this.topicList[page] !== question || page >= this.topicList.length - 1) return;
      this.pageController.animateToPage(page + 1, ADVANCE_MS);
    }, ADVANCE_DELAY_MS);
  }

  private cancelAdvance(): void {
    timers.clearTimeout(this.advanceTimer);
    this.advanceTimer = undefined;
  }

  /** Brings the analysis into view, a moment after the verdict shows. */
  onScrollToBottom(question: MyRespChapterTopicItem): void {
    const timer = timers.setTimeout(() => {
      this.scrollTimers.delete(timer);
      if (!this.isClosed) question.scrollController.animateToEnd(SCROLL_MS);
    }, SCROLL_DELAY_MS);
    this.scrollTimers.add(timer);
  }

  /** The last-question prompt, then the answer goes out without waiting. */
  onSubmitAnswer(question: MyRespChapterTopicItem): void {
    const index = this.topicList.indexOf(question);
    const mode = this.mode;
    if (index >= 0 && this.isTrueEnd(index)) {
      if (mode === "chapter") {
        void DialogUtil.showConfirmDialog(chapterDonePrompt(this.item?.title ?? null), () => {
          void this.restartChapter();
        });
      } else if (mode === "paper") {
        const unfinished = this.topicList.some((q) => q.isAllCorrect === null);
        void DialogUtil.showConfirmDialog(unfinished ? PROMPT_PAPER_UNFINISHED : PROMPT_PAPER_DONE, () => {
          void this.onSubmitPaper();
        });
      }
    }
    const optionName = answerText(question);
    const isRight = question.isAllCorrect === true ? 1 : 0;
    const topicId = question.id ?? 0;
    if (mode === "chapter") {
      const record = new ReqChapterSubmitAnswer({ isRight, optionName, topicId });
      this.answers.send((options) => ApiService.submitTopicAnswer(record, options));
    } else if (mode === "paper") {
      const record = new ReqPaperSubmitAnswer({ isRight, modeType: PAPER_MODE_TYPE, optionName, topicId });
      this.answers.send((options) => ApiService.submitPaperAnswer(record, options));
    }
  }

  /** Resolves once every answer given so far has been answered or has failed (the hand-in waits). */
  answersSent(): Promise<void> {
    return this.answers.settled();
  }

  /** Hands the paper in, as the answer card's "交卷" does. */
  async onSubmitPaper(): Promise<void> {
    // The card's code registers its hand-in when it loads; it has not loaded before the first card.
    if (!paperHandIn && !(await loadOnTap(() => import("../card/paperHandIn")))) return;
    await paperHandIn?.(this);
  }

  /** The answer-card icon of a paper: the card as a sheet, whose "交卷" hands in. */
  async doClickAnswerCard(): Promise<void> {
    if (this.mode !== "paper") return;
    const sheet = await loadOnTap(() => import("../card/QZAnswerCardSheet"));
    if (sheet && !this.isClosed) void sheet.openAnswerCardSheet(() => void this.onSubmitPaper());
  }

  /**
   * "重新练习": the server's count is cleared first, so a failed clear keeps the questions on
   * screen and says so; then the chapter loads again from its first question. The clear waits
   * for answers still on their way, which would otherwise count again after it.
   */
  async restartChapter(): Promise<void> {
    const chapter = this.item;
    if (!chapter || this.restarting) return;
    this.restarting = true;
    const host = restartHosts.map((lookup) => lookup()).find((found) => found !== undefined);
    Toast.loading();
    try {
      await this.answers.settled();
      if (host) await host.onClearAnswerCount(chapter);
      else await ApiService.clearAnsweredCount(chapter.id ?? 0);
    } catch {
      if (!this.isClosed) Toast.show(TOAST_RESTART_FAILED);
      return;
    } finally {
      Toast.dismissLoading();
      this.restarting = false;
    }
    host?.reloadAfterClear();
    if (this.isClosed) return;
    this.generation += 1;
    this.batch = null;
    this.cancelAdvance();
    this.topicList = [];
    this.loadedKeys.clear();
    this.reachedEnd = false;
    this.currentIndex = 0;
    chapter.answerTopicCount = 0;
    this.pageController.jumpToPage(0);
    this.update(["idDataList", "idCollect"]);
    await this.onGetDataList();
  }

  // ---- Favourites and notes ----

  /** The star: flips the favourite mark of the question in view once the server agrees. */
  async doClickCollect(): Promise<void> {
    const question = this.topicList[this.currentIndex];
    if (!question || this.collecting) return;
    this.collecting = true;
    try {
      await ApiService.requestCollectTopic(question.id ?? 0);
    } catch {
      return;
    } finally {
      this.collecting = false;
    }
    question.isCollection = !question.isCollection;
    this.update(["idCollect"]);
    Toast.show(question.isCollection ? TOAST_COLLECTED : TOAST_UNCOLLECTED);
  }

  /** A new editor per opening, on the note or on a text whose save failed; a cancelled edit goes. */
  noteEditor(question: MyRespChapterTopicItem): TextEditingController {
    return new TextEditingController(this.unsavedNotes.get(question) ?? question.noteContent ?? "");
  }

  /** Saves a note; the button reads "查看笔记" at once. A failed save says so and keeps the text. */
  async addExamNote(question: MyRespChapterTopicItem, text: string): Promise<boolean> {
    let told = false;
    try {
      await ApiService.addExaminationNote(question.id ?? 0, text, () => {
        told = true;
        Toast.show(TOAST_NOTE_FAILED);
      });
    } catch {
      if (!told) Toast.show(TOAST_NOTE_FAILED);
      this.unsavedNotes.set(question, text);
      return false;
    }
    this.unsavedNotes.delete(question);
    question.noteContent = text;
    Toast.show(TOAST_NOTE_SAVED);
    this.update([answerUpdateId(question)]);
    return true;
  }

  /** Guide taps: the answer-card guide follows the star's in paper mode. */
  onGuideTapped(): void {
    this.doClickGuide(this.mode === "paper");
  }
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => {
    timers.setTimeout(resolve, ms);
  });
}
