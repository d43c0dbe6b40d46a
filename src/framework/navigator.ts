/**
 * The navigator: a stack of pages, dialogs and bottom sheets opened by route name. Each entry
 * builds its page once, outside React's render, with the registry linking the controllers it
 * registers to that entry; they are closed when the entry leaves the stack.
 */

import type { ReactNode } from "react";
import { SystemNavigator } from "../platform/exit";
import { NavEntry } from "./entry";
import { navStack } from "./navStack";
import { navTheme } from "./navTheme";
import type { BackGuard, EntryHandle, EntryKind, OverlayOptions, RouteArguments, RouteDef } from "./navTypes";
import { closeOwner, scopedOwner, withOwner } from "./registry";

const routes = new Map<string, RouteDef>();
let popInProgress = false;

const EMPTY_ARGS: RouteArguments = Object.freeze({});

function removeEntry(entry: NavEntry, result: unknown): void {
  if (navStack.getSnapshot().includes(entry)) {
    navStack.remove([entry], result);
  } else {
    // Closed while it was still being built: it never reaches the stack.
    entry.settle(result);
    closeOwner(entry);
  }
}

function lookup(name: string): RouteDef | undefined {
  const def = routes.get(name);
  if (!def) console.error(`Navigator: no route named "${name}"; the stack stays as it is`);
  return def;
}

/** Runs the binding and the page factory; undefined (and nothing left registered) when one throws. */
function buildPage(def: RouteDef, args: RouteArguments, animate: boolean): NavEntry | undefined {
  const entry = new NavEntry({
    kind: "page",
    name: def.name,
    args,
    transition: def.transition,
    animate,
    onClose: removeEntry,
  });
  try {
    withOwner(entry, () => {
      def.binding?.();
      entry.node = def.page();
    });
  } catch (error) {
    console.error(`Navigator: building route "${def.name}" failed`, error);
    entry.settle(undefined);
    closeOwner(entry);
    return undefined;
  }
  return entry;
}

function pushBuilt<T>(def: RouteDef, args: RouteArguments, animate = true): Promise<T | undefined> {
  const entry = buildPage(def, args, animate);
  if (!entry) {
    navStack.flush();
    return Promise.resolve(undefined);
  }
  navStack.push(entry);
  return entry.result as Promise<T | undefined>;
}

function openOverlay<T>(
  kind: EntryKind,
  render: (handle: EntryHandle) => ReactNode,
  options: OverlayOptions,
): Promise<T | undefined> {
  const entry = new NavEntry({
    kind,
    name: "",
    args: EMPTY_ARGS,
    pageArgs: navStack.topPage()?.args ?? EMPTY_ARGS,
    barrierDismissible: options.barrierDismissible,
    barrierColor: options.barrierColor,
    label: options.label,
    onClose: removeEntry,
  });
  try {
    withOwner(entry, () => {
      entry.node = render(entry.handle);
    });
  } catch (error) {
    console.error(`Navigator: building a ${kind} failed`, error);
    removeEntry(entry, undefined);
    return Promise.resolve(undefined);
  }
  if (!entry.removed) navStack.push(entry);
  return entry.result as Promise<T | undefined>;
}

/** Asks the entry's guards, newest first; a guard that fails counts as a refusal. */
async function guardsAllow(entry: NavEntry): Promise<boolean> {
  for (const guard of [...entry.guards].reverse()) {
    try {
      if (!(await guard())) return false;
    } catch (error) {
      console.error("Navigator: a back guard failed; the route stays", error);
      return false;
    }
  }
  return true;
}

function endApp(): void {
  SystemNavigator.exit(0);
}

export const Nav = {
  /** Replaces the route table; the first entry of a name wins. */
  setRoutes(table: readonly RouteDef[]): void {
    routes.clear();
    for (const def of table) if (!routes.has(def.name)) routes.set(def.name, def);
  },

  /** Installs the table and opens the first route, unless a route is open already. */
  start(table: readonly RouteDef[], initialRoute: string, args: RouteArguments = {}): void {
    Nav.setRoutes(table);
    if (navStack.getSnapshot().length > 0) return;
    const def = lookup(initialRoute);
    if (def) void pushBuilt(def, args, false);
  },

  /**
   * The argument map of the page being built, or of the entry whose scope is running (a page's
   * views, its lazy controllers), else of the top page. Empty when there is none.
   */
  get arguments(): RouteArguments {
    const scoped = scopedOwner();
    if (scoped instanceof NavEntry) return scoped.pageArgs;
    return navStack.topPage()?.args ?? EMPTY_ARGS;
  },

  /** The name of the top page ("" before the first route). */
  get currentRoute(): string {
    return navStack.topPage()?.name ?? "";
  },

  /** The names of the open pages, bottom first. */
  get routeNames(): readonly string[] {
    return navStack
      .getSnapshot()
      .filter((entry) => entry.kind === "page")
      .map((entry) => entry.name);
  },

  /** Opens a route over the current one; resolves with the result it is closed with. */
  toNamed<T = unknown>(name: string, args: RouteArguments = {}): Promise<T | undefined> {
    const def = lookup(name);
    if (!def) return Promise.resolve(undefined);
    return pushBuilt<T>(def, args);
  },

  /** Replaces the top page (and any dialog over it); its controllers close before the new page is built. */
  offNamed<T = unknown>(name: string, args: RouteArguments = {}): Promise<T | undefined> {
    const def = lookup(name);
    if (!def) return Promise.resolve(undefined);
    const stack = navStack.getSnapshot();
    const page = navStack.topPage();
    const from = page ? stack.indexOf(page) : stack.length;
    navStack.remove(stack.slice(from), undefined, true);
    return pushBuilt<T>(def, args);
  },

  /** Empties the stack (closing every route's controllers first) and opens the route. */
  offAllNamed<T = unknown>(name: string, args: RouteArguments = {}): Promise<T | undefined> {
    const def = lookup(name);
    if (!def) return Promise.resolve(undefined);
    navStack.remove(navStack.getSnapshot(), undefined, true);
    return pushBuilt<T>(def, args);
  },

  /** Closes the top entry with `result`, asking no guard. On the only route the app ends. */
  back(result?: unknown): void {
    const stack = navStack.getSnapshot();
    const top = stack[stack.length - 1];
    if (!top) return;
    if (stack.length === 1) {
      endApp();
      return;
    }
    navStack.remove([top], result);
  },

  /**
   * The system back key: the top entry closes when all its guards agree; on the only route the
   * app ends. Resolves true when something closed. A press while guards are still deciding is
   * ignored, so one decision never closes two entries.
   */
  async maybePop(): Promise<boolean> {
    const top = navStack.top();
    if (!top || popInProgress) return false;
    popInProgress = true;
    try {
      if (!(await guardsAllow(top))) return false;
      if (navStack.top() !== top) return false;
      if (navStack.getSnapshot().length === 1) {
        endApp();
        return true;
      }
      navStack.remove([top], undefined);
      return true;
    } finally {
      popInProgress = false;
    }
  },

  /** Opens a dialog entry; `render` gets the handle with which the dialog closes itself. */
  dialog<T = unknown>(
    render: (handle: EntryHandle) => ReactNode,
    options: OverlayOptions = {},
  ): Promise<T | undefined> {
    return openOverlay<T>("dialog", render, options);
  },

  /** Opens a bottom sheet entry, like `dialog`. */
  bottomSheet<T = unknown>(
    render: (handle: EntryHandle) => ReactNode,
    options: OverlayOptions = {},
  ): Promise<T | undefined> {
    return openOverlay<T>("sheet", render, options);
  },

  /** Adds a guard to the entry in scope (or the top entry); returns its remover. */
  addBackGuard(guard: BackGuard): () => void {
    const scoped = scopedOwner();
    const entry = scoped instanceof NavEntry ? scoped : navStack.top();
    if (!entry) return () => {};
    return addGuard(entry, guard);
  },

  changeTheme(theme: unknown): void {
    navTheme.change(theme);
  },

  get theme(): unknown {
    return navTheme.current;
  },

  /** Closes every entry and forgets the table and theme (tests). */
  resetForTest(): void {
    navStack.reset();
    routes.clear();
    navTheme.reset();
    popInProgress = false;
  },
};

export function addGuard(entry: NavEntry, guard: BackGuard): () => void {
  // A wrapper, so that the same function added twice is removed one at a time.
  const wrapped: BackGuard = () => guard();
  entry.guards.add(wrapped);
  return () => {
    entry.guards.delete(wrapped);
  };
}

/** A barrier tap: the entry closes when it allows it and its guards agree. */
export async function dismissFromBarrier(entry: NavEntry): Promise<void> {
  if (!entry.barrierDismissible || entry.removed) return;
  if (await guardsAllow(entry)) entry.handle.close();
}
