/*
 * Drives the answering page's controller through loading, judging, sending, prompts, restart,
 * favourites and notes, with its endpoints stubbed and time faked. A test opens a session with
 * openExam, calls the same click methods the page would, and then reads the controller's state
 * beside the recorded endpoint calls and toasts. Loads, answers, page moves and scrolls all wait
 * behind timers, so nothing of them shows until run moves the clock. The recorders writes and
 * prompts are shared by the tests and renewed before each one. Closing the page is done by
 * resetRegistry, which is also what triggers the final sending of study time and queued answers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { resetRegistry, Toast } from "../../../framework";
import {
  ReqEmpty,
  RespPaperTopicQuestionItem,
  RespPaperTopicQuestionOptionItem,
  RespPaperTopicRuleItem,
  RespPaperTopicsResp,
} from "../../../generated_code/records";
import { ApiService } from "../../../network/ApiService";
import { ApiRequestError } from "../../../network/ResponseException";
import { installServices } from "../../../platform/services";
import { fakePageVisibility } from "../../../platform/visibilityTesting";
import { DialogUtil } from "../../../utils/DialogUtil";
import {
  chapter,
  chapterServer,
  openExam,
  paper,
  question,
  questions,
  quietWrites,
  run,
  setUpExamWorld,
  tearDownExamWorld,
} from "./examTestKit";
import { MyRespChapterTopicItem } from "./MyRespChapterTopicItem";
import {
  chapterDonePrompt,
  openExaminationSession,
  type QZExaminationChooseLogic,
} from "./QZExaminationChooseLogic";

/** One frame of fake time: answers go out after the frame that shows their verdict. */
const FRAME = 20;

let writes: ReturnType<typeof quietWrites>;
/**
 * Prompts the controller asked for, in order. A confirm callback stays unused until a test calls
 * it, which stands for the user pressing the dialog's button.
 */
let prompts: Array<{ message: string; confirm: () => void }>;

beforeEach(() => {
  setUpExamWorld();
  writes = quietWrites();
  prompts = [];
  // The stub resolves without calling confirm, so a prompt by itself neither restarts a chapter
  // nor hands in a paper.
  vi.spyOn(DialogUtil, "showConfirmDialog").mockImplementation(async (message, confirm) => {
    prompts.push({ message, confirm });
  });
  vi.spyOn(Toast, "show").mockImplementation(() => {});
  vi.spyOn(Toast, "loading").mockImplementation(() => {});
  vi.spyOn(Toast, "dismissLoading").mockImplementation(() => {});
});

afterEach(tearDownExamWorld);

describe("chapter batches and offsets", () => {
  it("a chapter answered 12 asks for offset 12, then for 42 on arriving at index 25", async () => {
    const server = chapterServer(questions(1, 100));
    const logic = await openExam({ item: chapter({ answered: 12 }) });
    expect(server.offsets).toEqual([12]);
    expect(logic.topicList).toHaveLength(30);
    // Index 0 is question 0 + 1 + 12 = 13, since the answers given before the page opened shift
    // the number. The total is the chapter's own count, not the 30 questions loaded so far.
    expect(logic.positionOf(0)).toEqual({ number: 13, total: 100 });
    // The next batch is due once index + 5 reaches the loaded length: 24 + 5 = 29 is still short
    // of 30, while 25 + 5 = 30 meets it.
    logic.doClickPageChanged(24);
    await run(400);
    expect(server.offsets).toEqual([12]);
    logic.doClickPageChanged(25);
    await run(400);
    // The second offset is the earlier answers plus what is loaded, 12 + 30 = 42. Counting only
    // the loaded questions would fetch some of them again.
    expect(server.offsets).toEqual([12, 42]);
    expect(logic.topicList.map((q) => q.id)).toEqual(Array.from({ length: 60 }, (_, i) => 13 + i));
  });

  it("a second trigger while a batch is on its way starts no second request", async () => {
    const server = chapterServer(questions(1, 100), 1000);
    // The request leaves after the 200 ms load delay and takes 1000 ms more, so at 1400 ms the
    // first batch is in and the list holds 30 questions.
    const logic = await openExam({ item: chapter() }, 1400);
    logic.doClickPageChanged(25);
    await run(300);
    // At this point the batch asked for from index 25 is past its delay but not answered. Indexes
    // 26 and 27 also meet the trigger, yet they join the pending promise instead of asking for
    // offset 30 again.
    logic.doClickPageChanged(26);
    logic.doClickPageChanged(27);
    await run(1500);
    expect(server.offsets).toEqual([0, 30]);
    expect(logic.topicList).toHaveLength(60);
  });

  it.each([
    ["short", 40, 40],
    ["empty", 30, 30],
  ])("a %s batch ends the chapter: no further request", async (_name, bankSize, loaded) => {
    const server = chapterServer(questions(1, bankSize));
    // Without a total the controller can learn of the end only from a batch of fewer than 30. A
    // bank of 30 fills the first batch exactly, so it takes a second, empty one to find out; a
    // bank of 40 ends with a batch of 10.
    const logic = await openExam({ item: chapter({ total: null }) });
    logic.doClickPageChanged(25);
    await run(400);
    expect(logic.topicList).toHaveLength(loaded);
    expect(logic.reachedEnd).toBe(true);
    // Three pages before the end is inside the trigger range, so only reachedEnd holds back a
    // third request.
    logic.doClickPageChanged(loaded - 3);
    await run(400);
    expect(server.offsets).toEqual([0, 30]);
  });

  it("a question sent twice is kept once", async () => {
    const bank = questions(1, 30);
    vi.spyOn(ApiService, "getTopicList")
      .mockResolvedValueOnce({ list: bank } as never)
      .mockResolvedValueOnce({ list: [...bank.slice(28), ...questions(31, 5)] } as never);
    const logic = await openExam({ item: chapter() });
    // The second batch repeats questions 29 and 30 before the new 31 to 35. Of its 7 entries the 2
    // with known ids are dropped, which leaves 35 in order.
    logic.doClickPageChanged(25);
    await run(400);
    expect(logic.topicList.map((q) => q.id)).toEqual(Array.from({ length: 35 }, (_, i) => i + 1));
  });

  it.each([
    ["an answer without the record", false, "加载失败，请稍后重试"],
    ["a lost connection", true, "网络连接失败，请检查网络后重试"],
  ])("a first load failed by %s closes the mask, says so and loads on retry", async (_what, lost, said) => {
    const load = vi
      .spyOn(ApiService, "getTopicList")
      .mockRejectedValueOnce(new ApiRequestError("/chapters/topics", lost));
    const logic = await openExam({ item: chapter() });
    expect([logic.loadState, logic.failureText]).toEqual(["failed", said]);
    expect(logic.topicList).toHaveLength(0);
    // Compares the two counts instead of fixing a number: what matters is that a failed load
    // leaves no loading mask open, which the finally block of the load sees to.
    expect(Toast.dismissLoading).toHaveBeenCalledTimes(vi.mocked(Toast.loading).mock.calls.length);
    load.mockResolvedValueOnce({ list: questions(1, 30) } as never);
    // Not awaited here, because the load first waits on a fake timer that only the following run
    // can fire; awaiting it at once would hang the test.
    void logic.onGetDataList();
    await run(400);
    expect(logic.loadState).toBe("loaded");
    expect(logic.topicList).toHaveLength(30);
  });

  it("a page closed during its delay or its request changes nothing", async () => {
    const server = chapterServer(questions(1, 60), 500);
    // After 100 ms the page is still within its 200 ms load delay, so closing it now must prevent
    // the request altogether.
    const early = await openExam({ item: chapter() }, 100);
    resetRegistry();
    await run(1000);
    expect(server.offsets).toEqual([]);
    // After 300 ms the request is out and its answer is due at about 700 ms. Here the close comes
    // between the two, and the late answer must be dropped without touching the list or telling
    // listeners.
    const late = await openExam({ item: chapter() }, 300);
    const announced = vi.fn();
    // Added only after opening, so the announcement made when loading began is not counted.
    late.addListener(announced, "idDataList");
    resetRegistry();
    await run(1000);
    expect(server.offsets).toEqual([0]);
    expect(late.topicList).toHaveLength(0);
    expect(announced).not.toHaveBeenCalled();
    expect(early.topicList).toHaveLength(0);
  });
});

describe("paper and review", () => {
  it("a paper of two sections of 20 and 30 yields 50 pages in order and its user paper id", async () => {
    // Builds a section whose first question alone is marked as a favourite, which lets the mapping
    // of isCollected be checked on index 0.
    const section = (from: number, count: number) =>
      new RespPaperTopicRuleItem({
        questions: Array.from(
          { length: count },
          (_, i) =>
            new RespPaperTopicQuestionItem({
              id: from + i,
              questionType: 1,
              isCollected: i === 0 ? 1 : 0,
              options: [
                new RespPaperTopicQuestionOptionItem({ id: "x", name: "A", isRight: 1, content: "甲" }),
              ],
            }),
        ),
      });
    const load = vi
      .spyOn(ApiService, "getYearPaperTopicList")
      .mockResolvedValue(
        new RespPaperTopicsResp({ userPaperId: 88, rules: [section(1, 20), section(101, 30)] }),
      );
    const logic = await openExam({ paperItem: paper(3) });
    expect(load.mock.calls[0]?.[0].toJson()).toEqual({ isRestart: 1, modeType: 1, paperId: 3 });
    expect(logic.topicList).toHaveLength(50);
    // The sections are joined in order, so index 20 is the first question of the second section,
    // whose ids start at 101.
    expect(logic.topicList[20]?.id).toBe(101);
    expect(logic.userPaperId).toBe(88);
    expect(logic.topicList[0]?.isCollection).toBe(true);
    // Paper options are rebuilt as chapter options from content, isRight and name only, so the id
    // "x" does not carry over.
    expect(logic.topicList[0]?.options[0]?.id).toBeNull();
    expect(logic.topicList[0]?.rightOptionNames).toEqual(["A"]);
    expect(logic.canPopFreely).toBe(false);
  });

  it("a paper that fails to load says what failed as a chapter does", async () => {
    const load = vi.spyOn(ApiService, "getYearPaperTopicList");
    load.mockRejectedValueOnce(new ApiRequestError("/paper/topics"));
    const logic = await openExam({ paperItem: paper() });
    expect([logic.loadState, logic.failureText]).toEqual(["failed", "加载失败，请稍后重试"]);
    // A paper may be loaded again after a failure because loadPaper refuses only while a load is
    // running or once questions are there. The second failure must also replace the first one's
    // text.
    load.mockRejectedValueOnce(new ApiRequestError("/paper/topics", true));
    // The promise is kept and awaited only after run, since the load cannot get past its delay
    // until the clock moves.
    const again = logic.onGetDataList();
    await run(400);
    await again;
    expect([logic.loadState, logic.failureText]).toEqual(["failed", "网络连接失败，请检查网络后重试"]);
  });

  it("review shows the one question without a request and lets back through", async () => {
    const topics = vi.spyOn(ApiService, "getTopicList");
    const stored = new MyRespChapterTopicItem("题", ["A"], 5, [], 1, ["B"], null, null, {
      isShowCorrect: true,
    });
    // Route arguments are checked by class. The string is not a chapter item and counts as absent;
    // otherwise the mode would be "chapter", which is looked at before "review".
    const logic = await openExam({ collectModel: stored, item: "not a chapter" });
    expect(logic.mode).toBe("review");
    expect(logic.topicList).toEqual([stored]);
    expect(topics).not.toHaveBeenCalled();
    expect(logic.canPopFreely).toBe(true);
    expect(openExaminationSession()).toBe(logic);
  });
});

describe("study time", () => {
  it("counts on the monotonic clock: time without ticks counts, a change of the device's time does not", async () => {
    let unticked = 0;
    // Adding to unticked moves the monotonic clock without firing any timer, as happens when a tab
    // is suspended.
    installServices({ clock: { monotonic: () => performance.now() + unticked } });
    vi.spyOn(ApiService, "getYearPaperTopicList").mockResolvedValue(new RespPaperTopicsResp());
    await openExam({ paperItem: paper() }, 0);
    await run(35_000);
    // The tab was in the background: a minute passes without a single tick...
    unticked = 60_000;
    // ...and the phone's clock is put back an hour.
    vi.setSystemTime(Date.now() - 3_600_000);
    resetRegistry();
    // 35 s with ticks plus 60 s without make 95. A timer that counted its ticks would report 35,
    // and one based on the device's time would be thrown off by the hour put back.
    expect(writes.studyTime.mock.calls).toEqual([[95, { keepalive: false }]]);
  });

  it("the browser closing the page sends the time with keepalive; closing later sends only the rest", async () => {
    const logic = await openExam({}, 0);
    await run(10_000);
    // Leaving the page reports the 10 s so far with keepalive, so the request can outlive the
    // page. The close further down then owes only the 5 s that follow.
    window.dispatchEvent(new Event("pagehide"));
    window.dispatchEvent(new Event("pageshow"));
    await run(5_000);
    resetRegistry();
    expect(writes.studyTime.mock.calls).toEqual([
      [10, { keepalive: true }],
      [5, { keepalive: false }],
    ]);
    // Opened without arguments, the session has nothing to load, yet its time is counted: the
    // timer starts in onInit, before the mode is known.
    expect(logic.mode).toBe("none");
  });

  describe("the page hidden (a tab put in the background, which may be discarded unannounced)", () => {
    const setVisibility = fakePageVisibility();

    it("sends the seconds so far and the answer still waiting for its frame, with keepalive, once", async () => {
      const logic = await answering(question(1, 1, "A* B"));
      await run(10_000);
      // The tap and the hiding happen with no time between them, so the answer is still queued for
      // its frame when the page is put away.
      play(logic, ["tap B"]);
      setVisibility("hidden");
      await run(0);
      expect(writes.studyTime.mock.calls).toEqual([[10, { keepalive: true }]]);
      expect(writes.chapterAnswers.mock.calls).toEqual([
        [expect.objectContaining({ isRight: 0, optionName: "B", topicId: 1 }), { keepalive: true }],
      ]);
      setVisibility("visible");
      // Hiding again without further seconds or answers must send nothing. The frame and the close
      // that follow must not repeat the answer either.
      setVisibility("hidden");
      await run(FRAME);
      resetRegistry();
      expect(writes.studyTime.mock.calls).toEqual([[10, { keepalive: true }]]);
      expect(writes.chapterAnswers).toHaveBeenCalledTimes(1);
    });

    it("an answer given on a hidden page waits for no frame", async () => {
      const logic = await answering(question(1, 1, "A* B"));
      // The queue asks whether the page is put away when an answer is added. A hidden page paints
      // no frame, so an answer waiting for one could be lost.
      setVisibility("hidden");
      play(logic, ["tap A"]);
      await run(0);
      expect(writes.chapterAnswers.mock.calls).toEqual([
        [expect.objectContaining({ isRight: 1, optionName: "A" }), { keepalive: true }],
      ]);
    });
  });
});

/** Opens a chapter of 10 questions whose first is `q`, ready to answer. */
async function answering(q: ReturnType<typeof question>): Promise<QZExaminationChooseLogic> {
  // The nine fillers start at id 100 to stay clear of the id of `q`. They also keep the first
  // question from being the last, so answering it raises no prompt and leaves a page to advance
  // to.
  chapterServer([q, ...questions(100, 9)]);
  const logic = await openExam({ item: chapter({ total: 10 }) });
  return logic;
}

/**
 * A step names an option by its label, fills the text box, submits, or grades a revealed fill-in
 * answer.
 */
type Step = `tap ${string}` | "submit" | `type ${string}` | "right" | "wrong";

/**
 * Runs the steps on the first question without moving the clock, so the verdict can be checked
 * before any frame, advance or scroll.
 */
function play(logic: QZExaminationChooseLogic, steps: readonly Step[]): void {
  const q = logic.topicList[0] as MyRespChapterTopicItem;
  for (const step of steps) {
    if (step.startsWith("tap ")) {
      const option = q.options.find((o) => o.name === step.slice(4));
      // A mistyped option in the table must fail loudly; skipping it would leave a row testing
      // fewer steps than it lists.
      if (!option) throw new Error(`no option ${step}`);
      logic.doClickAnswerItem(q, option);
    } else if (step === "submit") logic.doClickSubmit(q);
    else if (step.startsWith("type ")) q.inputController.text = step.slice(5);
    else logic.doClickAnswerItemInput(q, step === "right");
  }
}

// Single choice reveals at a wrong pick or once as many options are picked as are right: with "A*
// B* C", tapping A leaves 1 of 2 and no verdict, and tapping B then A sends "B、A" in tap order.
// Multiple choice reveals at once only on a wrong pick; right picks wait for submit, and an
// incomplete set is then judged wrong. Fill-in is revealed by submit but keeps a null verdict, and
// sends nothing, until it is graded.
describe("judging", () => {
  // type, options ("*" marks right ones), steps → revealed, verdict, sent, what follows
  it.each<
    [
      string,
      number,
      string,
      Step[],
      boolean,
      boolean | null,
      [number, string] | null,
      "advance" | "scroll" | "none",
    ]
  >([
    ["single right", 1, "A* B C", ["tap A"], true, true, [1, "A"], "advance"],
    ["single wrong", 1, "A* B C", ["tap B"], true, false, [0, "B"], "scroll"],
    ["single, one of two right options", 1, "A* B* C", ["tap A"], false, null, null, "none"],
    ["single, both right options", 1, "A* B* C", ["tap B", "tap A"], true, true, [1, "B、A"], "advance"],
    ["single, no right option", 1, "A B", ["tap A"], true, false, [0, "A"], "scroll"],
    ["true/false right", 4, "对* 错", ["tap 对"], true, true, [1, "对"], "advance"],
    ["true/false wrong", 4, "对* 错", ["tap 错"], true, false, [0, "错"], "scroll"],
    ["true/false, no right option", 4, "对 错", ["tap 错"], true, false, [0, "错"], "scroll"],
    ["multiple right", 2, "A* B C*", ["tap A", "tap C", "submit"], true, true, [1, "A、C"], "none"],
    ["multiple, right picks before submit", 2, "A* B C*", ["tap A", "tap C"], false, null, null, "none"],
    ["multiple wrong pick", 2, "A* B C*", ["tap A", "tap B"], true, false, [0, "A、B"], "scroll"],
    ["multiple partly chosen", 2, "A* B C*", ["tap A", "submit"], true, false, [0, "A"], "none"],
    ["multiple, no right option", 2, "A B", ["tap A"], true, false, [0, "A"], "scroll"],
    ["fill-in typed, not yet graded", 3, "", ["type 答案", "submit"], true, null, null, "scroll"],
    ["fill-in graded right", 3, "", ["type 答案", "submit", "right"], true, true, [1, "答案"], "scroll"],
    [
      "fill-in graded wrong, second grade ignored",
      0,
      "",
      ["type 答案", "submit", "wrong", "right"],
      true,
      false,
      [0, "答案"],
      "scroll",
    ],
    ["fill-in empty box", 3, "", ["type   ", "submit"], false, null, null, "none"],
    ["fill-in graded before the reveal", 3, "", ["type 答案", "right"], false, null, null, "none"],
  ])("%s", async (_name, type, options, steps, revealed, verdict, sent, after) => {
    const logic = await answering(question(1, type, options));
    const q = logic.topicList[0] as MyRespChapterTopicItem;
    const advance = vi.spyOn(logic.pageController, "animateToPage");
    const scroll = vi.spyOn(q.scrollController, "animateToEnd");
    const announced = vi.fn();
    logic.addListener(announced, "idAnswer1");
    play(logic, steps);
    expect(q.isShowCorrect).toBe(revealed);
    expect(q.isAllCorrect).toBe(verdict);
    // The answer goes out once the verdict's frame is painted.
    await run(FRAME);
    expect(q.isAllCorrect).toBe(verdict);
    expect(writes.chapterAnswers.mock.calls.map(([r]) => [r.isRight, r.optionName])).toEqual(
      sent ? [sent] : [],
    );
    if (sent) expect(writes.chapterAnswers.mock.calls[0]?.[0].topicId).toBe(1);
    // Together with the frame already run this brings the clock to 999 ms after the steps. Both
    // follow-ups are set for 1000 ms, so the next single millisecond must fire them and this one
    // must not.
    await run(999 - FRAME);
    expect(advance).not.toHaveBeenCalled();
    expect(scroll).not.toHaveBeenCalled();
    await run(1);
    // Page 1 is the next page and 500 the length of the move in milliseconds. Only a right choice
    // advances; wrong picks and revealed fill-in answers scroll to the analysis instead.
    expect(advance.mock.calls).toEqual(after === "advance" ? [[1, 500]] : []);
    expect(scroll.mock.calls).toEqual(after === "scroll" ? [[200]] : []);
    // Rows that only typed, or whose submit was refused, changed nothing the page shows, so no
    // announcement is demanded of them.
    if (revealed || steps.some((s) => s.startsWith("tap"))) expect(announced).toHaveBeenCalled();
    // Nothing further happens to an answered question.
    for (const option of q.options) logic.doClickAnswerItem(q, option);
    logic.doClickSubmit(q);
    await run(FRAME);
    // Limited to revealed rows because the extra taps above may rightly finish an open question:
    // after A alone of "A* B* C", the tap on B completes and sends it.
    if (revealed) expect(writes.chapterAnswers).toHaveBeenCalledTimes(sent ? 1 : 0);
    expect(prompts).toEqual([]);
  });

  it.each([
    ["multiple with nothing chosen", 2, "A* B", "请选择答案"],
    ["fill-in with an empty box", 3, "", "请输入答案"],
  ])("submit of %s says what is missing", async (_name, type, options, toast) => {
    const logic = await answering(question(1, type, options));
    logic.doClickSubmit(logic.topicList[0] as MyRespChapterTopicItem);
    expect(Toast.show).toHaveBeenCalledWith(toast);
    // A refused submit returns before any change, so the question can still be answered.
    expect(logic.topicList[0]?.isShowCorrect).toBe(false);
  });

  it("a swipe during the advance delay cancels it, also when the user swipes back", async () => {
    const logic = await answering(question(1, 1, "A* B"));
    const advance = vi.spyOn(logic.pageController, "animateToPage");
    play(logic, ["tap A"]);
    await run(400);
    logic.pageController.jumpToPage(1);
    // The page change itself must cancel the timer. By 1000 ms the user is back on the answered
    // question, so the timer's own check of the page in view would let the move happen.
    logic.doClickPageChanged(1);
    await run(300);
    logic.pageController.jumpToPage(0);
    logic.doClickPageChanged(0);
    await run(2000);
    expect(advance).not.toHaveBeenCalled();
    expect(logic.currentIndex).toBe(0);
  });

  it("leaving the page during the delays neither moves nor scrolls", async () => {
    const logic = await answering(question(1, 1, "A* B"));
    const second = logic.topicList[1] as MyRespChapterTopicItem;
    const advance = vi.spyOn(logic.pageController, "animateToPage");
    const scroll = vi.spyOn(second.scrollController, "animateToEnd");
    play(logic, ["tap A"]);
    logic.doClickAnswerItem(second, second.options[1]!);
    // Closing clears the pending advance and scroll timers, so the 2 s that follow find nothing to
    // fire.
    resetRegistry();
    await run(2000);
    expect(advance).not.toHaveBeenCalled();
    expect(scroll).not.toHaveBeenCalled();
  });

  it("review: grading a fill-in question changes its verdict and sends nothing", async () => {
    const stored = new MyRespChapterTopicItem("题", [], 5, [], 3, [], "解析", null, { isShowCorrect: true });
    const logic = await openExam({ collectModel: stored });
    // The stored question is revealed but has no verdict, which is the one state in which grading
    // is accepted. It is also the last of its list, yet review mode has neither a prompt nor an
    // endpoint.
    logic.doClickAnswerItemInput(stored, true);
    expect(stored.isAllCorrect).toBe(true);
    expect(writes.chapterAnswers).not.toHaveBeenCalled();
    expect(writes.paperAnswers).not.toHaveBeenCalled();
    expect(prompts).toEqual([]);
  });

  it("paper answers go to the paper endpoint with mode type 1", async () => {
    vi.spyOn(ApiService, "getYearPaperTopicList").mockResolvedValue(
      new RespPaperTopicsResp({
        rules: [
          new RespPaperTopicRuleItem({
            questions: [1, 2].map(
              (id) =>
                new RespPaperTopicQuestionItem({
                  id,
                  questionType: 1,
                  options: [
                    new RespPaperTopicQuestionOptionItem({ name: "A", isRight: 1 }),
                    new RespPaperTopicQuestionOptionItem({ name: "B", isRight: 0 }),
                  ],
                }),
            ),
          }),
        ],
      }),
    );
    const logic = await openExam({ paperItem: paper() });
    const [first, last] = logic.topicList as [MyRespChapterTopicItem, MyRespChapterTopicItem];
    logic.doClickAnswerItem(first, first.options[1]!);
    await run(FRAME);
    expect(writes.paperAnswers.mock.calls[0]?.[0].toJson()).toEqual({
      isRight: 0,
      modeType: 1,
      optionName: "B",
      topicId: 1,
    });
    expect(prompts).toEqual([]);
    logic.doClickPageChanged(1);
    // Both questions now have a verdict, so the prompt is the plain one. It appears during the tap
    // itself, before the answer is sent, which is why no run is needed.
    logic.doClickAnswerItem(last, last.options[0]!);
    expect(prompts.map((p) => p.message)).toEqual(["已经是最后一题，确认要提交吗？"]);
  });

  it("paper: the last question answered while another is unjudged asks about the unfinished ones", async () => {
    vi.spyOn(ApiService, "getYearPaperTopicList").mockResolvedValue(
      new RespPaperTopicsResp({
        rules: [
          new RespPaperTopicRuleItem({
            questions: [1, 2].map((id) => new RespPaperTopicQuestionItem({ id, questionType: 3 })),
          }),
        ],
      }),
    );
    const logic = await openExam({ paperItem: paper() });
    const last = logic.topicList[1] as MyRespChapterTopicItem;
    logic.doClickPageChanged(1);
    play(logic, []);
    last.inputController.text = "答";
    logic.doClickSubmit(last);
    // Submitting a fill-in only reveals it; the grade is what counts as answering and raises the
    // prompt. A wrong verdict is still a verdict, so the unfinished question here is the untouched
    // first one.
    logic.doClickAnswerItemInput(last, false);
    expect(prompts.map((p) => p.message)).toEqual(["您存在未做完的题目，确认要提交吗？"]);
  });
});

describe("the chapter's end and its restart", () => {
  async function chapterOf(size: number, total: number | null) {
    const server = chapterServer(questions(1, size));
    const logic = await openExam({ item: chapter({ total, title: "常识判断" }) });
    return { logic, server };
  }

  // Reports the page change before the tap, as swiping there would, so arriving near the end of
  // the loaded questions also asks for the next batch.
  function answerRight(logic: QZExaminationChooseLogic, index: number): void {
    const q = logic.topicList[index] as MyRespChapterTopicItem;
    logic.doClickPageChanged(index);
    logic.doClickAnswerItem(q, q.options[0]!);
  }

  it("asks only at the true end, never at the last loaded question while more exist", async () => {
    const { logic } = await chapterOf(40, 40);
    // Index 29 is the last loaded question, but 29 + 1 = 30 is below the total of 40 and the first
    // batch was full, so the chapter is not over.
    answerRight(logic, 29);
    expect(prompts).toEqual([]);
    await run(400);
    expect(logic.topicList).toHaveLength(40);
    answerRight(logic, 39);
    expect(prompts.map((p) => p.message)).toEqual(['已答完"常识判断"所有题目, 是否重新练习']);
  });

  it("without a question count, a short batch marks the end", async () => {
    const { logic } = await chapterOf(12, null);
    // The first batch brought 12 of a possible 30, so the end is already known when index 11 is
    // answered.
    answerRight(logic, 11);
    expect(prompts).toHaveLength(1);
  });

  it("a missing title reads empty, never null", () => {
    expect(chapterDonePrompt(null)).toBe('已答完""所有题目, 是否重新练习');
  });

  it("restart clears the server's count, then loads from offset 0 on the first page", async () => {
    const { logic, server } = await chapterOf(3, 3);
    answerRight(logic, 2);
    expect(logic.item?.answerTopicCount).toBe(0);
    // Stands for a count that is no longer zero when the user restarts. Were it not reset before
    // the reload, the second offset would be 2 instead of 0.
    logic.item!.answerTopicCount = 2;
    prompts[0]?.confirm();
    await run(400);
    expect(writes.clear).toHaveBeenCalledWith(7);
    expect(server.offsets).toEqual([0, 0]);
    expect(logic.item?.answerTopicCount).toBe(0);
    expect(logic.currentIndex).toBe(0);
    expect(logic.pageController.currentPage).toBe(0);
    // Loaded questions are mapped into new objects, so the old verdicts and picks do not survive a
    // restart.
    expect(logic.topicList.every((q) => !q.isShowCorrect)).toBe(true);
  });

  it("restart waits for the last answer to reach the server before it clears the count", async () => {
    const order: string[] = [];
    // Replaced by the answer stub once the request is made; until then calling it does nothing.
    let finish: () => void = () => {};
    writes.chapterAnswers.mockImplementation(
      () =>
        new Promise((resolve) => {
          finish = () => {
            order.push("answer");
            resolve(new ReqEmpty());
          };
        }),
    );
    writes.clear.mockImplementation(async () => {
      order.push("clear");
      return new ReqEmpty();
    });
    const { logic, server } = await chapterOf(3, 3);
    answerRight(logic, 2);
    prompts[0]?.confirm();
    // Two seconds are ample for the clear and the reload, so an empty order shows that the restart
    // really is held by the unanswered request. Clearing first would let the late answer be
    // counted again.
    await run(2_000);
    expect(order).toEqual([]);
    finish();
    await run(400);
    expect(order).toEqual(["answer", "clear"]);
    expect(server.offsets).toEqual([0, 0]);
  });

  it("a failed clear keeps the questions and says so", async () => {
    const { logic } = await chapterOf(3, 3);
    writes.clear.mockRejectedValueOnce(new Error("offline"));
    answerRight(logic, 2);
    const before = logic.topicList;
    prompts[0]?.confirm();
    await run(400);
    // Checks identity, not just content: the list is replaced only after the clear succeeds, so a
    // failure leaves the same array with its verdicts on screen.
    expect(logic.topicList).toBe(before);
    expect(Toast.show).toHaveBeenCalledWith("重新练习失败，请稍后重试");
  });
});

describe("favourites and notes", () => {
  it("toggling the star twice says 收藏成功, then 取消收藏成功; a failure changes nothing", async () => {
    const collect = vi.spyOn(ApiService, "requestCollectTopic").mockResolvedValue(new ReqEmpty());
    const logic = await answering(question(1, 1));
    await logic.doClickCollect();
    await logic.doClickCollect();
    expect(vi.mocked(Toast.show).mock.calls).toEqual([["收藏成功"], ["取消收藏成功"]]);
    // Two toggles have brought the mark back to false. The failing third returns before the flip,
    // so the star never shows a state the server did not accept.
    collect.mockRejectedValueOnce(new Error("offline"));
    await logic.doClickCollect();
    expect(logic.topicList[0]?.isCollection).toBe(false);
    expect(collect).toHaveBeenCalledWith(1);
  });

  it("a double tap on the star sends one request", async () => {
    const collect = vi.spyOn(ApiService, "requestCollectTopic").mockResolvedValue(new ReqEmpty());
    const logic = await answering(question(1, 1));
    // The first call sets its busy flag before it awaits anything, so the second returns at once.
    // Two requests would flip the mark twice and end where it began.
    await Promise.all([logic.doClickCollect(), logic.doClickCollect()]);
    expect(collect).toHaveBeenCalledTimes(1);
    expect(logic.topicList[0]?.isCollection).toBe(true);
  });

  it("a saved note is announced at once; a failed one says so and is offered again until one is saved", async () => {
    const save = vi.spyOn(ApiService, "addExaminationNote").mockResolvedValue(new ReqEmpty());
    const logic = await answering(question(1, 1));
    const q = logic.topicList[0] as MyRespChapterTopicItem;
    const announced = vi.fn();
    logic.addListener(announced, "idAnswer1");
    expect(await logic.addExamNote(q, "记住")).toBe(true);
    expect(q.noteContent).toBe("记住");
    // One save makes one announcement, which lets the note button change its label without waiting
    // for another event.
    expect(announced).toHaveBeenCalledTimes(1);
    save.mockRejectedValueOnce(new Error("offline"));
    // Each call makes a new editor, so the typed text survives a failed save only because
    // addExamNote keeps it for the question; the stored note stays "记住".
    const editor = logic.noteEditor(q);
    editor.text = "新的笔记";
    expect(await logic.addExamNote(q, editor.text)).toBe(false);
    expect(Toast.show).toHaveBeenLastCalledWith("提交失败");
    expect(q.noteContent).toBe("记住");
    expect(logic.noteEditor(q).text).toBe("新的笔记");
    // Once a later save goes through, the editor opens on that note again.
    expect(await logic.addExamNote(q, "第三稿")).toBe(true);
    // The successful save must also drop the kept text. Otherwise the editor would prefer "新的笔记"
    // over the newer saved note.
    expect(logic.noteEditor(q).text).toBe("第三稿");
  });
});

describe("answers in flight", () => {
  it("an answer waits for its verdict's frame, but goes out at once when the page closes", async () => {
    const logic = await answering(question(1, 1, "A* B"));
    play(logic, ["tap B"]);
    expect(writes.chapterAnswers).not.toHaveBeenCalled();
    // Closing releases the queued answer but not within the same call, hence the check for no call
    // right after it; run(0) lets it go out. The frame that would have sent it must then find
    // nothing left.
    resetRegistry();
    expect(writes.chapterAnswers).not.toHaveBeenCalled();
    await run(0);
    expect(writes.chapterAnswers).toHaveBeenCalledTimes(1);
    await run(FRAME);
    expect(writes.chapterAnswers).toHaveBeenCalledTimes(1);
  });

  it("answersSent waits for every answer still on its way", async () => {
    let finish: () => void = () => {};
    writes.chapterAnswers.mockImplementationOnce(
      () => new Promise((resolve) => (finish = () => resolve(new ReqEmpty()))),
    );
    const logic = await answering(question(1, 1, "A* B"));
    play(logic, ["tap B"]);
    let done = false;
    // Asked while the answer is still queued for its frame, so the promise has to cover answers
    // not yet sent as well as requests under way.
    void logic.answersSent().then(() => (done = true));
    await run(FRAME);
    expect(done).toBe(false);
    finish();
    await run(0);
    expect(done).toBe(true);
  });
});
