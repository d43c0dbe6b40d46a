/*
 * Shows the result of a practice paper: a banner with the paper's title, the row of figures and
 * the answer card in its report form. Title and figures are read from `QZExamReportLogic`, which
 * fills them once in `onInit`; the page itself changes nothing. The app bar stays in place while
 * everything under it scrolls.
 */
import { sp, usePut, w } from "../../../framework";
import { useAppTheme } from "../../../style/currentTheme";
import { isDarkTheme } from "../../../style/theme";
import { useAssetCssImage } from "../../../widgets/kit/pictureLoad";
import { MyAppBar } from "../../../widgets/MyAppBar";
import { QZAnswerCardGridView } from "../card/QZAnswerCardGridView";
import { AnswerCardHeader, ReportCard } from "./parts/ReportCard";
import { ReportPageFrame } from "./parts/ReportPageFrame";
import { StatisticRow } from "./parts/StatisticRow";
import { QZExamReportLogic } from "./QZExamReportLogic";

/** The report of a handed-in paper: its counts, the score and the read-only answer card. */
export function QZExamReportPage() {
  // Nothing here subscribes to the logic, so a later change to `paperTitle` or `dataList` would
  // not redraw the page by itself.
  const logic = usePut(() => new QZExamReportLogic());
  const theme = useAppTheme();
  // Picks the banner picture and the bar's overlay together. The overlay is the opposite of the
  // theme: a dark theme asks for "light".
  const dark = isDarkTheme(theme);
  const titleColor = theme.textTheme.titleLarge.color.toCss();
  const picture = useAssetCssImage(dark ? "ic_bg_report_banner_dark.png" : "ic_bg_report_banner_light.png");
  // The bar's wrapper and the scrolling area are `position: relative` because the frame's header
  // image is absolutely positioned; without it they would be painted underneath that image.
  return (
    <ReportPageFrame testId="examReport.page">
      <div style={{ position: "relative" }}>
        <MyAppBar
          title="练习报告"
          backImage="ic_black_back.png"
          showBack
          overlayStyle={dark ? "light" : "dark"}
        />
      </div>
      <div style={{ position: "relative", flex: 1, minHeight: 0, overflowY: "auto", paddingBottom: w(20) }}>
        <div
          data-testid="examReport.banner"
          style={{
            margin: `${w(6)}px ${w(15)}px ${w(12)}px`,
            minHeight: w(104),
            boxSizing: "border-box",
            padding: `${w(20)}px ${w(100)}px ${w(16)}px ${w(18)}px`,
            display: "flex",
            flexDirection: "column",
            justifyContent: "center",
            gap: w(6),
            background: `${picture} center / 100% 100% no-repeat`,
            color: titleColor,
          }}
        >
          <p
            data-testid="examReport.title"
            style={{ margin: 0, fontSize: sp(14), fontWeight: 700, minHeight: "1.25em" }}
          >
            {logic.paperTitle}
          </p>
          <h2 style={{ margin: 0, fontSize: sp(24), fontWeight: 700 }}>练习报告</h2>
        </div>
        <ReportCard testId="examReport.statistics">
          <StatisticRow cells={logic.dataList} />
        </ReportCard>
        <ReportCard testId="examReport.answerCard">
          <AnswerCardHeader />
          <QZAnswerCardGridView isReport />
        </ReportCard>
      </div>
    </ReportPageFrame>
  );
}
