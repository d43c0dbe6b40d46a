/*
 * Lays out a page of subject tabs for any record type, with titles above and a pager below. A tap
 * on a title runs `selectTab`, which also moves the pager; a page change reported by the pager
 * runs `onPageChanged`, which announces the titles alone. Updates come through the controller,
 * matched by id.
 */
import type { ComponentType, ReactNode } from "react";
import { type Controller, Rebuild } from "../../framework";
import { RecordListFrame, RecordTabRow } from "../../widgets/record_list/RecordListFrame";
import { RecordTabList } from "../../widgets/record_list/RecordTabList";
import { RecordTabPager } from "../../widgets/record_list/RecordTabPager";
import type { SubjectTabs, SubjectTabsUpdate } from "./SubjectTabs";

interface SubjectRecordsFrameProps<T> {
  /**
   * Has to be the controller that `tabs` announces through, or the `Rebuild` areas miss its
   * updates.
   */
  controller: Controller<SubjectTabsUpdate>;
  tabs: SubjectTabs<T>;
  title: string;
  testId: string;
  /** The view of one subject tab. */
  TabView: ComponentType<{ index: number }>;
}

/** The frame of the favourites and notes pages: title, the three subject tabs and their pages. */
export function SubjectRecordsFrame<T>({
  controller,
  tabs,
  title,
  testId,
  TabView,
}: SubjectRecordsFrameProps<T>) {
  // The pager stands outside the `Rebuild`, so a "tabWidget" update redraws the titles without
  // rendering the pages again.
  return (
    <RecordListFrame
      title={title}
      testId={testId}
      tabRow={
        <Rebuild controller={controller} id="tabWidget">
          {() => (
            <RecordTabRow
              titles={tabs.subjects.map((subject) => subject.title)}
              currentIndex={tabs.currentIndex}
              onTap={(index) => tabs.selectTab(index)}
              testId={testId}
            />
          )}
        </Rebuild>
      }
    >
      <RecordTabPager
        controller={tabs.pageController}
        count={tabs.subjects.length}
        testId={testId}
        onPageChanged={(index) => tabs.onPageChanged(index)}
        renderPage={(index) => <TabView index={index} />}
      />
    </RecordListFrame>
  );
}

interface SubjectTabListProps<T> {
  controller: Controller<SubjectTabsUpdate>;
  tabs: SubjectTabs<T>;
  index: number;
  testId: string;
  /** It and `rowLabel` keep their identity across renders, as `RecordTabList` asks. */
  renderRow: (record: T) => ReactNode;
  rowLabel: (record: T) => string;
  onTapRow: (record: T) => void;
}

/** One subject's list area; it rebuilds under the subject's id. */
export function SubjectTabList<T>({ controller, tabs, index, testId, ...row }: SubjectTabListProps<T>) {
  // Looked up once outside the `Rebuild`: the subjects are fixed when the tabs are built, and an
  // index beyond them draws nothing. The id below, such as "1502", must match the text
  // `SubjectTabs` announces.
  const subject = tabs.subjectAt(index);
  if (!subject) return null;
  return (
    <Rebuild controller={controller} id={`${subject.subjectId}`}>
      {() => (
        <RecordTabList
          paging={subject.list}
          testId={`${testId}.${subject.subjectId}`}
          onTapRow={row.onTapRow}
          rowLabel={row.rowLabel}
          renderRow={row.renderRow}
        />
      )}
    </Rebuild>
  );
}
