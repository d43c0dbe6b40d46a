/*
 * Renders the favourites page by handing `QZCollectHistoryLogic` and its tabs to the shared
 * subject frame. The frame calls `QZCollectIndustryView` with a tab index, and that view supplies
 * the row, its label and the tap handler. A tap goes back to the logic with the same index, which
 * picks the subject the record belongs to.
 */
import { sp, usePut, w } from "../../framework";
import type { RespCollectChapterTopicItem } from "../../generated_code/records/collect";
import { readableText } from "../../style/contrast";
import { QZCollectHistoryLogic } from "./QZCollectHistoryLogic";
import { stemText, TWO_LINES } from "./rowText";
import { SubjectRecordsFrame, SubjectTabList } from "./SubjectRecordsFrame";

/**
 * The stem takes the room the date leaves; `minWidth: 0` lets it shrink below its content's width,
 * which a flex item refuses by default.
 */
function FavouriteRow({ record }: { record: RespCollectChapterTopicItem }) {
  return (
    <div style={{ display: "flex", alignItems: "center", gap: w(10) }}>
      <div style={{ ...TWO_LINES, flex: 1, minWidth: 0 }}>{stemText(record.content)}</div>
      {/* A date text the server garbled must not push the row off the card. */}
      <span
        style={{
          color: readableText("#BEBEBE").toCss(),
          fontSize: sp(14),
          fontWeight: 700,
          flexShrink: 0,
          maxWidth: "45%",
          overflow: "hidden",
          textOverflow: "ellipsis",
          whiteSpace: "nowrap",
        }}
      >
        {record.date ?? ""}
      </span>
    </div>
  );
}

/**
 * Defined outside the components so that both functions stay the same across renders; inline
 * arrows would be new each time.
 */
const favouriteRow = (record: RespCollectChapterTopicItem) => <FavouriteRow record={record} />;
const favouriteLabel = (record: RespCollectChapterTopicItem) => stemText(record.content);

/** One subject's favourites. */
export function QZCollectIndustryView({ index }: { index: number }) {
  const logic = usePut(() => new QZCollectHistoryLogic());
  return (
    <SubjectTabList
      controller={logic}
      tabs={logic.tabs}
      index={index}
      testId="collect"
      renderRow={favouriteRow}
      rowLabel={favouriteLabel}
      onTapRow={(record) => void logic.doClickItem(index, record)}
    />
  );
}

/** "我的收藏": favourites per subject. */
export function QZCollectHistoryPage() {
  const logic = usePut(() => new QZCollectHistoryLogic());
  return (
    <SubjectRecordsFrame
      controller={logic}
      tabs={logic.tabs}
      title="我的收藏"
      testId="collect"
      TabView={QZCollectIndustryView}
    />
  );
}
