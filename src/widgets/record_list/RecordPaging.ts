import { LoadMoreController } from "../../framework/list/LoadMoreController";
import { Toast } from "../../framework/toast/Toast";
import { CONNECTION_FAILURE_TEXT, loadFailureText } from "../../network/failureText";
import { isConnectionLost } from "../../network/ResponseException";
import type { ErrorCallback } from "../../network/requestApiService";

/** What the list area of a tab shows. */
export type RecordListView = "rows" | "loading" | "failed" | "empty";

export interface RecordPagingOptions<T> {
  /** Asks the server for one page; rejects on any failure, after calling `onError` for server-side ones. */
  fetch: (page: number, onError: ErrorCallback) => Promise<readonly T[]>;
  /** Announces the list's update id. */
  onChange: () => void;
  /** Identity of a record, to keep a record that moved to a later page from showing twice. */
  keyOf?: (record: T) => string | number | null | undefined;
  /** True once the page's controller has closed: replies then change nothing. */
  isClosed?: () => boolean;
  /** Records per page; with it, a footer load after `remove` asks for the page that has moved up. */
  pageSize?: number;
}

/**
 * One paged record list: the records loaded so far, the next page to ask for, whether the first
 * page has arrived, and the footer's load-more controller. Every request is numbered and a reply
 * to anything but the newest request is dropped, so a late page never lands on a list that has
 * started over. Every footer load ends, whatever becomes of its request.
 */
export class RecordPaging<T> {
  records: readonly T[] = [];
  /** The page after the last one that arrived: what the next footer load asks for, unless rows were removed. */
  nextPage = 1;
  /** Set once a first page has arrived; stays set through later reloads. */
  loaded = false;
  /** A first-page request is under way. */
  firstPending = false;
  /**
   * What the failure view says of the newest first-page request ("暂无数据" would read as "you
   * have none"); null when it did not fail.
   */
  failureText: string | null = null;
  readonly loadMore = new LoadMoreController();

  private seq = 0;
  /** Records taken out of the list since the last page arrived; the server's pages moved up by as many. */
  private removed = 0;

  constructor(private readonly options: RecordPagingOptions<T>) {}

  /** What the tab's list area shows now. */
  get view(): RecordListView {
    if (this.records.length > 0) return "rows";
    if (this.firstPending) return "loading";
    if (this.failureText !== null) return "failed";
    return this.loaded ? "empty" : "loading";
  }

  /**
   * Requests page 1. Its reply replaces the list (rows already shown stay until it arrives),
   * makes page 2 the next one and brings a finished footer back to idle.
   */
  async loadFirst(): Promise<void> {
    const seq = ++this.seq;
    this.firstPending = true;
    this.failureText = null;
    // A footer load under way is overtaken: its reply will be dropped.
    this.loadMore.reset();
    this.options.onChange();
    try {
      const page = await this.options.fetch(1, () => {});
      if (this.isStale(seq)) return;
      this.records = this.unique([], page);
      this.removed = 0;
      this.nextPage = 2;
      this.loaded = true;
    } catch (error) {
      if (this.isStale(seq)) return;
      // "data" null reaches no error callback, as a lost connection does not: only the failure
      // itself tells the two apart.
      this.failureText = loadFailureText(error);
      // Rows still on screen hide the failure view; a reload lost to the connection says so here,
      // in the words every other lost connection uses.
      if (isConnectionLost(error) && this.records.length > 0) Toast.show(CONNECTION_FAILURE_TEXT);
    } finally {
      if (!this.isStale(seq)) {
        this.firstPending = false;
        this.options.onChange();
      }
    }
  }

  /** The footer's load: the next page, appended; an empty page ends the list. */
  async loadNext(): Promise<void> {
    // Until a first page is in, there is no "next" page: the footer goes back to idle unasked.
    if (this.firstPending || !this.loaded) {
      this.loadMore.finishLoad();
      return;
    }
    const seq = ++this.seq;
    const asked = this.pageToAsk();
    try {
      const page = await this.options.fetch(asked, () => {});
      if (this.isStale(seq)) return;
      if (page.length === 0) {
        this.loadMore.finishLoadNoMore();
        return;
      }
      this.nextPage = asked + 1;
      this.removed = 0;
      this.records = this.unique(this.records, page);
      this.loadMore.finishLoad();
      this.options.onChange();
    } catch {
      if (this.isStale(seq)) return;
      // The next try asks for the same page again.
      this.loadMore.finishLoadFailed();
    }
  }

  /**
   * Takes one record out of the list (the user dropped it elsewhere, as a favourite un-starred on
   * the answering page); the rows loaded, the footer and the scroll position stay.
   */
  remove(record: T): void {
    const kept = this.records.filter((r) => r !== record);
    if (kept.length === this.records.length) return;
    this.records = kept;
    this.removed += 1;
    this.options.onChange();
  }

  /**
   * The page holding the first record not loaded yet. Records removed since the last page moved
   * that one up on the server: asking for `nextPage` would skip as many records as were removed.
   */
  private pageToAsk(): number {
    const size = this.options.pageSize;
    if (this.removed === 0 || !size) return this.nextPage;
    const firstUnloaded = Math.max(0, (this.nextPage - 1) * size - this.removed);
    return Math.floor(firstUnloaded / size) + 1;
  }

  /** A row's key: the record's identity, or its place when it has none. */
  rowKey(record: T, index: number): string | number {
    return this.options.keyOf?.(record) ?? `#${index}`;
  }

  private isStale(seq: number): boolean {
    return seq !== this.seq || this.options.isClosed?.() === true;
  }

  private unique(existing: readonly T[], incoming: readonly T[]): T[] {
    const keyOf = this.options.keyOf;
    if (!keyOf) return [...existing, ...incoming];
    const seen = new Set<string | number>();
    for (const record of existing) {
      const key = keyOf(record);
      if (key !== null && key !== undefined) seen.add(key);
    }
    const out = [...existing];
    for (const record of incoming) {
      const key = keyOf(record);
      if (key !== null && key !== undefined) {
        if (seen.has(key)) continue;
        seen.add(key);
      }
      out.push(record);
    }
    return out;
  }
}

/** A feed-ad slot follows the row at zero-based `index` after the 5th, 15th, 25th … row. */
export function hasFeedSlotAfter(index: number): boolean {
  return (index + 1) % 10 === 5;
}
