export {
  LAZY_LIST_BUFFER_PX,
  LazyList,
  type LazyListExtra,
  type LazyListProps,
  useKeepBelowInPlace,
} from "./LazyList";
export { LoadMoreController, type LoadMoreState } from "./LoadMoreController";
export {
  DEFAULT_LOAD_MORE_TEXTS,
  LOAD_TRIGGER_OFFSET_PX,
  LoadMoreList,
  type LoadMoreListProps,
  type LoadMoreTexts,
} from "./LoadMoreList";
