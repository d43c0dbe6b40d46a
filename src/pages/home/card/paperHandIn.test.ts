/*
 * Drives handInPaper and confirmHandIn against a real answering controller, with the hand-in
 * requests, the dialog, the toasts and the navigation replaced by spies. Importing paperHandIn
 * also registers handInPaper with the controller module, which is how the tests that start from
 * the last question's prompt or from onSubmitPaper reach it. Promises held open by deferred let a
 * test look at the moment between sending a request and receiving its answer. The expected outcome
 * is read from the spies: what was sent, which toast appeared and whether the report route was
 * opened.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { deleteController, Nav, Toast } from "../../../framework";
import { ReqEmpty, RespPaperUserDetailResp } from "../../../generated_code/records";
import { ApiService } from "../../../network/ApiService";
import { ApiRequestError, RespExpType, ResponseException } from "../../../network/ResponseException";
import { DialogUtil } from "../../../utils/DialogUtil";
import {
  chapter,
  chapterServer,
  openExam,
  paper,
  questions,
  run,
  setUpExamWorld,
  tearDownExamWorld,
} from "../examination/examTestKit";
import type { MyRespChapterTopicItem } from "../examination/MyRespChapterTopicItem";
import { QZExaminationChooseLogic } from "../examination/QZExaminationChooseLogic";
import { paperServer } from "./cardTestKit";
import { confirmHandIn, handInPaper } from "./paperHandIn";

// The texts the user reads, written out so that a changed wording fails here.
const HAND_IN_PROMPT = "你的题目还未完成，确认要提交吗？";
const HAND_IN_FAILED = "交卷失败，请稍后重试";
const HAND_IN_OFFLINE = "交卷失败，请检查网络后重试";
const NO_PAPER = "当前没有可提交的试卷";
const PAPER_NOT_LOADED = "试卷尚未加载完成，请稍后再交卷";

/**
 * Gives a promise together with its resolve function. The executor runs synchronously, so the
 * no-op has been replaced by the time the pair is returned.
 */
function deferred<T>() {
  let resolve: (value: T) => void = () => {};
  const promise = new Promise<T>((res) => {
    resolve = res;
  });
  return { promise, resolve };
}

const scored = (userScore: string | null) => new RespPaperUserDetailResp({ userScore, totalScore: 100 });

let prompts: Array<{ message: string; confirm: () => void }>;

beforeEach(() => {
  setUpExamWorld();
  prompts = [];
  // Records the prompt and settles at once without confirming, so a test presses 确定 itself by
  // calling the stored confirm. It has to return a promise because confirmHandIn chains finally on
  // it.
  vi.spyOn(DialogUtil, "showConfirmDialog").mockImplementation(async (message, confirm) => {
    prompts.push({ message, confirm });
  });
  vi.spyOn(ApiService, "submitStudyTime").mockResolvedValue(new ReqEmpty());
  vi.spyOn(Nav, "toNamed").mockResolvedValue(undefined);
  vi.spyOn(Toast, "show").mockImplementation(() => {});
  vi.spyOn(Toast, "loading").mockImplementation(() => {});
  vi.spyOn(Toast, "dismissLoading").mockImplementation(() => {});
});

afterEach(() => tearDownExamWorld());

describe("handInPaper", () => {
  it("from the last question's prompt: waits for the answer still on its way, then hands in and opens the report", async () => {
    paperServer(2);
    const answer = deferred<ReqEmpty>();
    const answers = vi.spyOn(ApiService, "submitPaperAnswer").mockReturnValue(answer.promise);
    const submit = vi.spyOn(ApiService, "submitPaper").mockResolvedValue(scored("25"));
    const logic = await openExam({ paperItem: paper() });
    // Only the second of the two questions gets answered. The first stays open, which is why the
    // controller's own prompt about unfinished questions is expected below, not HAND_IN_PROMPT.
    const last = logic.topicList[1] as MyRespChapterTopicItem;
    logic.doClickPageChanged(1);
    logic.doClickAnswerItem(last, last.options[0]!);
    // The answer goes out once the frame with its verdict has been painted.
    await run(20);
    expect(answers).toHaveBeenCalledOnce();
    expect(prompts.map((p) => p.message)).toEqual(["您存在未做完的题目，确认要提交吗？"]);

    prompts[0]?.confirm();
    await run();
    expect(Toast.loading).toHaveBeenCalled();
    // The hand-in is still waiting in answersSent: the loading toast is up, but the paper may not
    // go out before the answer has settled.
    expect(submit).not.toHaveBeenCalled();
    answer.resolve(new ReqEmpty());
    await run();
    // 80001 is the attempt id that paperServer gives by default; the function is the callback
    // through which a refusal is reported.
    expect(submit).toHaveBeenCalledExactlyOnceWith(80001, expect.any(Function));
    expect(Nav.toNamed).toHaveBeenCalledExactlyOnceWith("/QZExamReportPage", { userScore: "25" });
    expect(Toast.dismissLoading).toHaveBeenCalled();
  });

  it("a lost answer does not hold the paper back", async () => {
    paperServer(2);
    vi.spyOn(ApiService, "submitPaperAnswer").mockRejectedValue(new ApiRequestError("/paper/submitAnswer"));
    const submit = vi.spyOn(ApiService, "submitPaper").mockResolvedValue(scored("0"));
    const logic = await openExam({ paperItem: paper() });
    const first = logic.topicList[0] as MyRespChapterTopicItem;
    logic.doClickAnswerItem(first, first.options[1]!);
    // Kept as a promise first: the hand-in waits for the answer, which goes out only after a
    // painted frame, so run has to come before the await.
    const running = handInPaper(logic);
    await run();
    await running;
    expect(submit).toHaveBeenCalledOnce();
    expect(Nav.toNamed).toHaveBeenCalledOnce();
  });

  it("a double tap, or the card and the last question's prompt together, hand in once and open one report", async () => {
    paperServer(3);
    const answer = deferred<RespPaperUserDetailResp>();
    const submit = vi.spyOn(ApiService, "submitPaper").mockReturnValue(answer.promise);
    const logic = await openExam({ paperItem: paper() });
    const first = handInPaper(logic);
    // The first call has already put the session into handingIn before its first await, so this
    // one returns without a request or a message.
    const second = logic.onSubmitPaper();
    answer.resolve(scored("60"));
    await Promise.all([first, second]);
    expect(submit).toHaveBeenCalledOnce();
    expect(Nav.toNamed).toHaveBeenCalledOnce();
    // Once it has come back, confirming again hands in anew (the user went back from the report).
    submit.mockResolvedValue(scored("60"));
    await handInPaper(logic);
    expect(submit).toHaveBeenCalledTimes(2);
  });

  it.each<[string, () => Promise<QZExaminationChooseLogic | undefined>, string]>([
    ["no answering page", async () => undefined, NO_PAPER],
    [
      "a chapter, not a paper",
      async () => {
        chapterServer(questions(1, 3));
        return openExam({ item: chapter() });
      },
      NO_PAPER,
    ],
    [
      "a closed answering page",
      async () => {
        paperServer(1);
        const logic = await openExam({ paperItem: paper() });
        // Closes the controller while the test keeps its reference, so handInPaper gets a session
        // that still has a paper but reports isClosed.
        deleteController(QZExaminationChooseLogic);
        return logic;
      },
      NO_PAPER,
    ],
    [
      "questions not loaded (no attempt id)",
      async () => {
        // The paper itself is present, so the first check passes and the missing attempt id stops
        // the hand-in at the second one, with a different text.
        paperServer(0, null);
        return openExam({ paperItem: paper() });
      },
      PAPER_NOT_LOADED,
    ],
  ])("with %s nothing is sent and nothing opens", async (_name, open, text) => {
    const submit = vi.spyOn(ApiService, "submitPaper");
    await handInPaper(await open());
    expect(submit).not.toHaveBeenCalled();
    expect(Nav.toNamed).not.toHaveBeenCalled();
    expect(Toast.show).toHaveBeenCalledWith(text);
  });

  it("a refusal the pipeline has shown adds no second message; a lost connection says so, any other failure does not blame it; all allow a retry", async () => {
    paperServer(1);
    const logic = await openExam({ paperItem: paper() });
    // Clears what opening the page may have recorded, so the count of three further down covers
    // just the three failed hand-ins.
    vi.mocked(Toast.dismissLoading).mockClear();
    const submit = vi.spyOn(ApiService, "submitPaper").mockImplementationOnce(async (_id, error) => {
      // Calling the error callback before throwing sets told, and the catch block then shows no
      // toast of its own.
      error?.(new ResponseException(RespExpType.businessErr, "试卷不存在"));
      throw new ApiRequestError("/paper/submit");
    });
    await handInPaper(logic);
    expect(Toast.show).not.toHaveBeenCalled();

    submit.mockRejectedValueOnce(new ApiRequestError("/paper/submit", true));
    await handInPaper(logic);
    expect(Toast.show).toHaveBeenCalledExactlyOnceWith(HAND_IN_OFFLINE);

    // An accepted answer without the record reaches no error callback either.
    vi.mocked(Toast.show).mockClear();
    submit.mockRejectedValueOnce(new ApiRequestError("/paper/submit"));
    await handInPaper(logic);
    expect(Toast.show).toHaveBeenCalledExactlyOnceWith(HAND_IN_FAILED);
    expect(Nav.toNamed).not.toHaveBeenCalled();
    expect(Toast.dismissLoading).toHaveBeenCalledTimes(3);

    // This attempt gets through only because the finally block took the session out of handingIn
    // after each failure.
    submit.mockResolvedValueOnce(scored("10"));
    await handInPaper(logic);
    expect(Nav.toNamed).toHaveBeenCalledOnce();
  });

  it("an answer without a score opens the report without one", async () => {
    paperServer(1);
    vi.spyOn(ApiService, "submitPaper").mockResolvedValue(scored(null));
    await handInPaper(await openExam({ paperItem: paper() }));
    // The missing score is passed on as null, not turned into "0" or a text.
    expect(Nav.toNamed).toHaveBeenCalledWith("/QZExamReportPage", { userScore: null });
  });

  it("opens no report when the answering page was left while the paper was on its way", async () => {
    paperServer(1);
    const answer = deferred<RespPaperUserDetailResp>();
    vi.spyOn(ApiService, "submitPaper").mockReturnValue(answer.promise);
    const logic = await openExam({ paperItem: paper() });
    const running = handInPaper(logic);
    // The page closes after the opening checks have passed but before the response arrives, so
    // only the isClosed check after the request can keep the report from opening.
    deleteController(QZExaminationChooseLogic);
    answer.resolve(scored("25"));
    await running;
    expect(Nav.toNamed).not.toHaveBeenCalled();
  });
});

describe("confirmHandIn", () => {
  it("asks once however often 交卷 is tapped, and hands in only on 确定", async () => {
    const dialog = deferred<void>();
    vi.mocked(DialogUtil.showConfirmDialog).mockImplementation((message, confirm) => {
      prompts.push({ message, confirm });
      // Stays pending like a dialog still on screen, which keeps the confirming flag set until the
      // test resolves it.
      return dialog.promise;
    });
    const onSubmit = vi.fn();
    confirmHandIn(onSubmit);
    confirmHandIn(onSubmit);
    expect(prompts.map((p) => p.message)).toEqual([HAND_IN_PROMPT]);
    expect(onSubmit).not.toHaveBeenCalled();
    prompts[0]?.confirm();
    // Confirming and closing are separate steps: confirm runs onSubmit, while only the settled
    // dialog promise clears the flag.
    dialog.resolve();
    await run();
    expect(onSubmit).toHaveBeenCalledOnce();
    // Closed: the next tap asks again.
    confirmHandIn(onSubmit);
    expect(prompts).toHaveLength(2);
    // The flag lives at module level and outlasts a test, so the last prompt is given time to
    // settle and clear it.
    await run();
  });
});
