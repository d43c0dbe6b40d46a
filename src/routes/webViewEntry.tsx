import { useState } from "react";
import { usePut } from "../framework/hooks";
import { nextWebViewTag, WebViewLogic } from "../widgets/web_view/WebViewLogic";
import { WebViewPage } from "../widgets/web_view/WebViewPage";

/** "/webViewPage" once its code has loaded: each opening gets its own controller under a new tag. */
export function WebViewEntry() {
  const [tag] = useState(nextWebViewTag);
  const logic = usePut(() => new WebViewLogic(), { tag });
  return <WebViewPage logic={logic} />;
}
