/**
 * The footer states of a load-more list:
 * - idle: more may follow; reaching the footer (or tapping it) asks for the next page;
 * - loading: a load is under way; only the controller's owner ends it;
 * - failed: the last load failed; a tap on the footer asks again;
 * - noMore: the end was reached; nothing more is asked for.
 */
export type LoadMoreState = "idle" | "loading" | "failed" | "noMore";

type Listener = (state: LoadMoreState) => void;

/**
 * Held by a page controller, one per list. The list never ends a load by itself (no time-out):
 * the owner ends every load through `finishLoad`, `finishLoadFailed` or `finishLoadNoMore`.
 */
export class LoadMoreController {
  private _state: LoadMoreState = "idle";
  private readonly listeners = new Set<Listener>();

  get state(): LoadMoreState {
    return this._state;
  }

  get isLoading(): boolean {
    return this._state === "loading";
  }

  /** The load succeeded and more may follow: the footer returns to idle and can load again. */
  finishLoad(): void {
    this.set("idle");
  }

  /** The load failed: the footer offers a retry. */
  finishLoadFailed(): void {
    this.set("failed");
  }

  /** There is nothing more: the footer says so and asks for nothing until `reset`. */
  finishLoadNoMore(): void {
    this.set("noMore");
  }

  /** Back to idle, for a list that starts over. */
  reset(): void {
    this.set("idle");
  }

  /**
   * Moves to loading when a load may start (idle, or failed for a retry) and says whether it did;
   * the list calls this right before asking the owner, so a load is never asked for twice.
   */
  beginLoad(): boolean {
    if (this._state !== "idle" && this._state !== "failed") return false;
    this.set("loading");
    return true;
  }

  /** Calls `listener` with every new state; returns the unsubscribe function. */
  listen(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private set(next: LoadMoreState): void {
    if (next === this._state) return;
    this._state = next;
    for (const listener of [...this.listeners]) listener(next);
  }
}
