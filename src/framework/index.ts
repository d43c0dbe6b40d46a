export { Controller } from "./controller";
export { useBackGuard, useController, useNavTheme, useObs, usePut, useUpdates } from "./hooks";
// The lists are imported from "framework/list" directly, like the pager: the lazy list library
// would otherwise ride along in the first script of every page.
export { NavigatorHost } from "./NavigatorHost";
export { Nav } from "./navigator";
export type {
  BackGuard,
  EntryHandle,
  OverlayOptions,
  RouteArguments,
  RouteDef,
  Transition,
} from "./navTypes";
export { Obs } from "./obs";
// The pager is imported from "framework/pager" directly: swiper and its CSS would otherwise
// ride along in the first script of every page.
export { Rebuild } from "./Rebuild";
export {
  type ControllerClass,
  deleteController,
  find,
  isRegistered,
  type LazyPutOptions,
  lazyPut,
  type PutOptions,
  put,
  resetRegistry,
  tryFind,
} from "./registry";
export { useRouteArguments } from "./routeContext";
export {
  DESIGN_HEIGHT,
  DESIGN_WIDTH,
  DP_BASE_WIDTH,
  dp,
  frameSize,
  h,
  MAX_FRAME_WIDTH,
  MIN_SCALED_HEIGHT,
  ScreenUtil,
  sp,
  w,
} from "./screen";
export { resetFrameworkForTest } from "./testing";
export * from "./toast";
