import { useEffect, useLayoutEffect, useSyncExternalStore } from "react";
import "./navigator.css";
import { EntryView } from "./EntryView";
import type { NavEntry } from "./entry";
import { attachBrowserHistory } from "./historySync";
import { Nav } from "./navigator";
import { navStack } from "./navStack";
import { navTheme } from "./navTheme";
import type { RouteArguments, RouteDef } from "./navTypes";
import { frameSize, ScreenUtil } from "./screen";
import { ToastHost } from "./toast";

interface NavigatorHostProps {
  routes: readonly RouteDef[];
  initialRoute: string;
  initialArguments?: RouteArguments;
  /** The browser's back button acts as the system back key. Off in unit tests. */
  browserHistory?: boolean;
  /** Measure the window for the app frame and follow its resizes. Off where tests set the size. */
  followWindow?: boolean;
}

interface EntryState {
  covered: boolean;
  inert: boolean;
  parallax: boolean;
}

/** For each entry: whether a page lies above it, and whether that page slides iOS-style. */
function layout(entries: readonly NavEntry[]): EntryState[] {
  const states: EntryState[] = [];
  let pageAbove: NavEntry | undefined;
  for (let i = entries.length - 1; i >= 0; i--) {
    const entry = entries[i]!;
    states[i] = {
      covered: pageAbove !== undefined,
      inert: i < entries.length - 1,
      parallax: pageAbove?.transition === "cupertino",
    };
    if (entry.kind === "page") pageAbove = entry;
  }
  return states;
}

function measure(): void {
  const frame = frameSize(window.innerWidth, window.innerHeight);
  ScreenUtil.init(frame.width, frame.height);
}

/**
 * The app frame with the navigator's stack and, above every route, the toast overlay. Lower
 * pages stay mounted (hidden and inert); the page under a dialog or sheet stays visible behind
 * its barrier.
 */
export function NavigatorHost({
  routes,
  initialRoute,
  initialArguments,
  browserHistory = true,
  followWindow = true,
}: NavigatorHostProps) {
  // Measured before the first paint, so pages never lay out with the design's default size.
  useLayoutEffect(() => {
    if (!followWindow) return;
    measure();
    window.addEventListener("resize", measure);
    return () => window.removeEventListener("resize", measure);
  }, [followWindow]);

  // Opening the first route is a no-op when one is open, so StrictMode's second run adds nothing.
  useLayoutEffect(() => {
    Nav.start(routes, initialRoute, initialArguments);
  }, [routes, initialRoute, initialArguments]);

  useEffect(() => (browserHistory ? attachBrowserHistory(window) : undefined), [browserHistory]);

  const entries = useSyncExternalStore(navStack.subscribe, navStack.getSnapshot, navStack.getSnapshot);
  const screenVersion = useSyncExternalStore(ScreenUtil.subscribe, () => ScreenUtil.version);
  const themeVersion = useSyncExternalStore(navTheme.subscribe, () => navTheme.version);
  const states = layout(entries);

  return (
    <div
      className="qx-app-frame"
      data-testid="nav.frame"
      style={{ width: ScreenUtil.width, height: ScreenUtil.height }}
    >
      {entries.map((entry, i) => (
        <EntryView
          key={entry.key}
          entry={entry}
          covered={states[i]!.covered}
          inert={states[i]!.inert}
          parallax={states[i]!.parallax}
          screenVersion={screenVersion}
          themeVersion={themeVersion}
        />
      ))}
      <ToastHost />
    </div>
  );
}
