import {
  type CSSProperties,
  createContext,
  Fragment,
  forwardRef,
  type Key,
  type ReactNode,
  type RefObject,
  useContext,
  useLayoutEffect,
  useMemo,
} from "react";
import { type CustomContainerComponentProps, type CustomItemComponentProps, Virtualizer } from "virtua";

/**
 * How far beyond the visible part rows are built, in pixels: enough for the next row to be there
 * when the keyboard moves on to it or a quick flick starts, few enough to keep the page light.
 */
export const LAZY_LIST_BUFFER_PX = 400;

export interface LazyListExtra<T> {
  /** Whether an extra entry (a feed-ad slot) follows the item at `index`. */
  follows: (index: number) => boolean;
  render: (item: T, index: number) => ReactNode;
}

export interface LazyListProps<T> {
  items: readonly T[];
  /** A row's identity: a row keeps its state when records before it come or go. */
  itemKey: (item: T, index: number) => Key;
  renderItem: (item: T, index: number) => ReactNode;
  /** An entry of its own after some items, built and dropped on its own. */
  extra?: LazyListExtra<T>;
  /** The scrolling element that holds the list. */
  scrollRef: RefObject<HTMLElement | null>;
  /** Space inside the scrolling element above the list (its top padding, a header). */
  startMargin?: number;
  /** `data-testid` of the list's wrapper. */
  testId?: string;
}

interface Entry<T> {
  item: T;
  /** The item's place among the items. */
  index: number;
  /** An extra entry after the item, not the item itself. */
  extra: boolean;
}

interface ListShape {
  count: number;
  entries: readonly Entry<unknown>[];
}

const Shape = createContext<ListShape>({ count: 0, entries: [] });

const BARE: CSSProperties = { margin: 0, padding: 0, listStyle: "none" };

// Screen readers hear one list of all the records, each row with its place in it, though only
// the rows near the screen are in the page.
const ListElement = forwardRef<HTMLUListElement, CustomContainerComponentProps>(function ListElement(
  { style, children },
  ref,
) {
  const { count } = useContext(Shape);
  return (
    <ul ref={ref} data-count={count} style={{ ...(style as CSSProperties), ...BARE }}>
      {children}
    </ul>
  );
});

const RowElement = forwardRef<HTMLLIElement, CustomItemComponentProps>(function RowElement(
  { style, index, children },
  ref,
) {
  const { count, entries } = useContext(Shape);
  const entry = entries[index];
  const row = entry !== undefined && !entry.extra;
  return (
    <li
      ref={ref}
      aria-setsize={row ? count : undefined}
      aria-posinset={row ? entry.index + 1 : undefined}
      data-index={entry?.index}
      style={{ ...(style as CSSProperties), ...BARE }}
    >
      {children}
    </li>
  );
});

/**
 * A vertical list whose rows are built only as they come near the visible part of `scrollRef`
 * and dropped when they leave it; every item stays in `items`, and the scroll height is that of
 * all of them (measured where built, estimated elsewhere). A row that changes height wholly above
 * the visible part moves the scroll position by as much, so what the user reads stays in place.
 */
export function LazyList<T>({
  items,
  itemKey,
  renderItem,
  extra,
  scrollRef,
  startMargin,
  testId,
}: LazyListProps<T>) {
  const entries = useMemo(() => {
    const out: Entry<T>[] = [];
    items.forEach((item, index) => {
      out.push({ item, index, extra: false });
      if (extra?.follows(index)) out.push({ item, index, extra: true });
    });
    return out;
  }, [items, extra]);
  const shape = useMemo(() => ({ count: items.length, entries }), [items.length, entries]);
  return (
    <Shape.Provider value={shape as ListShape}>
      <div data-testid={testId}>
        <Virtualizer
          data={entries}
          scrollRef={scrollRef}
          startMargin={startMargin}
          bufferSize={LAZY_LIST_BUFFER_PX}
          as={ListElement}
          item={RowElement}
        >
          {(entry: Entry<T>) => {
            const key = itemKey(entry.item, entry.index);
            return entry.extra ? (
              <Fragment key={`${key}+`}>{extra?.render(entry.item, entry.index)}</Fragment>
            ) : (
              <Fragment key={key}>{renderItem(entry.item, entry.index)}</Fragment>
            );
          }}
        </Virtualizer>
      </div>
    </Shape.Provider>
  );
}

/**
 * For an entry whose height changes on its own (a feed advertisement rendering or closing): when
 * it starts above the top of its scrolling element while still showing, the content below it
 * stays where it is. The list already does this for entries wholly above the visible part.
 */
export function useKeepBelowInPlace(ref: RefObject<HTMLElement | null>): void {
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || typeof ResizeObserver !== "function") return undefined;
    let last = el.offsetHeight;
    const observer = new ResizeObserver(() => {
      const height = el.offsetHeight;
      const delta = height - last;
      last = height;
      const scroller = el.closest<HTMLElement>("[data-lazy-scroller]");
      if (delta === 0 || !scroller) return;
      const top = el.getBoundingClientRect().top;
      const viewTop = scroller.getBoundingClientRect().top;
      const wasShowing = top + height - delta > viewTop;
      if (top < viewTop && wasShowing) scroller.scrollTop += delta;
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, [ref]);
}
