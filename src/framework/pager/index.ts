export { PAGER_SETTLE_MS, Pager, type PagerProps } from "./Pager";
export { PagerController, type PagerControllerOptions } from "./PagerController";
