import type { AdBaseController } from "./AdBaseController";

/**
 * The main frame's controller, whose show-feed flag every feed item obeys while it is registered.
 * widgets/ cannot import pages/, so the main frame installs the lookup.
 */
let lookup: () => AdBaseController<string> | undefined = () => undefined;

export function setFeedFlagHostLookup(next: () => AdBaseController<string> | undefined): () => void {
  lookup = next;
  return () => {
    if (lookup === next) lookup = () => undefined;
  };
}

export function feedFlagHost(): AdBaseController<string> | undefined {
  return lookup();
}
