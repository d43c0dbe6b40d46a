import { type CSSProperties, type ReactNode, useEffect, useRef } from "react";

export interface SnapPagerProps {
  count: number;
  renderPage: (index: number) => ReactNode;
  /** The page to show; a change scrolls there. */
  page: number;
  /** The page the user swiped to. */
  onPageChanged?: (index: number) => void;
  testId?: string;
  /** Spoken name of the pager; it takes the keyboard focus (arrow keys turn it) when it has pages to turn. */
  label?: string;
  style?: CSSProperties;
}

/**
 * A light horizontal pager on CSS scroll snapping: the browser's own swipe, no script library, so
 * it can sit on the first screen. Pages stay built.
 */
export function SnapPager({ count, renderPage, page, onPageChanged, testId, label, style }: SnapPagerProps) {
  const ref = useRef<HTMLElement | null>(null);
  const reported = useRef(page);
  const onChanged = useRef(onPageChanged);
  onChanged.current = onPageChanged;

  useEffect(() => {
    const el = ref.current;
    if (!el || el.clientWidth === 0) return;
    reported.current = page;
    const left = page * el.clientWidth;
    if (Math.abs(el.scrollLeft - left) > 1) el.scrollTo({ left, behavior: "smooth" });
  }, [page]);

  const onScroll = () => {
    const el = ref.current;
    if (!el || el.clientWidth === 0) return;
    const index = Math.min(count - 1, Math.max(0, Math.round(el.scrollLeft / el.clientWidth)));
    // Only a settled page counts; the pages passed on the way do not.
    if (Math.abs(el.scrollLeft - index * el.clientWidth) > 1 || index === reported.current) return;
    reported.current = index;
    onChanged.current?.(index);
  };

  const pages: ReactNode[] = [];
  for (let i = 0; i < count; i++) {
    pages.push(
      <div
        key={i}
        data-page={i}
        aria-hidden={i === page ? undefined : true}
        style={{ flex: "0 0 100%", width: "100%", height: "100%", scrollSnapAlign: "start", minWidth: 0 }}
      >
        {renderPage(i)}
      </div>,
    );
  }
  return (
    <section
      ref={ref}
      data-testid={testId}
      data-page={page}
      aria-label={label}
      tabIndex={count > 1 ? 0 : undefined}
      className="qx-snap-pager"
      onScroll={onScroll}
      style={{
        display: "flex",
        overflowX: count > 1 ? "auto" : "hidden",
        overflowY: "hidden",
        scrollSnapType: "x mandatory",
        scrollbarWidth: "none",
        overscrollBehaviorX: "contain",
        ...style,
      }}
    >
      {pages}
    </section>
  );
}
