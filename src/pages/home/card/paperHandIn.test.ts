import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Nav, Toast } from "../../../framework";
import { PagerController } from "../../../framework/pager";
import { RespPaperItem, RespPaperUserDetailResp } from "../../../generated_code/records";
import { ApiService } from "../../../network/ApiService";
import { ApiRequestError, RespExpType, ResponseException } from "../../../network/ResponseException";
import { DialogUtil } from "../../../utils/DialogUtil";
import {
  confirmHandIn,
  HAND_IN_FAILED_TEXT,
  HAND_IN_PROMPT,
  type HandInSession,
  handInPaper,
  NO_PAPER_TEXT,
  PAPER_NOT_LOADED_TEXT,
} from "./paperHandIn";

function session(overrides: Partial<HandInSession> = {}): HandInSession & { isClosed: boolean } {
  return {
    topicList: [],
    pageController: new PagerController(),
    paperItem: new RespPaperItem({ id: 521, title: "2024年国考行测" }),
    userPaperId: 80001,
    isClosed: false,
    ...overrides,
  };
}

function deferred<T>() {
  let resolve: (value: T) => void = () => {};
  let reject: (error: unknown) => void = () => {};
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const scored = (userScore: string | null) => new RespPaperUserDetailResp({ userScore, totalScore: 100 });

beforeEach(() => {
  vi.spyOn(Nav, "toNamed").mockResolvedValue(undefined);
  vi.spyOn(Toast, "show").mockImplementation(() => {});
  vi.spyOn(Toast, "loading").mockImplementation(() => {});
  vi.spyOn(Toast, "dismissLoading").mockImplementation(() => {});
});

afterEach(() => vi.useRealTimers());

describe("handInPaper", () => {
  it("waits for the answers still on their way, then hands in and opens the report with the score", async () => {
    const answers = deferred<void>();
    const submit = vi.spyOn(ApiService, "submitPaper").mockResolvedValue(scored("25"));
    const running = handInPaper(session({ whenAnswersSent: () => answers.promise }));
    await Promise.resolve();
    expect(Toast.loading).toHaveBeenCalled();
    expect(submit).not.toHaveBeenCalled();
    answers.resolve();
    await running;
    expect(submit).toHaveBeenCalledWith(80001, expect.any(Function));
    expect(Nav.toNamed).toHaveBeenCalledExactlyOnceWith("/QZExamReportPage", { userScore: "25" });
    expect(Toast.dismissLoading).toHaveBeenCalled();
  });

  it("a lost pending answer does not hold the paper back", async () => {
    const submit = vi.spyOn(ApiService, "submitPaper").mockResolvedValue(scored("0"));
    await handInPaper(session({ whenAnswersSent: () => Promise.reject(new Error("offline")) }));
    expect(submit).toHaveBeenCalledOnce();
    expect(Nav.toNamed).toHaveBeenCalledOnce();
  });

  it("a double tap, or the card and the last question's prompt together, hand in once and open one report", async () => {
    const answer = deferred<RespPaperUserDetailResp>();
    const submit = vi.spyOn(ApiService, "submitPaper").mockReturnValue(answer.promise);
    const paper = session();
    const first = handInPaper(paper);
    const second = handInPaper(paper);
    answer.resolve(scored("60"));
    await Promise.all([first, second]);
    expect(submit).toHaveBeenCalledOnce();
    expect(Nav.toNamed).toHaveBeenCalledOnce();
    // Once it has come back, confirming again hands in anew (the user went back from the report).
    submit.mockResolvedValue(scored("60"));
    await handInPaper(paper);
    expect(submit).toHaveBeenCalledTimes(2);
  });

  it.each([
    ["no answering page", undefined, NO_PAPER_TEXT],
    ["a chapter, not a paper", session({ paperItem: null }), NO_PAPER_TEXT],
    ["a closed answering page", session({ isClosed: true }), NO_PAPER_TEXT],
    ["questions not loaded yet (no attempt id)", session({ userPaperId: 0 }), PAPER_NOT_LOADED_TEXT],
  ])("with %s nothing is sent and nothing opens", async (_name, paper, text) => {
    const submit = vi.spyOn(ApiService, "submitPaper");
    await handInPaper(paper);
    expect(submit).not.toHaveBeenCalled();
    expect(Nav.toNamed).not.toHaveBeenCalled();
    expect(Toast.show).toHaveBeenCalledWith(text);
  });

  it("a refusal the pipeline has shown adds no second message; a lost connection says so; both allow a retry", async () => {
    const submit = vi.spyOn(ApiService, "submitPaper").mockImplementationOnce(async (_id, error) => {
      error?.(new ResponseException(RespExpType.businessErr, "试卷不存在"));
      throw new ApiRequestError("/paper/submit");
    });
    const paper = session();
    await handInPaper(paper);
    expect(Toast.show).not.toHaveBeenCalled();

    submit.mockRejectedValueOnce(new ApiRequestError("/paper/submit"));
    await handInPaper(paper);
    expect(Toast.show).toHaveBeenCalledExactlyOnceWith(HAND_IN_FAILED_TEXT);
    expect(Nav.toNamed).not.toHaveBeenCalled();
    expect(Toast.dismissLoading).toHaveBeenCalledTimes(2);

    submit.mockResolvedValueOnce(scored("10"));
    await handInPaper(paper);
    expect(Nav.toNamed).toHaveBeenCalledOnce();
  });

  it("an answer without a score opens the report without one", async () => {
    vi.spyOn(ApiService, "submitPaper").mockResolvedValue(scored(null));
    await handInPaper(session());
    expect(Nav.toNamed).toHaveBeenCalledWith("/QZExamReportPage", { userScore: null });
  });

  it("opens no report when the answering page was left while the paper was on its way", async () => {
    const answer = deferred<RespPaperUserDetailResp>();
    vi.spyOn(ApiService, "submitPaper").mockReturnValue(answer.promise);
    const paper = session();
    const running = handInPaper(paper);
    paper.isClosed = true;
    answer.resolve(scored("25"));
    await running;
    expect(Nav.toNamed).not.toHaveBeenCalled();
  });
});

describe("confirmHandIn", () => {
  it("asks once however often 交卷 is tapped, and hands in only on 确定", async () => {
    const dialog = deferred<void>();
    let confirm: () => void = () => {};
    const ask = vi.spyOn(DialogUtil, "showConfirmDialog").mockImplementation((_text, onConfirm) => {
      confirm = onConfirm;
      return dialog.promise;
    });
    const onSubmit = vi.fn();
    confirmHandIn(onSubmit);
    confirmHandIn(onSubmit);
    expect(ask).toHaveBeenCalledExactlyOnceWith(HAND_IN_PROMPT, onSubmit);
    expect(onSubmit).not.toHaveBeenCalled();
    confirm();
    dialog.resolve();
    await dialog.promise;
    await Promise.resolve();
    expect(onSubmit).toHaveBeenCalledOnce();
    // Closed: the next tap asks again.
    confirmHandIn(onSubmit);
    expect(ask).toHaveBeenCalledTimes(2);
  });
});
