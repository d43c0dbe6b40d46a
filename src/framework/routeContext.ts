import { createContext, useContext } from "react";
import type { NavEntry } from "./entry";
import { Nav } from "./navigator";
import type { RouteArguments } from "./navTypes";

/** The navigator entry a view is rendered in. */
export const RouteContext = createContext<NavEntry | null>(null);

export function useRouteEntry(): NavEntry | null {
  return useContext(RouteContext);
}

/** The argument map of the route this view belongs to (also while it is not the top route). */
export function useRouteArguments(): RouteArguments {
  const entry = useContext(RouteContext);
  return entry ? entry.pageArgs : Nav.arguments;
}
