import { Controller } from "../../framework";
import { RespPaperPredictResp } from "../../generated_code/records";
import { ApiService } from "../../network/ApiService";
import { LOAD_FAILURE_TEXT, loadFailureText } from "../../network/failureText";
import { type TimerId, timers } from "../../platform/services";
import { CommonUtils } from "../../utils/CommonUtils";
import { MyDateUtils } from "../../utils/MyDateUtils";
import type { ChartBean } from "../../widgets/chart_line/ChartBean";
import { MAX_POINTS } from "../../widgets/chart_line/ChartLinePainter";

export type ScoreUpdate = "scorePredict";
export type ScoreLoadState = "loading" | "loaded" | "failed";

/** The first load waits this long after the controller starts, as the app's lists do. */
export const SCORE_LOAD_DELAY_MS = 200;
/** Fewer answered questions than this give no prediction. */
export const PREDICT_THRESHOLD = 20;
export const MAX_Y_DIVISIONS = 8;

/** A real number as its standard decimal text, always with a decimal point (72 → "72.0"). */
export function doubleText(value: number): string {
  const text = String(value);
  return Number.isInteger(value) && !/e/i.test(text) ? `${text}.0` : text;
}

/** The trend chart's y steps: the largest value's integer part, at least 1 and at most 8. */
export function chartDivisions(points: readonly ChartBean[]): number {
  let max = 0;
  for (const p of points) if (typeof p.value === "number" && p.value > max) max = p.value;
  if (max >= MAX_Y_DIVISIONS) return MAX_Y_DIVISIONS;
  // Below 1 the integer part is 0, and a chart needs at least one step to divide its height by.
  return Math.max(1, Math.floor(max));
}

/** What the page shows of a prediction record, with the starting record's values for what it leaves out. */
export function predictFigures(resp: RespPaperPredictResp) {
  // Counts below zero (a server fault) read as none.
  const answered = Math.max(0, resp.userPaperTopicCount ?? 0);
  const siteCount = Math.max(0, resp.allUserPaperTopicCount ?? 0);
  return {
    answered,
    canPredict: answered >= PREDICT_THRESHOLD,
    score: doubleText(resp.predictScore ?? 0),
    maxScore: CommonUtils.countText(resp.userPaperMaxScore),
    rightRate: resp.userPaperTopicRightRate ?? "0",
    siteCount: String(siteCount),
    rank: `${answered}/${siteCount}`,
    practiceDays: CommonUtils.countText(resp.userPracticeDays),
    studySeconds: resp.userStudyLengths ?? 0,
  };
}

/** The score-prediction page's controller: the week's points and the server's prediction. */
export class QZScoreLogic extends Controller<ScoreUpdate> {
  chartList: ChartBean[] = [];
  predictResp = new RespPaperPredictResp({
    allUserPaperTopicCount: 0,
    predictScore: 0.0,
    userPaperMaxScore: 0,
    userPaperTopicCount: 0,
    userPaperTopicRightRate: "0",
    userPracticeDays: 0,
    userStudyLengths: 0,
  });
  /** Whether the page is still waiting, has its answer, or could not get one (it offers a retry). */
  loadState: ScoreLoadState = "loading";
  /** What the failure view says; set with the "failed" state. */
  failureText = LOAD_FAILURE_TEXT;
  private _timer: TimerId | undefined;
  private _inFlight = false;

  override onInit(): void {
    super.onInit();
    this.chartList = this.getChartDataList();
    this._timer = timers.setTimeout(() => void this.loadScoreData(), SCORE_LOAD_DELAY_MS);
  }

  override onClose(): void {
    timers.clearTimeout(this._timer);
  }

  /**
   * The seven days of the current week, Monday first, labelled MM-dd. A day gets its value from
   * the prediction; until then (and for days the prediction does not reach) it has none, so the
   * chart never draws a made-up score.
   */
  getChartDataList(): ChartBean[] {
    const labels = MyDateUtils.getWeekDayByCurrent().map((date) => date.substring(5, 10));
    this.chartList = labels.map((label) => ({ label, value: null }));
    return this.chartList;
  }

  async loadScoreData(): Promise<void> {
    if (this._inFlight) return;
    this._inFlight = true;
    if (this.loadState !== "loading") {
      this.loadState = "loading";
      this.update(["scorePredict"]);
    }
    let resp: RespPaperPredictResp;
    try {
      resp = await ApiService.requestPaperPredict();
    } catch (error) {
      // The request pipeline has said what went wrong where it could; the page offers a retry.
      this._inFlight = false;
      if (this.isClosed) return;
      this.failureText = loadFailureText(error);
      this.loadState = "failed";
      this.update(["scorePredict"]);
      return;
    }
    this._inFlight = false;
    if (this.isClosed) return;
    this.predictResp = resp;
    const scores = resp.predictScoreList ?? [];
    // A new list, so the chart sees new points; scores past Sunday have no day to go to.
    this.chartList = this.chartList.map((point, i) => ({
      label: point.label,
      value: i < scores.length && i < MAX_POINTS ? scores[i]! : point.value,
    }));
    console.debug(`长度==${scores.length}`);
    this.loadState = "loaded";
    this.update(["scorePredict"]);
  }
}
