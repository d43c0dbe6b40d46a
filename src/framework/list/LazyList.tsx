import {
  type CSSProperties,
  createContext,
  Fragment,
  forwardRef,
  type Key,
  type ReactNode,
  type RefObject,
  useContext,
} from "react";
import { type CustomContainerComponentProps, type CustomItemComponentProps, Virtualizer } from "virtua";

/**
 * How far beyond the visible part rows are built, in pixels: enough for the next row to be there
 * when the keyboard moves on to it or a quick flick starts, few enough to keep the page light.
 */
export const LAZY_LIST_BUFFER_PX = 400;

export interface LazyListProps<T> {
  items: readonly T[];
  /** A row's identity: a row keeps its state when records before it come or go. */
  itemKey: (item: T, index: number) => Key;
  renderItem: (item: T, index: number) => ReactNode;
  /** The scrolling element that holds the list. */
  scrollRef: RefObject<HTMLElement | null>;
  /** Space inside the scrolling element above the list (its top padding, a header). */
  startMargin?: number;
  /** `data-testid` of the list element. */
  testId?: string;
}

const SetSize = createContext(0);

const BARE: CSSProperties = { margin: 0, padding: 0, listStyle: "none" };

// Screen readers hear one list of all the records, each row with its place in it, though only
// the rows near the screen are in the page.
const ListElement = forwardRef<HTMLUListElement, CustomContainerComponentProps>(function ListElement(
  { style, children },
  ref,
) {
  const count = useContext(SetSize);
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
  const count = useContext(SetSize);
  return (
    <li
      ref={ref}
      aria-setsize={count}
      aria-posinset={index + 1}
      data-index={index}
      style={{ ...(style as CSSProperties), listStyle: "none" }}
    >
      {children}
    </li>
  );
});

/**
 * A vertical list whose rows are built only as they come near the visible part of `scrollRef`
 * and dropped when they leave it; every item stays in `items`, and the scroll height is that of
 * all of them (measured where built, estimated elsewhere). A row that changes height above the
 * visible part moves the scroll position by as much, so what the user reads stays in place.
 */
export function LazyList<T>({
  items,
  itemKey,
  renderItem,
  scrollRef,
  startMargin,
  testId,
}: LazyListProps<T>) {
  return (
    <SetSize.Provider value={items.length}>
      <div data-testid={testId}>
        <Virtualizer
          data={items as T[]}
          scrollRef={scrollRef}
          startMargin={startMargin}
          bufferSize={LAZY_LIST_BUFFER_PX}
          as={ListElement}
          item={RowElement}
        >
          {(item: T, index: number) => (
            <Fragment key={itemKey(item, index)}>{renderItem(item, index)}</Fragment>
          )}
        </Virtualizer>
      </div>
    </SetSize.Provider>
  );
}
