import "@testing-library/jest-dom/vitest";
import { act, cleanup, configure } from "@testing-library/preact";
import { afterEach } from "vitest";
import { installLayoutStandIns } from "./resizeObserver";

installLayoutStandIns();

// Lazy routes compile on first import; under a full parallel run that alone can pass one second.
configure({ asyncUtilTimeout: 5000 });

afterEach(() => {
  // Inside act, so that effect cleanups of the unmounted trees run now, not after a paint that never comes.
  act(() => cleanup());
  // Server tests run in node, which has no localStorage.
  if (typeof localStorage !== "undefined") localStorage.clear();
});
