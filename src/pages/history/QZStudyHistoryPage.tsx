/*
 * Draws the study history as two swipeable tabs, one listing chapters and one listing papers. The
 * page's factory puts the two tab views on a QZStudyHistoryLogic; the pager takes its page count
 * and views from there, and the tab row its titles and current index. A tap on a title goes to
 * selectTab, while a page change in the pager comes back through onPageChanged. Each tab view
 * hands its own paging object to a RecordTabList and rebuilds under its own id, "newestList" or
 * "paperList".
 */
import { h, Rebuild, sp, usePut, w } from "../../framework";
import type { RespChaptersHistoryItem } from "../../generated_code/records/chapter";
import type { RespPaperHistoryItem } from "../../generated_code/records/paper";
import { readableText } from "../../style/contrast";
import { MyImage } from "../../widgets/MyImage";
import { RecordListFrame, RecordTabRow } from "../../widgets/record_list/RecordListFrame";
import { RecordTabList } from "../../widgets/record_list/RecordTabList";
import { RecordTabPager } from "../../widgets/record_list/RecordTabPager";
import { QZStudyHistoryLogic } from "./QZStudyHistoryLogic";

/**
 * Titles come from the server at any length; "anywhere" lets even an unbroken run of characters
 * wrap inside the row.
 */
const TITLE = { color: "#000000", fontSize: sp(16), fontWeight: 700, overflowWrap: "anywhere" } as const;
/**
 * Worked out once when the module loads. Both status texts are drawn in this colour, so only the
 * wording tells a finished chapter from an unfinished one.
 */
const STATUS_GREEN = readableText("#00C497").toCss();
const DATE = { color: readableText("#BEBEBE").toCss(), fontSize: sp(13), fontWeight: 700 } as const;

/** "未完成" only for an explicit 0; a missing flag reads as done. */
export function completionText(record: RespChaptersHistoryItem): string {
  // The strict comparison keeps a missing flag apart from 0: undefined gives "已完成", which a plain
  // falsy test would turn into "未完成".
  return record.isComplete === 0 ? "未完成" : "已完成";
}

function ExerciseRow({ record }: { record: RespChaptersHistoryItem }) {
  return (
    <>
      <div style={TITLE}>{record.chapterTitle ?? ""}</div>
      <div style={{ display: "flex", alignItems: "center", marginTop: h(10) }}>
        <span style={{ ...DATE, flex: 1, minWidth: 0 }}>{record.date ?? ""}</span>
        {/* A long date text from the server must not squeeze the status onto three lines. */}
        <span
          data-testid="history.status"
          style={{ flexShrink: 0, color: STATUS_GREEN, fontSize: sp(14), fontWeight: 700 }}
        >
          {completionText(record)}
        </span>
      </div>
    </>
  );
}

function PaperRow({ record }: { record: RespPaperHistoryItem }) {
  return (
    <>
      <div style={TITLE}>{record.paperTitle ?? ""}</div>
      <div style={{ ...DATE, marginTop: h(10) }}>{record.date ?? ""}</div>
    </>
  );
}

// The rows' drawing functions keep their identity, so a built row is not drawn again (see RecordTabList).
const exerciseRow = (record: RespChaptersHistoryItem) => <ExerciseRow record={record} />;
/**
 * A record without a title yields an empty string, so the list gets a string in either case;
 * paperLabel does the same.
 */
const exerciseLabel = (record: RespChaptersHistoryItem) => record.chapterTitle ?? "";
const paperRow = (record: RespPaperHistoryItem) => <PaperRow record={record} />;
const paperLabel = (record: RespPaperHistoryItem) => record.paperTitle ?? "";
// The title and date open the paper; the arrow beside them does not react.
const paperArrow = () => (
  <span data-testid="history.paper.arrow" style={{ display: "flex", flexShrink: 0 }}>
    <MyImage name="ic_book_right.png" width={w(20)} height={w(20)} />
  </span>
);

/** The "练习" tab: the chapters practised. */
export function QZStudyExerciseView() {
  // This factory leaves tabViews alone. Only the page's own factory fills it, because the pager is
  // what reads it.
  const logic = usePut(() => new QZStudyHistoryLogic());
  return (
    <Rebuild controller={logic} id="newestList">
      {() => (
        <RecordTabList
          paging={logic.exercise}
          testId="history.exercise"
          onTapRow={(record) => void logic.doClickExerciseItem(record)}
          rowLabel={exerciseLabel}
          renderRow={exerciseRow}
        />
      )}
    </Rebuild>
  );
}

/** The "试卷" tab: the papers taken. */
export function QZStudyPaperView() {
  const logic = usePut(() => new QZStudyHistoryLogic());
  return (
    <Rebuild controller={logic} id="paperList">
      {() => (
        <RecordTabList
          paging={logic.paper}
          testId="history.paper"
          emptyAlone
          onTapRow={(record) => void logic.doClickItem(record)}
          rowLabel={paperLabel}
          renderRow={paperRow}
          trailing={paperArrow}
        />
      )}
    </Rebuild>
  );
}

/**
 * The order is part of the contract: the pager picks a view by index, so 0 draws the chapters and
 * 1 the papers, and logic.tabs has to list its titles in the same order.
 */
const TAB_VIEWS = [QZStudyExerciseView, QZStudyPaperView] as const;

/** "学习历史": the chapters and papers practised, in two tabs. */
export function QZStudyHistoryPage() {
  // The views are set before the controller is handed back, so a controller made here already
  // reports two pages on the first render. The spread gives it an array of its own instead of the
  // shared readonly one.
  const logic = usePut(() => {
    const created = new QZStudyHistoryLogic();
    created.tabViews = [...TAB_VIEWS];
    return created;
  });
  return (
    <RecordListFrame
      title="学习历史"
      testId="history"
      tabRow={
        <Rebuild controller={logic}>
          {() => (
            <RecordTabRow
              titles={logic.tabs.map((tab) => tab.title)}
              currentIndex={logic.currentIndex}
              onTap={(index) => logic.selectTab(index)}
              testId="history"
            />
          )}
        </Rebuild>
      }
    >
      <RecordTabPager
        controller={logic.pageController}
        count={logic.tabViews.length}
        testId="history"
        onPageChanged={(index) => logic.onPageChanged(index)}
        renderPage={(index) => {
          // The capital letter makes JSX treat the value as a component, so each view keeps its
          // own hooks. An index with no view draws nothing.
          const View = logic.tabViews[index];
          return View ? <View /> : null;
        }}
      />
    </RecordListFrame>
  );
}
