/**
 * Broadcast event streams: any number of listeners, no replay (a listener sees only what is added
 * after it subscribed), events delivered in the order they were added.
 */

export interface Subscription {
  /** Stops delivery to this listener. Calling it again does nothing. */
  cancel(): void;
}

export interface StreamListenOptions {
  onError?: (error: unknown) => void;
  onDone?: () => void;
}

export interface Stream<T> {
  listen(onData: (value: T) => void, opts?: StreamListenOptions): Subscription;
}

export interface BroadcastStreamOptions {
  /**
   * Deliver inside `add` instead of on a later microtask. Asynchronous delivery is the default so
   * that a producer never runs its listeners in the middle of its own work.
   */
  sync?: boolean;
  /** Runs when the first listener subscribes (also again after all had cancelled). */
  onListen?: () => void;
  /** Runs when the last listener cancels. */
  onCancel?: () => void;
}

interface Listener<T> {
  onData: (value: T) => void;
  onError: ((error: unknown) => void) | undefined;
  onDone: (() => void) | undefined;
  active: boolean;
}

type StreamEvent<T> = { kind: "data"; value: T } | { kind: "error"; error: unknown } | { kind: "done" };

function report(what: string, error: unknown): void {
  console.error(`[stream] ${what}`, error);
}

export class BroadcastStreamController<T> {
  readonly stream: Stream<T>;
  private readonly _listeners = new Set<Listener<T>>();
  private readonly _sync: boolean;
  private readonly _onListen: (() => void) | undefined;
  private readonly _onCancel: (() => void) | undefined;
  private _closed = false;

  constructor(opts: BroadcastStreamOptions = {}) {
    this._sync = opts.sync ?? false;
    this._onListen = opts.onListen;
    this._onCancel = opts.onCancel;
    this.stream = { listen: (onData, listenOpts) => this._listen(onData, listenOpts) };
  }

  get hasListener(): boolean {
    return this._listeners.size > 0;
  }

  get isClosed(): boolean {
    return this._closed;
  }

  add(value: T): void {
    this._checkOpen("add");
    this._dispatch({ kind: "data", value });
  }

  addError(error: unknown): void {
    this._checkOpen("addError");
    this._dispatch({ kind: "error", error });
  }

  /** Ends the stream: every listener gets onDone after the events already added. Idempotent. */
  close(): void {
    if (this._closed) return;
    this._closed = true;
    this._dispatch({ kind: "done" });
  }

  private _checkOpen(op: string): void {
    if (this._closed) throw new Error(`BroadcastStreamController.${op} called after close()`);
  }

  private _listen(onData: (value: T) => void, opts: StreamListenOptions = {}): Subscription {
    const listener: Listener<T> = { onData, onError: opts.onError, onDone: opts.onDone, active: true };
    if (this._closed) {
      // A stream that has ended answers a late listener with onDone, never with silence.
      this._schedule(() => {
        if (listener.active) {
          listener.active = false;
          this._safely("onDone listener threw", () => listener.onDone?.());
        }
      });
      return {
        cancel: () => {
          listener.active = false;
        },
      };
    }
    const first = this._listeners.size === 0;
    this._listeners.add(listener);
    if (first && this._onListen) this._safely("onListen threw", this._onListen);
    return { cancel: () => this._remove(listener) };
  }

  private _remove(listener: Listener<T>): void {
    if (!listener.active) return;
    listener.active = false;
    if (!this._listeners.delete(listener)) return;
    if (this._listeners.size === 0 && this._onCancel) this._safely("onCancel threw", this._onCancel);
  }

  private _dispatch(event: StreamEvent<T>): void {
    // Snapshot now: a listener that subscribes while this event is on its way does not get it.
    const targets = [...this._listeners];
    if (event.kind === "done") this._listeners.clear();
    this._schedule(() => {
      for (const listener of targets) {
        if (event.kind === "done") {
          if (!listener.active) continue;
          listener.active = false;
          this._safely("onDone listener threw", () => listener.onDone?.());
          continue;
        }
        if (!listener.active) continue;
        if (event.kind === "data") {
          this._safely("listener threw", () => listener.onData(event.value));
        } else if (listener.onError) {
          const onError = listener.onError;
          this._safely("onError listener threw", () => onError(event.error));
        } else {
          report("unhandled stream error", event.error);
        }
      }
    });
  }

  private _schedule(fn: () => void): void {
    if (this._sync) fn();
    else queueMicrotask(fn);
  }

  private _safely(what: string, fn: () => void): void {
    try {
      fn();
    } catch (error) {
      report(what, error);
    }
  }
}
