export { OpenGate } from "./OpenGate";
export { RecordListFrame, RecordTabRow } from "./RecordListFrame";
export {
  hasFeedSlotAfter,
  type RecordListView,
  RecordPaging,
  type RecordPagingOptions,
} from "./RecordPaging";
export { EMPTY_TEXT, EmptyView, RecordTabList } from "./RecordTabList";
export { RecordTabPager } from "./RecordTabPager";
