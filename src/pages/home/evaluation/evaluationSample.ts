/**
 * The built-in evaluation the page shows. Nothing is loaded: every figure and text of the page
 * lives here, so the page can later be fed by a real evaluation without touching its views.
 */

/** A statistic cell; `tone` names the colour the page gives its figure. */
export interface EvaluationFigure {
  title: string;
  value: string;
  tone: "title" | "theme" | "wrong" | "unanswered";
}

export interface EvaluationSubResult {
  title: string;
  summary: string;
}

export interface EvaluationSample {
  practiceTitle: string;
  reportTitle: string;
  handInTime: string;
  figures: readonly EvaluationFigure[];
  subject: string;
  summary: string;
  subResults: readonly EvaluationSubResult[];
  /** Headings of the two answer-card grids. */
  gridHeadings: readonly [string, string];
  allAnalysis: string;
  wrongAnalysis: string;
}

const SUMMARY = "共30题，答对1题，正确率1%，用时10";

export const EVALUATION_SAMPLE: EvaluationSample = {
  practiceTitle: "考点练习（政治常识）-背题",
  reportTitle: "练习报告",
  handInTime: "交卷时间: 00:14:12",
  figures: [
    { title: "总题数", value: "100", tone: "title" },
    { title: "答对", value: "80", tone: "theme" },
    { title: "答错", value: "20", tone: "wrong" },
    { title: "未答", value: "0", tone: "unanswered" },
    { title: "总用时", value: "180S", tone: "title" },
  ],
  subject: "言语理解与表达",
  summary: SUMMARY,
  subResults: [
    { title: "政治常识", summary: SUMMARY },
    { title: "政治常识", summary: SUMMARY },
  ],
  gridHeadings: ["判断题", "分析题"],
  allAnalysis: "全部解析",
  wrongAnalysis: "错题解析",
};
