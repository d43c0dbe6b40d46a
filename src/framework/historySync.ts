/**
 * Makes the browser's back button the system back key. Every entry of the stack owns one browser
 * history entry above a base entry, so that even the only route can refuse a back press (the main
 * frame's double press). A back press arrives as `popstate`; the navigator decides through
 * `maybePop`, and afterwards the browser history is brought back in line with the stack (pushed
 * again when the guard refused, or walked back after the app closed entries itself).
 */

import { Nav } from "./navigator";
import { navStack } from "./navStack";

const STATE_KEY = "quellixNav";

export interface HistoryLike {
  readonly state: unknown;
  pushState(data: unknown, unused: string): void;
  replaceState(data: unknown, unused: string): void;
  go(delta: number): void;
}

export interface HistoryWindow {
  readonly history: HistoryLike;
  addEventListener(type: "popstate", listener: (event: PopStateEvent) => void): void;
  removeEventListener(type: "popstate", listener: (event: PopStateEvent) => void): void;
}

function indexOf(state: unknown): number | undefined {
  if (typeof state !== "object" || state === null) return undefined;
  const value = (state as Record<string, unknown>)[STATE_KEY];
  return typeof value === "number" && Number.isInteger(value) && value >= 0 ? value : undefined;
}

function stateFor(index: number): Record<string, number> {
  return { [STATE_KEY]: index };
}

/** Starts following the stack; returns the function that stops it. */
export function attachBrowserHistory(win: HistoryWindow): () => void {
  const history = win.history;
  let browserIndex = indexOf(history.state) ?? 0;
  if (indexOf(history.state) === undefined) history.replaceState(stateFor(0), "");
  // A traversal we started ourselves; its popstate is not a back press.
  let traversing = false;
  let backInProgress = false;

  const target = () => navStack.getSnapshot().length;

  const reconcile = () => {
    if (traversing || backInProgress) return;
    const wanted = target();
    while (browserIndex < wanted) {
      browserIndex += 1;
      history.pushState(stateFor(browserIndex), "");
    }
    if (browserIndex > wanted) {
      traversing = true;
      history.go(wanted - browserIndex);
    }
  };

  const onPopState = (event: PopStateEvent) => {
    const index = indexOf(event.state) ?? 0;
    const wasBack = index < browserIndex;
    browserIndex = index;
    if (traversing) {
      traversing = false;
      reconcile();
      return;
    }
    if (!wasBack || backInProgress) {
      // Forward into entries the app has closed, or a second press while the first is decided.
      reconcile();
      return;
    }
    backInProgress = true;
    void Nav.maybePop().finally(() => {
      backInProgress = false;
      reconcile();
    });
  };

  win.addEventListener("popstate", onPopState);
  const unsubscribe = navStack.subscribe(reconcile);
  reconcile();
  return () => {
    win.removeEventListener("popstate", onPopState);
    unsubscribe();
  };
}
