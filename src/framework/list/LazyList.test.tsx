/*
 * Checks how little LazyList redraws, by counting. Row notes its id in a shared array whenever it
 * renders; a test lets the list settle, empties the array, then changes the props or scrolls and
 * looks at what was added. The scroll test also counts list elements created and inserted, to see
 * the work done around the rows.
 */
import { act, fireEvent, render, screen } from "@testing-library/preact";
import { options, type VNode } from "preact";
import { type ReactNode, useRef } from "react";
import { describe, expect, it, onTestFinished } from "vitest";
import { TEST_ROW_HEIGHT } from "../../test/resizeObserver";
import { LazyList } from "./LazyList";

interface Item {
  id: number;
  text: string;
}

const drawn: number[] = [];

function Row({ item }: { item: Item }) {
  drawn.push(item.id);
  return <p data-testid="row">{item.text}</p>;
}

/**
 * Kept at module level because the list compares the drawing function by identity: an inline one
 * would redraw every row at each rerender, as the last case of the table shows.
 */
const drawRow = (item: Item) => <Row item={item} />;

/**
 * itemKey is a new function at each render, which costs no redraw: only the key it returns is
 * compared.
 */
function Harness({ items, draw }: { items: readonly Item[]; draw: (item: Item) => ReactNode }) {
  const ref = useRef<HTMLDivElement | null>(null);
  return (
    <div ref={ref} data-testid="scroller" data-lazy-scroller style={{ height: 812, overflowY: "auto" }}>
      <LazyList items={items} itemKey={(item) => item.id} renderItem={draw} scrollRef={ref} />
    </div>
  );
}

const items = (from: number, count: number): Item[] =>
  Array.from({ length: count }, (_, i) => ({ id: from + i, text: `第${from + i}条` }));

async function settle(): Promise<void> {
  // The list measures its scrolling element, then its rows.
  for (let round = 0; round < 3; round++) await act(async () => {});
}

describe("LazyList draws a built row again only when the row itself changed", () => {
  const first = items(1, 6);
  // Records are compared by identity as well. Replacing index 2 puts a new object under the same
  // key 3, so only row 3 is drawn, while the copied array holds the same six objects and draws
  // none.
  it.each<[string, readonly Item[], ((item: Item) => ReactNode) | null, number[]]>([
    ["the same records in a new array", [...first], null, []],
    ["a page appended after them", [...first, ...items(7, 3)], null, [7, 8, 9]],
    ["one record replaced", first.with(2, { id: 3, text: "改过的第3条" }), null, [3]],
    ["a new drawing function", first, (item) => <Row item={item} />, [1, 2, 3, 4, 5, 6]],
  ])("%s", async (_case, next, draw, again) => {
    const view = render(<Harness items={first} draw={drawRow} />);
    await settle();
    expect(screen.getAllByTestId("row")).toHaveLength(6);
    drawn.length = 0;
    view.rerender(<Harness items={next} draw={draw ?? drawRow} />);
    await settle();
    expect([...drawn].sort((a, b) => a - b)).toEqual(again);
    const rows = screen.getAllByTestId("row");
    expect(rows.map((row) => row.textContent)).toEqual(next.map((item) => item.text));
    // Each row still tells its place among all the records.
    expect(rows.map((row) => row.closest("li")?.getAttribute("aria-setsize"))).toEqual(
      next.map(() => `${next.length}`),
    );
  });
});

describe("LazyList across a scroll", () => {
  it("leaves an entry that stays built alone, down to its list element", async () => {
    render(<Harness items={items(1, 200)} draw={drawRow} />);
    await settle();
    drawn.length = 0;
    // List elements drawn (each draw makes a new element) against list elements put into the page.
    let liDrawn = 0;
    const previous = options.vnode;
    // Preact calls this hook for each element created. It is global, so the earlier hook is still
    // called and is put back when the test ends.
    options.vnode = (vnode: VNode) => {
      if (vnode.type === "li") liDrawn++;
      previous?.(vnode);
    };
    onTestFinished(() => {
      options.vnode = previous;
    });
    let liBuilt = 0;
    const observer = new MutationObserver((records) => {
      for (const record of records) {
        for (const node of record.addedNodes) if (node instanceof HTMLLIElement) liBuilt++;
      }
    });
    observer.observe(screen.getByTestId("scroller"), { childList: true, subtree: true });
    onTestFinished(() => observer.disconnect());

    const scroller = screen.getByTestId("scroller");
    for (let step = 1; step <= 10; step++) {
      scroller.scrollTop = step * TEST_ROW_HEIGHT;
      fireEvent.scroll(scroller);
      await settle();
    }
    // With no element built, the limits below could hold trivially at zero.
    expect(liBuilt).toBeGreaterThan(0);
    // A new element is drawn when built and once more when measured, shown; one that stays, never.
    expect(liDrawn).toBeLessThanOrEqual(2 * liBuilt);
    // The second drawing of a new list element must stop at EntryView, so its row is drawn only
    // once.
    expect(drawn).toHaveLength(liBuilt);
  });
});
