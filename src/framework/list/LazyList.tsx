import {
  type CSSProperties,
  createContext,
  forwardRef,
  isValidElement,
  type Key,
  memo,
  type ReactNode,
  type RefObject,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useState,
} from "react";
import { type CustomContainerComponentProps, type CustomItemComponentProps, Virtualizer } from "virtua";
import { ListMotion, ListMotionContext } from "./listMotion";

/**
 * How far beyond the visible part rows are built, in pixels: enough for the next row to be there
 * when the keyboard moves on to it or a quick flick starts, few enough to keep the page light.
 */
export const LAZY_LIST_BUFFER_PX = 400;

/**
 * The list builds an entry again only when its item, its index or the function that draws it
 * changes: owners pass `renderItem`, `extra.follows` and `extra.render` that keep their identity
 * across renders (module functions, or memoised on what they draw with).
 */
export interface LazyListExtra<T> {
  /** Whether an extra entry (a feed-ad slot) follows the item at `index`. */
  follows: (index: number) => boolean;
  render: (item: T, index: number) => ReactNode;
}

export interface LazyListProps<T> {
  items: readonly T[];
  /** A row's identity: a row keeps its state when records before it come or go. */
  itemKey: (item: T, index: number) => Key;
  /** Draws a row from its item and index alone; see `LazyListExtra` on its identity. */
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

interface EntryViewProps {
  item: unknown;
  index: number;
  draw: (item: unknown, index: number) => ReactNode;
}

/**
 * One built entry. The virtualizer renders every built entry again whenever the visible range or
 * an offset moves, at each frame of a fling; this stops there unless the entry itself changed.
 */
const EntryView = memo(function EntryView({ item, index, draw }: EntryViewProps) {
  return <>{draw(item, index)}</>;
});

/**
 * Whether two elements the virtualizer was given for an entry draw the same: it asks for a new one
 * for every built entry at each of its renders, which follow every move of a fling.
 */
function drawsTheSame(a: ReactNode, b: ReactNode): boolean {
  if (!isValidElement<EntryViewProps>(a) || !isValidElement<EntryViewProps>(b)) return a === b;
  return (
    a.type === b.type &&
    a.key === b.key &&
    a.props.item === b.props.item &&
    a.props.index === b.props.index &&
    a.props.draw === b.props.draw
  );
}

// An entry whose place and content stay the same is left alone, down to its list element.
const RowElement = memo(
  forwardRef<HTMLLIElement, CustomItemComponentProps>(function RowElement({ style, index, children }, ref) {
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
  }),
  (prev, next) =>
    prev.style === next.style && prev.index === next.index && drawsTheSame(prev.children, next.children),
);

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
  const follows = extra?.follows;
  const drawExtra = extra?.render as EntryViewProps["draw"] | undefined;
  const drawItem = renderItem as EntryViewProps["draw"];
  const entries = useMemo(() => {
    const out: Entry<T>[] = [];
    items.forEach((item, index) => {
      out.push({ item, index, extra: false });
      if (follows?.(index)) out.push({ item, index, extra: true });
    });
    return out;
  }, [items, follows]);
  const shape = useMemo(() => ({ count: items.length, entries }), [items.length, entries]);
  const [motion] = useState(() => new ListMotion());
  useEffect(() => () => motion.dispose(), [motion]);
  return (
    <Shape.Provider value={shape as ListShape}>
      <ListMotionContext.Provider value={motion}>
        <div data-testid={testId}>
          <Virtualizer
            data={entries}
            scrollRef={scrollRef}
            startMargin={startMargin}
            bufferSize={LAZY_LIST_BUFFER_PX}
            as={ListElement}
            item={RowElement}
            onScroll={() => motion.moved()}
          >
            {(entry: Entry<T>) => {
              const key = itemKey(entry.item, entry.index);
              // Extra entries exist only where `extra` was given.
              const draw = entry.extra ? (drawExtra as EntryViewProps["draw"]) : drawItem;
              return (
                <EntryView
                  key={entry.extra ? `${key}+` : key}
                  item={entry.item}
                  index={entry.index}
                  draw={draw}
                />
              );
            }}
          </Virtualizer>
        </div>
      </ListMotionContext.Provider>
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
    // The height comes with the observer's report, measured with the frame's own layout: reading
    // it off the element here, or in the report after the list has re-rendered, would lay the
    // page out once more in the middle of a scroll. The first report gives the starting height.
    let last: number | undefined;
    const observer = new ResizeObserver((entries) => {
      const height = entries.at(-1)?.borderBoxSize?.[0]?.blockSize ?? el.offsetHeight;
      const delta = last === undefined ? 0 : height - last;
      last = height;
      if (delta === 0) return;
      const scroller = el.closest<HTMLElement>("[data-lazy-scroller]");
      if (!scroller) return;
      const top = el.getBoundingClientRect().top;
      const viewTop = scroller.getBoundingClientRect().top;
      const wasShowing = top + height - delta > viewTop;
      if (top < viewTop && wasShowing) scroller.scrollTop += delta;
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, [ref]);
}
