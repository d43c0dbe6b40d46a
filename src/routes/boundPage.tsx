import { useState } from "react";
import { withOwner } from "../framework/registry";
import { useRouteEntry } from "../framework/routeContext";

/**
 * Runs a route's binding inside its route once the page's code is there (lazy pages cannot run it
 * before), then builds the page with what `build` returns.
 */
export function useRouteBinding<T>(binding: () => void, resolve: () => T): T {
  const entry = useRouteEntry();
  const [value] = useState(() => {
    const run = () => {
      binding();
      return resolve();
    };
    return entry ? withOwner(entry, run) : run();
  });
  return value;
}
