/*
 * Opens a web address as a route of the app and shows it in a sandboxed frame. The address and
 * title travel as navigation arguments; the route builds a logic object that reads them, and the
 * page draws the title bar and then whatever the address check allowed.
 */
import { dp, Nav, put, type RouteDef, sp, useObs } from "../../framework";
import { UIText } from "../kit/UIText";
import { TitleBar } from "../TitleBar";
import { nextWebViewTag, type WebViewController, WebViewLogic } from "./WebViewLogic";
import { sandboxFor } from "./webUrl";

export const WEB_VIEW_ROUTE = "/webViewPage";

/**
 * Has three outcomes: nothing while no address has been requested, a message for a refused one,
 * and the frame for an accepted one. It observes `target`, so a later `loadRequest` on the
 * controller changes what is shown.
 */
function WebFrame({ controller, title }: { controller: WebViewController; title: string }) {
  const target = useObs(controller.target);
  if (!target) return null;
  if (target.kind === "refused") {
    return (
      <div
        role="alert"
        data-testid="webView.error"
        style={{ padding: dp(24), display: "flex", justifyContent: "center" }}
      >
        <UIText text={target.message} textAlign="center" fontSize={sp(14)} textColor="#666666" />
      </div>
    );
  }
  // An empty title falls back to "网页", so the frame still has an accessible name.
  return (
    <iframe
      data-testid="webView.frame"
      title={title || "网页"}
      src={target.url}
      sandbox={sandboxFor(target)}
      referrerPolicy="strict-origin-when-cross-origin"
      style={{ flex: 1, width: "100%", border: "none", display: "block" }}
    />
  );
}

/** The in-app web page: a title bar, a thin strip and the web page under it. */
export function WebViewPage({ logic }: { logic: WebViewLogic }) {
  return (
    <div
      data-testid="webView"
      style={{
        background: "#ffffff",
        height: "100%",
        display: "flex",
        flexDirection: "column",
        boxSizing: "border-box",
        padding:
          "env(safe-area-inset-top, 0px) env(safe-area-inset-right, 0px) env(safe-area-inset-bottom, 0px) env(safe-area-inset-left, 0px)",
      }}
    >
      <TitleBar title={logic.title} onBack={() => Nav.back()} />
      <div style={{ height: dp(8), background: "#f8f8f8", flexShrink: 0 }} />
      {logic.webController ? <WebFrame controller={logic.webController} title={logic.title} /> : null}
    </div>
  );
}

/** "/webViewPage" with the arguments "webUrl" and "title" (texts; anything else reads as ""). */
export const webViewRoute: RouteDef = {
  name: WEB_VIEW_ROUTE,
  // Each call registers a new logic under a fresh tag, which lets the same route be open twice,
  // each page with its own address.
  page: () => {
    const logic = put(new WebViewLogic(), { tag: nextWebViewTag() });
    return <WebViewPage logic={logic} />;
  },
};

/** Opens a web address in the in-app web page. */
export function openWebPage(webUrl: string, title: string): Promise<unknown> {
  return Nav.toNamed(WEB_VIEW_ROUTE, { webUrl, title });
}
