import { DAY_MS, dayStart } from "./chinaTime";
import { Refuse } from "./envelope";
import { DRILL_COUNT, DRILL_FIRST_ID } from "./fixtures/drill";
import { ONE_TAP_MOBILE, type ServerState, type User } from "./state";

// Named starting states. Tests seed one after a reset; the default mode starts with "default"
// minus its tokens, so a one-tap sign-in on the demo lands on a user with history.

export const SCENARIOS = ["empty", "signedIn", "default", "longLists"] as const;
export type ScenarioName = (typeof SCENARIOS)[number];

export const SAMPLE_USER = {
  userId: 10001,
  mobile: ONE_TAP_MOBILE,
  nickname: "备考小王",
  token: "seed-token-10001",
};
export const FRESH_USER = { userId: 10002, mobile: "13900139000", nickname: null, token: "seed-token-10002" };

export interface SeededUser {
  userId: number;
  mobile: string | null;
  token: string | null;
}

type Answer = [topicId: number, right: boolean, optionName?: string];

// [days ago, chapter opened, answers]; the answers are submitted in that chapter, one every 20 s.
const PRACTICE: [number, number, Answer[]][] = [
  [
    6,
    1011,
    [
      [100001, true, "A"],
      [100002, true, "A"],
      [100003, false, "D"],
      [100004, true, "B"],
    ],
  ],
  [
    5,
    10121,
    [
      [100011, true, "C"],
      [100012, true, "A"],
      [100013, false, "A"],
    ],
  ],
  [
    5,
    10122,
    [
      [100021, true, "A"],
      [100022, false, "C"],
    ],
  ],
  [4, 1013, [[100031, true, "A"]]],
  [
    4,
    1021,
    Array.from(
      { length: 12 },
      (_, i): Answer => [100101 + i, i % 4 !== 1, i % 4 === 1 ? "A" : "ABCD"[i % 4]],
    ),
  ],
  [
    3,
    1022,
    [
      [100201, false, "A"],
      [100202, true, "C"],
      [100203, false, "C"],
    ],
  ],
  [
    3,
    1031,
    [
      [100301, true, "B"],
      [100302, false, "A"],
      [100303, false, "B"],
    ],
  ],
  [
    2,
    1032,
    [
      [100311, false, "A"],
      [100312, true, "A"],
    ],
  ],
  [
    2,
    1033,
    [
      [100321, true, "B"],
      [100322, false, "A"],
      [100323, true, "B"],
    ],
  ],
  [
    1,
    1041,
    [
      [100401, true, "A"],
      [100402, false, "A"],
      [100403, false, "A、B"],
    ],
  ],
  [
    1,
    1042,
    [
      [100411, true, "A"],
      [100412, false, "A"],
    ],
  ],
  [
    0,
    2011,
    [
      [200001, true, "推行四级河长制，引入民间河长，小程序上报问题。"],
      [200002, true, "民间河长"],
    ],
  ],
  [0, 3001, [[300001, true, "基层是年轻干部成长的练兵场。"]]],
  // Stubborn mistakes: answered wrong a second time.
  [0, 1011, [[100003, false, "B"]]],
  [0, 1031, [[100302, false, "D"]]],
];

const FAVOURITES = [
  100001, 100003, 100011, 100013, 100101, 100102, 100201, 100203, 100301, 100322, 100403, 100412, 200001,
  200021, 300021,
];

const NOTES: [number, string][] = [
  [100003, "“水到渠成”强调条件成熟自然成功，注意和“一蹴而就”区分。"],
  [100203, "和为偶数：同奇或同偶，C(3,2)+C(2,2)=4。"],
  [100322, "削弱题先找因果关系，再找他因。"],
  [300021, "先稳定情绪，再解决问题，最后完善机制。"],
];

const STUDY_SECONDS = [900, 1800, 5400, 1200, 3600, 2700, 1500]; // today first

const ACTIVITY_LEAD_MS = 3 * 3600_000;
const ACTIVITY_STEP_MS = 20_000;
/** The last step the sample user's day uses (the paper left open today). */
const LAST_ACTIVITY_STEP = 201;

/**
 * Where step `n` of the sample user's activity `daysAgo` China days back falls: from three hours
 * before now's time of day, one step every 20 s. Early in the day that would begin on the day
 * before, so the day then starts at midnight and its steps close up to end before now: "today"
 * stays today at any hour.
 */
function activityClock(now: number): (daysAgo: number, n: number) => number {
  const midnight = dayStart(now);
  const sinceMidnight = now - midnight;
  const start = Math.max(0, sinceMidnight - ACTIVITY_LEAD_MS);
  const step = Math.min(ACTIVITY_STEP_MS, Math.floor((sinceMidnight - start) / (LAST_ACTIVITY_STEP + 1)));
  return (daysAgo, n) => midnight - daysAgo * DAY_MS + start + n * step;
}

function seedDefault(state: ServerState, now: number, withTokens: boolean): SeededUser {
  const user: User = state.createUser({
    userId: SAMPLE_USER.userId,
    mobile: SAMPLE_USER.mobile,
    nickname: SAMPLE_USER.nickname,
  });
  const when = activityClock(now);
  let step = 0;
  for (const [daysAgo, chapterId, answers] of PRACTICE) {
    state.at(when(daysAgo, step++), () => state.chapterTopics(user, chapterId, 0, 30));
    for (const [topicId, right, optionName] of answers) {
      state.at(when(daysAgo, step++), () =>
        state.submitChapterAnswer(user, topicId, optionName ?? "", right),
      );
    }
  }
  FAVOURITES.forEach((topicId, i) => {
    state.at(when(6 - (i % 7), i), () => state.toggleFavourite(user, topicId));
  });
  NOTES.forEach(([topicId, content], i) => {
    state.at(when(3 - i, i), () => state.saveNote(user, topicId, content));
  });
  STUDY_SECONDS.forEach((seconds, daysAgo) => {
    state.at(when(daysAgo, 0), () => state.addStudySeconds(user, seconds));
  });
  // One paper handed in two days ago, one started today and left open.
  const handedIn = state.at(when(2, 100), () => state.paperTopics(user, 501, true));
  if (!(handedIn instanceof Refuse)) {
    const questions = handedIn.rules.flatMap((r) => r.questions);
    questions.slice(0, 14).forEach((q, i) => {
      const right = i % 3 !== 2;
      const name = q.options.find((o) => (o.IsRight === 1) === right)?.Name ?? "A";
      state.at(when(2, 101 + i), () => state.submitPaperAnswer(user, q.id, name, right));
    });
    state.at(when(2, 130), () => state.submitPaper(user, handedIn.user_paper_id));
  }
  const open = state.at(when(0, 200), () => state.paperTopics(user, 511, true));
  if (!(open instanceof Refuse)) {
    state.at(when(0, 201), () => state.submitPaperAnswer(user, 200001, "推行河长制，发动群众巡河。", true));
  }
  return {
    userId: user.userId,
    mobile: user.mobile,
    token: withTokens ? state.issueToken(user, SAMPLE_USER.token) : null,
  };
}

/**
 * The sample user after a long time of use: `records` 行测 favourites, as many notes and as many
 * wrong questions, one a minute up to now, newest first in every list.
 */
function seedLongLists(state: ServerState, now: number, records: number): SeededUser {
  const user = state.createUser({
    userId: SAMPLE_USER.userId,
    mobile: SAMPLE_USER.mobile,
    nickname: SAMPLE_USER.nickname,
  });
  for (let i = 0; i < records; i++) {
    const topicId = DRILL_FIRST_ID + i;
    state.at(now - (records - i) * 60_000, () => {
      state.toggleFavourite(user, topicId);
      state.saveNote(user, topicId, `第${i + 1}题的笔记`);
      state.seedWrongAnswer(user, topicId, "A");
    });
  }
  return { userId: user.userId, mobile: user.mobile, token: state.issueToken(user, SAMPLE_USER.token) };
}

/** How many records each list of "longLists" holds unless the seed says otherwise. */
export const LONG_LIST_RECORDS = DRILL_COUNT;

/** Fills a freshly reset state. Tokens are fixed so browser tests can sign in without a login road. */
export function seedScenario(
  state: ServerState,
  name: ScenarioName,
  now: number,
  withTokens = true,
  records = LONG_LIST_RECORDS,
): SeededUser[] {
  switch (name) {
    case "empty":
      return [];
    case "signedIn": {
      const user = state.createUser({ userId: FRESH_USER.userId, mobile: FRESH_USER.mobile });
      return [
        {
          userId: user.userId,
          mobile: user.mobile,
          token: withTokens ? state.issueToken(user, FRESH_USER.token) : null,
        },
      ];
    }
    case "default":
      return [seedDefault(state, now, withTokens)];
    case "longLists":
      return [seedLongLists(state, now, Math.min(Math.max(1, Math.trunc(records)), DRILL_COUNT))];
  }
}
