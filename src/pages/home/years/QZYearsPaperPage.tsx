/*
 * Draws the past papers page: a tab for each subject with a list of paper cards. The page creates
 * the controller and hands its subjects and tabs to the shared frame. Each list sits in its own
 * `Rebuild` under `idTab` plus its index, the id the controller updates when that subject's state
 * changes. Card taps and retries go back to the controller.
 */
import { useCallback } from "react";
import { Rebuild, sp, usePut, w } from "../../../framework";
import type { RespPaperItem } from "../../../generated_code/records";
import { kAppTextColor, kAppThemeColor } from "../../../style/colors";
import { readableText } from "../../../style/contrast";
import { tapAttributes } from "../../../widgets/kit/UIClick";
import { PracticeListFrame, SubjectList } from "../parts/PracticeListFrame";
import { QZYearsPaperLogic } from "./QZYearsPaperLogic";

/**
 * Worked out once, as the chip's fill is fixed. The fill given here must match the chip's
 * background below, or the contrast is measured against the wrong colour.
 */
const START_GREEN = readableText(kAppThemeColor, "#DCFCF7").toCss();

function PaperCard({ paper, onTap }: { paper: RespPaperItem; onTap: () => void }) {
  // A missing title leaves the card's text empty; the tap label uses `||`, so an empty title also
  // falls back to "试卷".
  const title = paper.title ?? "";
  return (
    <div
      {...tapAttributes(onTap, title || "试卷", "papers.card")}
      style={{
        margin: `0 ${w(15)}px ${w(12)}px`,
        padding: `${w(16)}px ${w(14)}px`,
        background: "#FFFFFF",
        borderRadius: 10,
        display: "flex",
        flexDirection: "column",
        alignItems: "flex-end",
        gap: w(12),
        cursor: "pointer",
      }}
    >
      <span
        style={{
          alignSelf: "stretch",
          textAlign: "right",
          color: kAppTextColor.toCss(),
          fontSize: sp(15),
          fontWeight: 700,
        }}
      >
        {title}
      </span>
      <span
        style={{
          padding: `${w(5)}px ${w(12)}px`,
          borderRadius: 14,
          background: "#DCFCF7",
          color: START_GREEN,
          fontSize: sp(14),
        }}
      >
        开始练习
      </span>
    </div>
  );
}

/** "/QZYearPaperPage": each subject's past papers. */
export function QZYearsPaperPage() {
  const logic = usePut(() => new QZYearsPaperLogic());
  // Stays the same function while `logic` does, so a redraw of the page does not hand the lists a
  // new renderer.
  const renderPaper = useCallback(
    (paper: RespPaperItem) => <PaperCard paper={paper} onTap={() => logic.doClickStartPractice(paper)} />,
    [logic],
  );
  // The controller sets this in `onInit`, so it is undefined before that.
  const tabs = logic.tabController;
  if (!tabs) return null;
  return (
    <PracticeListFrame
      title="历年真题"
      testId="papers.page"
      subjects={logic.subjects}
      tabs={tabs}
      renderSubject={(subject, index) => (
        <Rebuild controller={logic} id={`idTab${index}`}>
          {() => (
            <SubjectList
              items={subject.papers}
              state={logic.stateOf(subject)}
              failureText={logic.failureTextOf(subject)}
              emptyText="暂无试卷"
              onRetry={() => void logic.onGetData(index)}
              itemKey={(paper, i) => paper.id ?? `i${i}`}
              feedRadius={13}
              testId={`papers.list.${index}`}
              renderItem={renderPaper}
            />
          )}
        </Rebuild>
      )}
    />
  );
}
