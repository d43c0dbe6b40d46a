// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createApp } from "./app";
import { ENDPOINTS } from "./endpoints";
import { SERIES_QUESTION_COUNT } from "./fixtures/xingce";
import { HOSTILE_PAYLOADS } from "./hostile";
import { SAMPLE_USER } from "./scenarios";
import { DATA_SHAPES, shapeProblem } from "./shapes";
import { calcSign } from "./sign";
import { ONE_TAP_MOBILE, ServerState, TEST_SMS_CODE } from "./state";
import { makeClient, TEST_SECRET } from "./testClient";

// Tuesday 2024-05-07 10:00 China time.
const NOW = Date.parse("2024-05-07T10:00:00+08:00");

/**
 * Builds one app with its own clock, log lines and client. The server asks now() for the time, and
 * that reads clock.ms at each call, so a test moves the server's time by adding to clock.ms:
 * 61_000 more puts it 61 seconds later without waiting. Test mode is the default here because the
 * /__test controls answer 404 without it.
 */
function setup(testMode = true, start = NOW) {
  const clock = { ms: start };
  const lines: string[] = [];
  const app = createApp({
    testMode,
    secret: TEST_SECRET,
    now: () => new Date(clock.ms),
    log: (l) => lines.push(l),
  });
  return { app, clock, lines, ...makeClient(app) };
}

type Setup = ReturnType<typeof setup>;
type Rec = Record<string, unknown>;
/**
 * Unwraps the list of an answer. The cast checks nothing at run time, so an answer whose data is
 * null fails right here with a TypeError.
 */
const list = (data: unknown) => (data as { list: Rec[] }).list;

/**
 * Starts a fresh app, fills it through the seed control and hands back the first seeded user's
 * token beside the client. Each call makes a new app, so what one test changes is not seen by the
 * next. The start time goes in before seeding, because the sample records are dated from the
 * server's clock.
 */
async function seeded(name = "default", start = NOW): Promise<Setup & { token: string }> {
  const s = setup(true, start);
  const r = await s.control("/seed", { scenario: name });
  const users = r.json.users as { token: string }[];
  return { ...s, token: users[0]?.token ?? "" };
}

/** A valid body for every endpoint, against the default scenario. */
const BODIES: Record<string, Rec> = {
  "/user/centerInfo": {},
  "/user/unregister": {},
  "/login/aliMobileLogin": {
    accessToken: "one-tap-token",
    model: "Pixel 8",
    oaid: "",
    realChannel: "huawei",
  },
  "/login/mobileCodeLogin": {
    code: "000000",
    mobile: "13700137000",
    model: null,
    oaid: null,
    realChannel: "",
  },
  "/login/sendMobileCode": { mobile: "13700137000" },
  "/login/wechatLogin": { code: "wx-auth-code", model: "", oaid: "", realChannel: "" },
  "/feedback/submit": { contact: "qq 10000", content: "希望增加资料分析题" },
  "/chapters/list": { subjectId: 1502 },
  "/chapters/topics": { answerType: 1, chapterId: 1021, offset: 0, questionCount: 30, questionType: 0 },
  "/chapters/submitAnswer": { isRight: 1, optionName: "A", topicId: 100001 },
  "/chapters/clearUserChapterTopicCount": { chapterId: 1011 },
  "/chapters/history": { page: 1, pageSize: 10 },
  "/paper/list": { page: 1, pageSize: 100, paperType: 1, subjectId: 1502 },
  "/paper/topics": { isRestart: 1, modeType: 1, paperId: 501 },
  "/paper/submitAnswer": { isRight: 0, modeType: 1, optionName: "B", topicId: 200001 },
  "/paper/submit": { modeType: 1, userPaperId: 80001 },
  "/paper/history": { page: 1, pageSize: 10 },
  "/paper/getTodayLearning": {},
  "/paper/getPaperPredict": {},
  "/topics/collect": { topicId: 100002 },
  "/topics/collectList": { page: 1, pageSize: 10, subjectId: 1502 },
  "/topics/submitNote": { content: "注意区分近义词", topicId: 100002 },
  "/topics/userNoteList": { page: 1, pageSize: 10, subjectId: 1502 },
  "/errorTopics/errorList": { page: 1, pageSize: 100 },
  "/errorTopics/getUserErrorTopicCount": {},
  "/errorTopics/getUserErrorTopicReport": {},
  "/studyDuration/submitDuration": { hours: 95 },
};

describe("endpoint table", () => {
  it("has the 27 endpoints, each with a sample body and an answer shape", () => {
    // The endpoint table, the bodies above and the answer shapes are kept apart. Comparing their
    // paths as sets makes a new endpoint fail here until it has both; the plain count catches a
    // path entered twice, which a set would hide.
    expect(ENDPOINTS).toHaveLength(27);
    expect(new Set(ENDPOINTS.map((e) => e.path))).toEqual(new Set(Object.keys(BODIES)));
    expect(new Set(Object.keys(DATA_SHAPES))).toEqual(new Set(Object.keys(BODIES)));
  });

  it.each(ENDPOINTS.map((e) => e.path))("%s answers data its record reads", async (path) => {
    // Each path gets its own seeded server, because some bodies, such as the one for
    // /user/unregister, would spoil the data for the calls after them.
    const s = await seeded();
    const a = await s.call(path, BODIES[path], { token: s.token });
    if (path === "/login/mobileCodeLogin") {
      // Needs a code first; the road itself is covered below.
      expect(a.code).not.toBe(200);
      return;
    }
    // Two codes come back: the HTTP status and the code inside the JSON envelope. A refusal such
    // as a wrong sign still has status 200 and differs only in the envelope, so looking at the
    // status alone would miss it.
    expect([a.status, a.code, a.msg]).toEqual([200, 200, "success"]);
    expect(shapeProblem(a.data, DATA_SHAPES[path]!)).toBe("");
  });

  it("lists with content carry every key and integers as integers", async () => {
    const s = await seeded();
    const chapters = list(await s.ok("/chapters/list", { subjectId: 1502 }, s.token));
    expect(chapters.map((c) => c.title)).toEqual(["言语理解与表达", "数量关系", "判断推理", "常识判断"]);
    const reading = (chapters[0]!.children as Rec[])[1]!;
    expect((reading.children as Rec[]).map((c) => c.title)).toEqual(["主旨概括", "意图判断"]); // three levels
    const topics = list(await s.ok("/chapters/topics", BODIES["/chapters/topics"]!, s.token));
    expect(topics).toHaveLength(30);
    // Arrays are compared in order, so the question must have exactly the keys of its shape, in
    // the same sequence; an extra key fails just as a missing one does.
    expect(Object.keys(topics[0]!)).toEqual(Object.keys(DATA_SHAPES["/chapters/topics"]!.list![0] as object));
    // Gathers the question types over the papers of three subjects. A single paper need not have
    // all five, but together they must, so that each kind can be met in the sample data.
    const kinds = new Set<number>();
    for (const subject of [1502, 1501, 1504]) {
      const papers = list(
        await s.ok("/paper/list", { ...BODIES["/paper/list"], subjectId: subject }, s.token),
      );
      expect(papers.length).toBeGreaterThanOrEqual(2);
      for (const p of papers) {
        const t = await s.ok<{ rules: { questions: Rec[] }[] }>(
          "/paper/topics",
          { isRestart: 1, modeType: 1, paperId: p.id },
          s.token,
        );
        expect(t.rules.length).toBeGreaterThan(0);
        for (const r of t.rules) for (const q of r.questions) kinds.add(q.question_type as number);
      }
    }
    // The default sort compares as text. That equals number order here because the types are
    // single digits.
    expect([...kinds].sort()).toEqual([1, 2, 3, 4, 5]);
  });
});

describe("signature and headers", () => {
  it("refuses a wrong sign without serving it, and accepts the same request signed right", async () => {
    const s = await seeded();
    const body = { topicId: 100002 };
    // Signed over the right body but with a different secret, so the secret alone can be the cause
    // of the refusal.
    const wrong = await s.call("/topics/collect", body, {
      token: s.token,
      sign: calcSign(body, "anotherSecr"),
    });
    expect([wrong.status, wrong.code, wrong.msg, wrong.data]).toEqual([200, 403, "签名校验失败", null]);
    const missing = await s.call("/topics/collect", body, { token: s.token, headers: { sign: undefined } });
    expect(missing.code).toBe(403);
    const favourites = () =>
      s.ok("/topics/collectList", { page: 1, pageSize: 100, subjectId: 1502 }, s.token).then(list);
    const before = (await favourites()).length;
    // This endpoint is a toggle. Had just one of the two refused calls been carried out, question
    // 100002 would already be a favourite and this call would remove it, giving before - 1 in
    // place of before + 1.
    expect((await s.call("/topics/collect", body, { token: s.token })).code).toBe(200);
    expect((await favourites()).length).toBe(before + 1);
  });

  it("refuses a body that was changed after signing", async () => {
    const s = setup();
    // The sign is taken over the second argument, while rawBody is what is sent: signed for 1502,
    // sent as 1501.
    const a = await s.call("/chapters/list", { subjectId: 1502 }, { rawBody: '{"subjectId":1501}' });
    expect(a.code).toBe(403);
  });

  it.each([
    ["content-type", { "content-type": "text/plain" }],
    ["projectId", { projectId: "13" }],
    ["appClient", { appClient: undefined }],
    ["channel", { channel: "" }],
    ["version", { version: undefined }],
    ["Authorization", { Authorization: undefined }],
  ])("refuses a request with a bad %s header", async (name, headers) => {
    // Uses an open endpoint on an unseeded app, so no sign-in check can answer first.
    // Authorization is demanded here as well: an anonymous caller has no token to give, but the
    // header itself has to be there.
    const a = await setup().call("/chapters/list", { subjectId: 1502 }, { headers });
    expect([a.code, a.msg]).toEqual([412, `请求头缺失或无效：${name}`]);
  });

  it("accepts the charset the HTTP layer adds", async () => {
    const a = await setup().call(
      "/chapters/list",
      { subjectId: 1502 },
      {
        headers: { "content-type": "application/json; charset=utf-8" },
      },
    );
    expect(a.code).toBe(200);
  });
});

describe("bad input", () => {
  it.each([
    ["no JSON", "/chapters/list", "{subjectId: 1502", 400, "请求体不是有效的JSON"],
    ["an empty body", "/chapters/list", "", 400, "请求体不是有效的JSON"],
    ["an array", "/chapters/list", "[1502]", 400, "请求体应为JSON对象"],
    ["a JSON text", "/chapters/list", '"1502"', 400, "请求体应为JSON对象"],
    ["a text id", "/chapters/list", '{"subjectId":"1502"}', 400, "请求参数错误：subjectId 应为整数"],
    ["a fraction", "/chapters/list", '{"subjectId":1502.5}', 400, "请求参数错误：subjectId 应为整数"],
    ["a missing key", "/chapters/history", '{"page":1}', 400, "请求参数错误：缺少参数 pageSize"],
    [
      "a null key",
      "/topics/submitNote",
      '{"content":null,"topicId":1}',
      400,
      "请求参数错误：缺少参数 content",
    ],
    ["page 0", "/chapters/history", '{"page":0,"pageSize":10}', 400, "请求参数错误：page 不能小于1"],
    [
      "negative seconds",
      "/studyDuration/submitDuration",
      '{"hours":-5}',
      400,
      "请求参数错误：hours 不能小于0",
    ],
  ])("answers %s with a refusal", async (_name, path, raw, code, msg) => {
    const s = await seeded();
    // The client signs an object, not the raw text. Where raw holds a JSON object, that same
    // object is signed, so the sign is valid and the parameter checks get to answer. For the other
    // rows {} is signed, and the expected 400 shows that a malformed body is reported as such and
    // not as a bad sign.
    let parsed: Rec = {};
    try {
      const v = JSON.parse(raw);
      if (typeof v === "object" && v !== null && !Array.isArray(v)) parsed = v;
    } catch {}
    const a = await s.call(path, parsed, { token: s.token, rawBody: raw });
    expect([a.status, a.code, a.msg, a.data]).toEqual([200, code, msg, null]);
  });

  it("answers an unknown path with 404 and a GET of an endpoint with 405", async () => {
    const s = setup();
    const unknown = await s.call("/user/nothing", {});
    expect([unknown.status, unknown.code]).toEqual([404, 404]);
    // Goes straight to the app without sign or app headers: the method alone settles the answer,
    // with 405 both as HTTP status and in the envelope.
    const get = await s.app.request("/api/user/centerInfo");
    expect(get.status).toBe(405);
    expect(((await get.json()) as Rec).code).toBe(405);
  });

  it("answers a failing handler with a 500 envelope and keeps serving", async () => {
    const s = setup();
    // Patched on the prototype, so the instance inside the app is reached without a handle on it.
    // The Once variant throws a single time and then falls through to the real method, which is
    // what lets the last call of this test succeed.
    vi.spyOn(ServerState.prototype, "chapterList").mockImplementationOnce(() => {
      throw new Error("boom");
    });
    const failed = await s.call("/chapters/list", { subjectId: 1502 });
    expect([failed.status, failed.code, failed.msg]).toEqual([500, 500, "服务器开小差了，请稍后再试"]);
    // The thrown text goes to the server's log, while the caller gets the general message.
    expect(s.lines.some((l) => l.includes("boom"))).toBe(true);
    expect((await s.call("/chapters/list", { subjectId: 1502 })).code).toBe(200);
  });

  it("refuses an oversized body", async () => {
    const s = await seeded();
    // 30,000 characters of three UTF-8 bytes each make 90,000 bytes. The text is also far over the
    // 1,000 characters a note may have, so getting 413 and not 422 shows that the size is judged
    // before the note itself.
    const body = { content: "长".repeat(30_000), topicId: 100001 };
    const a = await s.call("/topics/submitNote", body, { token: s.token });
    expect(a.code).toBe(413);
  });

  it.each([
    ["an unknown chapter", "/chapters/topics", { ...BODIES["/chapters/topics"], chapterId: 0 }, "章节不存在"],
    ["an unknown question", "/topics/collect", { topicId: 42 }, "题目不存在"],
    ["an empty note", "/topics/submitNote", { content: "  ", topicId: 100001 }, "笔记内容不能为空"],
    [
      "a long note",
      "/topics/submitNote",
      { content: "字".repeat(1001), topicId: 100001 },
      "笔记内容不能超过1000字",
    ],
    ["an unknown paper", "/paper/topics", { isRestart: 1, modeType: 1, paperId: 9 }, "试卷不存在"],
    ["someone else's paper", "/paper/submit", { modeType: 1, userPaperId: 1 }, "试卷不存在"],
    ["empty feedback", "/feedback/submit", { contact: "", content: "" }, "请填写反馈内容"],
  ])("refuses %s with its message", async (_name, path, body, msg) => {
    const s = await seeded();
    // A well-formed request that does not fit the data or its rules gets 422, as opposed to 400
    // for a malformed one. Two rows sit on an edge: a note of nothing but spaces counts as empty,
    // and 1001 characters is one above the limit.
    const a = await s.call(path, body, { token: s.token });
    expect([a.code, a.msg, a.data]).toEqual([422, msg, null]);
  });
});

describe("signed-in user", () => {
  // Taken from the endpoint table, so a new endpoint that requires a user is covered here as soon
  // as it is listed and has a sample body.
  const required = ENDPOINTS.filter((e) => e.user === "required").map((e) => e.path);

  it.each(required)("%s refuses a missing or unknown token", async (path) => {
    const s = await seeded();
    // The code is 401 both times; the message tells a caller who sent no token from one whose
    // token the server does not know.
    const none = await s.call(path, BODIES[path]);
    expect([none.code, none.msg, none.data]).toEqual([401, "请先登录", null]);
    const unknown = await s.call(path, BODIES[path], { token: "not-a-token" });
    expect([unknown.code, unknown.msg]).toEqual([401, "登录已失效，请重新登录"]);
  });

  it("serves the open endpoints to anonymous callers with zero counts", async () => {
    // The seeded user has answers, but no token is sent below, so any of that user's counts
    // showing up would fail the test.
    const s = await seeded();
    const chapters = list(await s.ok("/chapters/list", { subjectId: 1502 }));
    expect(chapters.every((c) => c.answer_topic_count === 0)).toBe(true);
    expect(list(await s.ok("/paper/list", BODIES["/paper/list"]!))).toHaveLength(2);
    // An unknown subject gives an empty list, not a refusal, unlike an unknown chapter in
    // /chapters/topics, which gets 422.
    expect(list(await s.ok("/chapters/list", { subjectId: 0 }))).toEqual([]);
    expect(list(await s.ok("/paper/list", { ...BODIES["/paper/list"], subjectId: 0 }))).toEqual([]);
  });

  it("signs in by SMS code: fixed test code, wrong code refused, resend limited", async () => {
    // The server starts empty, so this number has no account yet. The successful sign-in below
    // creates it, which is why its nickname and picture come back as null.
    const s = setup();
    const mobile = "13700137000";
    // Ten digits, one short of a mobile number.
    expect((await s.call("/login/sendMobileCode", { mobile: "1370013700" })).msg).toBe("手机号格式不正确");
    await s.ok("/login/sendMobileCode", { mobile });
    expect((await s.control(`/sms?mobile=${mobile}`)).json.code).toBe(TEST_SMS_CODE);
    // The server's clock has not moved since the first code was sent, so the resend limit applies.
    expect((await s.call("/login/sendMobileCode", { mobile })).code).toBe(429);
    const login = { ...BODIES["/login/mobileCodeLogin"], mobile };
    // A wrong guess does not use up the code: the right one still signs in on the next line. After
    // that the code is spent, and the message changes from wrong code to expired code.
    expect((await s.call("/login/mobileCodeLogin", { ...login, code: "654321" })).msg).toBe("验证码错误");
    const ok = await s.ok<Rec>("/login/mobileCodeLogin", { ...login, code: TEST_SMS_CODE });
    expect(ok.mobile).toBe(mobile);
    const info = await s.ok("/user/centerInfo", {}, ok.token as string);
    expect(info).toEqual({ headImgUrl: null, mobile, nickname: null, userId: ok.userId });
    // A code works once.
    expect((await s.call("/login/mobileCodeLogin", { ...login, code: TEST_SMS_CODE })).msg).toBe(
      "验证码已失效，请重新获取",
    );
    // 61 seconds later by the server's clock, a new code may be sent to the same number.
    s.clock.ms += 61_000;
    expect((await s.call("/login/sendMobileCode", { mobile })).code).toBe(200);
  });

  it("prints a random SMS code in the default mode, and it signs in", async () => {
    const s = setup(false);
    await s.ok("/login/sendMobileCode", { mobile: "13700137000" });
    // Without test mode there is no /sms control to ask, so the code has to come from the log
    // line. The number is masked in it, and the six digits stand last, which slice(-6) below
    // relies on.
    const line = s.lines.find((l) => l.startsWith("[sms]"));
    expect(line).toMatch(/^\[sms\] 137\*\*\*\*7000 验证码：\d{6}$/);
    const code = line!.slice(-6);
    const ok = await s.ok<Rec>("/login/mobileCodeLogin", {
      ...BODIES["/login/mobileCodeLogin"],
      code,
      mobile: "13700137000",
    });
    expect(typeof ok.token).toBe("string");
  });

  it("signs in by one-tap and WeChat, each time onto the same account", async () => {
    const s = setup();
    const a1 = await s.ok<Rec>("/login/aliMobileLogin", BODIES["/login/aliMobileLogin"]!);
    const a2 = await s.ok<Rec>("/login/aliMobileLogin", BODIES["/login/aliMobileLogin"]!);
    // Same user, different token: each sign-in opens a session of its own on the one account.
    expect([a1.mobile, a2.userId]).toEqual([ONE_TAP_MOBILE, a1.userId]);
    expect(a1.token).not.toBe(a2.token);
    const w = await s.ok<Rec>("/login/wechatLogin", BODIES["/login/wechatLogin"]!);
    expect(w.userId).not.toBe(a1.userId);
    expect((await s.ok<Rec>("/user/centerInfo", {}, w.token as string)).nickname).toBe("微信用户");
    expect((await s.call("/login/wechatLogin", { ...BODIES["/login/wechatLogin"], code: "" })).code).toBe(
      422,
    );
  });

  it("unregistering ends every session of the user", async () => {
    const s = await seeded();
    await s.ok("/user/unregister", {}, s.token);
    // The old token is refused at once, with no move of the clock in between.
    expect((await s.call("/user/centerInfo", {}, { token: s.token })).code).toBe(401);
    // Signing in again makes a new account without the old history.
    const again = await s.ok<Rec>("/login/aliMobileLogin", BODIES["/login/aliMobileLogin"]!);
    expect(again.userId).not.toBe(SAMPLE_USER.userId);
    expect(list(await s.ok("/chapters/history", { page: 1, pageSize: 10 }, again.token as string))).toEqual(
      [],
    );
  });
});

describe("practice state", () => {
  // Asks for one batch of a chapter's questions, starting at offset and at most questionCount
  // long. The call does more than read: it also sets which chapter is being practised, so opening
  // a parent chapter makes later answers count towards the parent in the history.
  const topics = (s: Setup & { token: string }, chapterId: number, offset = 0, questionCount = 30) =>
    s
      .ok("/chapters/topics", { answerType: 1, chapterId, offset, questionCount, questionType: 0 }, s.token)
      .then(list);
  const chapterCount = async (s: Setup & { token: string }, id: number) => {
    // Searches depth first: a chapter is compared before its children, and the first hit ends the
    // walk. Chapters nest three levels deep, so a look at the top list alone would miss one such
    // as 10121.
    const walk = (cs: Rec[]): Rec | undefined => {
      for (const c of cs) {
        if (c.id === id) return c;
        const hit = walk(c.children as Rec[]);
        if (hit) return hit;
      }
      return undefined;
    };
    const c = walk(list(await s.ok("/chapters/list", { subjectId: 1502 }, s.token)))!;
    // Answered questions first, all questions second: [5, 6] reads as five of six.
    return [c.answer_topic_count, c.topic_count];
  };

  it("counts answers per chapter and its parents, and serves the unanswered questions from the offset", async () => {
    // The user of this scenario has no answers in the chapter yet, so the counts below come from
    // this test alone.
    const s = await seeded("signedIn");
    expect(await chapterCount(s, 1021)).toEqual([0, SERIES_QUESTION_COUNT]);
    const first = await topics(s, 1021);
    expect(first).toHaveLength(30);
    for (const q of first.slice(0, 3)) {
      await s.ok("/chapters/submitAnswer", { isRight: 1, optionName: "A", topicId: q.id }, s.token);
    }
    // Answering the same question again does not count twice.
    await s.ok("/chapters/submitAnswer", { isRight: 0, optionName: "B", topicId: first[0]!.id }, s.token);
    expect(await chapterCount(s, 1021)).toEqual([3, SERIES_QUESTION_COUNT]);
    // A parent's figures include its children's: the same 3 answers, and five more questions that
    // lie elsewhere under 1002.
    expect(await chapterCount(s, 1002)).toEqual([3, SERIES_QUESTION_COUNT + 5]);
    // The app asks from answered + loaded: the next batch starts right after the loaded ones.
    const next = await topics(s, 1021, 3 + 30);
    // The offset counts from the start of the chapter, answered questions included: 3 + 30 = 33
    // are skipped, so the ids run on from 100134. Only three come back where 30 were asked for,
    // because the chapter ends there.
    expect(next.map((q) => q.id)).toEqual([100134, 100135, 100136]);
    const reopened = await topics(s, 1021, 3);
    // With just the three answered questions skipped, the batch starts at the fourth, which has
    // index 3 in the first batch.
    expect(reopened[0]!.id).toBe(first[3]!.id);
  });

  it("clears a chapter and everything below it", async () => {
    const s = await seeded();
    // Five of six, spread over two child chapters of three questions each. 10121 is complete with
    // 3, as the history test below shows, so 10122 has 2.
    expect(await chapterCount(s, 1012)).toEqual([5, 6]);
    await s.ok("/chapters/clearUserChapterTopicCount", { chapterId: 1012 }, s.token);
    expect(await chapterCount(s, 10121)).toEqual([0, 3]);
    expect(await chapterCount(s, 10122)).toEqual([0, 3]);
    // The sibling chapter keeps its answers, so clearing reaches downwards only.
    expect(await chapterCount(s, 1011)).toEqual([4, 5]);
    const history = list(await s.ok("/chapters/history", { page: 1, pageSize: 100 }, s.token));
    // Clearing empties the history entry but does not delete it: the chapter stays listed, with a
    // count of 0 and no longer complete.
    expect(history.find((h) => h.chapter_id === 10121)).toMatchObject({ submit_count: 0, is_complete: 0 });
  });

  it("keeps a history entry per practised chapter, newest first, paged by 10", async () => {
    const s = await seeded();
    const page1 = list(await s.ok("/chapters/history", { page: 1, pageSize: 10 }, s.token));
    const page2 = list(await s.ok("/chapters/history", { page: 2, pageSize: 10 }, s.token));
    const page3 = list(await s.ok("/chapters/history", { page: 3, pageSize: 10 }, s.token));
    // Thirteen entries make pages of 10, 3 and 0. A page past the end is an empty list and not an
    // error, so a caller can simply page on until nothing comes.
    expect([page1.length, page2.length, page3.length]).toEqual([10, 3, 0]);
    expect([...page1, ...page2].find((h) => h.chapter_id === 10121)).toMatchObject({
      is_complete: 1,
      submit_count: 3,
      total_count: 3,
    });
    await topics(s, 1003); // opened on the parent: answers are credited to it
    await s.ok("/chapters/submitAnswer", { isRight: 1, optionName: "A", topicId: 100313 }, s.token);
    const top = list(await s.ok("/chapters/history", { page: 1, pageSize: 10 }, s.token))[0]!;
    // The answer just given makes 1003 the newest entry. Its date is the server's clock in China
    // time, cut to the minute.
    expect(top).toMatchObject({ chapter_id: 1003, chapter_title: "判断推理", date: "2024-05-07 10:00" });
  });

  it("toggles a favourite and shows it in the lists and questions", async () => {
    const s = await seeded("signedIn");
    const favourites = () =>
      s.ok("/topics/collectList", { page: 1, pageSize: 10, subjectId: 1502 }, s.token).then(list);
    await s.ok("/topics/collect", { topicId: 100002 }, s.token);
    // The option stays null until the user answers the question; after the answer below the same
    // entry shows the letter chosen.
    expect((await favourites()).map((f) => [f.topic_id, f.option_name])).toEqual([[100002, null]]);
    await s.ok("/chapters/submitAnswer", { isRight: 0, optionName: "C", topicId: 100002 }, s.token);
    expect((await favourites()).map((f) => [f.topic_id, f.option_name])).toEqual([[100002, "C"]]);
    expect((await topics(s, 1011)).find((q) => q.id === 100002)).toMatchObject({ is_collected: 1 });
    // Question 100002 belongs to subject 1502, so the favourites of another subject stay empty.
    expect(
      list(await s.ok("/topics/collectList", { page: 1, pageSize: 10, subjectId: 1501 }, s.token)),
    ).toEqual([]);
    await s.ok("/topics/collect", { topicId: 100002 }, s.token);
    expect(await favourites()).toEqual([]);
  });

  it("saves a note, replaces it on a second save, and lists it by subject", async () => {
    const s = await seeded("signedIn");
    await s.ok("/topics/submitNote", { content: "第一版", topicId: 300001 }, s.token);
    // A question holds one note per user, so this save overwrites the first. The tags in the text
    // are there to show that it is kept and returned exactly as typed.
    await s.ok("/topics/submitNote", { content: "<b>第二版</b>", topicId: 300001 }, s.token);
    const notes = list(
      await s.ok("/topics/userNoteList", { page: 1, pageSize: 10, subjectId: 1504 }, s.token),
    );
    expect(notes).toHaveLength(1);
    expect(notes[0]).toMatchObject({ topic_id: 300001, note_content: "<b>第二版</b>", is_collected: 0 });
    // The note also travels with the question itself, so a change to how notes are stored has to
    // serve both the note list and the chapter's questions.
    expect((await topics(s, 3001))[0]).toMatchObject({ id: 300001, note_content: "<b>第二版</b>" });
  });

  it("hands in a paper: score, history, repeat hand-in, and answers after it", async () => {
    const s = await seeded("signedIn");
    const paper = await s.ok<{ rules: { questions: Rec[] }[]; user_paper_id: number }>(
      "/paper/topics",
      { isRestart: 1, modeType: 1, paperId: 521 },
      s.token,
    );
    const qs = paper.rules.flatMap((r) => r.questions);
    expect(qs).toHaveLength(4);
    await s.ok(
      "/paper/submitAnswer",
      { isRight: 1, modeType: 1, optionName: "答案", topicId: qs[0]!.id },
      s.token,
    );
    // The second answer is wrong and two questions stay untouched, which leaves one right, one
    // wrong and two unanswered for the checks below to tell apart.
    await s.ok(
      "/paper/submitAnswer",
      { isRight: 0, modeType: 1, optionName: "", topicId: qs[1]!.id },
      s.token,
    );
    let history = list(await s.ok("/paper/history", { page: 1, pageSize: 10 }, s.token));
    // An attempt is in the history before it is handed in, with the answers given so far: 2 of 4,
    // not complete.
    expect(history).toEqual([
      expect.objectContaining({ paper_id: 521, is_complete: 0, submit_count: 2, total_count: 4 }),
    ]);
    // With isRestart 0 the open attempt is picked up again, recognisable by its user_paper_id.
    // Once the paper is handed in there is no open attempt left, so the same request at the end of
    // this test starts one with a new id.
    const resumed = await s.ok<Rec>("/paper/topics", { isRestart: 0, modeType: 1, paperId: 521 }, s.token);
    expect(resumed.user_paper_id).toBe(paper.user_paper_id);
    // The wrong paper answer is in the wrong-answer book.
    expect(list(await s.ok("/errorTopics/errorList", { page: 1, pageSize: 100 }, s.token))).toEqual([
      expect.objectContaining({ topic_id: qs[1]!.id, option_name: "" }),
    ]);
    const result = await s.ok<Rec>(
      "/paper/submit",
      { modeType: 1, userPaperId: paper.user_paper_id },
      s.token,
    );
    // One right answer out of four questions gives 25 of 100. The score is a text while the total
    // is a number, and just the answered questions are listed: the two left out lower the score
    // but have no entry.
    expect(result).toEqual({
      topic_history: [
        { is_right: 1, option_id: null, option_name: "答案", topic_id: qs[0]!.id },
        { is_right: 0, option_id: null, option_name: "", topic_id: qs[1]!.id },
      ],
      total_score: 100,
      user_score: "25",
    });
    // Handing in the same paper again gives the first result back, so a client may repeat the
    // request when the answer to it was lost.
    expect(await s.ok("/paper/submit", { modeType: 1, userPaperId: paper.user_paper_id }, s.token)).toEqual(
      result,
    );
    history = list(await s.ok("/paper/history", { page: 1, pageSize: 10 }, s.token));
    expect(history[0]).toMatchObject({ is_complete: 1, id: paper.user_paper_id });
    // This is a question that had no answer yet, so the refusal comes from the closed paper and
    // not from answering twice.
    const late = await s.call(
      "/paper/submitAnswer",
      { isRight: 1, modeType: 1, optionName: "", topicId: qs[2]!.id },
      {
        token: s.token,
      },
    );
    expect(late.msg).toBe("试卷已交卷或未开始作答");
    const again = await s.ok<Rec>("/paper/topics", { isRestart: 0, modeType: 1, paperId: 521 }, s.token);
    expect(again.user_paper_id).not.toBe(paper.user_paper_id);
  });

  it("fills the wrong-answer book, its counts and its report", async () => {
    const s = await seeded("signedIn");
    const wrong = (topicId: number, optionName: string) =>
      s.ok("/chapters/submitAnswer", { isRight: 0, optionName, topicId }, s.token);
    await wrong(100003, "B"); // site rate 0.41: neither difficult nor general
    await wrong(100204, "A"); // 0.88: general
    await wrong(100322, "A"); // 0.29: difficult
    // A second mistake on the same question. It makes the question a frequent error and replaces
    // the option on record, but adds no second row to the book.
    await wrong(100322, "B");
    await s.ok("/chapters/submitAnswer", { isRight: 1, optionName: "A", topicId: 100001 }, s.token);
    // Three different questions were answered wrong, one of them twice. The right answer to 100001
    // counts for neither figure.
    expect(await s.ok("/errorTopics/getUserErrorTopicCount", {}, s.token)).toEqual({
      often_error_count: 1,
      total_error_count: 3,
    });
    const book = list(await s.ok("/errorTopics/errorList", { page: 1, pageSize: 100 }, s.token));
    // The latest mistake comes first, with one row per question and the option of its last wrong
    // answer: 100322 shows B, not the earlier A.
    expect(book.map((w) => [w.topic_id, w.option_name])).toEqual([
      [100322, "B"],
      [100204, "A"],
      [100003, "B"],
    ]);
    const report = await s.ok<Rec>("/errorTopics/getUserErrorTopicReport", {}, s.token);
    // error_topic_count counts wrong answers, 1 + 1 + 2 = 4, whereas total_error_count counts
    // questions, 3. One general question out of three is 33.3 per cent, shown as 33%.
    expect(report).toMatchObject({
      difficult_error_count: 1,
      error_topic_count: 4,
      general_error_count: 1,
      general_error_percent: "33%",
      often_error_count: 1,
      total_error_count: 3,
    });
    expect((report.list as Rec[])[0]!.topic_id).toBe(100322);
  });

  it("adds study seconds to today's figures and the prediction", async () => {
    const s = await seeded("signedIn");
    // The field is called hours but carries seconds. Submissions on the same day add up: 95 + 5 =
    // 100 for Tuesday.
    await s.ok("/studyDuration/submitDuration", { hours: 95 }, s.token);
    await s.ok("/studyDuration/submitDuration", { hours: 5 }, s.token);
    await s.ok("/chapters/submitAnswer", { isRight: 1, optionName: "A", topicId: 100001 }, s.token);
    await s.ok("/chapters/submitAnswer", { isRight: 0, optionName: "A", topicId: 100002 }, s.token);
    // A full day later, Tuesday's study and both answers lie in the past: they still count for the
    // week and the totals but no longer for today.
    s.clock.ms += 24 * 3600_000; // Wednesday
    await s.ok("/studyDuration/submitDuration", { hours: 60 }, s.token);
    const today = await s.ok<Rec>("/paper/getTodayLearning", {}, s.token);
    // Today has Wednesday's 60 seconds, the week 100 + 60 = 160, and two days had study in them.
    // No question was answered today, and the rate for that case is 0%, not the result of dividing
    // by zero.
    expect(today).toMatchObject({
      cur_study_length: 60,
      cur_week_study_length: 160,
      exam_time_days_flag: 1,
      exam_time_days: 571, // to 2025-11-30
      user_study_days: 2,
      user_topic_count: 0,
      user_topic_right_rate: "0%",
    });
    // The newest day comes first, and a day without study keeps its place with 0, as Monday does
    // here.
    expect((today.last_study_lengths as Rec[]).slice(0, 3)).toEqual([
      { date: "2024-05-08", study_length: 60 },
      { date: "2024-05-07", study_length: 100 },
      { date: "2024-05-06", study_length: 0 },
    ]);
    const predict = await s.ok<Rec>("/paper/getPaperPredict", {}, s.token);
    // Both answers fell on Tuesday, hence one practice day against two days of study, and one
    // right out of two gives 50%. The score list has an entry for each day of the week so far,
    // here Monday to Wednesday.
    expect(predict).toMatchObject({
      predict_score: 60,
      predict_score_list: [0, 60, 60],
      user_paper_topic_count: 2,
      user_paper_topic_right_rate: "50%",
      user_practice_days: 1,
      user_study_lengths: 160,
    });
  });
});

describe("the sample user at any hour of any day", () => {
  // [instant, days of its China week so far, study seconds of that week so far]
  it.each([
    ["2027-01-04T00:00:00+08:00", 1, 900], // Monday, the very first instant
    ["2027-01-04T00:10:00+08:00", 1, 900],
    ["2027-01-04T02:59:00+08:00", 1, 900],
    ["2027-01-06T12:00:00+08:00", 3, 900 + 1800 + 5400],
    ["2027-01-10T23:50:00+08:00", 7, 17_100], // Sunday, the last minutes of the week
    ["2026-12-31T23:59:00+08:00", 4, 900 + 1800 + 5400 + 1200], // Thursday, the year's last minute
    ["2027-01-01T00:01:00+08:00", 5, 900 + 1800 + 5400 + 1200 + 3600],
  ])("seeded at %s: today's figures are today's and the week runs from Monday", async (at, days, week) => {
    // The offset in each row is China's own, so the first ten characters of the text are the China
    // date in whatever time zone the tests run. The checks below cut the date out of the text for
    // that reason.
    const start = Date.parse(at);
    const s = await seeded("default", start);
    // A second server seeded at midday serves as the yardstick. Shortly after midnight, sample
    // answers dated a few hours back would land on yesterday, and today's count would come out
    // lower than this one.
    const noon = await seeded("default", Date.parse("2027-01-06T12:00:00+08:00"));
    const today = await s.ok<Rec>("/paper/getTodayLearning", {}, s.token);
    const atNoon = await noon.ok<Rec>("/paper/getTodayLearning", {}, noon.token);
    // Today has 900 seconds in each row, even at the first instant of a Monday, when the week
    // holds nothing else. The Thursday row adds up to 900 + 1800 + 5400 + 1200 = 9,300. The Friday
    // row opens a new year, yet its week still counts from the Monday in December.
    expect(today).toMatchObject({
      cur_study_length: 900,
      cur_week_study_length: week,
      user_topic_count: atNoon.user_topic_count,
      user_topic_right_rate: atNoon.user_topic_right_rate,
    });
    expect(today.user_topic_count).toBeGreaterThan(0);
    expect((today.last_study_lengths as Rec[])[0]).toEqual({ date: at.slice(0, 10), study_length: 900 });
    const history = list(await s.ok("/chapters/history", { page: 1, pageSize: 10 }, s.token));
    expect(String(history[0]!.date).slice(0, 10)).toBe(at.slice(0, 10));
    // Comparing as text works because the format runs from year to minute with fixed widths. Equal
    // is allowed, since the record may fall in the current minute, but the newest entry may not
    // lie in the future.
    expect(String(history[0]!.date) <= `${at.slice(0, 10)} ${at.slice(11, 16)}`).toBe(true);
    const predict = await s.ok<Rec>("/paper/getPaperPredict", {}, s.token);
    expect(predict.predict_score_list).toHaveLength(days);
  });
});

describe("faults", () => {
  // Some tests in this group switch to fake timers. Restoring the real ones before and after each
  // test keeps one that fails halfway from leaving the next with timers that do not run by
  // themselves.
  beforeEach(() => {
    vi.useRealTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    [
      "http",
      { status: 503, body: "维护中" },
      (a: Rec) => expect([a.status, a.text]).toEqual([503, "维护中"]),
    ],
    [
      "refuse",
      { code: 1001, msg: "今日次数已用完" },
      (a: Rec) => expect(a.json).toEqual({ code: 1001, msg: "今日次数已用完", data: null }),
    ],
    ["refuseNoMsg", {}, (a: Rec) => expect(a.json).toEqual({ code: 500, data: null })],
    [
      "notJson",
      {},
      (a: Rec) =>
        expect([a.status, a.json, a.text]).toEqual([200, undefined, expect.stringContaining("<html>")]),
    ],
    ["dataNull", {}, (a: Rec) => expect(a.json).toEqual({ code: 200, msg: "success", data: null })],
    // Without a socket there is nothing to drop; the real drop is tested on a port.
    ["drop", {}, (a: Rec) => expect(a.status).toBe(444)],
  ])("%s is answered to the next call of the path only", async (kind, extra, check) => {
    const s = await seeded();
    // A fault is armed for one path and, when times is not given, is spent by a single call. The
    // extra fields carry what a kind can be told, such as the status and body for http.
    const armed = await s.control("/fault", { path: "/user/centerInfo", kind, ...extra });
    expect(armed.status).toBe(200);
    // Sent by hand, because the checks need the status and the raw text, and some of these answers
    // are not JSON. The sign is taken over an empty object to match the body sent.
    const res = await s.app.request("/api/user/centerInfo", {
      method: "POST",
      headers: {
        "content-type": "application/json",
        projectId: "12",
        appClient: "100001",
        channel: "003",
        version: "1.0.0",
        Authorization: s.token,
        sign: calcSign({}, TEST_SECRET),
      },
      body: "{}",
    });
    const text = await res.text();
    // Stays undefined when the text does not parse, which is what the notJson row expects.
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch {}
    check({ status: res.status, text, json });
    expect((await s.call("/paper/getTodayLearning", {}, { token: s.token })).code).toBe(200); // other paths untouched
    // The same path once more: the faulty answer has used up the fault, so the real one is back.
    expect((await s.call("/user/centerInfo", {}, { token: s.token })).code).toBe(200);
  });

  it("affects as many calls as asked", async () => {
    const s = await seeded();
    await s.control("/fault", { path: "/chapters/list", kind: "refuse", times: 2 });
    const codes = [];
    for (let i = 0; i < 3; i++) codes.push((await s.call("/chapters/list", { subjectId: 1502 })).code);
    // A refuse fault that names no code answers with 500. The third call finds the fault spent.
    expect(codes).toEqual([500, 500, 200]);
  });

  it("is lifted for one path or for all", async () => {
    const s = await seeded();
    // Nine is more than the calls this test makes, so a fault that is gone must have been lifted
    // and cannot just have run out.
    await s.control("/fault", { path: "/chapters/list", kind: "refuse", times: 9 });
    await s.control("/fault", { path: "/paper/list", kind: "refuse", times: 9 });
    // Naming a path lifts the fault of that path alone; the empty body further down lifts what is
    // left.
    await s.control("/lift", { path: "/chapters/list" });
    expect((await s.call("/chapters/list", { subjectId: 1502 })).code).toBe(200);
    expect((await s.call("/paper/list", BODIES["/paper/list"]!)).code).toBe(500);
    await s.control("/lift", {});
    expect((await s.call("/paper/list", BODIES["/paper/list"]!)).code).toBe(200);
  });

  it("delays an answer until the time has passed", async () => {
    // The fake timers have to be in place before the delayed call is made, or its delay would run
    // on a real timer that the test cannot move.
    vi.useFakeTimers();
    const s = await seeded();
    await s.control("/fault", { path: "/user/centerInfo", kind: "delay", delayMs: 3000 });
    let done = false;
    const pending = s.call("/user/centerInfo", {}, { token: s.token }).then((a) => {
      done = true;
      return a;
    });
    // One millisecond short of the delay nothing may have come back; the step of 1 ms after it
    // releases the answer. The two steps together pin the delay to exactly 3000 ms.
    await vi.advanceTimersByTimeAsync(2999);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect((await pending).code).toBe(200);
  });

  it("does not carry out a delayed call whose client hung up meanwhile", async () => {
    vi.useFakeTimers();
    const s = await seeded();
    await s.control("/fault", { path: "/user/unregister", kind: "delay", delayMs: 3000 });
    const client = new AbortController();
    // Unregistering suits this test because its effect is easy to see: had the call been carried
    // out, the token would be refused with 401 afterwards.
    const abandoned = s.call("/user/unregister", {}, { token: s.token, signal: client.signal });
    await vi.advanceTimersByTimeAsync(1000);
    client.abort();
    // 1000 + 2000 ms reach the end of the delay, so the server has had its chance to run the call.
    // Checking any sooner would prove nothing.
    await vi.advanceTimersByTimeAsync(2000);
    // An aborted request may reject, which is no failure here: what counts is the state of the
    // account.
    await abandoned.catch(() => undefined);
    // The account is still there: the session goes on.
    expect((await s.call("/user/centerInfo", {}, { token: s.token })).code).toBe(200);
  });

  it("faults the time service too", async () => {
    const s = setup();
    // The time service is no entry of the endpoint table, and it is read by a plain GET without a
    // sign, yet its path can be armed like the others.
    await s.control("/fault", { path: "/ip", kind: "http", status: 500 });
    expect((await s.app.request("/api/ip")).status).toBe(500);
    expect((await s.app.request("/api/ip")).status).toBe(200);
  });

  it.each([
    [{ path: "/user/nothing", kind: "http" }],
    [{ path: "/user/centerInfo", kind: "explode" }],
    [{ path: "/user/centerInfo", kind: "http", times: 0 }],
    [{ path: "/user/centerInfo", kind: "delay", delayMs: 10 ** 9 }],
    [{ path: "/user/centerInfo", kind: "http", status: 99 }],
  ])("refuses a fault it cannot arm: %j", async (body) => {
    // The controls report bad input by HTTP status, not by a code in an envelope. The rows try an
    // unknown path, an unknown kind, zero calls, a delay of 10 ** 9 ms, which is over eleven days,
    // and 99, which lies below the range of HTTP statuses.
    expect((await setup().control("/fault", body)).status).toBe(400);
  });
});

describe("test controls", () => {
  it.each([
    ["POST", "/__test/reset"],
    ["POST", "/__test/seed"],
    ["POST", "/__test/fault"],
    ["GET", "/__test/log"],
    ["GET", "/__test/sms?mobile=13700137000"],
    ["POST", "/__test/hostile"],
    ["POST", "/__test/lift"],
    ["POST", "/__test/clock"],
  ])("%s %s is absent in the default mode", async (method, path) => {
    const { app } = setup(false);
    // The body is left out for GET, because building a GET request with a body throws.
    const res = await app.request(path, { method, body: method === "POST" ? "{}" : undefined });
    expect(res.status).toBe(404);
  });

  it("resets to an empty server", async () => {
    const s = await seeded();
    await s.control("/reset", {});
    expect((await s.call("/user/centerInfo", {}, { token: s.token })).code).toBe(401);
    // The one entry is the /user/centerInfo call of the line above: the reset has emptied the log,
    // and calls to the controls are not written to it.
    expect((await s.control("/log")).json.entries).toHaveLength(1);
  });

  it.each([
    [{ scenario: "busy" }],
    [{ scenario: "longLists", records: "many" }],
    [{ scenario: "longLists", records: 2.5 }],
  ])("refuses a seed of %j", async (body) => {
    // Refused are a scenario name that does not exist and a number of records that is a text or a
    // fraction.
    expect((await setup().control("/seed", body)).status).toBe(400);
  });

  it("longLists: as many favourites, notes and wrong questions as asked, newest first, the chapters as they were", async () => {
    const s = setup();
    const token = (
      (await s.control("/seed", { scenario: "longLists", records: 25 })).json.users as { token: string }[]
    )[0]?.token;
    // The subject is sent to all three lists, though the sample body for the wrong-answer book has
    // none: an extra key is not an error.
    const paged = async (path: string, page: number, pageSize: number) =>
      list((await s.call(path, { page, pageSize, subjectId: 1502 }, { token })).data).map((r) => r.topic_id);
    // 25 records at 10 a page leave five for page 3. Newest first means falling ids, so the pages
    // run from 900025 down to 900001.
    expect(await paged("/topics/collectList", 3, 10)).toEqual([900005, 900004, 900003, 900002, 900001]);
    expect(await paged("/topics/userNoteList", 1, 100)).toHaveLength(25);
    expect((await paged("/errorTopics/errorList", 1, 100))[0]).toBe(900025);
    const chapters = list((await s.call("/chapters/list", { subjectId: 1502 }, { token })).data);
    // Measured against an app that was never seeded: the added questions must not swell the totals
    // of the chapters.
    expect(chapters.map((c) => c.topic_count)).toEqual(
      list((await setup().call("/chapters/list", { subjectId: 1502 })).data).map((c) => c.topic_count),
    );
  });

  it("logs requests with the token and sign-in credentials masked", async () => {
    const s = await seeded();
    await s.call("/user/centerInfo", {}, { token: s.token });
    await s.call("/login/aliMobileLogin", BODIES["/login/aliMobileLogin"]!);
    await s.call("/chapters/list", {}, { rawBody: "oops" });
    const entries = (await s.control("/log")).json.entries as Rec[];
    // Calls are logged in the order they were made, refused ones included. The broken body came
    // back with status 200 and code 400, and is kept as raw text, since there is no object to log.
    expect(entries.map((e) => [e.path, e.status, e.code])).toEqual([
      ["/user/centerInfo", 200, 200],
      ["/login/aliMobileLogin", 200, 200],
      ["/chapters/list", 200, 400],
    ]);
    expect((entries[0]!.headers as Rec).authorization).toBe("***");
    expect((entries[1]!.headers as Rec).authorization).toBe("");
    expect(entries[1]!.body).toEqual({ ...BODIES["/login/aliMobileLogin"], accessToken: "***" });
    expect(entries[2]!.body).toBe("oops");
    // Searches the log as one text, so the token would be found in whatever field it turned up and
    // not just in the two checked above.
    expect(JSON.stringify(entries)).not.toContain(s.token);
    expect(JSON.stringify(entries)).not.toContain(TEST_SECRET);
    const filtered = (await s.control("/log?path=/chapters/list")).json.entries as Rec[];
    expect(filtered).toHaveLength(1);
  });

  it("moves the clock, which runs on from there and through a seed, until a reset or null brings the real time back", async () => {
    const s = setup();
    const time = async () => ((await (await s.app.request("/api/ip")).json()) as Rec).datetime;
    const moved = await s.control("/clock", { at: "2027-01-04T00:10:00+08:00" });
    // The control answers with the time now in force, in the same format the time service uses.
    expect(moved.json).toEqual({ ok: true, now: "2027-01-04T00:10:00.000000+08:00" });
    // The moved clock is not frozen. It runs along with the underlying one, so 1.5 seconds added
    // there appear here as 1.5 seconds past 00:10.
    s.clock.ms += 1500;
    expect(await time()).toBe("2027-01-04T00:10:01.500000+08:00");
    await s.control("/clock", { at: null });
    // With null the shift is dropped. The 1.5 seconds remain, because they belong to the
    // underlying clock.
    expect(await time()).toBe("2024-05-07T10:00:01.500000+08:00");
    await s.control("/clock", { at: "2030-06-01T12:00:00Z" });
    await s.control("/seed", { scenario: "signedIn" });
    // 12:00 UTC is 20:00 in China. The seed after the move has left the clock alone, whereas the
    // reset below takes the move back.
    expect(await time()).toBe("2030-06-01T20:00:00.000000+08:00");
    await s.control("/reset", {});
    expect(await time()).toBe("2024-05-07T10:00:01.500000+08:00");
  });

  it.each([[{}], [{ at: "2027-01-04" }], [{ at: "2027-01-04T00:10:00" }], [{ at: 1767456600000 }]])(
    "refuses a clock of %j",
    async (body) => {
      // The instant must be a text with date, time and offset: a date alone, a time without an
      // offset and a number of milliseconds are refused. So is a body without the key, although
      // null is accepted.
      expect((await setup().control("/clock", body)).status).toBe(400);
    },
  );

  it("tells the last SMS code of a number, and nothing for others", async () => {
    const s = setup();
    await s.ok("/login/sendMobileCode", { mobile: "13700137000" });
    expect((await s.control("/sms?mobile=13700137000")).json).toEqual({
      mobile: "13700137000",
      code: TEST_SMS_CODE,
    });
    // No code was sent to this number, so the control answers 404 and does not make one up.
    expect((await s.control("/sms?mobile=13600136000")).status).toBe(404);
  });
});

describe("hostile texts", () => {
  it("replace every text the app shows, refusals' msg included, and leave ids and letters alone", async () => {
    const s = await seeded();
    // The offset makes the payload at index 3 the first one handed out, which the last check of
    // this test confirms.
    expect((await s.control("/hostile", { on: true, offset: 3 })).json).toEqual({ ok: true, on: true });
    const profile = (await s.ok("/user/centerInfo", {}, s.token)) as Rec;
    const texts = new Set(HOSTILE_PAYLOADS.map((p) => p.text));
    expect(texts.has(profile.nickname as string)).toBe(true);
    expect(texts.has(profile.headImgUrl as string)).toBe(true);
    expect(profile.userId).toBe(SAMPLE_USER.userId);
    expect(profile.mobile).toBe(SAMPLE_USER.mobile);

    const [question] = list(await s.ok("/chapters/topics", BODIES["/chapters/topics"]!, s.token));
    expect(texts.has(question!.content as string)).toBe(true);
    expect(texts.has(question!.text_analysis as string)).toBe(true);
    const options = question!.options as Rec[];
    expect(options.every((o) => texts.has(o.Content as string))).toBe(true);
    // The letters are what a client sends back as optionName, so replacing them would break
    // answering and not just the display.
    expect(options.map((o) => o.Name)).toEqual(["A", "B", "C", "D"]);

    // Sent without a token in order to be refused: the code must stay 401, since programs read it,
    // while the message is text for the user and is replaced.
    const refused = await s.call("/user/centerInfo", {});
    expect(refused.code).toBe(401);
    expect(texts.has(refused.msg as string)).toBe(true);

    // Called without a body, the control only reports. Each entry is a field name and the id of
    // the payload put there, in the order of serving, so the first belongs to the profile read at
    // the top.
    const served = (await s.control("/hostile")).json.served as string[];
    expect(served).toEqual(
      expect.arrayContaining([expect.stringMatching(/^nickname /), expect.stringMatching(/^msg /)]),
    );
    // The rotation starts where it was told to.
    expect(served[0]).toBe(`headImgUrl ${HOSTILE_PAYLOADS[3]!.id}`);
  });

  it("serve only the named payloads, and stop on a reset", async () => {
    const s = await seeded();
    await s.control("/hostile", { on: true, ids: ["script"] });
    const profile = (await s.ok("/user/centerInfo", {}, s.token)) as Rec;
    expect(profile.nickname).toBe(HOSTILE_PAYLOADS.find((p) => p.id === "script")!.text);
    // Seeding starts the server's state afresh and turns the replaced texts off with it. The token
    // is read from this answer, so the check does not depend on the earlier session surviving.
    const again = await s.control("/seed", { scenario: "default" });
    const token = (again.json.users as { token: string }[])[0]!.token;
    expect(((await s.ok("/user/centerInfo", {}, token)) as Rec).nickname).toBe(SAMPLE_USER.nickname);
  });

  it.each([[{}], [{ on: "yes" }], [{ on: true, offset: -1 }], [{ on: true, ids: ["noSuchPayload"] }]])(
    "refuse a control body %j",
    async (body) => {
      // The switch is required and must be a boolean, the offset may not be negative, and the ids
      // have to be known ones.
      expect((await setup().control("/hostile", body)).status).toBe(400);
    },
  );

  it("have an id each, so a payload that ran can be named", () => {
    expect(new Set(HOSTILE_PAYLOADS.map((p) => p.id)).size).toBe(HOSTILE_PAYLOADS.length);
  });
});

describe("time service and web pages", () => {
  it("answers the China time with a fraction and an offset", async () => {
    const res = await setup().app.request("/api/ip");
    const body = (await res.json()) as Rec;
    expect(body.datetime).toBe("2024-05-07T10:00:00.000000+08:00");
    expect(String(body.datetime)).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{6}\+08:00$/);
  });

  it.each([
    ["service", "用户协议"],
    ["policy", "隐私政策"],
  ])("serves the %s page with the query escaped", async (page, title) => {
    // The page prints values of its query. The angle brackets and quotes must arrive as entities,
    // so that markup in the address is shown as text and does not become an element of the page.
    const res = await setup(false).app.request(
      `/h5/${page}?appId=28&aliasCode=${encodeURIComponent('<img src=x onerror="1">')}`,
    );
    expect(res.status).toBe(200);
    const html = await res.text();
    expect(html).toContain(`<title>${title}</title>`);
    expect(html).toContain("&lt;img src=x onerror=&quot;1&quot;&gt;");
    expect(html).not.toContain("<img");
  });

  it("refuses to start without a signing secret", () => {
    vi.stubEnv("VITE_SIGN_SECRET", "");
    // The options name no secret, which leaves the environment setting as the source. The error
    // comes from createApp itself, so a wrong setup shows at the start and not at the first signed
    // request.
    expect(() => createApp({ testMode: true })).toThrow(/VITE_SIGN_SECRET/);
  });
});
