/*
 * Turns each call from the app into one signed-off round trip: a function names its endpoint and
 * hands over a builder, and the shared `send` does the rest. `send` runs the builder inside
 * `requestApiService`, sends the record through a fresh `AppApiClient` and resolves with the body
 * of the response. The endpoint name fixes both the record type and the answer type, so a wrong
 * pairing fails to compile. Sign-ins that carry device texts await the ad bridge inside their
 * builder, before a client exists. Nothing is kept between calls, and a call without a response
 * rejects with an `ApiRequestError`.
 */
import { GroMoreUtils } from "../ad_bridge/GroMoreUtils";
import { Apis } from "../generated_code/Apis";
import { ENDPOINTS, type EndpointName, type RequestOf, type ResponseOf } from "../generated_code/endpoints";
import {
  ReqAliMobileLogin,
  type ReqChapterList,
  type ReqChapterSubmitAnswer,
  ReqChaptersHistory,
  type ReqChapterTopics,
  ReqClearUserChapterCountReq,
  ReqCollectTopic,
  ReqCollectTopicList,
  ReqEmpty,
  ReqErrorTopicList,
  ReqErrorTopicsCountReq,
  ReqErrorTopicsReport,
  ReqFeedbackSubmit,
  ReqMobileCodeLogin,
  ReqPaperHistory,
  type ReqPaperList,
  ReqPaperPredictReq,
  ReqPaperSubmit,
  type ReqPaperSubmitAnswer,
  type ReqPaperTopics,
  ReqSendMobileCode,
  ReqStudyDurationReq,
  ReqTodayLearningReq,
  ReqTopicNote,
  ReqUserTopicNoteList,
  ReqWechatLogin,
  type RespCenterInfo,
  type RespChapterListResp,
  type RespChaptersHistoryResp,
  type RespChapterTopicListResp,
  type RespCommonLogin,
  type RespErrorTopicCountItem,
  type RespErrorTopicListDataResp,
  type RespErrorTopicReportItem,
  type RespPaperHistoryResp,
  type RespPaperListResp,
  type RespPaperPredictResp,
  type RespPaperTopicsResp,
  type RespPaperUserDetailResp,
  type RespStudyLearningResp,
  type RespUserCollectTopicListResp,
  type RespUserNoteTopicListResp,
} from "../generated_code/records";
import { AppApiClient } from "./AppApiClient";
import { ApiRequestError, ConnectionLostError } from "./ResponseException";
import { type ErrorCallback, requestApiService } from "./requestApiService";

/** Page sizes the server is asked for. */
export const HISTORY_PAGE_SIZE = 10;
/**
 * Differs from the history size, so code that detects the last page by a short answer must compare
 * with the size that list was asked for: 10 entries fill a history page but not a page of this
 * list.
 */
export const WRONG_BOOK_PAGE_SIZE = 100;
/** The only mode the app hands papers in with. */
export const PAPER_MODE_TYPE = 1;

/**
 * Shared by the list functions that take a page number; `error` is handed on to
 * `requestApiService` unchanged, undefined included.
 */
export interface PagedOptions {
  error?: ErrorCallback;
}

/**
 * The shape every request function shares: build the record (after the ad-bridge queries, for the
 * sign-in requests), send it through a client of its own, complete with the answer record or fail.
 */
async function send<K extends EndpointName>(
  name: K,
  error: ErrorCallback | undefined,
  build: () => RequestOf<K> | Promise<RequestOf<K>>,
  clientOptions: { keepalive?: boolean } = {},
): Promise<ResponseOf<K>> {
  // Set inside the closure and read after it has settled, since the caught failure itself is not
  // in scope at the throw below.
  let lost = false;
  const response = await requestApiService(error, async () => {
    try {
      // Building inside the `try` makes a failed bridge query or record constructor take the same
      // path as a failed send, and nothing goes out in that case.
      const record = await build();
      const client = new AppApiClient();
      // Has to come before `getService`, which throws as long as `_createClient` has not
      // registered `Apis`.
      client._createClient(clientOptions);
      const apis = client.getService(Apis);
      return await apis.send(name, record);
    } catch (failure) {
      // The function fails with an error of its own; what it keeps of the failure is its kind.
      lost = failure instanceof ConnectionLostError;
      // Rethrown so that `requestApiService` still receives the original failure; swallowing it
      // here would look like a call that finished without a result.
      throw failure;
    }
  });
  // An empty result is the sign of failure here. After a `ConnectionLostError` the new error
  // carries the endpoint's path and true; after a failure of another kind it carries the path and
  // false.
  if (!response) throw new ApiRequestError(ENDPOINTS[name].path, lost);
  return response.body;
}

/** The device texts of a sign-in request, asked one after the other. */
async function deviceTexts(): Promise<{ realChannel: string; oaid: string; model: string }> {
  // Each query starts only when the one before has resolved. If `getRealChannel` rejects, the
  // other two are not asked, and the sign-in request waiting for these texts is not sent.
  const bridge = GroMoreUtils._getInstance();
  const realChannel = await bridge.getRealChannel();
  const oaid = await bridge.getOAID();
  const model = await bridge.getModel();
  return { realChannel, oaid, model };
}

/** One function per server endpoint; the pages and utilities call these, never `Apis` directly. */
export const ApiService = {
  getUserCenterInfo(): Promise<RespCenterInfo> {
    return send("userCenterInfoPost", undefined, () => new ReqEmpty());
  },

  // `ReqEmpty` is also the answer type here: the converter returns an empty one when a successful
  // answer has no data, so the resolved value says no more than that the server accepted the
  // request.
  usersUnregisterPost(error?: ErrorCallback): Promise<ReqEmpty> {
    return send("userUnregisterPost", error, () => new ReqEmpty());
  },

  loginForAli(accessToken: string): Promise<RespCommonLogin> {
    return send("loginAliMobileLoginPost", undefined, async () => {
      // The spread relies on `deviceTexts` using the record's own field names; renaming a key
      // there affects all three sign-in records that spread it.
      return new ReqAliMobileLogin({ accessToken, ...(await deviceTexts()) });
    });
  },

  smsCodeLogin(mobile: string, code: string): Promise<RespCommonLogin> {
    return send("loginMobileCodeLoginPost", undefined, async () => {
      return new ReqMobileCodeLogin({ code, mobile, ...(await deviceTexts()) });
    });
  },

  // Builds its record from the number alone, without asking the ad bridge, unlike the sign-in that
  // later uses the code.
  sendSms(mobile: string, error?: ErrorCallback): Promise<RespCommonLogin> {
    return send("loginSendMobileCodePost", error, () => new ReqSendMobileCode({ mobile }));
  },

  wxLogin(code: string): Promise<RespCommonLogin> {
    return send("loginWechatLoginPost", undefined, async () => {
      return new ReqWechatLogin({ code, ...(await deviceTexts()) });
    });
  },

  postFeedback(content: string, contact: string, error?: ErrorCallback): Promise<ReqEmpty> {
    return send("feedbackSubmitPost", error, () => new ReqFeedbackSubmit({ contact, content }));
  },

  // The caller brings the finished record; no page size or default is added on the way.
  getChapterList(request: ReqChapterList): Promise<RespChapterListResp> {
    return send("chaptersListPost", undefined, () => request);
  },

  // Here `error` comes first and must be written out, as undefined if there is none; elsewhere it
  // is the last argument or part of the options.
  getTopicList(
    error: ErrorCallback | undefined,
    request: ReqChapterTopics,
  ): Promise<RespChapterTopicListResp> {
    return send("chaptersTopicsPost", error, () => request);
  },

  /** With `keepalive` the answer survives the page, for one sent while the page is put away. */
  submitTopicAnswer(
    request: ReqChapterSubmitAnswer,
    options: { keepalive?: boolean } = {},
  ): Promise<ReqEmpty> {
    // Without the option, `keepalive` is undefined and reaches the `HttpClient` options as such.
    return send("chaptersSubmitAnswerPost", undefined, () => request, { keepalive: options.keepalive });
  },

  clearAnsweredCount(chapterId: number): Promise<ReqEmpty> {
    return send("chaptersClearUserChapterTopicCountPost", undefined, () => {
      return new ReqClearUserChapterCountReq({ chapterId });
    });
  },

  // `page` is passed on unchecked: page 3 goes out with `page` 3 and `pageSize` 10.
  requestExerciseHistoryList(page: number, options: PagedOptions = {}): Promise<RespChaptersHistoryResp> {
    return send("chaptersHistoryPost", options.error, () => {
      return new ReqChaptersHistory({ page, pageSize: HISTORY_PAGE_SIZE });
    });
  },

  getPaperList(request: ReqPaperList): Promise<RespPaperListResp> {
    return send("paperListPost", undefined, () => request);
  },

  getYearPaperTopicList(request: ReqPaperTopics): Promise<RespPaperTopicsResp> {
    return send("paperTopicsPost", undefined, () => request);
  },

  submitPaperAnswer(request: ReqPaperSubmitAnswer, options: { keepalive?: boolean } = {}): Promise<ReqEmpty> {
    return send("paperSubmitAnswerPost", undefined, () => request, { keepalive: options.keepalive });
  },

  // Resolves with a detail record of the paper, whereas `submitPaperAnswer` gives back only an
  // empty record.
  submitPaper(userPaperId: number, error?: ErrorCallback): Promise<RespPaperUserDetailResp> {
    return send(
      "paperSubmitPost",
      error,
      () => new ReqPaperSubmit({ modeType: PAPER_MODE_TYPE, userPaperId }),
    );
  },

  requestStudyHistoryList(page: number, options: PagedOptions = {}): Promise<RespPaperHistoryResp> {
    return send(
      "paperHistoryPost",
      options.error,
      () => new ReqPaperHistory({ page, pageSize: HISTORY_PAGE_SIZE }),
    );
  },

  requestTodayStudy(): Promise<RespStudyLearningResp> {
    return send("paperGetTodayLearningPost", undefined, () => new ReqTodayLearningReq());
  },

  requestPaperPredict(): Promise<RespPaperPredictResp> {
    return send("paperGetPaperPredictPost", undefined, () => new ReqPaperPredictReq());
  },

  requestCollectTopic(topicId: number): Promise<ReqEmpty> {
    return send("topicsCollectPost", undefined, () => new ReqCollectTopic({ topicId }));
  },

  // The subject comes before the page, and both are plain numbers, so swapped arguments still
  // compile. `requestCollectList(2, 1)` sends `{"page":1,"pageSize":10,"subjectId":2}`.
  requestCollectList(
    subjectId: number,
    page: number,
    options: PagedOptions = {},
  ): Promise<RespUserCollectTopicListResp> {
    return send("topicsCollectListPost", options.error, () => {
      return new ReqCollectTopicList({ page, pageSize: HISTORY_PAGE_SIZE, subjectId });
    });
  },

  addExaminationNote(topicId: number, content: string, error?: ErrorCallback): Promise<ReqEmpty> {
    return send("topicsSubmitNotePost", error, () => new ReqTopicNote({ content, topicId }));
  },

  // Takes its arguments in the same order as `requestCollectList`: subject first, then page.
  requestNoteList(
    subjectId: number,
    page: number,
    options: PagedOptions = {},
  ): Promise<RespUserNoteTopicListResp> {
    return send("topicsUserNoteListPost", options.error, () => {
      return new ReqUserTopicNoteList({ page, pageSize: HISTORY_PAGE_SIZE, subjectId });
    });
  },

  // Covers all subjects in one call as far as the request goes: the record holds only the page and
  // its size.
  requestWrongBookList(page: number, options: PagedOptions = {}): Promise<RespErrorTopicListDataResp> {
    return send("errorTopicsErrorListPost", options.error, () => {
      return new ReqErrorTopicList({ page, pageSize: WRONG_BOOK_PAGE_SIZE });
    });
  },

  // Takes no error callback, so the caller learns of a failure through the rejected promise.
  requestWrongStatics(): Promise<RespErrorTopicCountItem> {
    return send("errorTopicsGetUserErrorTopicCountPost", undefined, () => new ReqErrorTopicsCountReq());
  },

  requestWrongReport(): Promise<RespErrorTopicReportItem> {
    return send("errorTopicsGetUserErrorTopicReportPost", undefined, () => new ReqErrorTopicsReport());
  },

  /**
   * `seconds` goes out under "hours", as the server names it. With `keepalive` the request
   * survives the page, for a report sent while the browser closes it.
   */
  submitStudyTime(seconds: number, options: { keepalive?: boolean } = {}): Promise<ReqEmpty> {
    // The number is not converted: 90 seconds go out as `hours` 90, and dividing here would change
    // what the server receives.
    return send(
      "studyDurationSubmitDurationPost",
      undefined,
      () => new ReqStudyDurationReq({ hours: seconds }),
      { keepalive: options.keepalive },
    );
  },
};
