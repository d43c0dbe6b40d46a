/*
 * Drives the study history controller through its delayed first load, the restart prompt of
 * finished chapters, the reload after the answering page closes, and double taps. The API,
 * navigation, dialog and toast calls are replaced by spies. An opened page is a promise that stays
 * pending until closeAnswering is called, so a test can tap, flush, look at the state while the
 * page is open, then close it and flush again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Nav, put, resetRegistry, Toast } from "../../framework";
import {
  ReqEmpty,
  RespChapterItem,
  RespChaptersHistoryItem,
  RespChaptersHistoryResp,
  RespPaperHistoryItem,
  RespPaperHistoryResp,
  type RespPaperItem,
} from "../../generated_code/records";
import { ApiService } from "../../network/ApiService";
import { installServices, resetServices } from "../../platform/services";
import { DialogUtil } from "../../utils/DialogUtil";
import { TOAST_RESTART_FAILED } from "../home/examination/QZExaminationChooseLogic";
import { FIRST_LOAD_DELAY_MS, QZStudyHistoryLogic } from "./QZStudyHistoryLogic";

/**
 * The init is spread last, so a test can override the defaults, also with null.
 */
const chapter = (init: ConstructorParameters<typeof RespChaptersHistoryItem>[0]) =>
  new RespChaptersHistoryItem({ chapterId: 7, chapterTitle: "数字推理", ...init });

let history: ReturnType<typeof vi.spyOn>;
let toNamed: ReturnType<typeof vi.spyOn>;
/**
 * Set when the navigation spy runs, so a page must have been opened before this is called.
 */
let closeAnswering: () => void;
/** What the user does in the confirm dialog. */
let answer: "confirm" | "cancel";

beforeEach(() => {
  history = vi
    .spyOn(ApiService, "requestExerciseHistoryList")
    .mockResolvedValue(new RespChaptersHistoryResp({ list: [chapter({ id: 1 })] }));
  vi.spyOn(ApiService, "requestStudyHistoryList").mockResolvedValue(new RespPaperHistoryResp({ list: [] }));
  toNamed = vi.spyOn(Nav, "toNamed").mockImplementation(
    () =>
      new Promise((resolve) => {
        closeAnswering = () => resolve(undefined);
      }),
  );
  answer = "confirm";
  // The callback runs before the dialog's promise settles, because the controller reads its
  // confirmed flag right after awaiting the dialog. On cancel the callback is not called.
  vi.spyOn(DialogUtil, "showConfirmDialog").mockImplementation(async (_message, onConfirm) => {
    if (answer === "confirm") onConfirm();
  });
  vi.spyOn(Toast, "show").mockImplementation(() => {});
});

afterEach(() => {
  resetRegistry();
  resetServices();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * Runs pending promise steps without moving any timer. Five turns suffice for the mocked chains
 * here.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};
const argsOf = (call: number) => (toNamed.mock.calls.at(call)?.[1] ?? {}) as Record<string, unknown>;
const openedChapter = () => argsOf(-1).item as RespChapterItem;

describe("QZStudyHistoryLogic", () => {
  it("asks for both first pages 200 ms after it starts, and nothing when closed before", async () => {
    vi.useFakeTimers();
    // The controller takes its delay from the platform timers. This must follow useFakeTimers, or
    // the real functions would be handed over.
    installServices({ timers: { setTimeout: globalThis.setTimeout, clearTimeout: globalThis.clearTimeout } });
    const logic = put(new QZStudyHistoryLogic());
    // At 199 ms nothing has gone out; the next millisecond sends both requests.
    vi.advanceTimersByTime(FIRST_LOAD_DELAY_MS - 1);
    expect(history).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(history).toHaveBeenCalledWith(1, expect.anything());
    expect(ApiService.requestStudyHistoryList).toHaveBeenCalledWith(1, expect.anything());
    await vi.runAllTimersAsync();
    // exercisePage is the page to ask for next, so it is 2 once page 1 has arrived. The paper list
    // counts as loaded although it is empty.
    expect([logic.exerciseRecords.length, logic.exercisePage, logic.isPaperLoaded]).toEqual([1, 2, true]);

    // Resetting the registry closes the controller, whose onClose clears the pending timer. The
    // second controller is therefore closed before its 200 ms are over and sends nothing.
    resetRegistry();
    history.mockClear();
    put(new QZStudyHistoryLogic());
    resetRegistry();
    vi.advanceTimersByTime(FIRST_LOAD_DELAY_MS);
    expect(history).not.toHaveBeenCalled();
  });

  // Finished means a total above 0 and at least that many answers, with null read as 0. So 13 of
  // 12 prompts, while 0 of 0 does not.
  it.each([
    ["12 of 12", 12, 12, true],
    ["11 of 12", 11, 12, false],
    ["0 of 0: a chapter without questions is never finished", 0, 0, false],
    ["both counts absent", null, null, false],
    ["more answered than listed", 13, 12, true],
  ])("%s → prompt: %s", async (_n, submitCount, totalCount, prompts) => {
    const logic = new QZStudyHistoryLogic();
    answer = "cancel";
    // Not awaited: without a prompt the call stays pending until the answering page closes, which
    // this test never does.
    void logic.doClickExerciseItem(chapter({ submitCount, totalCount }));
    await flush();
    expect(DialogUtil.showConfirmDialog).toHaveBeenCalledTimes(prompts ? 1 : 0);
    expect(toNamed).toHaveBeenCalledTimes(prompts ? 0 : 1);
    if (!prompts) {
      expect(openedChapter().toJson()).toMatchObject({
        id: 7,
        title: "数字推理",
        answer_topic_count: submitCount,
        topic_count: totalCount,
      });
    }
  });

  it("the prompt names the chapter; a missing title reads empty, never null", async () => {
    const logic = new QZStudyHistoryLogic();
    answer = "cancel";
    await logic.doClickExerciseItem(chapter({ chapterTitle: null, submitCount: 3, totalCount: 3 }));
    expect(DialogUtil.showConfirmDialog).toHaveBeenCalledWith(
      '已答完""所有题目, 是否重新练习',
      expect.any(Function),
    );
  });

  it("a confirmed restart waits for the clear, then reloads page 1 and opens the chapter once at 0", async () => {
    // A placeholder until the mocked clear is called and puts its own resolver here.
    let clear: () => void = () => {};
    const cleared = vi.spyOn(ApiService, "clearAnsweredCount").mockImplementation(
      () =>
        new Promise((resolve) => {
          clear = () => resolve(new ReqEmpty());
        }),
    );
    const logic = new QZStudyHistoryLogic();
    const record = chapter({ submitCount: 12, totalCount: 12 });
    void logic.doClickExerciseItem(record);
    await flush();
    expect(cleared).toHaveBeenCalledWith(7);
    // The clear is still unanswered here, so opening now would show the old count.
    expect(toNamed).not.toHaveBeenCalled();
    clear();
    await flush();
    expect(toNamed).toHaveBeenCalledTimes(1);
    // The record is set to 0 before the chapter is built from it, so the page opens at 0 instead
    // of 12.
    expect(openedChapter().answerTopicCount).toBe(0);
    expect(record.submitCount).toBe(0);
    // This reload goes out while the answering page is still open, since closeAnswering was not
    // called.
    expect(history).toHaveBeenCalledWith(1, expect.anything());
    expect(DialogUtil.showConfirmDialog).toHaveBeenCalledTimes(1);
  });

  it("a failed clear says so, takes its loading mask down, keeps the list and opens nothing", async () => {
    vi.spyOn(ApiService, "clearAnsweredCount").mockRejectedValue(new Error("dropped"));
    const loading = vi.spyOn(Toast, "loading").mockImplementation(() => {});
    const dismissed = vi.spyOn(Toast, "dismissLoading").mockImplementation(() => {});
    const logic = new QZStudyHistoryLogic();
    const record = chapter({ submitCount: 12, totalCount: 12 });
    await logic.doClickExerciseItem(record);
    expect(Toast.show).toHaveBeenCalledWith(TOAST_RESTART_FAILED);
    // The mask comes down exactly once on the failing path too, through the finally block.
    expect([loading.mock.calls.length, dismissed.mock.calls.length]).toEqual([1, 1]);
    expect(toNamed).not.toHaveBeenCalled();
    // The count is zeroed only after a successful clear, so the chapter still counts as finished
    // and the next tap prompts again.
    expect(record.submitCount).toBe(12);
    expect(history).not.toHaveBeenCalled();
  });

  it("on return from a chapter the list starts over from page 1, its rows staying meanwhile", async () => {
    const logic = put(new QZStudyHistoryLogic());
    await logic.loadNewestData(1, 1);
    // Page 2 brings a row with another id, which gives two rows and 3 as the next page.
    history.mockResolvedValueOnce(new RespChaptersHistoryResp({ list: [chapter({ id: 2 })] }));
    await logic.loadMoreNewestData1();
    expect([logic.exerciseRecords.length, logic.exercisePage]).toEqual([2, 3]);

    let reply: (value: RespChaptersHistoryResp) => void = () => {};
    // The reply is held back so that the list can be checked between the request and its answer.
    history.mockImplementationOnce(() => new Promise((resolve) => (reply = resolve)));
    const opened = logic.doClickExerciseItem(chapter({ id: 1, submitCount: 1, totalCount: 5 }));
    await flush();
    closeAnswering();
    await flush();
    expect(history).toHaveBeenLastCalledWith(1, expect.anything());
    expect(logic.exerciseRecords.length).toBe(2);
    reply(new RespChaptersHistoryResp({ list: [chapter({ id: 1 })] }));
    // The click does not wait for the reload it starts, hence the extra flush before the rows are
    // checked.
    await opened;
    await flush();
    expect([logic.exerciseRecords.length, logic.exercisePage]).toEqual([1, 2]);
  });

  it("the answering page's restart (clear, then page 1) leaves one copy of page 1", async () => {
    vi.spyOn(ApiService, "clearAnsweredCount").mockResolvedValue(new ReqEmpty());
    const logic = new QZStudyHistoryLogic();
    await logic.loadNewestData(1, 1);
    // This only clears the count on the server; the reload is the caller's separate step, made on
    // the next line.
    await logic.onClearAnswerCount(new RespChapterItem({ id: 7 }));
    await logic.loadNewestData(1, 1);
    expect(ApiService.clearAnsweredCount).toHaveBeenCalledWith(7);
    expect(logic.exerciseRecords.map((r) => r.id)).toEqual([1]);
  });

  it("a double tap opens one page; a paper opens without a prompt and reloads nothing", async () => {
    const logic = new QZStudyHistoryLogic();
    // 5 of 5 would prompt for a chapter, but papers are opened without that check.
    const paper = new RespPaperHistoryItem({
      paperId: 501,
      paperTitle: "2023年国考",
      submitCount: 5,
      totalCount: 5,
    });
    void logic.doClickItem(paper);
    // The first tap still waits for its page to close, so the gate drops this one.
    void logic.doClickItem(paper);
    await flush();
    expect(toNamed).toHaveBeenCalledTimes(1);
    // The paper is built from id and title alone, which leaves ztk_id null.
    expect((argsOf(0).paperItem as RespPaperItem).toJson()).toEqual({
      id: 501,
      title: "2023年国考",
      ztk_id: null,
    });
    closeAnswering();
    await flush();
    expect(DialogUtil.showConfirmDialog).not.toHaveBeenCalled();
    expect(ApiService.requestStudyHistoryList).not.toHaveBeenCalled();
  });
});
