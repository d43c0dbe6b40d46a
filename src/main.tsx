import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { AppView } from "./app";

const rootElement = document.getElementById("root");
if (!rootElement) throw new Error("index.html has no #root element");

createRoot(rootElement).render(
  <StrictMode>
    <AppView />
  </StrictMode>,
);
// Read by the start-up benchmark: the first frame the app has painted.
requestAnimationFrame(() => performance.mark("app-first-frame"));
