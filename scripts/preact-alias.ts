import type { Alias } from "vite";

/**
 * The app is written against React's API and rendered by Preact through preact/compat: the first
 * screen on a phone then loads about 60 KiB less gzipped JavaScript than with react-dom. The dev
 * server, every build and the unit tests share these aliases, so the tests run on what ships.
 */
export const reactOnPreact: Alias[] = [
  { find: /^react$/, replacement: "preact/compat" },
  { find: /^react\/jsx-runtime$/, replacement: "preact/compat/jsx-runtime" },
  { find: /^react\/jsx-dev-runtime$/, replacement: "preact/compat/jsx-dev-runtime" },
  { find: /^react-dom$/, replacement: "preact/compat" },
  { find: /^react-dom\/client$/, replacement: "preact/compat/client" },
  { find: /^react-dom\/test-utils$/, replacement: "preact/test-utils" },
];
