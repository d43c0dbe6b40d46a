import { usePut, w } from "../../framework";
import type { RespUserNoteTopicItem } from "../../generated_code/records/collect";
import { MyImage } from "../../widgets/MyImage";
import { stemText, TWO_LINES } from "../collect/rowText";
import { SubjectRecordsFrame, SubjectTabList } from "../collect/SubjectRecordsFrame";
import { QZNoteHistoryLogic } from "./QZNoteHistoryLogic";

function NoteRow({ record }: { record: RespUserNoteTopicItem }) {
  return (
    <div style={{ display: "flex", alignItems: "center", gap: w(10) }}>
      <div style={{ ...TWO_LINES, flex: 1, minWidth: 0 }}>{stemText(record.content)}</div>
      <MyImage name="ic_book_right.png" width={w(20)} height={w(20)} />
    </div>
  );
}

const noteRow = (record: RespUserNoteTopicItem) => <NoteRow record={record} />;
const noteLabel = (record: RespUserNoteTopicItem) => stemText(record.content);

/**
 * One subject's noted questions. Its feed advertisements get no hold on the list's scroll
 * position: an advertisement that renders must not move what the user is reading.
 */
export function QZNotePageView1({ index }: { index: number }) {
  const logic = usePut(() => new QZNoteHistoryLogic());
  return (
    <SubjectTabList
      controller={logic}
      tabs={logic.tabs}
      index={index}
      testId="notes"
      renderRow={noteRow}
      rowLabel={noteLabel}
      onTapRow={(record) => void logic.doClickItem(index, record)}
    />
  );
}

/** "笔记": noted questions per subject. */
export function QZNoteHistoryPage() {
  const logic = usePut(() => new QZNoteHistoryLogic());
  return (
    <SubjectRecordsFrame
      controller={logic}
      tabs={logic.tabs}
      title="笔记"
      testId="notes"
      TabView={QZNotePageView1}
    />
  );
}
