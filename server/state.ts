/*
 * Keeps accounts, login tokens and study activity in Maps and works out progress, histories and
 * scores from them. A login finds or creates a User and issues a token; userByToken turns the
 * token back into the User that most operations take. Chapter and paper answers both pass through
 * recordSubmission, which feeds the submission log, the last answers and the wrong-answer book.
 * Order matters: chapterTopics influences which chapter later answers are credited to, and
 * paperTopics must open an attempt before submitPaperAnswer or submitPaper can use it. Questions,
 * chapters and papers are looked up in bank by id.
 */
import { randomBytes, randomInt } from "node:crypto";
import {
  bank,
  type ChapterNode,
  chapterTopicItem,
  optionIdsOf,
  paperQuestionItem,
  recordQuestionItem,
  type UserMarks,
  ztkId,
} from "./bank";
import { DAY_MS, dayKey, dayStart, daysUntil, minuteText, weekStart } from "./chinaTime";
import { Refuse } from "./envelope";
import { EXAM_DATES, type FixtureChapter, SITE_FIGURES } from "./fixtures";

// Per-user state of the local server, in memory. Handlers stay thin over the operations here;
// every operation answers the "data" object of its endpoint or a Refuse.

export const TEST_SMS_CODE = "123456";
/**
 * A new code is refused while the last one is under 60 seconds old; at exactly 60 seconds it is
 * sent.
 */
export const SMS_RESEND_MS = 60_000;
export const SMS_VALID_MS = 5 * 60_000;
/**
 * Five wrong tries use up a code: the sixth login fails even with the right digits, until a new
 * code is sent.
 */
export const SMS_MAX_TRIES = 5;
export const NOTE_MAX_LENGTH = 1000;
export const FEEDBACK_MAX_LENGTH = 500;
/** The number the one-tap stand-in reports for this device. */
export const ONE_TAP_MOBILE = "13800138000";
/** Predictions below this many answers are shown as "too few" by the app; the figure is still sent. */
const PREDICT_BASE = 30;
/**
 * The part of the prediction that depends on answers: predictFrom runs from 30 with none right to
 * 90 with all right.
 */
const PREDICT_SPAN = 60;

export interface User {
  userId: number;
  mobile: string | null;
  nickname: string | null;
  headImgUrl: string | null;
  wechatOpenId: string | null;
}

/**
 * One per judged answer, repeats included, so answering the same question twice adds two to the
 * study figures.
 */
interface Submission {
  topicId: number;
  isRight: boolean;
  at: number;
}

/**
 * One per question missed at least once. times grows and optionName follows the latest wrong
 * answer, while a later right answer leaves the entry alone.
 */
interface WrongEntry {
  id: number;
  topicId: number;
  optionName: string;
  times: number;
  at: number;
  order: number;
}

interface Mark {
  id: number;
  topicId: number;
  at: number;
  order: number;
}

interface NoteEntry extends Mark {
  content: string;
}

/**
 * Open while submittedAt is null; submitPaper fills in submittedAt and score together, after which
 * no answer is added. Answers are keyed by question, so answering again replaces the earlier
 * choice.
 */
interface PaperAttempt {
  userPaperId: number;
  paperId: number;
  startedAt: number;
  at: number;
  order: number;
  answers: Map<number, { optionName: string; isRight: boolean }>;
  submittedAt: number | null;
  score: number | null;
}

interface UserData {
  submissions: Submission[];
  /** The latest answer to each question, from practice or a paper; favourites show it. */
  lastAnswers: Map<number, string>;
  /** Leaf chapter → answered question → judged right. Cleared per chapter. */
  answered: Map<number, Map<number, boolean>>;
  /** Chapter practised → last activity; the history lists these. */
  chapterHistory: Map<number, { id: number; at: number; order: number }>;
  /** Chapters whose questions were fetched, most recent last; answers are credited to them. */
  opened: number[];
  favourites: Map<number, Mark>;
  notes: Map<number, NoteEntry>;
  wrong: Map<number, WrongEntry>;
  /** China day → seconds studied. */
  study: Map<string, number>;
  /**
   * Keyed by userPaperId. Insertion order is creation order, and paperTopics reads it backwards to
   * find the newest open attempt.
   */
  attempts: Map<number, PaperAttempt>;
}

interface SmsCode {
  code: string;
  sentAt: number;
  tries: number;
}

function emptyData(): UserData {
  return {
    submissions: [],
    lastAnswers: new Map(),
    answered: new Map(),
    chapterHistory: new Map(),
    opened: [],
    favourites: new Map(),
    notes: new Map(),
    wrong: new Map(),
    study: new Map(),
    attempts: new Map(),
  };
}

/**
 * Page numbers start at 1: page 2 of size 10 takes indexes 10 to 19. A page past the end is empty,
 * not an error.
 */
function page<T>(items: T[], pageNo: number, pageSize: number): T[] {
  return items.slice((pageNo - 1) * pageSize, pageNo * pageSize);
}

/**
 * A negative result puts a first. order decides only when both times are equal; paperHistory also
 * uses the sign alone to pick the newer of two attempts.
 */
function newestFirst(a: { at: number; order: number }, b: { at: number; order: number }): number {
  return b.at - a.at || b.order - a.order;
}

/**
 * 2 of 3 gives "67%". The zero check keeps an empty whole from turning into "NaN%".
 */
function percent(part: number, whole: number): string {
  return whole === 0 ? "0%" : `${Math.round((part / whole) * 100)}%`;
}

const MOBILE_RE = /^1[3-9]\d{9}$/;

export interface StateOptions {
  /**
   * In test mode each SMS code is TEST_SMS_CODE and no line is logged for it.
   */
  testMode: boolean;
  now: () => Date;
  log: (line: string) => void;
}

export class ServerState {
  private readonly users = new Map<number, User>();
  /**
   * Has an entry for each id in users: createUser sets both and unregister deletes both. The read
   * methods that assert dataOf(user)! depend on this.
   */
  private readonly data = new Map<number, UserData>();
  private readonly tokens = new Map<string, number>();
  private readonly sms = new Map<string, SmsCode>();
  private readonly feedback: { userId: number | null; content: string; contact: string; at: number }[] = [];
  private nextUserId = 10001;
  /**
   * Shared by all users and by wrong entries, favourites, notes and chapter history, so an id is
   * not reused between those kinds.
   */
  private nextRecordId = 1;
  private nextUserPaperId = 80001;
  private nextOrder = 1;

  constructor(private readonly opts: StateOptions) {}

  private now(): number {
    return this.opts.now().getTime();
  }

  private recordId(): number {
    return this.nextRecordId++;
  }

  /** Breaks ties between changes made within the same clock instant: the later one comes first. */
  private order(): number {
    return this.nextOrder++;
  }

  // ---- accounts ----

  userByToken(token: string): User | null {
    const id = this.tokens.get(token);
    return id === undefined ? null : (this.users.get(id) ?? null);
  }

  createUser(fields: Partial<Omit<User, "userId">> & { userId?: number }): User {
    const userId = fields.userId ?? this.nextUserId;
    // Keeps automatic ids above any id given explicitly: after a user is created with 20000, the
    // next one gets 20001.
    this.nextUserId = Math.max(this.nextUserId, userId + 1);
    const user: User = {
      userId,
      mobile: fields.mobile ?? null,
      nickname: fields.nickname ?? null,
      headImgUrl: fields.headImgUrl ?? null,
      wechatOpenId: fields.wechatOpenId ?? null,
    };
    this.users.set(userId, user);
    // Creating a user with an id already in use replaces the account and starts its data afresh.
    this.data.set(userId, emptyData());
    return user;
  }

  /**
   * Adds a token without revoking earlier ones, so several logins of one user work side by side.
   * Passing a token fixes its value instead of drawing 24 random bytes, which make 48 hex
   * characters.
   */
  issueToken(user: User, token = randomBytes(24).toString("hex")): string {
    this.tokens.set(token, user.userId);
    return token;
  }

  private loginAnswer(user: User) {
    return {
      mobile: user.mobile,
      nickname: user.nickname,
      token: this.issueToken(user),
      userId: user.userId,
    };
  }

  /**
   * Login doubles as registration: a number with no account gets one here.
   */
  private userByMobile(mobile: string): User {
    for (const u of this.users.values()) if (u.mobile === mobile) return u;
    return this.createUser({ mobile });
  }

  sendSmsCode(mobile: string) {
    if (!MOBILE_RE.test(mobile)) return new Refuse("rejected", "手机号格式不正确");
    const now = this.now();
    const last = this.sms.get(mobile);
    if (last && now - last.sentAt < SMS_RESEND_MS)
      return new Refuse("tooFrequent", "验证码发送过于频繁，请稍后再试");
    // randomInt excludes its upper bound, so the number has at most six digits; padding restores
    // leading zeros, as 42 becomes "000042".
    const code = this.opts.testMode ? TEST_SMS_CODE : String(randomInt(0, 1_000_000)).padStart(6, "0");
    // Replaces any earlier code and resets the tries, so only the newest code for a number works.
    this.sms.set(mobile, { code, sentAt: now, tries: 0 });
    // Stands in for the SMS gateway; the number is masked, the code is what the developer needs.
    if (!this.opts.testMode)
      this.opts.log(`[sms] ${mobile.slice(0, 3)}****${mobile.slice(7)} 验证码：${code}`);
    return { mobile, nickname: null, token: null, userId: null };
  }

  lastSmsCode(mobile: string): string | null {
    return this.sms.get(mobile)?.code ?? null;
  }

  smsLogin(mobile: string, code: string) {
    if (!MOBILE_RE.test(mobile)) return new Refuse("rejected", "手机号格式不正确");
    const sent = this.sms.get(mobile);
    // A missing, expired or used-up code gets the same answer. At exactly five minutes the code
    // still works.
    if (!sent || this.now() - sent.sentAt > SMS_VALID_MS || sent.tries >= SMS_MAX_TRIES) {
      return new Refuse("rejected", "验证码已失效，请重新获取");
    }
    if (sent.code !== code) {
      sent.tries += 1;
      return new Refuse("rejected", "验证码错误");
    }
    // A code logs in once. Removing the entry also ends the resend wait, so a new code can be
    // requested at once.
    this.sms.delete(mobile);
    return this.loginAnswer(this.userByMobile(mobile));
  }

  oneTapLogin(accessToken: string) {
    if (accessToken.trim() === "") return new Refuse("rejected", "一键登录失败，请使用其他方式登录");
    return this.loginAnswer(this.userByMobile(ONE_TAP_MOBILE));
  }

  wechatLogin(code: string) {
    if (code.trim() === "") return new Refuse("rejected", "微信授权失败，请重试");
    // The WeChat stand-in authorises one account per device, so every code maps to it.
    const openId = "wx-local-device";
    for (const u of this.users.values()) if (u.wechatOpenId === openId) return this.loginAnswer(u);
    return this.loginAnswer(this.createUser({ wechatOpenId: openId, nickname: "微信用户" }));
  }

  centerInfo(user: User) {
    return { headImgUrl: user.headImgUrl, mobile: user.mobile, nickname: user.nickname, userId: user.userId };
  }

  unregister(user: User) {
    this.users.delete(user.userId);
    this.data.delete(user.userId);
    // A user may hold several tokens, so the whole map is searched. Feedback already sent stays,
    // with its userId.
    for (const [token, id] of this.tokens) if (id === user.userId) this.tokens.delete(token);
    return {};
  }

  submitFeedback(user: User | null, content: string, contact: string) {
    if (content.trim() === "") return new Refuse("rejected", "请填写反馈内容");
    this.feedback.push({ userId: user?.userId ?? null, content, contact, at: this.now() });
    return {};
  }

  // ---- chapters ----

  private dataOf(user: User | null): UserData | null {
    // Null for a guest, and also for a User object still held by a caller after unregister.
    return user ? (this.data.get(user.userId) ?? null) : null;
  }

  /**
   * Merges the answers of the leaves that bank places within node, so a parent chapter's progress
   * is derived from its leaves and not stored. A guest gets an empty map.
   */
  private answeredIn(d: UserData | null, node: ChapterNode): Map<number, boolean> {
    const out = new Map<number, boolean>();
    if (!d) return out;
    for (const [leafId, answers] of d.answered) {
      if (!bank.isWithin(leafId, node.chapter.id)) continue;
      for (const [topic, right] of answers) out.set(topic, right);
    }
    return out;
  }

  private marks(d: UserData | null, topicId: number): UserMarks {
    return { isCollected: d?.favourites.has(topicId) ?? false, note: d?.notes.get(topicId)?.content ?? null };
  }

  chapterList(user: User | null, subjectId: number) {
    const subject = bank.subjects.find((s) => s.id === subjectId);
    // A subject without chapters (or one the bank does not know) simply lists none, as papers do.
    if (!subject) return { list: [] };
    const d = this.dataOf(user);
    // Calls itself for the children, so the reply nests just as the fixture chapters do.
    const item = (c: FixtureChapter): Record<string, unknown> => {
      const node = bank.chapter(c.id)!;
      return {
        answer_topic_count: this.answeredIn(d, node).size,
        children: c.children.map(item),
        class_type: node.level === 1 ? 1 : 2,
        id: c.id,
        level: node.level,
        parent_id: node.parentId,
        sort: node.sort,
        title: c.title,
        topic_count: node.questionIds.length,
      };
    };
    return { list: subject.chapters.map(item) };
  }

  chapterTopics(user: User | null, chapterId: number, offset: number, count: number) {
    const node = bank.chapter(chapterId);
    if (!node) return new Refuse("rejected", "章节不存在");
    const d = this.dataOf(user);
    if (d) {
      // Moves the chapter to the end without a duplicate, which makes it the first candidate when
      // submitChapterAnswer looks for a chapter to credit.
      d.opened = d.opened.filter((id) => id !== chapterId);
      d.opened.push(chapterId);
    }
    // Answered questions first: the app asks from offset = answered count + loaded, so the
    // questions it has not met yet always start right there.
    const answered = this.answeredIn(d, node);
    // Both filters keep the bank's order. With questions 1, 2, 3, 4 and only 3 answered, the
    // result is 3, 1, 2, 4, so offset 1 starts at question 1.
    const ordered = [
      ...node.questionIds.filter((id) => answered.has(id)),
      ...node.questionIds.filter((id) => !answered.has(id)),
    ];
    const list = ordered
      .slice(offset, offset + count)
      .map((id) => chapterTopicItem(bank.question(id)!, this.marks(d, id)));
    return { list };
  }

  /**
   * Shared by chapter practice, papers and seeding. A call adds to the submission log and replaces
   * the last answer; only a wrong answer touches the wrong-answer book.
   */
  private recordSubmission(d: UserData, topicId: number, optionName: string, isRight: boolean, at: number) {
    d.submissions.push({ topicId, isRight, at });
    d.lastAnswers.set(topicId, optionName);
    if (!isRight) {
      const w = d.wrong.get(topicId);
      if (w) {
        // The entry keeps its id, while the new time and order lift it to the top of the book.
        w.times += 1;
        w.optionName = optionName;
        w.at = at;
        w.order = this.order();
      } else {
        d.wrong.set(topicId, { id: this.recordId(), topicId, optionName, times: 1, at, order: this.order() });
      }
    }
  }

  /** A wrong answer recorded outside any chapter's practice, for seeding the wrong-answer book. */
  seedWrongAnswer(user: User, topicId: number, optionName: string) {
    const d = this.dataOf(user);
    if (!d || !bank.question(topicId)) return new Refuse("rejected", "题目不存在");
    // Counts in the study figures like any wrong answer, but leaves chapter progress and chapter
    // history as they were.
    this.recordSubmission(d, topicId, optionName, false, this.now());
    return {};
  }

  submitChapterAnswer(user: User, topicId: number, optionName: string, isRight: boolean) {
    const leaf = bank.leafOf(topicId);
    const d = this.dataOf(user);
    if (leaf === undefined || !d) return new Refuse("rejected", "题目不存在");
    const at = this.now();
    let answers = d.answered.get(leaf);
    if (!answers) {
      answers = new Map();
      d.answered.set(leaf, answers);
    }
    // Answering again overwrites the judgement, so a chapter counts a question once, with its
    // latest result.
    answers.set(topicId, isRight);
    this.recordSubmission(d, topicId, optionName, isRight, at);
    // Credit the practice to the chapter the user opened (it may be a parent of the leaf).
    const credited = [...d.opened].reverse().find((id) => bank.isWithin(leaf, id)) ?? leaf;
    // The history holds one row per credited chapter; further practice moves the row up and keeps
    // its id.
    const h = d.chapterHistory.get(credited);
    if (h) {
      h.at = at;
      h.order = this.order();
    } else {
      d.chapterHistory.set(credited, { id: this.recordId(), at, order: this.order() });
    }
    return {};
  }

  clearChapter(user: User, chapterId: number) {
    const node = bank.chapter(chapterId);
    const d = this.dataOf(user);
    if (!node || !d) return new Refuse("rejected", "章节不存在");
    // Only progress is reset. Submissions, wrong entries and history rows stay, so a history row
    // for this chapter then shows a submit_count of 0.
    for (const leafId of [...d.answered.keys()]) {
      if (bank.isWithin(leafId, chapterId)) d.answered.delete(leafId);
    }
    return {};
  }

  chapterHistory(user: User, pageNo: number, pageSize: number) {
    const d = this.dataOf(user)!;
    const rows = [...d.chapterHistory.entries()]
      .sort((a, b) => newestFirst(a[1], b[1]))
      .map(([chapterId, h]) => {
        const node = bank.chapter(chapterId)!;
        // Counted at read time, so a row reflects answers given or cleared since it was last
        // touched.
        const answered = this.answeredIn(d, node);
        const total = node.questionIds.length;
        return {
          chapter_id: chapterId,
          chapter_title: node.chapter.title,
          correct_count: [...answered.values()].filter(Boolean).length,
          date: minuteText(h.at),
          id: h.id,
          is_complete: answered.size >= total ? 1 : 0,
          submit_count: answered.size,
          total_count: total,
        };
      });
    return { list: page(rows, pageNo, pageSize) };
  }

  // ---- papers ----

  paperList(subjectId: number, pageNo: number, pageSize: number) {
    const list = bank.papersOf(subjectId).map((p) => ({ id: p.id, title: p.title, ztk_id: ztkId(p.id) }));
    return { list: page(list, pageNo, pageSize) };
  }

  paperTopics(user: User, paperId: number, restart: boolean) {
    const paper = bank.paper(paperId);
    const d = this.dataOf(user);
    if (!paper || !d) return new Refuse("rejected", "试卷不存在");
    const now = this.now();
    // Without restart, the most recently created open attempt at this paper is resumed with its
    // answers. With restart a new attempt is made, and an older open one stays open.
    let attempt = restart
      ? undefined
      : [...d.attempts.values()].reverse().find((a) => a.paperId === paperId && a.submittedAt === null);
    if (!attempt) {
      attempt = {
        userPaperId: this.nextUserPaperId++,
        paperId,
        startedAt: now,
        at: now,
        order: this.order(),
        answers: new Map(),
        submittedAt: null,
        score: null,
      };
      d.attempts.set(attempt.userPaperId, attempt);
    }
    // Fetching counts as activity. It makes this attempt the newest, and submitPaperAnswer gives
    // an answer to the newest open attempt whose paper holds the question.
    attempt.at = now;
    attempt.order = this.order();
    const rules = paper.sections.map((s) => ({
      content: s.content,
      id: s.id,
      question_count: s.questionIds.length,
      question_score: s.questionScore,
      questions: s.questionIds.map((id) => paperQuestionItem(bank.question(id)!, this.marks(d, id))),
      title: s.title,
      ztk_id: ztkId(s.id),
    }));
    return { rules, user_paper_id: attempt.userPaperId };
  }

  submitPaperAnswer(user: User, topicId: number, optionName: string, isRight: boolean) {
    const d = this.dataOf(user);
    if (!d || !bank.question(topicId)) return new Refuse("rejected", "题目不存在");
    // The answer names no paper: it belongs to the latest open attempt that holds the question.
    const attempt = [...d.attempts.values()]
      .filter(
        (a) => a.submittedAt === null && bank.paperQuestionIds(bank.paper(a.paperId)!).includes(topicId),
      )
      .sort(newestFirst)[0];
    // With no open attempt the answer is refused before anything is recorded, so the wrong-answer
    // book and the figures stay unchanged.
    if (!attempt) return new Refuse("rejected", "试卷已交卷或未开始作答");
    const at = this.now();
    attempt.answers.set(topicId, { optionName, isRight });
    attempt.at = at;
    attempt.order = this.order();
    this.recordSubmission(d, topicId, optionName, isRight, at);
    return {};
  }

  submitPaper(user: User, userPaperId: number) {
    const d = this.dataOf(user);
    const attempt = d?.attempts.get(userPaperId);
    if (!attempt) return new Refuse("rejected", "试卷不存在");
    const paper = bank.paper(attempt.paperId)!;
    // A second hand-in of the same attempt answers the first result rather than failing.
    if (attempt.submittedAt === null) {
      let total = 0;
      let earned = 0;
      for (const s of paper.sections) {
        // Questions within a section weigh the same. Unanswered ones add to total but not to
        // earned, so they score like wrong ones.
        const each = Number(s.questionScore);
        for (const id of s.questionIds) {
          total += each;
          if (attempt.answers.get(id)?.isRight) earned += each;
        }
      }
      // Scales to 100 with one decimal, whatever the paper's points add up to: 45 of 70 gives
      // 642.86, which rounds to 643 and becomes 64.3. A paper without points scores 0.
      attempt.score = total === 0 ? 0 : Math.round((earned / total) * 1000) / 10;
      attempt.submittedAt = this.now();
      attempt.at = attempt.submittedAt;
      attempt.order = this.order();
    }
    // Lists answered questions in paper order; returning an empty array to flatMap drops the
    // unanswered ones.
    const topicHistory = bank.paperQuestionIds(paper).flatMap((id) => {
      const a = attempt.answers.get(id);
      if (!a) return [];
      return [
        {
          is_right: a.isRight ? 1 : 0,
          option_id: optionIdsOf(bank.question(id)!, a.optionName),
          option_name: a.optionName,
          topic_id: id,
        },
      ];
    });
    return { topic_history: topicHistory, total_score: 100, user_score: String(attempt.score) };
  }

  paperHistory(user: User, pageNo: number, pageSize: number) {
    const d = this.dataOf(user)!;
    // Keeps one attempt per paper, the most recently active, whether open or handed in.
    const latest = new Map<number, PaperAttempt>();
    for (const a of d.attempts.values()) {
      const seen = latest.get(a.paperId);
      if (!seen || newestFirst(a, seen) < 0) latest.set(a.paperId, a);
    }
    const rows = [...latest.values()].sort(newestFirst).map((a) => {
      const paper = bank.paper(a.paperId)!;
      return {
        date: minuteText(a.at),
        id: a.userPaperId,
        is_complete: a.submittedAt === null ? 0 : 1,
        mode_type: 1,
        paper_id: paper.id,
        paper_title: paper.title,
        submit_count: a.answers.size,
        total_count: bank.paperQuestionIds(paper).length,
      };
    });
    return { list: page(rows, pageNo, pageSize) };
  }

  // ---- favourites and notes ----

  toggleFavourite(user: User, topicId: number) {
    const d = this.dataOf(user);
    if (!d || !bank.question(topicId)) return new Refuse("rejected", "题目不存在");
    // Adding a question again after removing it makes a new record with a new id and date.
    if (d.favourites.has(topicId)) d.favourites.delete(topicId);
    else d.favourites.set(topicId, { id: this.recordId(), topicId, at: this.now(), order: this.order() });
    return {};
  }

  favouriteList(user: User, subjectId: number, pageNo: number, pageSize: number) {
    const d = this.dataOf(user)!;
    const rows = [...d.favourites.values()]
      .filter((f) => bank.subjectOf(f.topicId) === subjectId)
      .sort(newestFirst)
      .map((f) => {
        // Destructuring drops is_collected from the row. The option shown is the last answer from
        // practice or a paper, or null if there is none.
        const { is_collected: _, ...item } = recordQuestionItem(bank.question(f.topicId)!, {
          id: f.id,
          date: dayKey(f.at),
          optionName: d.lastAnswers.get(f.topicId) ?? null,
          marks: this.marks(d, f.topicId),
        });
        return item;
      });
    return { list: page(rows, pageNo, pageSize) };
  }

  saveNote(user: User, topicId: number, content: string) {
    const d = this.dataOf(user);
    if (!d || !bank.question(topicId)) return new Refuse("rejected", "题目不存在");
    if (content.trim() === "") return new Refuse("rejected", "笔记内容不能为空");
    // length counts UTF-16 code units, so a common Chinese character is one and a character
    // outside the basic plane is two. Surrounding spaces count too, since content is stored
    // untrimmed.
    if (content.length > NOTE_MAX_LENGTH)
      return new Refuse("rejected", `笔记内容不能超过${NOTE_MAX_LENGTH}字`);
    // Editing keeps the note's id but renews its time and order, so it moves to the top of the
    // list.
    const prev = d.notes.get(topicId);
    d.notes.set(topicId, {
      id: prev?.id ?? this.recordId(),
      topicId,
      content,
      at: this.now(),
      order: this.order(),
    });
    return {};
  }

  noteList(user: User, subjectId: number, pageNo: number, pageSize: number) {
    const d = this.dataOf(user)!;
    const rows = [...d.notes.values()]
      .filter((n) => bank.subjectOf(n.topicId) === subjectId)
      .sort(newestFirst)
      .map((n) => {
        // Notes show no answer: null goes in as the option, and option_name is taken off the row.
        const { option_name: _, ...item } = recordQuestionItem(bank.question(n.topicId)!, {
          id: n.id,
          date: dayKey(n.at),
          optionName: null,
          marks: this.marks(d, n.topicId),
        });
        return item;
      });
    return { list: page(rows, pageNo, pageSize) };
  }

  // ---- wrong-answer book ----

  private wrongItem(d: UserData, w: WrongEntry) {
    return recordQuestionItem(bank.question(w.topicId)!, {
      id: w.id,
      date: dayKey(w.at),
      optionName: w.optionName,
      marks: this.marks(d, w.topicId),
    });
  }

  wrongList(user: User, pageNo: number, pageSize: number) {
    // Unlike the favourite and note lists, the wrong-answer book is not filtered by subject.
    const d = this.dataOf(user)!;
    const rows = [...d.wrong.values()].sort(newestFirst).map((w) => this.wrongItem(d, w));
    return { list: page(rows, pageNo, pageSize) };
  }

  wrongCounts(user: User) {
    const d = this.dataOf(user)!;
    const all = [...d.wrong.values()];
    return { often_error_count: all.filter((w) => w.times >= 2).length, total_error_count: all.length };
  }

  wrongReport(user: User) {
    const d = this.dataOf(user)!;
    // Totals count questions, while error_topic_count adds up misses: entries with times 1, 2 and
    // 4 give a total of 3, 2 often missed and 7 misses.
    const all = [...d.wrong.values()];
    // Both cuts on this fraction are strict: above 0.7 is general and below 0.4 is difficult, so
    // 0.4, 0.5 and 0.7 count as neither.
    const rate = (w: WrongEntry) => bank.question(w.topicId)!.siteRightRate;
    const general = all.filter((w) => rate(w) > 0.7).length;
    // Most missed first, ties going to the newer entry, and five at most.
    const top = [...all].sort((a, b) => b.times - a.times || newestFirst(a, b)).slice(0, 5);
    return {
      difficult_error_count: all.filter((w) => rate(w) < 0.4).length,
      error_topic_count: all.reduce((n, w) => n + w.times, 0),
      general_error_count: general,
      general_error_percent: percent(general, all.length),
      list: top.map((w) => this.wrongItem(d, w)),
      often_error_count: all.filter((w) => w.times >= 2).length,
      total_error_count: all.length,
    };
  }

  // ---- study figures ----

  addStudySeconds(user: User, seconds: number) {
    const d = this.dataOf(user)!;
    // All the seconds go to the day of the call, so a session reported after midnight counts
    // wholly for the new day.
    const day = dayKey(this.now());
    d.study.set(day, (d.study.get(day) ?? 0) + seconds);
    return {};
  }

  private studyBetween(d: UserData, fromMs: number, toMs: number): number {
    let total = 0;
    // Starting from the day's beginning makes each step name one day. The day holding toMs is
    // included, and days without study add 0.
    for (let t = dayStart(fromMs); t <= toMs; t += DAY_MS) total += d.study.get(dayKey(t)) ?? 0;
    return total;
  }

  todayLearning(user: User) {
    const d = this.dataOf(user)!;
    const now = this.now();
    const today = dayStart(now);
    const todays = d.submissions.filter((s) => s.at >= today);
    // Seven entries with today first; days without study appear with 0.
    const lastDays = Array.from({ length: 7 }, (_, i) => {
      const date = dayKey(today - i * DAY_MS);
      return { date, study_length: d.study.get(date) ?? 0 };
    });
    // A day counts once, whether it has study time, answers or both. A study entry of 0 seconds
    // does not make a day active.
    const activeDays = new Set([
      ...[...d.study.entries()].filter(([, s]) => s > 0).map(([day]) => day),
      ...d.submissions.map((s) => dayKey(s.at)),
    ]);
    // Takes the first listed date that is not past, an exam today included with 0 days left. This
    // is the nearest exam as long as EXAM_DATES is in ascending order.
    const examDay = EXAM_DATES.find((day) => daysUntil(now, day) >= 0);
    return {
      cur_study_length: d.study.get(dayKey(now)) ?? 0,
      cur_week_study_length: this.studyBetween(d, weekStart(now), now),
      exam_time_days: examDay === undefined ? null : daysUntil(now, examDay),
      exam_time_days_flag: examDay === undefined ? 0 : 1,
      last_study_lengths: lastDays,
      user_study_days: activeDays.size,
      user_topic_count: todays.length,
      user_topic_right_rate: percent(todays.filter((s) => s.isRight).length, todays.length),
    };
  }

  private predictFrom(subs: Submission[]): number {
    if (subs.length === 0) return 0;
    const rate = subs.filter((s) => s.isRight).length / subs.length;
    // With 5 of 7 right, 30 + 0.714 × 60 = 72.86, which rounds to 72.9. Having no answers gives 0
    // above, not the base of 30.
    return Math.round((PREDICT_BASE + rate * PREDICT_SPAN) * 10) / 10;
  }

  paperPredict(user: User) {
    const d = this.dataOf(user)!;
    const now = this.now();
    const monday = weekStart(now);
    const weekList: number[] = [];
    // One point per day from the week's start to today, so the third day yields three. Each point
    // uses all submissions before that day's end, earlier weeks included, which makes the list a
    // running prediction.
    for (let t = monday; t <= now; t += DAY_MS) {
      const end = t + DAY_MS;
      weekList.push(Math.round(this.predictFrom(d.submissions.filter((s) => s.at < end))));
    }
    const rights = d.submissions.filter((s) => s.isRight).length;
    // Attempts not handed in count as 0, and the leading 0 keeps Math.max from returning -Infinity
    // when there are no attempts.
    const best = Math.max(0, ...[...d.attempts.values()].map((a) => a.score ?? 0));
    return {
      all_user_paper_topic_count: Math.max(SITE_FIGURES.maxAnsweredCount, d.submissions.length),
      predict_score: this.predictFrom(d.submissions),
      predict_score_list: weekList,
      user_paper_max_score: Math.max(SITE_FIGURES.maxPaperScore, Math.round(best)),
      user_paper_topic_count: d.submissions.length,
      user_paper_topic_right_rate: percent(rights, d.submissions.length),
      user_practice_days: new Set(d.submissions.map((s) => dayKey(s.at))).size,
      user_study_lengths: [...d.study.values()].reduce((a, b) => a + b, 0),
    };
  }

  /** For seeding: moves the clock of the recorded activity by running operations at given instants. */
  at<T>(ms: number, run: () => T): T {
    // run must finish synchronously: the clock is restored as soon as it returns or throws, so
    // code after an await would see the normal time. Order numbers still follow the sequence of
    // calls, not the given instants.
    const saved = this.opts.now;
    this.opts.now = () => new Date(ms);
    try {
      return run();
    } finally {
      this.opts.now = saved;
    }
  }
}
