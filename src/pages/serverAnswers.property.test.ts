/*
 * Feeds generated server records through the code that turns them into page text, chart points and
 * progress, and demands that every result can be drawn. Records are made by generating valid JSON
 * and parsing it with the record's own reader, so whatever the reader converts or fills in is
 * tested too. Two properties put the record behind a spied network call and run the page's logic
 * on it; the others call the deriving functions directly.
 */
import fc from "fast-check";
import { afterEach, describe, expect, it, vi } from "vitest";
import { validJson } from "../generated_code/recordArbitraries";
import {
  RespChapterListResp,
  RespErrorTopicReportItem,
  RespPaperPredictResp,
  RespStudyLearningResp,
  RespUserCollectTopicListResp,
} from "../generated_code/records";
import type { RecordClass } from "../generated_code/runtime";
import { ApiService } from "../network/ApiService";
import { CommonUtils } from "../utils/CommonUtils";
import { countText } from "./collect/rowText";
import { chapterProgress, isChapterFinished } from "./home/national/QZNationalExaminationLogic";
import { formatRate, QZHomeLogic } from "./home/QZHomeLogic";
import { chartDivisions, MAX_Y_DIVISIONS, predictFigures, QZScoreLogic } from "./score/QZScoreLogic";
import { studyChart, studyTodayFigures } from "./today/studyTodayFigures";
import { MIN_RECOMMENDED, recommendedRows } from "./wrongbook/QZWrongReportLogic";

// Any answer the records accept must leave the pages that read it drawable: no NaN, no unread
// value, no negative count, no point or index out of range.

type Reader<R> = { fromJson(json: unknown): R };
/**
 * The class is used twice, as the schema to generate from and as the parser of the result, so its
 * type has to offer both.
 */
const accepted = <R>(type: RecordClass & Reader<R>) => validJson(type).map((json) => type.fromJson(json));

/**
 * Matches anywhere in the text, so a bad value glued to a unit or a sign, such as -Infinity, is
 * caught as well.
 */
const UNREAD = /NaN|undefined|null|Infinity/;

function expectDrawableText(text: string): void {
  expect(text).not.toMatch(UNREAD);
}

/** A count as shown: digits, never a minus sign. */
function expectCount(text: string): void {
  // Besides a minus sign this rejects empty text, decimals such as 3.5 and exponent forms such as
  // 1e+21.
  expect(text).toMatch(/^\d+$/);
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe("today's figures (home card and today's study)", () => {
  it("are drawable for every record the reader accepts", async () => {
    vi.spyOn(console, "debug").mockImplementation(() => {});
    // With an async property, assert returns a promise. Without the await the test would end
    // before a counterexample could fail it.
    await fc.assert(
      fc.asyncProperty(accepted(RespStudyLearningResp), async (record) => {
        // Spying again on the same method replaces its answer, so each run's logic receives that
        // run's record.
        vi.spyOn(ApiService, "requestTodayStudy").mockResolvedValue(record);
        const logic = new QZHomeLogic();
        await logic.loadTodayStudyData();
        expect(Number.isFinite(logic.rightRate)).toBe(true);
        expectDrawableText(formatRate(logic.rightRate));

        const figures = studyTodayFigures(record);
        expectCount(figures.topicCount);
        expect(figures.studyDays).toMatch(/^\d+天$/);
        // A null countdown is a legal result with no text to check.
        if (figures.countdown !== null) expectCount(figures.countdown);
        for (const text of [figures.rightRate, figures.studyTime, figures.weekStudyTime])
          expectDrawableText(text);

        const chart = studyChart(record);
        // Labels and bars belong together by index, so a difference in length would leave a bar
        // unnamed or a label without a bar.
        expect(chart.barLabels).toHaveLength(chart.barValues.length);
        for (const value of chart.barValues) expect(Number.isFinite(value) && value >= 0).toBe(true);
      }),
      { numRuns: 200 },
    );
  });

  it("write any second count as hours and minutes without a minus sign", () => {
    // By default fc.double also produces NaN and both infinities, and both generators produce
    // negative numbers, so the formatter has to turn all of these into readable text.
    fc.assert(
      fc.property(fc.oneof(fc.integer(), fc.double()), (seconds) => {
        const text = CommonUtils.fromatTimeToHM(seconds);
        expectDrawableText(text);
        expect(text).not.toContain("-");
      }),
    );
  });
});

describe("score prediction", () => {
  it("is drawable for every record the reader accepts", async () => {
    vi.spyOn(console, "debug").mockImplementation(() => {});
    await fc.assert(
      fc.asyncProperty(accepted(RespPaperPredictResp), async (resp) => {
        const figures = predictFigures(resp);
        for (const text of [figures.score, figures.maxScore, figures.rightRate, figures.rank])
          expectDrawableText(text);
        expectCount(figures.siteCount);
        expectCount(figures.practiceDays);
        expect(figures.rank).toMatch(/^\d+\/\d+$/);

        vi.spyOn(ApiService, "requestPaperPredict").mockResolvedValue(resp);
        const logic = new QZScoreLogic();
        // No page is mounted here, so the week's points are set up by hand before the answer is
        // loaded into them.
        logic.getChartDataList();
        await logic.loadScoreData();
        expect(logic.loadState).toBe("loaded");
        expect(logic.chartList).toHaveLength(7);
        const steps = chartDivisions(logic.chartList);
        // Holds for any accepted scores, however large or negative; zero divisions would leave the
        // axis without a step.
        expect(Number.isInteger(steps) && steps >= 1 && steps <= MAX_Y_DIVISIONS).toBe(true);
        for (const point of logic.chartList)
          if (point.value !== null) expect(Number.isFinite(point.value)).toBe(true);
      }),
      { numRuns: 200 },
    );
  });
});

describe("chapter tree", () => {
  it("draws every accepted chapter's progress inside its bar", () => {
    fc.assert(
      fc.property(accepted(RespChapterListResp), (tree) => {
        // Checks each top-level chapter together with its direct children; levels below those are
        // not visited.
        for (const chapter of tree.list.flatMap((c) => [c, ...c.children])) {
          const share = chapterProgress(chapter);
          // Comparisons with NaN are false, so a 0 / 0 share from a chapter without questions
          // would fail here too.
          expect(share >= 0 && share <= 1).toBe(true);
          // Finished means every question answered: never a chapter without questions.
          if (isChapterFinished(chapter)) expect(chapter.topicCount).toBeGreaterThan(0);
        }
      }),
    );
  });
});

describe("wrong-answer report", () => {
  it("recommends every listed question or none, never a row that is not there", () => {
    fc.assert(
      fc.property(accepted(RespErrorTopicReportItem), (report) => {
        const rows = recommendedRows(report);
        const list = report.list ?? [];
        // All or nothing: a list shorter than MIN_RECOMMENDED must give no rows, and a longer one
        // gives either no rows or one for each question. An absent list counts as empty.
        expect(rows.length === 0 || (rows.length === list.length && list.length >= MIN_RECOMMENDED)).toBe(
          true,
        );
      }),
    );
  });
});

describe("record rows (favourites, notes, wrong-answer book)", () => {
  it("show every accepted row's counts as digits", () => {
    fc.assert(
      fc.property(accepted(RespUserCollectTopicListResp), (page) => {
        // A page without a list has no rows to check and passes.
        for (const row of page.list ?? []) {
          expectCount(countText(row.testCount));
          expectCount(countText(row.wrongCount));
        }
      }),
    );
  });
});
