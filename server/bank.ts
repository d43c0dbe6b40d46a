/*
 * Indexes the sample questions, chapters and papers while the module loads, and shapes questions
 * into the forms the API answers with. The steps at load time depend on their order: questions are
 * grouped by chapter first, the chapter tree then gathers those groups, and papers are checked
 * last against the full question map. Duplicate question or chapter ids and unknown references
 * found on the way throw, so bad sample data stops the server at start. Afterwards the maps are
 * only read, through the bank object, and the item builders combine a question with one user's
 * marks.
 */
import {
  type FixtureChapter,
  type FixturePaper,
  type FixtureQuestion,
  PAPERS,
  QUESTIONS,
  SUBJECTS,
} from "./fixtures";
import { DRILL_QUESTIONS } from "./fixtures/drill";

// Read-only lookups over the sample bank, built once.

export interface ChapterNode {
  chapter: FixtureChapter;
  subjectId: number;
  parentId: number;
  level: number;
  sort: number;
  /** Questions of the chapter and all its sub-chapters, in bank order. */
  questionIds: number[];
}

const questionsById = new Map<number, FixtureQuestion>();
/**
 * Holds the main questions only; the drill questions are added to the other maps later.
 */
const questionsByLeaf = new Map<number, number[]>();
for (const q of QUESTIONS) {
  if (questionsById.has(q.id)) throw new Error(`duplicate question id ${q.id}`);
  questionsById.set(q.id, q);
  const list = questionsByLeaf.get(q.chapterId) ?? [];
  list.push(q.id);
  questionsByLeaf.set(q.chapterId, list);
}

const chaptersById = new Map<number, ChapterNode>();
const leafOfQuestion = new Map<number, number>();

function indexChapter(
  chapter: FixtureChapter,
  subjectId: number,
  parentId: number,
  level: number,
  sort: number,
) {
  // Copied, because the children's ids are appended below and would otherwise end up in the shared
  // list of this chapter's own questions.
  const questionIds: number[] = [...(questionsByLeaf.get(chapter.id) ?? [])];
  chapter.children.forEach((child, i) => {
    // Each child returns the ids of its whole subtree, so a parent ends up with its own questions
    // first and then those of its children in order. The second child of a top-level chapter gets
    // level 2 and sort 2.
    questionIds.push(...indexChapter(child, subjectId, chapter.id, level + 1, i + 1));
  });
  if (chaptersById.has(chapter.id)) throw new Error(`duplicate chapter id ${chapter.id}`);
  chaptersById.set(chapter.id, { chapter, subjectId, parentId, level, sort, questionIds });
  return questionIds;
}

for (const subject of SUBJECTS) {
  subject.chapters.forEach((c, i) => {
    // Parent id 0 marks a top-level chapter. No chapter may use that id itself, since the upward
    // walk in isWithin ends where the lookup fails.
    indexChapter(c, subject.id, 0, 1, i + 1);
  });
}
// Runs after the tree is built, since only then is an id missing from chaptersById truly unknown.
for (const [leafId, ids] of questionsByLeaf) {
  if (!chaptersById.has(leafId)) throw new Error(`questions of unknown chapter ${leafId}`);
  for (const id of ids) leafOfQuestion.set(id, leafId);
}

// Added after the tree was indexed, so drill questions can be found by id but do not appear in any
// chapter's questionIds. Papers may name them, because the paper check comes later.
for (const q of DRILL_QUESTIONS) {
  if (questionsById.has(q.id)) throw new Error(`duplicate question id ${q.id}`);
  questionsById.set(q.id, q);
  leafOfQuestion.set(q.id, q.chapterId);
}

const papersById = new Map<number, FixturePaper>(PAPERS.map((p) => [p.id, p]));
for (const p of PAPERS) {
  for (const s of p.sections) {
    for (const id of s.questionIds) {
      if (!questionsById.has(id)) throw new Error(`paper ${p.id} names unknown question ${id}`);
    }
  }
}

export const bank = {
  subjects: SUBJECTS,
  subjectIds: new Set(SUBJECTS.map((s) => s.id)),
  question: (id: number) => questionsById.get(id),
  chapter: (id: number) => chaptersById.get(id),
  paper: (id: number) => papersById.get(id),
  papersOf: (subjectId: number) => PAPERS.filter((p) => p.subjectId === subjectId),
  /** The leaf chapter that owns a question. */
  leafOf: (questionId: number) => leafOfQuestion.get(questionId),
  // Undefined for an unknown question, and also when its chapter is not in the tree.
  subjectOf: (questionId: number): number | undefined => {
    const leaf = leafOfQuestion.get(questionId);
    return leaf === undefined ? undefined : chaptersById.get(leaf)?.subjectId;
  },
  // Keeps section order and does not remove repeats: a question named in two sections appears
  // twice.
  paperQuestionIds: (paper: FixturePaper) => paper.sections.flatMap((s) => s.questionIds),
  /** Whether `chapterId` is `ancestorId` or lies below it. */
  isWithin: (chapterId: number, ancestorId: number): boolean => {
    let node = chaptersById.get(chapterId);
    while (node) {
      if (node.chapter.id === ancestorId) return true;
      // Climbs one level per turn; an unknown starting chapter skips the loop and gives false.
      node = chaptersById.get(node.parentId);
    }
    return false;
  },
};

const TYPE_DESC: Record<number, string> = { 1: "单选题", 2: "多选题", 3: "填空题", 4: "判断题", 5: "简答题" };

// The wire forms of a question. Keys are written in the order the client's records use.

function siteFigures(q: FixtureQuestion) {
  // The rate is a fraction from 0 to 1. With 200 answers and a rate of 0.75 this gives 150 right,
  // 50 wrong and "25.0%". Taking the wrong count by subtraction keeps the two counts adding up to
  // the total after rounding.
  const right = Math.round(q.testCount * q.siteRightRate);
  return {
    right_count: right,
    test_count: q.testCount,
    wrong_count: q.testCount - right,
    wrong_rate: `${((1 - q.siteRightRate) * 100).toFixed(1)}%`,
  };
}

export function ztkId(questionId: number): string {
  // A fixed offset keeps the id stable and unique per question: 1502 becomes "880001502".
  return String(880000000 + questionId);
}

function optionId(q: FixtureQuestion, index: number): string {
  // Question 7 gives "71" for its first option and "73" for its third. Ids stay distinct for up to
  // ten options; an eleventh would be "81", the first option of question 8.
  return String(q.id * 10 + index + 1);
}

/** Options with the answer counts of all users: chapter, favourite, note and wrong-book forms. */
export function countedOptions(q: FixtureQuestion) {
  // Wrong answers are split evenly: with 100 answers, a rate of 0.7 and three wrong options, the
  // right one shows 70 and each wrong one 10. When several options are right, each shows the full
  // 70, so the counts can add up to more than the total.
  const wrongShare = q.options.filter((o) => !o.right).length || 1;
  return q.options.map((o, i) => ({
    Content: o.content,
    ID: optionId(q, i),
    IsRight: o.right ? 1 : 0,
    Name: o.name,
    SelectCount: Math.round(
      o.right ? q.testCount * q.siteRightRate : (q.testCount * (1 - q.siteRightRate)) / wrongShare,
    ),
  }));
}

/**
 * Leaves out SelectCount but uses the same ids as countedOptions, so an option keeps its id across
 * both forms.
 */
export function paperOptions(q: FixtureQuestion) {
  return q.options.map((o, i) => ({
    Content: o.content,
    ID: optionId(q, i),
    IsRight: o.right ? 1 : 0,
    Name: o.name,
  }));
}

/** The option ids behind an answer text ("A、C"), for the hand-in details. */
export function optionIdsOf(q: FixtureQuestion, optionName: string): string | null {
  const names = optionName.split("、");
  // Goes through the options rather than the names, so ids come out in option order: for question
  // 7, "C、A" gives "71,73" just as "A、C" does. Names that match no option are dropped, and a
  // free-text answer usually ends as null.
  const ids = q.options.flatMap((o, i) => (names.includes(o.name) ? [optionId(q, i)] : []));
  return ids.length > 0 ? ids.join(",") : null;
}

export interface UserMarks {
  isCollected: boolean;
  note: string | null;
}

export function chapterTopicItem(q: FixtureQuestion, marks: UserMarks) {
  const site = siteFigures(q);
  return {
    content: q.content,
    difficult_topic_id: null,
    id: q.id,
    is_collected: marks.isCollected ? 1 : 0,
    note_content: marks.note,
    options: countedOptions(q),
    question_type: q.kind,
    right_count: site.right_count,
    test_count: site.test_count,
    text_analysis: q.analysis,
    wrong_count: site.wrong_count,
    wrong_rate: site.wrong_rate,
    ztk_id: ztkId(q.id),
  };
}

/**
 * Unlike the chapter form it carries the material text and none of the site-wide figures.
 */
export function paperQuestionItem(q: FixtureQuestion, marks: UserMarks) {
  return {
    content: q.content,
    id: q.id,
    is_collected: marks.isCollected ? 1 : 0,
    material_content: q.material ?? null,
    note_content: marks.note,
    options: paperOptions(q),
    question_type: q.kind,
    text_analysis: q.analysis,
    ztk_id: ztkId(q.id),
  };
}

/**
 * The question as the favourites, notes and wrong-answer lists carry it: the union of their keys.
 * Each list drops the one key it lacks ("is_collected" or "option_name").
 */
export function recordQuestionItem(
  q: FixtureQuestion,
  rec: { id: number; date: string; optionName: string | null; marks: UserMarks },
) {
  const site = siteFigures(q);
  // The -1 stands for a question without a known chapter; the lookup then finds nothing and the
  // title becomes null.
  const leaf = bank.chapter(bank.leafOf(q.id) ?? -1);
  return {
    chapter_title: leaf?.chapter.title ?? null,
    content: q.content,
    date: rec.date,
    difficult_topic_id: null,
    id: rec.id,
    is_collected: rec.marks.isCollected ? 1 : 0,
    note_content: rec.marks.note,
    option_name: rec.optionName,
    options: countedOptions(q),
    question_type: q.kind,
    question_type_desc: TYPE_DESC[q.kind] ?? "填空题",
    right_count: site.right_count,
    test_count: site.test_count,
    text_analysis: q.analysis,
    topic_id: q.id,
    wrong_count: site.wrong_count,
    wrong_rate: site.wrong_rate,
    ztk_id: ztkId(q.id),
  };
}
