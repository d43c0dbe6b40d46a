import type { CSSProperties, Key, ReactNode, Ref } from "react";
import { useCallback, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from "react";
import "./loadMore.css";
import { LazyList } from "./LazyList";
import type { LoadMoreController } from "./LoadMoreController";

export interface LoadMoreTexts {
  /** Idle, where reaching the footer loads. */
  idle: string;
  /** Idle, where the browser cannot tell that the footer is in view: a tap loads. */
  tap: string;
  loading: string;
  failed: string;
  noMore: string;
}

export const DEFAULT_LOAD_MORE_TEXTS: Readonly<LoadMoreTexts> = {
  idle: "上拉加载更多",
  tap: "点击加载更多",
  loading: "加载中…",
  failed: "加载失败，点击重试",
  noMore: "没有更多数据了",
};

/** How far below the visible end the footer may still be when a scroll asks for the next page. */
export const LOAD_TRIGGER_OFFSET_PX = 80;

/** A finger moving up by this much over a list too short to scroll counts as a pull. */
const PULL_THRESHOLD_PX = 12;

export interface LoadMoreListProps<T> {
  controller: LoadMoreController;
  /**
   * Asks the owner for the next page. The owner ends the load through the controller; should
   * this throw or return a promise that rejects while the load is still open, the footer
   * shows the failed state so the user can retry.
   */
  onLoadMore: () => unknown;
  items: readonly T[];
  renderItem: (item: T, index: number) => ReactNode;
  itemKey?: (item: T, index: number) => Key;
  /** Shown inside the list, above the footer, when there are no items. */
  empty?: ReactNode;
  texts?: Partial<LoadMoreTexts>;
  triggerOffsetPx?: number;
  /**
   * A list built anew starts with an idle footer (a failed or finished state of an earlier
   * build is forgotten, a load under way is kept); true keeps the controller's state as it is.
   */
  keepState?: boolean;
  /** `${testId}.list` on the scrolling element, `${testId}.footer` on the footer. */
  testId?: string;
  className?: string;
  style?: CSSProperties;
  /** Receives the scrolling element (for scroll positions, or items that watch the scroll). */
  scrollRef?: Ref<HTMLDivElement>;
}

function assignRef<E>(ref: Ref<E> | undefined, value: E | null): void {
  if (typeof ref === "function") ref(value);
  else if (ref) ref.current = value;
}

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return (
    typeof value === "object" && value !== null && typeof (value as { then?: unknown }).then === "function"
  );
}

function hasIntersectionObserver(): boolean {
  return typeof globalThis.IntersectionObserver === "function";
}

/**
 * A vertically scrolling list with a load-more footer; its rows are built as they come near the
 * screen (`LazyList`). The footer asks for the next page when
 * the user scrolls it into view (or pulls at the end of a list too short to scroll) and on a tap;
 * a list that merely appears with its footer in view asks for nothing, so the owner's own first
 * request is never doubled.
 */
export function LoadMoreList<T>(props: LoadMoreListProps<T>) {
  const {
    controller,
    items,
    renderItem,
    itemKey,
    empty,
    keepState = false,
    testId = "load-more",
    className,
    style,
    scrollRef,
  } = props;
  const texts = { ...DEFAULT_LOAD_MORE_TEXTS, ...props.texts };
  const triggerOffsetPx = Math.max(0, props.triggerOffsetPx ?? LOAD_TRIGGER_OFFSET_PX);

  const state = useSyncExternalStore(
    useCallback((onChange) => controller.listen(onChange), [controller]),
    () => controller.state,
    () => controller.state,
  );

  const listRef = useRef<HTMLDivElement | null>(null);
  const footerRef = useRef<HTMLDivElement | null>(null);
  const onLoadMoreRef = useRef(props.onLoadMore);
  useLayoutEffect(() => {
    onLoadMoreRef.current = props.onLoadMore;
  });
  const footerInView = useRef(false);
  const userScrolled = useRef(false);
  const touchStartY = useRef<number | null>(null);
  const lastScrollTop = useRef(0);
  const loadSeq = useRef(0);
  const [observing] = useState(hasIntersectionObserver);

  const requestLoad = useCallback(() => {
    if (!controller.beginLoad()) return;
    // The next load needs a new scroll or pull, so a load that ends at once cannot loop.
    userScrolled.current = false;
    const seq = ++loadSeq.current;
    const failIfStillOpen = () => {
      if (seq === loadSeq.current && controller.isLoading) controller.finishLoadFailed();
    };
    let result: unknown;
    try {
      result = onLoadMoreRef.current();
    } catch (error) {
      console.error("load-more callback threw", error);
      failIfStillOpen();
      return;
    }
    if (isThenable(result)) result.then(undefined, failIfStillOpen);
  }, [controller]);

  useLayoutEffect(() => {
    if (keepState) return;
    if (controller.state === "failed" || controller.state === "noMore") controller.reset();
  }, [controller, keepState]);

  useEffect(() => {
    const root = listRef.current;
    const footer = footerRef.current;
    if (!observing || !root || !footer) return undefined;
    const observer = new IntersectionObserver(
      (entries) => {
        for (const entry of entries) {
          const wasInView = footerInView.current;
          footerInView.current = entry.isIntersecting;
          if (entry.isIntersecting && !wasInView && userScrolled.current && controller.state === "idle") {
            requestLoad();
          }
        }
      },
      { root, rootMargin: `0px 0px ${triggerOffsetPx}px 0px` },
    );
    observer.observe(footer);
    return () => {
      observer.disconnect();
      footerInView.current = false;
    };
  }, [controller, observing, requestLoad, triggerOffsetPx]);

  const onUserScroll = useCallback(() => {
    userScrolled.current = true;
    if (controller.state !== "idle") return;
    if (observing) {
      if (footerInView.current) requestLoad();
      return;
    }
    const el = listRef.current;
    if (el && el.scrollTop > 0 && el.scrollTop + el.clientHeight >= el.scrollHeight - triggerOffsetPx) {
      requestLoad();
    }
  }, [controller, observing, requestLoad, triggerOffsetPx]);

  const setListElement = useCallback(
    (el: HTMLDivElement | null) => {
      listRef.current = el;
      assignRef(scrollRef, el);
    },
    [scrollRef],
  );

  let footerContent: ReactNode;
  switch (state) {
    case "idle":
      footerContent = (
        <button type="button" className="qx-lm-footer-button" onClick={requestLoad}>
          {observing ? texts.idle : texts.tap}
        </button>
      );
      break;
    case "loading":
      footerContent = (
        <span className="qx-lm-footer-text">
          <span className="qx-lm-spinner" aria-hidden="true" />
          {texts.loading}
        </span>
      );
      break;
    case "failed":
      footerContent = (
        <button type="button" className="qx-lm-footer-button qx-lm-failed" onClick={requestLoad}>
          {texts.failed}
        </button>
      );
      break;
    case "noMore":
      footerContent = <span className="qx-lm-footer-text">{texts.noMore}</span>;
      break;
  }

  return (
    <div
      ref={setListElement}
      className={className ? `qx-lm-list ${className}` : "qx-lm-list"}
      style={style}
      data-testid={`${testId}.list`}
      data-lazy-scroller
      onScroll={(event) => {
        const top = event.currentTarget.scrollTop;
        const downwards = top >= lastScrollTop.current;
        lastScrollTop.current = top;
        if (downwards) onUserScroll();
      }}
      onWheel={(event) => {
        if (event.deltaY > 0) onUserScroll();
      }}
      onTouchStart={(event) => {
        touchStartY.current = event.touches[0]?.clientY ?? null;
      }}
      onTouchMove={(event) => {
        const startY = touchStartY.current;
        const y = event.touches[0]?.clientY;
        if (startY !== null && y !== undefined && startY - y >= PULL_THRESHOLD_PX) onUserScroll();
      }}
    >
      {items.length === 0 ? (
        empty
      ) : (
        <LazyList
          items={items}
          itemKey={itemKey ?? ((_item, index) => index)}
          renderItem={renderItem}
          scrollRef={listRef}
          testId={`${testId}.rows`}
        />
      )}
      <div
        ref={footerRef}
        className="qx-lm-footer"
        data-testid={`${testId}.footer`}
        data-state={state}
        aria-live="polite"
      >
        {footerContent}
      </div>
    </div>
  );
}
