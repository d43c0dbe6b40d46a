import type { QZBaseModel } from "../../../bean/QZBaseModel";
import { Controller } from "../../../framework";
import type { Color } from "../../../style/colors";
import {
  RIGHT_FIGURE_COLOR,
  statisticCell,
  UNANSWERED_FIGURE_COLOR,
  WRONG_FIGURE_COLOR,
} from "../report/statisticCells";
import { EVALUATION_SAMPLE, type EvaluationFigure } from "./evaluationSample";

export type PaperEvaluationUpdate = "idExpanded";

// Figures in the large-title colour carry none, so they follow the theme.
const TONE_COLOR: Record<EvaluationFigure["tone"], Color | undefined> = {
  title: undefined,
  theme: RIGHT_FIGURE_COLOR,
  wrong: WRONG_FIGURE_COLOR,
  unanswered: UNANSWERED_FIGURE_COLOR,
};

/** The paper evaluation: fixed sample figures and one section that opens and closes. */
export class QZPaperEvaluationLogic extends Controller<PaperEvaluationUpdate> {
  isExpanded = false;
  readonly dataList: readonly QZBaseModel[] = EVALUATION_SAMPLE.figures.map((figure) =>
    statisticCell(figure.title, figure.value, TONE_COLOR[figure.tone]),
  );

  doClickExpanded(): void {
    this.isExpanded = !this.isExpanded;
    this.update(["idExpanded"]);
  }
}
