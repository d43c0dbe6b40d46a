import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { createApp } from "../../server/app";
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

const SUBJECT = 1502;
const SMS_CODE = "123456";
const SIGN_IN_MOBILE = "13800000001";
const SMS_ROW_MOBILE = "13800000002";
const LOGIN_ROW_MOBILE = "13800000003";
const DEVICE = { model: "Mate 60", oaid: "oaid-1", realChannel: "huawei" };

interface Ids {
  chapterId: number;
  topicId: number;
  paperId: number;
  userPaperId: number;
  paperTopicId: number;
}

let network: FakeNetwork;
const ids: Ids = { chapterId: 0, topicId: 0, paperId: 0, userPaperId: 0, paperTopicId: 0 };

// Signed in through the app's own requests against the local server, which checks every signature.
beforeAll(async () => {
  resetNetworkTestState();
  const app = createApp({ testMode: true, secret: import.meta.env.VITE_SIGN_SECRET, log: () => {} });
  network = installFakeNetwork((request) => app.request(request));
  installDeviceTexts();
  await ApiService.sendSms(SIGN_IN_MOBILE);
  await ApiService.sendSms(LOGIN_ROW_MOBILE);
  const login = await ApiService.smsCodeLogin(SIGN_IN_MOBILE, SMS_CODE);
  await UserUtil.setToken(login.token ?? "");
  const chapters = await ApiService.getChapterList(new ReqChapterList({ subjectId: SUBJECT }));
  ids.chapterId = chapters.list[0]?.id ?? 0;
  const topics = await ApiService.getTopicList(undefined, topicsRequest());
  ids.topicId = topics.list[0]?.id ?? 0;
  const papers = await ApiService.getPaperList(paperListRequest());
  ids.paperId = papers.list[0]?.id ?? 0;
  const paper = await ApiService.getYearPaperTopicList(paperTopicsRequest());
  ids.userPaperId = paper.userPaperId ?? 0;
  ids.paperTopicId = paper.rules[0]?.questions[0]?.id ?? 0;
});

afterAll(resetNetworkTestState);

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

type Row = [
  name: string,
  path: string,
  call: () => Promise<ApiRecord>,
  body: () => Record<string, unknown>,
  answer: abstract new (...args: never[]) => ApiRecord,
];

// The deregistration goes last: it removes the signed-in user.
const rows: Row[] = [
  ["getUserCenterInfo", "/user/centerInfo", () => ApiService.getUserCenterInfo(), () => ({}), RespCenterInfo],
  [
    "loginForAli",
    "/login/aliMobileLogin",
    () => ApiService.loginForAli("one-tap-token"),
    () => ({ accessToken: "one-tap-token", ...DEVICE }),
    RespCommonLogin,
  ],
  [
    "smsCodeLogin",
    "/login/mobileCodeLogin",
    () => ApiService.smsCodeLogin(LOGIN_ROW_MOBILE, SMS_CODE),
    () => ({ code: SMS_CODE, mobile: LOGIN_ROW_MOBILE, ...DEVICE }),
    RespCommonLogin,
  ],
  [
    "sendSms",
    "/login/sendMobileCode",
    () => ApiService.sendSms(SMS_ROW_MOBILE),
    () => ({ mobile: SMS_ROW_MOBILE }),
    RespCommonLogin,
  ],
  [
    "wxLogin",
    "/login/wechatLogin",
    () => ApiService.wxLogin("wx-code"),
    () => ({ code: "wx-code", ...DEVICE }),
    RespCommonLogin,
  ],
  [
    "postFeedback",
    "/feedback/submit",
    () => ApiService.postFeedback("题目解析有错别字", "qq 10001"),
    () => ({ contact: "qq 10001", content: "题目解析有错别字" }),
    ReqEmpty,
  ],
  [
    "getChapterList",
    "/chapters/list",
    () => ApiService.getChapterList(new ReqChapterList({ subjectId: SUBJECT })),
    () => ({ subjectId: SUBJECT }),
    RespChapterListResp,
  ],
  [
    "getTopicList",
    "/chapters/topics",
    () => ApiService.getTopicList(undefined, topicsRequest()),
    () => topicsRequest().toJson(),
    RespChapterTopicListResp,
  ],
  [
    "submitTopicAnswer",
    "/chapters/submitAnswer",
    () =>
      ApiService.submitTopicAnswer(
        new ReqChapterSubmitAnswer({ isRight: 1, optionName: "A", topicId: ids.topicId }),
      ),
    () => ({ isRight: 1, optionName: "A", topicId: ids.topicId }),
    ReqEmpty,
  ],
  [
    "clearAnsweredCount",
    "/chapters/clearUserChapterTopicCount",
    () => ApiService.clearAnsweredCount(ids.chapterId),
    () => ({ chapterId: ids.chapterId }),
    ReqEmpty,
  ],
  [
    "requestExerciseHistoryList",
    "/chapters/history",
    () => ApiService.requestExerciseHistoryList(1),
    () => ({ page: 1, pageSize: 10 }),
    RespChaptersHistoryResp,
  ],
  [
    "getPaperList",
    "/paper/list",
    () => ApiService.getPaperList(paperListRequest()),
    () => paperListRequest().toJson(),
    RespPaperListResp,
  ],
  [
    "getYearPaperTopicList",
    "/paper/topics",
    () => ApiService.getYearPaperTopicList(paperTopicsRequest()),
    () => paperTopicsRequest().toJson(),
    RespPaperTopicsResp,
  ],
  [
    "submitPaperAnswer",
    "/paper/submitAnswer",
    () =>
      ApiService.submitPaperAnswer(
        new ReqPaperSubmitAnswer({ isRight: 0, modeType: 1, optionName: "B、C", topicId: ids.paperTopicId }),
      ),
    () => ({ isRight: 0, modeType: 1, optionName: "B、C", topicId: ids.paperTopicId }),
    ReqEmpty,
  ],
  [
    "submitPaper",
    "/paper/submit",
    () => ApiService.submitPaper(ids.userPaperId),
    () => ({ modeType: 1, userPaperId: ids.userPaperId }),
    RespPaperUserDetailResp,
  ],
  [
    "requestStudyHistoryList",
    "/paper/history",
    () => ApiService.requestStudyHistoryList(1),
    () => ({ page: 1, pageSize: 10 }),
    RespPaperHistoryResp,
  ],
  [
    "requestTodayStudy",
    "/paper/getTodayLearning",
    () => ApiService.requestTodayStudy(),
    () => ({}),
    RespStudyLearningResp,
  ],
  [
    "requestPaperPredict",
    "/paper/getPaperPredict",
    () => ApiService.requestPaperPredict(),
    () => ({}),
    RespPaperPredictResp,
  ],
  [
    "requestCollectTopic",
    "/topics/collect",
    () => ApiService.requestCollectTopic(ids.topicId),
    () => ({ topicId: ids.topicId }),
    ReqEmpty,
  ],
  [
    "requestCollectList",
    "/topics/collectList",
    () => ApiService.requestCollectList(SUBJECT, 1),
    () => ({ page: 1, pageSize: 10, subjectId: SUBJECT }),
    RespUserCollectTopicListResp,
  ],
  [
    "addExaminationNote",
    "/topics/submitNote",
    () => ApiService.addExaminationNote(ids.topicId, "注意“并且”与“或者”的区别"),
    () => ({ content: "注意“并且”与“或者”的区别", topicId: ids.topicId }),
    ReqEmpty,
  ],
  [
    "requestNoteList",
    "/topics/userNoteList",
    () => ApiService.requestNoteList(SUBJECT, 1),
    () => ({ page: 1, pageSize: 10, subjectId: SUBJECT }),
    RespUserNoteTopicListResp,
  ],
  [
    "requestWrongBookList",
    "/errorTopics/errorList",
    () => ApiService.requestWrongBookList(3),
    () => ({ page: 3, pageSize: 100 }),
    RespErrorTopicListDataResp,
  ],
  [
    "requestWrongStatics",
    "/errorTopics/getUserErrorTopicCount",
    () => ApiService.requestWrongStatics(),
    () => ({}),
    RespErrorTopicCountItem,
  ],
  [
    "requestWrongReport",
    "/errorTopics/getUserErrorTopicReport",
    () => ApiService.requestWrongReport(),
    () => ({}),
    RespErrorTopicReportItem,
  ],
  [
    "submitStudyTime",
    "/studyDuration/submitDuration",
    () => ApiService.submitStudyTime(95),
    () => ({ hours: 95 }),
    ReqEmpty,
  ],
  ["usersUnregisterPost", "/user/unregister", () => ApiService.usersUnregisterPost(), () => ({}), ReqEmpty],
];

describe("the request functions against the local server", () => {
  it("found what the rows need", () => {
    expect(Object.values(ids).every((id) => id > 0)).toBe(true);
  });

  it.each(rows)("%s posts to %s and reads the answer", async (_name, path, call, body, answer) => {
    const before = network.sent.length;
    const result = await call();
    const sent = network.sent.slice(before);
    expect(sent).toHaveLength(1);
    expect(new URL(sent[0]!.request.url).pathname).toBe(`/api${path}`);
    expect(sent[0]!.request.method).toBe("POST");
    expect(sent[0]!.body).toBe(JSON.stringify(body()));
    expect(result).toBeInstanceOf(answer);
  });

  it("covers each of the 27 functions once", () => {
    expect(new Set(rows.map(([name]) => name))).toEqual(new Set(Object.keys(ApiService)));
    expect(rows).toHaveLength(27);
  });
});
