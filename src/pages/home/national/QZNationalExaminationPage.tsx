/*
 * Binds the chapter controller to the shared practice frame, giving each subject a list that
 * redraws alone when the controller updates that subject's id. Retry asks for the subject at the
 * same index again.
 */
import { useCallback } from "react";
import { Rebuild, usePut } from "../../../framework";
import type { MyRespChapterItem } from "../examination/MyRespChapterItem";
import { PracticeListFrame, SubjectList } from "../parts/PracticeListFrame";
import { ChapterCard } from "./ChapterCard";
import { dataListId, QZNationalExaminationLogic } from "./QZNationalExaminationLogic";

/** "/QZNationalExaminationPage": the subjects' chapter trees with progress. */
export function QZNationalExaminationPage() {
  const logic = usePut(() => new QZNationalExaminationLogic());
  // Must keep its identity across renders, or cards already built would be drawn again on every
  // list update.
  const renderChapter = useCallback(
    (chapter: MyRespChapterItem) => <ChapterCard logic={logic} chapter={chapter} />,
    [logic],
  );
  // The controller creates its tabs in `onInit`; without them there is nothing to page through.
  const tabs = logic.tabController;
  if (!tabs) return null;
  return (
    <PracticeListFrame
      title="考点练习(国考)"
      testId="chapters.page"
      subjects={logic.subjects}
      tabs={tabs}
      renderSubject={(subject, index) => (
        <Rebuild controller={logic} id={dataListId(subject)}>
          {() => (
            <SubjectList
              items={logic.chaptersOf(subject)}
              state={logic.stateOf(subject)}
              failureText={logic.failureTextOf(subject)}
              emptyText="暂无章节"
              onRetry={() => void logic.onGetList(index)}
              itemKey={(chapter, i) => chapter.id ?? `i${i}`}
              feedRadius={10}
              testId={`chapters.list.${index}`}
              renderItem={renderChapter}
            />
          )}
        </Rebuild>
      )}
    />
  );
}
