export { AssetLoadError, rootBundle } from "./assets";
export { NATIVE_QUERY_BOUND_MS, NoAnswerInTimeError, withinBound } from "./bound";
export {
  EventChannel,
  type EventSink,
  type MethodCallHandler,
  MethodChannel,
  MissingPluginException,
  type NativeEventSource,
  NativeHost,
  PlatformException,
  type PlatformExceptionInit,
} from "./channels";
export { Clipboard, ClipboardError } from "./clipboard";
export { CodecError, copyThroughCodec } from "./codec";
export { Connectivity } from "./connectivity";
export { EXITED_TEXT, type ExitHandler, RESTART_TEXT, SystemNavigator } from "./exit";
export { AppLifecycle, type AppLifecycleListener, type AppLifecycleState } from "./lifecycle";
export { PackageInfo, type PackageInfoData } from "./packageInfo";
export { MemoryStorage, PREFS_PREFIX, Prefs, type PrefType, type PrefValue } from "./prefs";
export {
  type Clock,
  clock,
  type Http,
  http,
  type Ids,
  ids,
  installServices,
  type RandomSource,
  random,
  resetServices,
  type ServiceOverrides,
  type TimerId,
  type Timers,
  timers,
} from "./services";
export {
  BroadcastStreamController,
  type BroadcastStreamOptions,
  type Stream,
  type StreamListenOptions,
  type Subscription,
} from "./stream";
export { type Brightness, SystemTheme } from "./systemTheme";
export {
  type DeviceOrientation,
  SystemChrome,
  type SystemUiOverlayStyle,
} from "./systemUi";
