export { OpenGate } from "./OpenGate";
export { RecordListFrame, RecordTabRow } from "./RecordListFrame";
export {
  type FirstPageFailure,
  hasFeedSlotAfter,
  type RecordListView,
  RecordPaging,
  type RecordPagingOptions,
} from "./RecordPaging";
export { EMPTY_TEXT, EmptyView, FAILURE_TEXTS, RecordTabList } from "./RecordTabList";
export { RecordTabPager } from "./RecordTabPager";
