import type { ReactNode } from "react";
import type { Controller } from "./controller";
import { useUpdates } from "./hooks";

interface RebuildProps<Id extends string> {
  controller: Controller<Id>;
  /** Without an id the part rebuilds on `update()`. */
  id?: Id;
  children: () => ReactNode;
}

/** A part of a page that rebuilds alone when its controller announces its id. */
export function Rebuild<Id extends string>({ controller, id, children }: RebuildProps<Id>) {
  useUpdates(controller, id);
  return <>{children()}</>;
}
