import type { ReactNode } from "react";
import { Pager } from "../../../../framework/pager";
import { useAppTheme } from "../../../../style/currentTheme";
import type { QZExaminationSampleLogic } from "../QZExaminationSampleLogic";
import { ExamAppBar } from "./ExamAppBar";
import { examPalette } from "./examPalette";

/** A sample-question page: the app bar over a pager with one page per record of the controller. */
export function SamplePagerFrame(props: {
  logic: QZExaminationSampleLogic<string>;
  /** Prefix of the page's test ids ("theory", "interview"). */
  area: string;
  renderPage: (index: number) => ReactNode;
  beforeSetting?: ReactNode;
}) {
  const { logic, area } = props;
  const palette = examPalette(useAppTheme());
  return (
    <main
      data-testid={`${area}.page`}
      style={{
        height: "100%",
        display: "flex",
        flexDirection: "column",
        background: palette.background.toCss(),
      }}
    >
      <ExamAppBar onSetting={() => logic.doClickSetting()} beforeSetting={props.beforeSetting} />
      <Pager
        testId={`${area}.pager`}
        controller={logic.pageController}
        count={logic.sampleList.length}
        renderPage={props.renderPage}
        onPageChanged={(index) => logic.doClickPageChanged(index)}
        style={{ flex: 1, minHeight: 0 }}
      />
    </main>
  );
}
