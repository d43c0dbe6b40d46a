import { useCallback, useLayoutEffect, useRef, useState, useSyncExternalStore } from "react";
import type { Controller } from "./controller";
import { addGuard, Nav } from "./navigator";
import { navTheme } from "./navTheme";
import type { BackGuard } from "./navTypes";
import type { Obs } from "./obs";
import { type ControllerClass, find, type PutOptions, put, withOwner } from "./registry";
import { useRouteEntry } from "./routeContext";

/** The registered controller of that class (and tag); throws when none is registered. */
export function useController<T extends Controller<string>>(key: ControllerClass<T>, tag?: string): T {
  return find(key, tag);
}

/**
 * Registers the controller that `create` makes, once per mount (not in an effect, which
 * StrictMode would run twice), linked to this view's route. Keep-first: when the class (and tag)
 * is registered already, that controller is returned and the new one is never started.
 */
export function usePut<T extends Controller<string>>(create: () => T, options: PutOptions = {}): T {
  const entry = useRouteEntry();
  const [controller] = useState(() =>
    entry ? withOwner(entry, () => put(create(), options)) : put(create(), options),
  );
  return controller;
}

/**
 * Rebuilds the calling view when the controller announces `id` (or, without an id, on
 * `update()`); returns the version of that id.
 */
export function useUpdates<Id extends string>(controller: Controller<Id>, id?: Id): number {
  const subscribe = useCallback(
    (onChange: () => void) => controller.addListener(onChange, id),
    [controller, id],
  );
  const version = useCallback(() => controller.versionOf(id), [controller, id]);
  return useSyncExternalStore(subscribe, version, version);
}

/** The observable's value; the view rebuilds only when it really changes. */
export function useObs<T>(obs: Obs<T>): T {
  const subscribe = useCallback((onChange: () => void) => obs.listen(onChange), [obs]);
  const version = useCallback(() => obs.version, [obs]);
  useSyncExternalStore(subscribe, version, version);
  return obs.value;
}

/** The theme given to `Nav.changeTheme` (undefined before the first). */
export function useNavTheme<T = unknown>(): T | undefined {
  useSyncExternalStore(navTheme.subscribe, () => navTheme.version);
  return Nav.theme as T | undefined;
}

/**
 * Guards this view's route against the back key while mounted: the route closes on a system back
 * only when `guard` resolves true. The latest `guard` is always the one asked.
 */
export function useBackGuard(guard: BackGuard): void {
  const entry = useRouteEntry();
  const latest = useRef(guard);
  latest.current = guard;
  // Before the page is painted: a back press as soon as the page shows must meet its guard, and
  // effects wait for the paint (and, on a busy phone, for a frame or more after it).
  useLayoutEffect(() => {
    const ask: BackGuard = () => latest.current();
    return entry ? addGuard(entry, ask) : Nav.addBackGuard(ask);
  }, [entry]);
}
