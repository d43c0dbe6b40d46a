/*
 * Exercises the chapter rules as plain functions, then the controller behind a mounted test page.
 * Each controller test starts from a fresh mount on fake timers, with the API and the confirm
 * dialog stubbed, and moves time forward through `settle`. The stubs read the shared `answers` map
 * at call time, so a test changes what the server "knows" by replacing an entry before the next
 * reload. Where an answer must arrive late, a held promise stands in for one call and is released
 * by hand.
 */
import { act, screen } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { deleteController, Nav, type RouteArguments, Toast } from "../../../framework";
import { ReqEmpty, RespChapterItem, RespChapterListResp } from "../../../generated_code/records";
import { ApiService } from "../../../network/ApiService";
import { ApiRequestError } from "../../../network/ResponseException";
import { eventually } from "../../../test/waits";
import { DialogUtil } from "../../../utils/DialogUtil";
import { resetNavigator } from "../../../widgets/testing/navHarness";
import { MyRespChapterItem } from "../examination/MyRespChapterItem";
import { heldAnswer, mountWithAnsweringRoute } from "../parts/practiceTestKit";
import {
  CHAPTER_LIST_DELAY_MS,
  chapterProgress,
  findChapter,
  isChapterFinished,
  QZNationalExaminationLogic,
} from "./QZNationalExaminationLogic";

/** "id:answered/total" with optional children: the chapters as the server sends them. */
function ch(layout: string, children: RespChapterItem[] = []): RespChapterItem {
  // "2:3/9" splits into id 2, answered 3 and total 9.
  const [id, counts = ""] = layout.split(":");
  const [answered, total] = counts.split("/");
  // An absent part, an empty one or "-" becomes null rather than 0, so "-/5" is a chapter with
  // five questions and no answered count.
  const num = (t: string | undefined) => (t === undefined || t === "" || t === "-" ? null : Number(t));
  return new RespChapterItem({
    id: Number(id),
    title: `章节${id}`,
    answerTopicCount: num(answered),
    topicCount: num(total),
    children,
  });
}

describe("chapter rules", () => {
  it.each([
    ["10/10", true],
    ["9/10", false],
    ["11/10", true],
    ["0/0", false],
    ["-/-", false],
    ["-/5", false],
  ])("%s counts as finished: %s", (counts, finished) => {
    // Both edges matter: "11/10" still counts as finished because the test is "at least the
    // total", while "0/0" does not, because a chapter without questions can't be done.
    expect(isChapterFinished(ch(`1:${counts}`))).toBe(finished);
  });

  it.each([
    ["5/10", 0.5],
    ["10/10", 1],
    ["12/10", 1],
    ["3/0", 0],
    ["3/-", 0],
    ["-/10", 0],
    ["-1/10", 0],
  ])("%s fills %d of the bar", (counts, share) => {
    // "12/10" would be 1.2 and is capped at 1; "3/0" returns 0 before any division takes place.
    expect(chapterProgress(ch(`1:${counts}`))).toBe(share);
  });

  it("finds a sub-chapter under its parent; of two with the id the later wins; deeper levels are not searched", () => {
    // Chapter 9 sits at the third level, under 3, which is itself under 1. The search visits
    // top-level chapters and their direct children, so it misses 9.
    const deep = ch("9:0/1");
    const list = [ch("1:0/1", [ch("2:0/1"), ch("3:0/1", [deep])]), ch("4:0/1", [ch("2:1/1")])];
    expect(findChapter(list, 3)).toBe(list[0]?.children[1]);
    // Id 2 occurs under chapter 1 and again under chapter 4. `toBe` compares identity, which
    // proves that the later object came back and not an equal looking one.
    expect(findChapter(list, 2)).toBe(list[1]?.children[0]);
    expect(findChapter(list, 9)).toBeUndefined();
  });
});

describe("chapter practice controller", () => {
  let getList: MockInstance<typeof ApiService.getChapterList>;
  let clear: MockInstance<typeof ApiService.clearAnsweredCount>;
  let answers: Map<number, RespChapterItem[]>;
  let logic: QZNationalExaminationLogic;
  // Stays undefined until the dialog stub is called, so a test can wait for the prompt by waiting
  // for this.
  let confirm: (() => void) | undefined;
  let loading: MockInstance<typeof Toast.loading>;
  let opened: RouteArguments[];

  beforeEach(() => {
    // Must come before the mount, since the controller starts its list delay on a timer soon after
    // it is created.
    vi.useFakeTimers();
    loading = vi.spyOn(Toast, "loading");
    // Chapter 1 and both its children are finished and chapter 2 is not, which gives the tests one
    // row for the restart prompt and one that opens directly.
    answers = new Map([
      [1502, [ch("1:10/10", [ch("11:4/4"), ch("12:6/6")]), ch("2:3/9")]],
      [1501, [ch("5:0/2")]],
    ]);
    getList = vi
      .spyOn(ApiService, "getChapterList")
      .mockImplementation(async (req) => new RespChapterListResp({ list: answers.get(req.subjectId) ?? [] }));
    clear = vi.spyOn(ApiService, "clearAnsweredCount").mockResolvedValue(new ReqEmpty());
    confirm = undefined;
    // Like the real dialog: open until a button is pressed; "确定" runs the callback, then closes.
    vi.spyOn(DialogUtil, "showConfirmDialog").mockImplementation(
      (_message, onConfirm) =>
        new Promise<void>((closed) => {
          // The order counts: `_askRestart` reads its confirmed flag as soon as this promise
          // settles, so the callback has to run first.
          confirm = () => {
            onConfirm();
            closed();
          };
        }),
    );
    const mounted = mountWithAnsweringRoute(() => new QZNationalExaminationLogic());
    logic = mounted.logic();
    opened = mounted.opened;
  });

  afterEach(() => {
    resetNavigator();
    vi.useRealTimers();
  });

  /** Runs the frame after start-up, the list delay and the answers. */
  async function settle(ms = CHAPTER_LIST_DELAY_MS): Promise<void> {
    // The async variant also lets promise callbacks run between timers, which `onGetList` needs to
    // get from its delay to the request and on to the answer.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(ms);
    });
  }

  const titles = (index: number) => logic.chaptersOf(logic.subjects[index]!).map((c) => c.id);

  it("masks the page, then loads 行测 200 ms after the first frame as chapter records, unmasked", async () => {
    const dismissAll = vi.spyOn(Toast, "dismissAll");
    expect(logic.subjects.map((s) => [s.title, s.id])).toEqual([
      ["行测", 1502],
      ["申论", 1501],
      ["面试", 1504],
    ]);
    expect(loading).toHaveBeenCalled();
    // At 199 ms the delay cannot have run out, whatever the first frame took.
    await settle(CHAPTER_LIST_DELAY_MS - 1);
    expect(getList).not.toHaveBeenCalled();
    // Added after the "loading" update has gone by, so the call it records comes from the list
    // being applied.
    const rebuilt = vi.fn();
    logic.addListener(rebuilt, "idDataList1502");
    // 299 ms in total: the 200 ms delay plus ample room for the frame before it.
    await settle(100);
    expect(getList).toHaveBeenCalledWith(expect.objectContaining({ subjectId: 1502 }));
    const chapters = logic.chaptersOf(logic.subjects[0]!);
    expect(chapters.map((c) => [c.id, c instanceof MyRespChapterItem, c.isExpand])).toEqual([
      [1, true, false],
      [2, true, false],
    ]);
    // Only the top level is turned into records with an expand flag; sub-chapters stay as the
    // server sent them.
    expect(chapters[0]?.children[0]).not.toBeInstanceOf(MyRespChapterItem);
    expect(logic.stateOf(logic.subjects[0]!)).toBe("loaded");
    expect(rebuilt).toHaveBeenCalled();
    expect(dismissAll).toHaveBeenCalled();
  });

  it("a failed load takes the mask down, keeps the list and says failed; a retry recovers", async () => {
    getList.mockRejectedValueOnce(new ApiRequestError("/chapters/list"));
    const dismissLoading = vi.spyOn(Toast, "dismissLoading");
    await settle(300);
    expect(dismissLoading).toHaveBeenCalled();
    expect(logic.stateOf(logic.subjects[0]!)).toBe("failed");
    expect(titles(0)).toEqual([]);
    // `void` keeps `act` from waiting for the load. Its delay only passes in the `settle` below,
    // so awaiting it here would never end.
    await act(async () => void logic.onGetList(0));
    await settle();
    expect(titles(0)).toEqual([1, 2]);
  });

  it.each([
    ["a lost connection", true, "网络连接失败，请检查网络后重试"],
    ["any other failure", false, "加载失败，请稍后重试"],
  ])("after %s the failure view says %s", async (_what, lost, text) => {
    getList.mockRejectedValueOnce(new ApiRequestError("/chapters/list", lost));
    await settle(300);
    expect([logic.stateOf(logic.subjects[0]!), logic.failureTextOf(logic.subjects[0]!)]).toEqual([
      "failed",
      text,
    ]);
  });

  it("leaving before the list arrives takes the mask down and applies no late answer", async () => {
    const held = heldAnswer<RespChapterListResp>();
    getList.mockReturnValueOnce(held.promise);
    const release = () => held.release(new RespChapterListResp({ list: [ch("7:0/1")] }));
    // Long enough for the delay to pass, so the request is out and held when the controller goes
    // away.
    await settle(300);
    expect(screen.getByTestId("toast.loading")).toBeInTheDocument();
    act(() => void deleteController(QZNationalExaminationLogic));
    expect(screen.queryByTestId("toast.loading")).toBeNull();
    // The late answer meets the `isClosed` check in `onGetList` and returns before the subject's
    // chapters are touched.
    await act(async () => release());
    expect(titles(0)).toEqual([]);
  });

  it("a tab change loads the newly selected subject each time", async () => {
    await settle(300);
    act(() => logic.tabController?.animateTo(1));
    expect(logic.currentIndex).toBe(1);
    await settle();
    expect(titles(1)).toEqual([5]);
    act(() => logic.tabController?.animateTo(0));
    await settle();
    // Subject 1502 appears twice because a list that is already loaded is still asked for again
    // when its tab is selected.
    expect(getList.mock.calls.map(([req]) => req.subjectId)).toEqual([1502, 1501, 1502]);
  });

  it("an older answer arriving after a newer one is dropped", async () => {
    await settle(300);
    const held = heldAnswer<RespChapterListResp>();
    getList.mockReturnValueOnce(held.promise);
    const release = () => held.release(new RespChapterListResp({ list: [ch("7:0/1")] }));
    void logic.onGetList(0);
    // Lets the second request reach the stub and take the held promise before the third starts.
    // The third is applied as number 3, so number 2 is refused when it is released.
    await settle();
    void logic.onGetList(0);
    await settle();
    expect(titles(0)).toEqual([1, 2]);
    await act(async () => release());
    expect(titles(0)).toEqual([1, 2]);
  });

  it("an unfinished chapter opens once with its subject; on return the rows stay until the reload brings new counts", async () => {
    await settle(300);
    const chapter = logic.chaptersOf(logic.subjects[0]!)[1]!;
    // Both taps fall in the same tick. The first sets `_busy` synchronously, so the second returns
    // before it can navigate.
    act(() => {
      logic.doClickStartPractice(chapter);
      logic.doClickStartPractice(chapter);
    });
    await settle(0);
    expect(opened).toEqual([{ item: chapter, categoryModel: logic.subjects[0] }]);
    answers.set(1502, [ch("1:10/10"), ch("2:5/9")]);
    act(() => Nav.back());
    // Zero milliseconds lets the return start the reload but not finish its delay, so the old
    // count of 3 is still on show.
    await settle(0);
    expect(titles(0)).toEqual([1, 2]);
    expect(logic.chaptersOf(logic.subjects[0]!)[1]?.answerTopicCount).toBe(3);
    await settle();
    expect(logic.chaptersOf(logic.subjects[0]!)[1]?.answerTopicCount).toBe(5);
  });

  it("a finished chapter asks once, even for a double tap; confirming clears it, reloads and opens the sub-chapter found again", async () => {
    await settle(300);
    const child = logic.chaptersOf(logic.subjects[0]!)[0]!.children[1]!;
    act(() => {
      logic.doClickStartPractice(child);
      logic.doClickStartPractice(child);
    });
    // The prompt's text comes from a module loaded on demand, which advancing the fake clock does
    // not by itself complete; hence the wait.
    await eventually(() => expect(confirm).toBeDefined());
    expect(DialogUtil.showConfirmDialog).toHaveBeenCalledOnce();
    expect(DialogUtil.showConfirmDialog).toHaveBeenCalledWith(
      '已答完"章节12"所有题目, 是否重新练习',
      expect.any(Function),
    );
    expect(opened).toEqual([]);
    // Set before confirming, because the reload follows the clear. Sub-chapter 12 drops from 6/6
    // to 0/6, so reopening it no longer leads to the prompt.
    answers.set(1502, [ch("1:4/10", [ch("11:4/4"), ch("12:0/6")])]);
    await act(async () => confirm?.());
    expect(clear).toHaveBeenCalledWith(12);
    await settle();
    const reopened = logic.chaptersOf(logic.subjects[0]!)[0]!.children[1]!;
    // The route gets the object from the reloaded list, found by id 12, and not the tapped one,
    // which still holds the count of 6.
    expect(opened).toEqual([{ item: reopened, categoryModel: logic.subjects[0] }]);
    expect(reopened.answerTopicCount).toBe(0);
  });

  it("a failed clear keeps the list, says so and reloads nothing", async () => {
    await settle(300);
    clear.mockRejectedValueOnce(new ApiRequestError("/chapters/clearUserChapterTopicCount"));
    const show = vi.spyOn(Toast, "show");
    act(() => logic.doClickStartPractice(logic.chaptersOf(logic.subjects[0]!)[0]!));
    await eventually(() => expect(confirm).toBeDefined());
    await act(async () => confirm?.());
    await settle();
    expect(show).toHaveBeenCalledWith("重新练习失败，请稍后重试");
    expect(titles(0)).toEqual([1, 2]);
    // The single call is the first load; a failed clear returns before `onGetList`.
    expect(getList).toHaveBeenCalledTimes(1);
    expect(opened).toEqual([]);
  });

  it("expanding flips the flag and rebuilds the chips, with or without sub-chapters", async () => {
    await settle(300);
    // Chapter 2 has no sub-chapters, yet the flag flips all the same: the controller does not look
    // at the children.
    const leaf = logic.chaptersOf(logic.subjects[0]!)[1]!;
    const chips = vi.fn();
    logic.addListener(chips, "idExpanded");
    logic.doClickExpanded(leaf);
    expect(leaf.isExpand).toBe(true);
    logic.doClickExpanded(leaf);
    expect(leaf.isExpand).toBe(false);
    expect(chips).toHaveBeenCalledTimes(2);
  });
});
