import type { ReactNode } from "react";

export type Transition = "rightToLeft" | "cupertino";

/** One named route of the table. */
export interface RouteDef {
  name: string;
  /** Run once each time the route is opened, after the binding. */
  page: () => ReactNode;
  /** Registers the route's controllers (usually lazily) before the page is built. */
  binding?: () => void;
  /** Without one the page slides in from the right. */
  transition?: Transition;
}

/** Arguments travel as live objects, not as texts. */
export type RouteArguments = Record<string, unknown>;

/** With it a dialog or sheet closes its own entry, once; later calls do nothing. */
export interface EntryHandle {
  close(result?: unknown): void;
  readonly isOpen: boolean;
}

export interface OverlayOptions {
  /** A tap on the barrier closes the entry (after its back guards agree). Default true. */
  barrierDismissible?: boolean;
  /** Any CSS colour. */
  barrierColor?: string;
  /** The accessible name of the dialog or sheet. */
  label?: string;
}

/** Resolves true when the back action may go through. */
export type BackGuard = () => boolean | Promise<boolean>;

export type EntryKind = "page" | "dialog" | "sheet";
