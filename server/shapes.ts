// The "data" forms the client's records read, as a compact table for the tests: every key of the
// record with its JSON type. "i" integer, "n" number, "s" text; [shape] a list of records;
// "i[]" a list of integers. Every response key may be null; no other key is expected.

export type Kind = "i" | "n" | "s" | "i[]" | [ShapeSpec];
/**
 * Nests through `Kind`: a one-element array holds the spec that every record of that list must
 * follow, to any depth.
 */
export interface ShapeSpec {
  [key: string]: Kind;
}

const OPTION: ShapeSpec = { Content: "s", ID: "s", IsRight: "i", Name: "s", SelectCount: "i" };
/**
 * Has no `SelectCount`, so a paper option that carries one is reported as an unknown key, though
 * the same key is accepted under `OPTION`.
 */
const PAPER_OPTION: ShapeSpec = { Content: "s", ID: "s", IsRight: "i", Name: "s" };

const CHAPTER: ShapeSpec = {
  answer_topic_count: "i",
  class_type: "i",
  id: "i",
  level: "i",
  parent_id: "i",
  sort: "i",
  title: "s",
  topic_count: "i",
};
// Set after the declaration because the literal cannot refer to `CHAPTER` while it is still being
// initialised. This makes the spec a cycle, so code that walks the table itself would not end;
// `shapeProblem` descends only as deep as the value goes.
CHAPTER.children = [CHAPTER];

/**
 * Leaves out `is_collected` and `option_name`, since the lists built on it differ there:
 * favourites add only `option_name`, notes only `is_collected`, and `ERROR_ITEM` both.
 */
const RECORD_QUESTION_BASE: ShapeSpec = {
  chapter_title: "s",
  content: "s",
  date: "s",
  difficult_topic_id: "i",
  id: "i",
  note_content: "s",
  options: [OPTION],
  question_type: "i",
  question_type_desc: "s",
  right_count: "i",
  test_count: "i",
  text_analysis: "s",
  topic_id: "i",
  wrong_count: "i",
  wrong_rate: "s",
  ztk_id: "s",
};
const ERROR_ITEM: ShapeSpec = { ...RECORD_QUESTION_BASE, is_collected: "i", option_name: "s" };

/**
 * Accepts an object without keys; null does not conform, and any key in it is reported.
 */
const EMPTY: ShapeSpec = {};
const LOGIN: ShapeSpec = { mobile: "s", nickname: "s", token: "s", userId: "i" };

/**
 * Keyed by request path. Each spec describes only the "data" part of the answer, not the envelope
 * with its code and msg around it.
 */
export const DATA_SHAPES: Record<string, ShapeSpec> = {
  "/user/centerInfo": { headImgUrl: "s", mobile: "s", nickname: "s", userId: "i" },
  "/user/unregister": EMPTY,
  "/login/aliMobileLogin": LOGIN,
  "/login/mobileCodeLogin": LOGIN,
  "/login/sendMobileCode": LOGIN,
  "/login/wechatLogin": LOGIN,
  "/feedback/submit": EMPTY,
  "/chapters/list": { list: [CHAPTER] },
  "/chapters/topics": {
    list: [
      {
        content: "s",
        difficult_topic_id: "i",
        id: "i",
        is_collected: "i",
        note_content: "s",
        options: [OPTION],
        question_type: "i",
        right_count: "i",
        test_count: "i",
        text_analysis: "s",
        wrong_count: "i",
        wrong_rate: "s",
        ztk_id: "s",
      },
    ],
  },
  "/chapters/submitAnswer": EMPTY,
  "/chapters/clearUserChapterTopicCount": EMPTY,
  "/chapters/history": {
    list: [
      {
        chapter_id: "i",
        chapter_title: "s",
        correct_count: "i",
        date: "s",
        id: "i",
        is_complete: "i",
        submit_count: "i",
        total_count: "i",
      },
    ],
  },
  "/paper/list": { list: [{ id: "i", title: "s", ztk_id: "s" }] },
  "/paper/topics": {
    rules: [
      {
        content: "s",
        id: "i",
        question_count: "i",
        question_score: "s",
        questions: [
          {
            content: "s",
            id: "i",
            is_collected: "i",
            material_content: "s",
            note_content: "s",
            options: [PAPER_OPTION],
            question_type: "i",
            text_analysis: "s",
            ztk_id: "s",
          },
        ],
        title: "s",
        ztk_id: "s",
      },
    ],
    user_paper_id: "i",
  },
  "/paper/submitAnswer": EMPTY,
  "/paper/submit": {
    topic_history: [{ is_right: "i", option_id: "s", option_name: "s", topic_id: "i" }],
    total_score: "i",
    user_score: "s",
  },
  "/paper/history": {
    list: [
      {
        date: "s",
        id: "i",
        is_complete: "i",
        mode_type: "i",
        paper_id: "i",
        paper_title: "s",
        submit_count: "i",
        total_count: "i",
      },
    ],
  },
  "/paper/getTodayLearning": {
    cur_study_length: "i",
    cur_week_study_length: "i",
    exam_time_days: "i",
    exam_time_days_flag: "i",
    last_study_lengths: [{ date: "s", study_length: "i" }],
    user_study_days: "i",
    user_topic_count: "i",
    user_topic_right_rate: "s",
  },
  "/paper/getPaperPredict": {
    all_user_paper_topic_count: "i",
    predict_score: "n",
    predict_score_list: "i[]",
    user_paper_max_score: "i",
    user_paper_topic_count: "i",
    user_paper_topic_right_rate: "s",
    user_practice_days: "i",
    user_study_lengths: "i",
  },
  "/topics/collect": EMPTY,
  "/topics/collectList": { list: [{ ...RECORD_QUESTION_BASE, option_name: "s" }] },
  "/topics/submitNote": EMPTY,
  "/topics/userNoteList": { list: [{ ...RECORD_QUESTION_BASE, is_collected: "i" }] },
  "/errorTopics/errorList": { list: [ERROR_ITEM] },
  "/errorTopics/getUserErrorTopicCount": { often_error_count: "i", total_error_count: "i" },
  "/errorTopics/getUserErrorTopicReport": {
    difficult_error_count: "i",
    error_topic_count: "i",
    general_error_count: "i",
    general_error_percent: "s",
    list: [ERROR_ITEM],
    often_error_count: "i",
    total_error_count: "i",
  },
  "/studyDuration/submitDuration": EMPTY,
};

/** Where `value` departs from `shape` ("" when it conforms). */
export function shapeProblem(value: unknown, shape: ShapeSpec, at = "data"): string {
  // Applies to the top value and to each list item, so a null item in a list is a problem even
  // though a null field is not.
  if (typeof value !== "object" || value === null || Array.isArray(value)) return `${at} is not an object`;
  const obj = value as Record<string, unknown>;
  // Unknown keys are looked for before any value is checked, so an extra key is reported ahead of
  // a wrong type in the same record.
  for (const key of Object.keys(obj)) if (!(key in shape)) return `${at}.${key} is not a key of the record`;
  for (const [key, kind] of Object.entries(shape)) {
    const v = obj[key];
    const where = `${at}.${key}`;
    // A missing key passes just like a null one, so a conforming value need not hold every key of
    // the shape.
    if (v === undefined || v === null) continue;
    // `Number.isSafeInteger` does not convert, so "3" and 1.5 both fail, while 2.0 passes because
    // it is the same number as 2.
    if (kind === "i" && !Number.isSafeInteger(v)) return `${where} is not an integer`;
    if (kind === "n" && typeof v !== "number") return `${where} is not a number`;
    if (kind === "s" && typeof v !== "string") return `${where} is not a text`;
    // An empty list passes, as `every` is true when there are no items. One null among the
    // integers fails the whole list.
    if (kind === "i[]" && !(Array.isArray(v) && v.every((x) => Number.isSafeInteger(x)))) {
      return `${where} is not a list of integers`;
    }
    if (Array.isArray(kind)) {
      if (!Array.isArray(v)) return `${where} is not a list`;
      for (const [i, item] of v.entries()) {
        // The item's index joins the path, so a numeric ID in the first option of the third record
        // gives "data.list[2].options[0].ID is not a text".
        const p = shapeProblem(item, kind[0], `${where}[${i}]`);
        // The first problem ends the walk at every level, so one call names a single fault even
        // when there are several.
        if (p) return p;
      }
    }
  }
  return "";
}
