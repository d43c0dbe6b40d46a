import { Controller, find, isRegistered, useUpdates } from "../../../../framework";
import { QZMainLogic } from "../../../main/QZMainLogic";

// Stands in for the main frame where there is none (a page rendered alone), so the hook order holds.
const noMainFrame = new Controller<"idFontSize">();

/** The main frame's font level (1.0 without one); the caller rebuilds when it changes. */
export function useFontLevel(): number {
  const main = isRegistered(QZMainLogic) ? find(QZMainLogic) : undefined;
  useUpdates<string>(main ?? noMainFrame, "idFontSize");
  return main?.fontLevel ?? 1;
}
