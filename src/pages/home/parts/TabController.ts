import { Obs } from "../../../framework";
import { PagerController } from "../../../framework/pager/PagerController";

/**
 * Ties a tab bar to its pager: one selected index, moved by a tap on a tab or by a swipe, and a
 * change notification for each real move (a tap on the selected tab announces nothing).
 */
export class TabController {
  readonly length: number;
  /** The pager under the bar follows and reports through this. */
  readonly pager: PagerController;
  readonly index: Obs<number>;
  private readonly _listeners = new Set<() => void>();

  constructor(length: number, initialIndex = 0) {
    this.length = Math.max(0, Math.floor(length));
    const start = Math.min(Math.max(0, initialIndex), Math.max(0, this.length - 1));
    this.index = new Obs(start);
    this.pager = new PagerController({ initialPage: start });
  }

  /** A tap on tab `i`: selects it and slides the pager there. */
  animateTo(i: number): void {
    if (!this._select(i)) return;
    this.pager.animateToPage(i, TAB_SLIDE_MS);
  }

  /** The pager settled on page `i` (a swipe, or the end of a slide this controller asked for). */
  onPageSettled(i: number): void {
    this._select(i);
  }

  /** Runs `listener` after every change of the selected tab; returns the unsubscribe function. */
  addListener(listener: () => void): () => void {
    const entry = () => listener();
    this._listeners.add(entry);
    return () => {
      this._listeners.delete(entry);
    };
  }

  dispose(): void {
    this._listeners.clear();
  }

  private _select(i: number): boolean {
    if (!Number.isInteger(i) || i < 0 || i >= this.length || i === this.index.value) return false;
    this.index.value = i;
    for (const listener of [...this._listeners]) listener();
    return true;
  }
}

export const TAB_SLIDE_MS = 300;
