import { afterEach, beforeEach } from "vitest";
import { AppLifecycle } from "./lifecycle";

/**
 * For tests: the page's visibility as the test sets it, visible before each test, with the app
 * lifecycle reading the page afresh. Call inside a describe (or at the top of a file); the setter
 * announces the change as the browser does, unless told not to.
 */
export function fakePageVisibility(): (state: DocumentVisibilityState, announce?: boolean) => void {
  let visibility: DocumentVisibilityState = "visible";
  beforeEach(() => {
    visibility = "visible";
    Object.defineProperty(document, "visibilityState", { get: () => visibility, configurable: true });
    AppLifecycle.resetForTest();
  });
  afterEach(() => {
    Reflect.deleteProperty(document, "visibilityState");
    AppLifecycle.resetForTest();
  });
  return (state, announce = true) => {
    visibility = state;
    if (announce) document.dispatchEvent(new Event("visibilitychange"));
  };
}
