import "@testing-library/jest-dom/vitest";
import { act, cleanup, configure } from "@testing-library/preact";
import { afterEach, beforeEach } from "vitest";
import { installLayoutStandIns } from "./resizeObserver";
import { installTestNow, keepTestNow } from "./testNow";
import { ASYNC_WAIT_MS } from "./waits";

installLayoutStandIns();
installTestNow();
beforeEach(keepTestNow);

configure({ asyncUtilTimeout: ASYNC_WAIT_MS });

afterEach(() => {
  // Inside act, so that effect cleanups of the unmounted trees run now, not after a paint that never comes.
  act(() => cleanup());
  // Server tests run in node, which has no localStorage.
  if (typeof localStorage !== "undefined") localStorage.clear();
});
