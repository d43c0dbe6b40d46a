import type { QZBaseModel } from "../../../bean/QZBaseModel";
import { Controller, Nav, type RouteArguments } from "../../../framework";
import { countAnswers } from "../card/answerCardCells";
import { openExaminationSession } from "../examination/QZExaminationChooseLogic";
import {
  RIGHT_FIGURE_COLOR,
  statisticCell,
  UNANSWERED_FIGURE_COLOR,
  WRONG_FIGURE_COLOR,
} from "./statisticCells";

/** The score the hand-in passed on, as the server wrote it ("85分" too); empty when there is none. */
export function scoreOf(args: RouteArguments | null | undefined): string {
  const score = args?.userScore;
  if (typeof score === "string") return score;
  if (typeof score === "number" && Number.isFinite(score)) return String(score);
  return "";
}

/**
 * The practice report: counts the open answering page's questions once, when the page is built.
 * It neither changes nor keeps alive the answering page, which stays below it.
 */
export class QZExamReportLogic extends Controller<never> {
  /** Placeholders until `onInit` replaces them; they never show. */
  dataList: QZBaseModel[] = [
    statisticCell("总题数", "100"),
    statisticCell("答对", "80", RIGHT_FIGURE_COLOR),
    statisticCell("答错", "20", WRONG_FIGURE_COLOR),
    statisticCell("未答", "0", UNANSWERED_FIGURE_COLOR),
  ];
  /** The paper's title; empty when it has none or no paper is open. */
  paperTitle = "";

  override onInit(): void {
    super.onInit();
    const session = openExaminationSession();
    const counts = countAnswers(session?.topicList ?? []);
    this.paperTitle = session?.paperItem?.title ?? "";
    const score = scoreOf(Nav.arguments);
    const cells = [
      statisticCell("总题数", String(counts.total)),
      statisticCell("答对", String(counts.right), RIGHT_FIGURE_COLOR),
      statisticCell("答错", String(counts.wrong), WRONG_FIGURE_COLOR),
      statisticCell("未答", String(counts.unanswered), UNANSWERED_FIGURE_COLOR),
    ];
    if (score !== "") cells.push(statisticCell("分数", score));
    this.dataList = cells;
  }
}
