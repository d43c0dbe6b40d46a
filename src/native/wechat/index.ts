export {
  installWechatStandIn,
  type WechatAnswer,
  WechatErrCode,
  type WechatScenario,
  wechatControls,
} from "./WechatStandIn";
