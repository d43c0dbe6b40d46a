import "@testing-library/jest-dom/vitest";
import { cleanup, configure } from "@testing-library/react";
import { afterEach } from "vitest";

// Lazy routes compile on first import; under a full parallel run that alone can pass one second.
configure({ asyncUtilTimeout: 5000 });

afterEach(() => {
  cleanup();
  // Server tests run in node, which has no localStorage.
  if (typeof localStorage !== "undefined") localStorage.clear();
});
