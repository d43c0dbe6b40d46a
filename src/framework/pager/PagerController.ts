export interface PagerControllerOptions {
  /** The page a pager starts on; 0 by default. */
  initialPage?: number;
  /** A pager built anew over this controller starts where the last one stood (default true). */
  keepPage?: boolean;
}

/** What a mounted pager lends its controller; one at a time. */
export interface PagerEngine {
  readonly pageCount: number;
  slideTo(index: number, durationMs: number): void;
}

function toPageIndex(value: number): number | null {
  if (typeof value !== "number" || Number.isNaN(value)) return null;
  if (value === Number.POSITIVE_INFINITY) return Number.MAX_SAFE_INTEGER;
  return Math.max(0, Math.trunc(value));
}

/**
 * Drives a `<Pager>` from a page controller. Moves asked for before a pager is mounted are kept
 * and taken up when one mounts.
 */
export class PagerController {
  readonly initialPage: number;
  readonly keepPage: boolean;
  private page: number;
  private engine: PagerEngine | null = null;

  constructor(options: PagerControllerOptions = {}) {
    this.initialPage = toPageIndex(options.initialPage ?? 0) ?? 0;
    this.keepPage = options.keepPage ?? true;
    this.page = this.initialPage;
  }

  /** The page shown (or to be shown by the next pager that mounts). */
  get currentPage(): number {
    return this.page;
  }

  get hasPager(): boolean {
    return this.engine !== null;
  }

  /** Shows page `index` at once; out-of-range indexes go to the nearest page. */
  jumpToPage(index: number): void {
    this.moveTo(index, 0);
  }

  /** Moves to page `index` in an animation of `durationMs`. */
  animateToPage(index: number, durationMs: number): void {
    const ms = Number.isFinite(durationMs) && durationMs > 0 ? durationMs : 0;
    this.moveTo(index, ms);
  }

  /** For `<Pager>`: lends the controller its swiper; the returned function takes it back. */
  attach(engine: PagerEngine): () => void {
    this.engine = engine;
    return () => {
      if (this.engine !== engine) return;
      this.engine = null;
      if (!this.keepPage) this.page = this.initialPage;
    };
  }

  /** For `<Pager>`: the pager settled on `index`; says whether that is a change. */
  settle(index: number): boolean {
    if (index === this.page) return false;
    this.page = index;
    return true;
  }

  private moveTo(rawIndex: number, durationMs: number): void {
    const wanted = toPageIndex(rawIndex);
    if (wanted === null) return;
    const engine = this.engine;
    if (!engine) {
      this.page = wanted;
      return;
    }
    if (engine.pageCount <= 0) return;
    engine.slideTo(Math.min(wanted, engine.pageCount - 1), durationMs);
  }
}
