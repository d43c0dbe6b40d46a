/*
 * Connects request paths to calls on ServerState. The dispatcher in app.ts finds the descriptor by
 * path, settles the user by its stated need, parses the body against its shape and then runs the
 * handler, whose result is either data for a success envelope or a Refuse. Handlers keep nothing
 * between calls and receive the state each time, so a reset can replace it without touching this
 * table. Adding an entry is enough for routing, for arming faults and for the wrong-method answer.
 */
import { Refusal, type Refuse } from "./envelope";
import { int, optional, type Parsed, type Shape, text } from "./schema";
import { FEEDBACK_MAX_LENGTH, type ServerState, type User } from "./state";

// One descriptor per endpoint: its path, whether it needs a signed-in user, the shape of its body
// and a thin handler over the state module. "optional" endpoints answer anonymous callers too
// (counts and marks then read as none).

export type UserNeed = "required" | "optional" | "none";

export interface Call<B> {
  body: B;
  /**
   * Null on "none" endpoints, and on "optional" ones when the caller has no valid session.
   */
  user: User | null;
  state: ServerState;
}

export interface Endpoint {
  path: string;
  user: UserNeed;
  body: Shape;
  /**
   * Synchronous by contract: the dispatcher does not await the result, and its try would not catch
   * a rejected promise.
   */
  handle(call: Call<Record<string, unknown>>): Record<string, unknown> | Refuse;
}

/**
 * Infers the body type from the shape, so each handler below sees exactly the fields it declares,
 * with their parsed types.
 */
function endpoint<S extends Shape>(e: {
  path: string;
  user: UserNeed;
  body: S;
  handle(call: Call<Parsed<S>>): Record<string, unknown> | Refuse;
}): Endpoint {
  // The table needs one common type, and a handler for a specific body does not fit a general
  // record, hence the cast. It holds because the dispatcher parses the body with the same
  // descriptor's shape before calling the handler.
  return e as unknown as Endpoint;
}

/** Only a user-needing handler runs with a user; the dispatcher guarantees it. */
function signedIn(user: User | null): User {
  // Turns the nullable user into a definite one for the types. Used on an endpoint not marked
  // "required", it would throw for anonymous callers, and the dispatcher would answer with an
  // internal error instead of a sign-in refusal.
  if (!user) throw new Error(Refusal.notSignedIn.msg);
  return user;
}

/**
 * Pages count from 1, and one page holds at most 100 records.
 */
const PAGE = { page: int({ min: 1 }), pageSize: int({ min: 1, max: 100 }) };
const ID = int({ min: 0 });
/**
 * Yes or no as a number on the wire; handlers turn it into a boolean by comparing with 1.
 */
const FLAG = int({ min: 0, max: 1 });
const TOKEN_TEXT = text({ maxLength: 4096 });
const DEVICE = { model: optional(text({ maxLength: 200 })), oaid: optional(text({ maxLength: 200 })) };
const REAL_CHANNEL = text({ maxLength: 100 });
/**
 * Wide enough for written answers as well as option names such as "A、C".
 */
const ANSWER_TEXT = text({ maxLength: 5000 });

/**
 * The order has no effect on routing, as lookups go by exact path.
 */
export const ENDPOINTS: readonly Endpoint[] = [
  endpoint({
    path: "/user/centerInfo",
    user: "required",
    body: {},
    handle: ({ state, user }) => state.centerInfo(signedIn(user)),
  }),
  endpoint({
    path: "/user/unregister",
    user: "required",
    body: {},
    handle: ({ state, user }) => state.unregister(signedIn(user)),
  }),
  endpoint({
    path: "/login/aliMobileLogin",
    user: "none",
    body: { accessToken: TOKEN_TEXT, ...DEVICE, realChannel: REAL_CHANNEL },
    // The token alone decides the login; the device and channel fields are only checked for their
    // shape.
    handle: ({ state, body }) => state.oneTapLogin(body.accessToken),
  }),
  endpoint({
    path: "/login/mobileCodeLogin",
    user: "none",
    body: {
      code: text({ maxLength: 20 }),
      mobile: text({ maxLength: 20 }),
      ...DEVICE,
      realChannel: REAL_CHANNEL,
    },
    handle: ({ state, body }) => state.smsLogin(body.mobile, body.code),
  }),
  endpoint({
    path: "/login/sendMobileCode",
    user: "none",
    body: { mobile: text({ maxLength: 20 }) },
    handle: ({ state, body }) => state.sendSmsCode(body.mobile),
  }),
  endpoint({
    path: "/login/wechatLogin",
    user: "none",
    body: { code: TOKEN_TEXT, ...DEVICE, realChannel: REAL_CHANNEL },
    handle: ({ state, body }) => state.wechatLogin(body.code),
  }),
  endpoint({
    path: "/feedback/submit",
    user: "optional",
    body: { contact: text({ maxLength: 100 }), content: text({ maxLength: FEEDBACK_MAX_LENGTH }) },
    // The user may be null here and is passed on as it is, since feedback is open to signed-out
    // callers.
    handle: ({ state, user, body }) => state.submitFeedback(user, body.content, body.contact),
  }),
  endpoint({
    path: "/chapters/list",
    user: "optional",
    body: { subjectId: ID },
    handle: ({ state, user, body }) => state.chapterList(user, body.subjectId),
  }),
  endpoint({
    path: "/chapters/topics",
    user: "optional",
    body: {
      answerType: int(),
      chapterId: ID,
      offset: int({ min: 0 }),
      questionCount: int({ min: 1, max: 100 }),
      questionType: int(),
    },
    // The page is a window of questions: an offset of 20 with a count of 10 asks for ten questions
    // starting after the first twenty.
    handle: ({ state, user, body }) =>
      state.chapterTopics(user, body.chapterId, body.offset, body.questionCount),
  }),
  endpoint({
    path: "/chapters/submitAnswer",
    user: "required",
    body: { isRight: FLAG, optionName: ANSWER_TEXT, topicId: ID },
    // Whether the answer was right comes from the client's flag, which is handed on as a boolean.
    handle: ({ state, user, body }) =>
      state.submitChapterAnswer(signedIn(user), body.topicId, body.optionName, body.isRight === 1),
  }),
  endpoint({
    path: "/chapters/clearUserChapterTopicCount",
    user: "required",
    body: { chapterId: ID },
    handle: ({ state, user, body }) => state.clearChapter(signedIn(user), body.chapterId),
  }),
  endpoint({
    path: "/chapters/history",
    user: "required",
    body: PAGE,
    handle: ({ state, user, body }) => state.chapterHistory(signedIn(user), body.page, body.pageSize),
  }),
  endpoint({
    path: "/paper/list",
    user: "optional",
    body: { ...PAGE, paperType: int(), subjectId: ID },
    // The user is not passed on, so the list is the same for everyone, signed in or not.
    handle: ({ state, body }) => state.paperList(body.subjectId, body.page, body.pageSize),
  }),
  endpoint({
    path: "/paper/topics",
    user: "required",
    body: { isRestart: FLAG, modeType: int(), paperId: ID },
    handle: ({ state, user, body }) => state.paperTopics(signedIn(user), body.paperId, body.isRestart === 1),
  }),
  endpoint({
    path: "/paper/submitAnswer",
    user: "required",
    body: { isRight: FLAG, modeType: int(), optionName: ANSWER_TEXT, topicId: ID },
    handle: ({ state, user, body }) =>
      state.submitPaperAnswer(signedIn(user), body.topicId, body.optionName, body.isRight === 1),
  }),
  endpoint({
    path: "/paper/submit",
    user: "required",
    body: { modeType: int(), userPaperId: ID },
    // Takes the id of the user's own attempt, unlike /paper/topics, which takes the id of the
    // paper.
    handle: ({ state, user, body }) => state.submitPaper(signedIn(user), body.userPaperId),
  }),
  endpoint({
    path: "/paper/history",
    user: "required",
    body: PAGE,
    handle: ({ state, user, body }) => state.paperHistory(signedIn(user), body.page, body.pageSize),
  }),
  endpoint({
    path: "/paper/getTodayLearning",
    user: "required",
    body: {},
    handle: ({ state, user }) => state.todayLearning(signedIn(user)),
  }),
  endpoint({
    path: "/paper/getPaperPredict",
    user: "required",
    body: {},
    handle: ({ state, user }) => state.paperPredict(signedIn(user)),
  }),
  endpoint({
    path: "/topics/collect",
    user: "required",
    body: { topicId: ID },
    // A toggle: one call marks the question and the next unmarks it, so a client that repeats a
    // call after a lost answer may undo it.
    handle: ({ state, user, body }) => state.toggleFavourite(signedIn(user), body.topicId),
  }),
  endpoint({
    path: "/topics/collectList",
    user: "required",
    body: { ...PAGE, subjectId: ID },
    handle: ({ state, user, body }) =>
      state.favouriteList(signedIn(user), body.subjectId, body.page, body.pageSize),
  }),
  endpoint({
    path: "/topics/submitNote",
    user: "required",
    // Longer notes than the limit get the state's own message, so the text check stays loose here.
    body: { content: text({ maxLength: 100_000 }), topicId: ID },
    handle: ({ state, user, body }) => state.saveNote(signedIn(user), body.topicId, body.content),
  }),
  endpoint({
    path: "/topics/userNoteList",
    user: "required",
    body: { ...PAGE, subjectId: ID },
    handle: ({ state, user, body }) =>
      state.noteList(signedIn(user), body.subjectId, body.page, body.pageSize),
  }),
  endpoint({
    path: "/errorTopics/errorList",
    user: "required",
    body: PAGE,
    handle: ({ state, user, body }) => state.wrongList(signedIn(user), body.page, body.pageSize),
  }),
  endpoint({
    path: "/errorTopics/getUserErrorTopicCount",
    user: "required",
    body: {},
    handle: ({ state, user }) => state.wrongCounts(signedIn(user)),
  }),
  endpoint({
    path: "/errorTopics/getUserErrorTopicReport",
    user: "required",
    body: {},
    handle: ({ state, user }) => state.wrongReport(signedIn(user)),
  }),
  endpoint({
    path: "/studyDuration/submitDuration",
    user: "required",
    // The key says hours; the app sends seconds. One day at most per report.
    body: { hours: int({ min: 0, max: 86_400 }) },
    // Passed on without conversion: a value of 90 is recorded as 90 seconds. The limit of 86,400
    // applies to a single report, not to the day's total.
    handle: ({ state, user, body }) => state.addStudySeconds(signedIn(user), body.hours),
  }),
];

/**
 * Keys carry no "/api" prefix. Paths must be unique, because a later entry with the same path
 * would silently replace the earlier one in the map.
 */
export const ENDPOINTS_BY_PATH: ReadonlyMap<string, Endpoint> = new Map(ENDPOINTS.map((e) => [e.path, e]));
