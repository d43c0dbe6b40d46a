import type { ReactNode } from "react";
import type { BackGuard, EntryHandle, EntryKind, RouteArguments, Transition } from "./navTypes";

export const DEFAULT_BARRIER_COLOR = "rgba(0, 0, 0, 0.54)";

let nextKey = 1;

interface EntryInit {
  kind: EntryKind;
  name: string;
  args: RouteArguments;
  /** For dialogs and sheets, the arguments of the page they were opened over. */
  pageArgs?: RouteArguments;
  transition?: Transition;
  barrierDismissible?: boolean;
  barrierColor?: string;
  label?: string;
  animate?: boolean;
  onClose: (entry: NavEntry, result: unknown) => void;
}

/**
 * One entry of the navigator's stack. It is also the owner that the registry links the route's
 * controllers to.
 */
export class NavEntry {
  readonly key = nextKey++;
  readonly kind: EntryKind;
  readonly name: string;
  readonly args: RouteArguments;
  readonly pageArgs: RouteArguments;
  readonly transition: Transition;
  readonly barrierDismissible: boolean;
  readonly barrierColor: string;
  readonly label: string | undefined;
  /** False for the first route, which is shown without sliding in. */
  readonly animate: boolean;
  readonly guards = new Set<BackGuard>();
  readonly result: Promise<unknown>;
  readonly handle: EntryHandle;
  node: ReactNode = null;
  private _removed = false;
  private _resolve: (value: unknown) => void = () => {};

  constructor(init: EntryInit) {
    this.kind = init.kind;
    this.name = init.name;
    this.args = init.args;
    this.pageArgs = init.pageArgs ?? init.args;
    this.transition = init.transition ?? "rightToLeft";
    this.barrierDismissible = init.barrierDismissible ?? true;
    this.barrierColor = init.barrierColor ?? DEFAULT_BARRIER_COLOR;
    this.label = init.label;
    this.animate = init.animate ?? true;
    this.result = new Promise((resolve) => {
      this._resolve = resolve;
    });
    const onClose = init.onClose;
    const entry = this;
    this.handle = {
      close(result?: unknown) {
        if (!entry._removed) onClose(entry, result);
      },
      get isOpen() {
        return !entry._removed;
      },
    };
  }

  get removed(): boolean {
    return this._removed;
  }

  /** Marks the entry gone and hands `result` to whoever awaits it; only the first call counts. */
  settle(result: unknown): void {
    if (this._removed) return;
    this._removed = true;
    this._resolve(result);
  }
}
