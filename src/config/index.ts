export { AbsProductConfig } from "./AbsProductConfig";
export { GlobalConfig, MAIN_TAB_COUNT } from "./GlobalConfig";
export { isDebugBuild, readSetting } from "./settings";
export { VELKParamsConfig } from "./VELKParamsConfig";
