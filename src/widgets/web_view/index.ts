export { H5_TITLES, openH5Document } from "./openH5Document";
export { nextWebViewTag, WebViewController, WebViewLogic } from "./WebViewLogic";
export { openWebPage, WEB_VIEW_ROUTE, WebViewPage, webViewRoute } from "./WebViewPage";
export { checkWebUrl, sandboxFor, type WebTarget } from "./webUrl";
