/**
 * App lifecycle from the page's own signals: the page in front and focused is "resumed"; in front
 * without focus "inactive"; hidden (another tab, the phone locked) "hidden"; being left or put in
 * the back/forward cache "paused". Listeners see every state in between, in order, so a change
 * from paused to resumed passes hidden and inactive as it would on a phone.
 */

export type AppLifecycleState = "resumed" | "inactive" | "hidden" | "paused";
export type AppLifecycleListener = (state: AppLifecycleState) => void;

const ORDER: readonly AppLifecycleState[] = ["resumed", "inactive", "hidden", "paused"];

let current: AppLifecycleState = "resumed";
let pageHidden = false;
let focused = true;
let pagePaused = false;
let installed = false;
const listeners = new Set<AppLifecycleListener>();
let uninstall: (() => void) | null = null;

function derive(): AppLifecycleState {
  if (pagePaused) return "paused";
  if (pageHidden) return "hidden";
  if (!focused) return "inactive";
  return "resumed";
}

function emit(state: AppLifecycleState): void {
  for (const listener of [...listeners]) {
    try {
      listener(state);
    } catch (error) {
      console.error("[lifecycle] listener threw", error);
    }
  }
}

function settle(): void {
  const next = derive();
  if (next === current) return;
  const from = ORDER.indexOf(current);
  const to = ORDER.indexOf(next);
  const step = to > from ? 1 : -1;
  for (let i = from + step; ; i += step) {
    current = ORDER[i]!;
    emit(current);
    if (i === to) break;
  }
}

function install(): void {
  if (installed || typeof window === "undefined" || typeof document === "undefined") return;
  installed = true;
  pageHidden = document.visibilityState === "hidden";
  // Focus is not asked of the document at start: jsdom and some embedded views report no focus
  // until the first interaction, and the app starts as the page in front.
  focused = true;
  pagePaused = false;
  current = derive();
  const onVisibility = () => {
    pageHidden = document.visibilityState === "hidden";
    if (!pageHidden) pagePaused = false;
    settle();
  };
  const onPageHide = () => {
    pagePaused = true;
    settle();
  };
  const onPageShow = () => {
    pagePaused = false;
    pageHidden = document.visibilityState === "hidden";
    settle();
  };
  const onBlur = () => {
    focused = false;
    settle();
  };
  const onFocus = () => {
    focused = true;
    settle();
  };
  document.addEventListener("visibilitychange", onVisibility);
  window.addEventListener("pagehide", onPageHide);
  window.addEventListener("pageshow", onPageShow);
  window.addEventListener("blur", onBlur);
  window.addEventListener("focus", onFocus);
  uninstall = () => {
    document.removeEventListener("visibilitychange", onVisibility);
    window.removeEventListener("pagehide", onPageHide);
    window.removeEventListener("pageshow", onPageShow);
    window.removeEventListener("blur", onBlur);
    window.removeEventListener("focus", onFocus);
  };
}

export const AppLifecycle = {
  get state(): AppLifecycleState {
    install();
    return current;
  },

  /** Called with each new state; returns the unsubscribe function. */
  listen(fn: AppLifecycleListener): () => void {
    install();
    listeners.add(fn);
    return () => {
      listeners.delete(fn);
    };
  },

  /** Drops listeners and reads the page's state afresh; for tests. */
  resetForTest(): void {
    uninstall?.();
    uninstall = null;
    installed = false;
    listeners.clear();
    current = "resumed";
    install();
  },
};
