/**
 * Base of every page controller. Views listen under short update ids; `update(ids)` rebuilds only
 * the views of those ids, `update()` only the views that listen without an id. Each id keeps its
 * own version number so that `useSyncExternalStore` sees exactly which parts changed.
 *
 * `Id` is the controller's closed union of update ids, so a misspelt id does not compile.
 */

const NO_ID: unique symbol = Symbol("no update id");
type Channel = string | typeof NO_ID;

// Kept outside the class so that app controllers cannot mark themselves closed.
const closedControllers = new WeakSet<object>();

/** Called by the registry when it closes a controller. */
export function markControllerClosed(controller: Controller<string>): void {
  closedControllers.add(controller);
}

export class Controller<Id extends string = string> {
  private readonly _listeners = new Map<Channel, Set<() => void>>();
  private readonly _versions = new Map<Channel, number>();

  /** Runs once, as soon as the registry stores the controller. */
  onInit(): void {}

  /** Runs once, after the frame that follows `onInit`, unless the controller was closed before. */
  onReady(): void {}

  /** Runs once, when the controller's route leaves the stack or the controller is deleted. */
  onClose(): void {}

  /** True once the registry has closed this controller. */
  get isClosed(): boolean {
    return closedControllers.has(this);
  }

  /**
   * Rebuilds the listeners of the given ids; with no ids, the listeners registered without an id.
   * A closed controller announces nothing: its views are on their way out.
   */
  update(ids?: readonly Id[]): void {
    if (this.isClosed) return;
    if (ids === undefined) {
      this._notify(NO_ID);
      return;
    }
    for (const id of new Set(ids)) this._notify(id);
  }

  /** Listens to one id (or, without an id, to `update()`); returns the unsubscribe function. */
  addListener(listener: () => void, id?: Id): () => void {
    const channel: Channel = id ?? NO_ID;
    let set = this._listeners.get(channel);
    if (!set) {
      set = new Set();
      this._listeners.set(channel, set);
    }
    // A wrapper per call, so subscribing the same function twice needs two unsubscribes.
    const entry = () => listener();
    set.add(entry);
    return () => {
      const current = this._listeners.get(channel);
      if (!current) return;
      current.delete(entry);
      if (current.size === 0) this._listeners.delete(channel);
    };
  }

  /** Grows by one on every announcement of the id (or of `update()` without an id). */
  versionOf(id?: Id): number {
    return this._versions.get(id ?? NO_ID) ?? 0;
  }

  private _notify(channel: Channel): void {
    this._versions.set(channel, (this._versions.get(channel) ?? 0) + 1);
    const set = this._listeners.get(channel);
    if (!set) return;
    for (const listener of [...set]) listener();
  }
}
