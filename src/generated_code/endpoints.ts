/*
 * Holds the one table that ties a server path to the record class sent there and the record class
 * its answer is read as. The service in Apis.ts installs its methods from the table's keys at run
 * time, while the types at the end derive the same methods' signatures at compile time. A new
 * entry therefore yields both a callable method and its typing. Its key must be the camel-cased
 * path plus "Post", which Apis.test.ts checks for each entry.
 */
import {
  ReqAliMobileLogin,
  ReqChapterList,
  ReqChapterSubmitAnswer,
  ReqChaptersHistory,
  ReqChapterTopics,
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
  ReqPaperList,
  ReqPaperPredictReq,
  ReqPaperSubmit,
  ReqPaperSubmitAnswer,
  ReqPaperTopics,
  ReqSendMobileCode,
  ReqStudyDurationReq,
  ReqTodayLearningReq,
  ReqTopicNote,
  ReqUserTopicNoteList,
  ReqWechatLogin,
  RespCenterInfo,
  RespChapterListResp,
  RespChaptersHistoryResp,
  RespChapterTopicListResp,
  RespCommonLogin,
  RespErrorTopicCountItem,
  RespErrorTopicListDataResp,
  RespErrorTopicReportItem,
  RespPaperHistoryResp,
  RespPaperListResp,
  RespPaperPredictResp,
  RespPaperTopicsResp,
  RespPaperUserDetailResp,
  RespStudyLearningResp,
  RespUserCollectTopicListResp,
  RespUserNoteTopicListResp,
} from "./records";
import type { ApiRecord, RecordClass } from "./runtime";

/** One endpoint: its path under the client's base address, what it is sent and what its "data" reads as. */
export interface Endpoint<Q extends ApiRecord = ApiRecord, R extends ApiRecord = ApiRecord> {
  /**
   * Begins with a slash and has to agree with the entry's key: "/paper/list" belongs under
   * paperListPost.
   */
  readonly path: string;
  readonly request: RecordClass<Q>;
  /**
   * Where no answer fields are needed this is ReqEmpty. readRecord then accepts any object and
   * ignores its keys, but still refuses null or a list.
   */
  readonly response: RecordClass<R>;
}

/**
 * Lets the compiler infer Q and R from the prototype types of the two classes, so an entry keeps
 * its exact pair of records. Annotating the table with plain Endpoint values instead would widen
 * both to ApiRecord, and RequestOf and ResponseOf could no longer tell entries apart.
 */
function endpoint<Q extends ApiRecord, R extends ApiRecord>(
  path: string,
  request: RecordClass<Q>,
  response: RecordClass<R>,
): Endpoint<Q, R> {
  return { path, request, response };
}

/** Every endpoint of the server that the app calls, keyed by its `Apis` method. All are POST. */
export const ENDPOINTS = {
  userCenterInfoPost: endpoint("/user/centerInfo", ReqEmpty, RespCenterInfo),
  userUnregisterPost: endpoint("/user/unregister", ReqEmpty, ReqEmpty),
  loginAliMobileLoginPost: endpoint("/login/aliMobileLogin", ReqAliMobileLogin, RespCommonLogin),
  loginMobileCodeLoginPost: endpoint("/login/mobileCodeLogin", ReqMobileCodeLogin, RespCommonLogin),
  loginSendMobileCodePost: endpoint("/login/sendMobileCode", ReqSendMobileCode, RespCommonLogin),
  loginWechatLoginPost: endpoint("/login/wechatLogin", ReqWechatLogin, RespCommonLogin),
  feedbackSubmitPost: endpoint("/feedback/submit", ReqFeedbackSubmit, ReqEmpty),
  chaptersListPost: endpoint("/chapters/list", ReqChapterList, RespChapterListResp),
  chaptersTopicsPost: endpoint("/chapters/topics", ReqChapterTopics, RespChapterTopicListResp),
  chaptersSubmitAnswerPost: endpoint("/chapters/submitAnswer", ReqChapterSubmitAnswer, ReqEmpty),
  chaptersClearUserChapterTopicCountPost: endpoint(
    "/chapters/clearUserChapterTopicCount",
    ReqClearUserChapterCountReq,
    ReqEmpty,
  ),
  chaptersHistoryPost: endpoint("/chapters/history", ReqChaptersHistory, RespChaptersHistoryResp),
  paperListPost: endpoint("/paper/list", ReqPaperList, RespPaperListResp),
  paperTopicsPost: endpoint("/paper/topics", ReqPaperTopics, RespPaperTopicsResp),
  paperSubmitAnswerPost: endpoint("/paper/submitAnswer", ReqPaperSubmitAnswer, ReqEmpty),
  paperSubmitPost: endpoint("/paper/submit", ReqPaperSubmit, RespPaperUserDetailResp),
  paperHistoryPost: endpoint("/paper/history", ReqPaperHistory, RespPaperHistoryResp),
  paperGetTodayLearningPost: endpoint("/paper/getTodayLearning", ReqTodayLearningReq, RespStudyLearningResp),
  paperGetPaperPredictPost: endpoint("/paper/getPaperPredict", ReqPaperPredictReq, RespPaperPredictResp),
  topicsCollectPost: endpoint("/topics/collect", ReqCollectTopic, ReqEmpty),
  topicsCollectListPost: endpoint("/topics/collectList", ReqCollectTopicList, RespUserCollectTopicListResp),
  topicsSubmitNotePost: endpoint("/topics/submitNote", ReqTopicNote, ReqEmpty),
  topicsUserNoteListPost: endpoint("/topics/userNoteList", ReqUserTopicNoteList, RespUserNoteTopicListResp),
  errorTopicsErrorListPost: endpoint("/errorTopics/errorList", ReqErrorTopicList, RespErrorTopicListDataResp),
  errorTopicsGetUserErrorTopicCountPost: endpoint(
    "/errorTopics/getUserErrorTopicCount",
    ReqErrorTopicsCountReq,
    RespErrorTopicCountItem,
  ),
  errorTopicsGetUserErrorTopicReportPost: endpoint(
    "/errorTopics/getUserErrorTopicReport",
    ReqErrorTopicsReport,
    RespErrorTopicReportItem,
  ),
  studyDurationSubmitDurationPost: endpoint("/studyDuration/submitDuration", ReqStudyDurationReq, ReqEmpty),
} as const;

/**
 * A union of the literal keys, so a misspelt endpoint name fails to compile.
 */
export type EndpointName = keyof typeof ENDPOINTS;
/**
 * Matches the entry with its response loosened to ApiRecord and picks out the request:
 * "paperListPost" gives ReqPaperList.
 */
export type RequestOf<K extends EndpointName> =
  (typeof ENDPOINTS)[K] extends Endpoint<infer Q, ApiRecord> ? Q : never;
/**
 * The mirror of RequestOf: "paperListPost" gives RespPaperListResp, which becomes the body type of
 * the ApiResponse.
 */
export type ResponseOf<K extends EndpointName> =
  (typeof ENDPOINTS)[K] extends Endpoint<ApiRecord, infer R> ? R : never;
