/*
 * Runs every request function against the server app in-process and checks both directions of the
 * exchange: the path and body that went out, and the record decoded from the answer. The set-up
 * signs in, then walks from chapter to topic and from paper to question, storing the ids it finds
 * in one shared object. A table holds a row per function, and a single parameterised test plays
 * the rows in order. The rows share one server and its state, so later rows read back what earlier
 * ones wrote, and moving or running one alone can change its result.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { createApp } from "../../server/app";
import { runningFrom } from "../../server/testNow";
import {
  ReqChapterList,
  ReqChapterSubmitAnswer,
  ReqChapterTopics,
  ReqEmpty,
  ReqPaperList,
  ReqPaperSubmitAnswer,
  ReqPaperTopics,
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
} from "../generated_code/records";
import type { ApiRecord } from "../generated_code/runtime";
import { UserUtil } from "../utils/UserUtil";
import { ApiService } from "./ApiService";
import {
  type FakeNetwork,
  installDeviceTexts,
  installFakeNetwork,
  resetNetworkTestState,
} from "./testSupport";

/**
 * The set-up finds its topic under this subject, and the collect and note lists are read back for
 * the same one.
 */
const SUBJECT = 1502;
const SMS_CODE = "123456";
/**
 * Three numbers keep the sign-ins apart: this one owns the session the rows run under, the second
 * only has a code sent to it, and the third is signed in by the smsCodeLogin row.
 */
const SIGN_IN_MOBILE = "13800000001";
const SMS_ROW_MOBILE = "13800000002";
const LOGIN_ROW_MOBILE = "13800000003";
/**
 * Spread last into the expected bodies of the three login rows. Bodies are compared as JSON text,
 * so the order of these keys counts as well as their values.
 */
const DEVICE = { model: "Mate 60", oaid: "oaid-1", realChannel: "huawei" };

interface Ids {
  chapterId: number;
  topicId: number;
  paperId: number;
  userPaperId: number;
  paperTopicId: number;
}

let network: FakeNetwork;
/**
 * The zeros are still in place when the table below is built, because the module body runs before
 * beforeAll. Rows must therefore read these fields inside functions; a value copied straight into
 * a row would stay 0.
 */
const ids: Ids = { chapterId: 0, topicId: 0, paperId: 0, userPaperId: 0, paperTopicId: 0 };

// Signed in through the app's own requests against the local server, which checks every signature.
beforeAll(async () => {
  resetNetworkTestState();
  const app = createApp({
    testMode: true,
    secret: import.meta.env.VITE_SIGN_SECRET,
    // A Sunday evening: the prediction's week is whole (7 days) and today's figures stay today's.
    now: runningFrom(Date.parse("2027-01-10T20:00:00+08:00")),
    log: () => {},
  });
  // Each request is handed to the server app as a function call, so no port is opened. The
  // returned object records what was sent, and the tests read it through its sent list.
  network = installFakeNetwork((request) => app.request(request));
  installDeviceTexts();
  await ApiService.sendSms(SIGN_IN_MOBILE);
  // Requests the code that the smsCodeLogin row later signs in with; that row sends no SMS of its
  // own.
  await ApiService.sendSms(LOGIN_ROW_MOBILE);
  const login = await ApiService.smsCodeLogin(SIGN_IN_MOBILE, SMS_CODE);
  // The header interceptor reads the stored token afresh for each request, so the calls from here
  // on go out as this user. It has to come before the lookups below.
  await UserUtil.setToken(login.token ?? "");
  const chapters = await ApiService.getChapterList(new ReqChapterList({ subjectId: SUBJECT }));
  // An empty list leaves the id at 0 instead of throwing here, and the first test then reports it.
  // The same fallback guards the other ids.
  ids.chapterId = chapters.list[0]?.id ?? 0;
  // The request takes its chapterId from the shared ids, so the chapter lookup must have finished;
  // the paper topics depend on the paper lookup in the same way.
  const topics = await ApiService.getTopicList(undefined, topicsRequest());
  ids.topicId = topics.list[0]?.id ?? 0;
  const papers = await ApiService.getPaperList(paperListRequest());
  ids.paperId = papers.list[0]?.id ?? 0;
  const paper = await ApiService.getYearPaperTopicList(paperTopicsRequest());
  // Identifies the user's attempt at the paper rather than the paper itself; the submitPaper row
  // hands in this attempt.
  ids.userPaperId = paper.userPaperId ?? 0;
  ids.paperTopicId = paper.rules[0]?.questions[0]?.id ?? 0;
});

afterAll(resetNetworkTestState);

/**
 * A function, so that the chapter id is read at the time of the call. The set-up, the row's call
 * and its expected body all build the request here and cannot drift apart.
 */
const topicsRequest = () =>
  new ReqChapterTopics({
    answerType: 1,
    chapterId: ids.chapterId,
    offset: 0,
    questionCount: 30,
    questionType: 0,
  });
const paperListRequest = () => new ReqPaperList({ page: 1, pageSize: 100, paperType: 1, subjectId: SUBJECT });
const paperTopicsRequest = () => new ReqPaperTopics({ isRestart: 1, modeType: 1, paperId: ids.paperId });

interface Decoded {
  /**
   * The never[] parameters let any record class fit, whatever its constructor takes; the class is
   * only used for an instanceof check and is never constructed here.
   */
  type: abstract new (...args: never[]) => ApiRecord;
  read: (record: ApiRecord) => unknown;
  /** What `read` finds in the answer; a function where it is something the set-up found. */
  value: unknown;
}

/** The answer's record type and one reading of its decoded fields, so a mis-read key shows. */
function decodes<R extends ApiRecord>(
  type: abstract new (...args: never[]) => R,
  read: (record: R) => unknown,
  value: unknown,
): Decoded {
  // The cast drops the link between the reader and its record class so that all rows fit one type.
  // It holds because the test checks the class before it calls the reader.
  return { type, read: read as (record: ApiRecord) => unknown, value };
}

/** The data-less endpoints: the record carries nothing, whatever "data" held. */
const empty = decodes(ReqEmpty, (r) => r.toJson(), {});
/**
 * Tokens differ from run to run, so only the shape is checked: at least 16 characters with no
 * white space. The matcher also works inside an expected array, as in the smsCodeLogin row.
 */
const TOKEN = expect.stringMatching(/^\S{16,}$/);

/**
 * The name must equal the function's key in ApiService, and the path leaves out the "/api" prefix.
 * The call and the body are functions because the ids are known only after the set-up.
 */
type Row = [
  name: string,
  path: string,
  call: () => Promise<ApiRecord>,
  body: () => Record<string, unknown>,
  answer: Decoded,
];

// The deregistration goes last: it removes the signed-in user.
const rows: Row[] = [
  [
    "getUserCenterInfo",
    "/user/centerInfo",
    () => ApiService.getUserCenterInfo(),
    () => ({}),
    decodes(RespCenterInfo, (r) => r.mobile, SIGN_IN_MOBILE),
  ],
  [
    "loginForAli",
    "/login/aliMobileLogin",
    () => ApiService.loginForAli("one-tap-token"),
    () => ({ accessToken: "one-tap-token", ...DEVICE }),
    decodes(RespCommonLogin, (r) => r.token, TOKEN),
  ],
  [
    "smsCodeLogin",
    "/login/mobileCodeLogin",
    () => ApiService.smsCodeLogin(LOGIN_ROW_MOBILE, SMS_CODE),
    () => ({ code: SMS_CODE, mobile: LOGIN_ROW_MOBILE, ...DEVICE }),
    decodes(RespCommonLogin, (r) => [r.mobile, r.token], [LOGIN_ROW_MOBILE, TOKEN]),
  ],
  [
    "sendSms",
    "/login/sendMobileCode",
    () => ApiService.sendSms(SMS_ROW_MOBILE),
    () => ({ mobile: SMS_ROW_MOBILE }),
    decodes(RespCommonLogin, (r) => r.mobile, SMS_ROW_MOBILE),
  ],
  [
    "wxLogin",
    "/login/wechatLogin",
    () => ApiService.wxLogin("wx-code"),
    () => ({ code: "wx-code", ...DEVICE }),
    decodes(RespCommonLogin, (r) => [r.nickname, r.token], ["微信用户", TOKEN]),
  ],
  [
    "postFeedback",
    "/feedback/submit",
    () => ApiService.postFeedback("题目解析有错别字", "qq 10001"),
    () => ({ contact: "qq 10001", content: "题目解析有错别字" }),
    empty,
  ],
  [
    "getChapterList",
    "/chapters/list",
    () => ApiService.getChapterList(new ReqChapterList({ subjectId: SUBJECT })),
    () => ({ subjectId: SUBJECT }),
    decodes(
      RespChapterListResp,
      (r) => {
        // With an empty list the optional chaining yields undefined fields, so the row fails with
        // a readable comparison instead of a TypeError.
        const child = r.list[0]?.children[0];
        return [child?.parentId, child?.title, child?.topicCount];
      },
      [1001, "逻辑填空", 5],
    ),
  ],
  [
    "getTopicList",
    "/chapters/topics",
    () => ApiService.getTopicList(undefined, topicsRequest()),
    () => topicsRequest().toJson(),
    decodes(
      RespChapterTopicListResp,
      (r) => {
        const option = r.list[0]?.options[0];
        return [option?.name, option?.isRight, option?.content];
      },
      ["A", 1, "一成不变"],
    ),
  ],
  [
    "submitTopicAnswer",
    "/chapters/submitAnswer",
    () =>
      ApiService.submitTopicAnswer(
        new ReqChapterSubmitAnswer({ isRight: 1, optionName: "A", topicId: ids.topicId }),
      ),
    () => ({ isRight: 1, optionName: "A", topicId: ids.topicId }),
    empty,
  ],
  [
    "clearAnsweredCount",
    "/chapters/clearUserChapterTopicCount",
    () => ApiService.clearAnsweredCount(ids.chapterId),
    () => ({ chapterId: ids.chapterId }),
    empty,
  ],
  [
    "requestExerciseHistoryList",
    "/chapters/history",
    () => ApiService.requestExerciseHistoryList(1),
    () => ({ page: 1, pageSize: 10 }),
    decodes(
      RespChaptersHistoryResp,
      (r) => [r.list[0]?.chapterId, r.list[0]?.chapterTitle],
      () => [ids.chapterId, "言语理解与表达"],
    ),
  ],
  [
    "getPaperList",
    "/paper/list",
    () => ApiService.getPaperList(paperListRequest()),
    () => paperListRequest().toJson(),
    decodes(RespPaperListResp, (r) => [r.list[0]?.id, r.list[0]?.ztkId], [501, "880000501"]),
  ],
  [
    "getYearPaperTopicList",
    "/paper/topics",
    () => ApiService.getYearPaperTopicList(paperTopicsRequest()),
    () => paperTopicsRequest().toJson(),
    decodes(
      RespPaperTopicsResp,
      (r) => {
        const rule = r.rules[0];
        // The count is expected as the number 5 but the score as the text "0.8", so a decoder that
        // turned the score into a number would fail here.
        return [rule?.questionCount, rule?.questionScore, rule?.questions[0]?.questionType];
      },
      [5, "0.8", 4],
    ),
  ],
  [
    "submitPaperAnswer",
    "/paper/submitAnswer",
    () =>
      ApiService.submitPaperAnswer(
        new ReqPaperSubmitAnswer({ isRight: 0, modeType: 1, optionName: "B、C", topicId: ids.paperTopicId }),
      ),
    () => ({ isRight: 0, modeType: 1, optionName: "B、C", topicId: ids.paperTopicId }),
    empty,
  ],
  [
    "submitPaper",
    "/paper/submit",
    () => ApiService.submitPaper(ids.userPaperId),
    () => ({ modeType: 1, userPaperId: ids.userPaperId }),
    decodes(RespPaperUserDetailResp, (r) => [r.userScore, r.totalScore], ["0", 100]),
  ],
  [
    "requestStudyHistoryList",
    "/paper/history",
    () => ApiService.requestStudyHistoryList(1),
    () => ({ page: 1, pageSize: 10 }),
    decodes(
      RespPaperHistoryResp,
      (r) => [r.list[0]?.paperId, r.list[0]?.modeType],
      () => [ids.paperId, 1],
    ),
  ],
  [
    "requestTodayStudy",
    "/paper/getTodayLearning",
    () => ApiService.requestTodayStudy(),
    () => ({}),
    decodes(
      RespStudyLearningResp,
      (r) => [r.userTopicCount, r.userTopicRightRate, r.lastStudyLengths?.length],
      [2, "50%", 7],
    ),
  ],
  [
    "requestPaperPredict",
    "/paper/getPaperPredict",
    () => ApiService.requestPaperPredict(),
    () => ({}),
    decodes(RespPaperPredictResp, (r) => [r.predictScore, r.predictScoreList?.length], [60, 7]),
  ],
  [
    "requestCollectTopic",
    "/topics/collect",
    () => ApiService.requestCollectTopic(ids.topicId),
    () => ({ topicId: ids.topicId }),
    empty,
  ],
  [
    "requestCollectList",
    "/topics/collectList",
    () => ApiService.requestCollectList(SUBJECT, 1),
    () => ({ page: 1, pageSize: 10, subjectId: SUBJECT }),
    decodes(
      RespUserCollectTopicListResp,
      (r) => [r.list[0]?.topicId, r.list[0]?.questionTypeDesc],
      () => [ids.topicId, "单选题"],
    ),
  ],
  [
    "addExaminationNote",
    "/topics/submitNote",
    () => ApiService.addExaminationNote(ids.topicId, "注意“并且”与“或者”的区别"),
    () => ({ content: "注意“并且”与“或者”的区别", topicId: ids.topicId }),
    empty,
  ],
  [
    "requestNoteList",
    "/topics/userNoteList",
    () => ApiService.requestNoteList(SUBJECT, 1),
    () => ({ page: 1, pageSize: 10, subjectId: SUBJECT }),
    decodes(RespUserNoteTopicListResp, (r) => r.list[0]?.noteContent, "注意“并且”与“或者”的区别"),
  ],
  [
    "requestWrongBookList",
    "/errorTopics/errorList",
    () => ApiService.requestWrongBookList(3),
    () => ({ page: 3, pageSize: 100 }),
    decodes(RespErrorTopicListDataResp, (r) => r.list, []),
  ],
  [
    "requestWrongStatics",
    "/errorTopics/getUserErrorTopicCount",
    () => ApiService.requestWrongStatics(),
    () => ({}),
    decodes(RespErrorTopicCountItem, (r) => [r.totalErrorCount, r.oftenErrorCount], [1, 0]),
  ],
  [
    "requestWrongReport",
    "/errorTopics/getUserErrorTopicReport",
    () => ApiService.requestWrongReport(),
    () => ({}),
    decodes(
      RespErrorTopicReportItem,
      (r) => [r.errorTopicCount, r.generalErrorPercent, r.list?.[0]?.optionName],
      [1, "100%", "B、C"],
    ),
  ],
  [
    "submitStudyTime",
    "/studyDuration/submitDuration",
    () => ApiService.submitStudyTime(95),
    () => ({ hours: 95 }),
    empty,
  ],
  ["usersUnregisterPost", "/user/unregister", () => ApiService.usersUnregisterPost(), () => ({}), empty],
];

// Example of the order at work: submitTopicAnswer sends one right answer and submitPaperAnswer one
// wrong one, so requestTodayStudy expects 2 topics and "50%", and the wrong-answer rows expect a
// count of 1 with the option "B、C".
describe("the request functions against the local server", () => {
  it("found what the rows need", () => {
    // Catches a lookup that came back empty, which would otherwise surface as confusing failures
    // in the rows that use the id.
    expect(Object.values(ids).every((id) => id > 0)).toBe(true);
  });

  it.each(rows)("%s posts to %s and reads the answer", async (_name, path, call, body, answer) => {
    // The log also holds the set-up's requests and those of earlier rows; slicing from this length
    // leaves just what this call sent.
    const before = network.sent.length;
    const result = await call();
    const sent = network.sent.slice(before);
    // Exactly one entry means that the function neither repeated its request nor sent a second one
    // alongside.
    expect(sent).toHaveLength(1);
    expect(new URL(sent[0]!.request.url).pathname).toBe(`/api${path}`);
    expect(sent[0]!.request.method).toBe("POST");
    // Compares text, not objects: {"page":1,"pageSize":10} passes, while the same fields in
    // another order fail.
    expect(sent[0]!.body).toBe(JSON.stringify(body()));
    expect(result).toBeInstanceOf(answer.type);
    // Expected values that depend on the ids are functions, called here once the set-up has filled
    // them in; plain values and the token matcher are passed as they are.
    expect(answer.read(result)).toEqual(typeof answer.value === "function" ? answer.value() : answer.value);
  });

  it("covers each of the 27 functions once", () => {
    // Fails in both directions: for a function without a row and for a row whose name is no
    // function.
    expect(new Set(rows.map(([name]) => name))).toEqual(new Set(Object.keys(ApiService)));
    // The set above swallows duplicates, so a function listed twice shows only in this count, as
    // 28 rows instead of 27.
    expect(rows).toHaveLength(27);
  });
});
