import { act, fireEvent, render, screen, within } from "@testing-library/preact";
import { useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { resetRegistry } from "../../framework";
import { LIST_AT_REST_MS } from "../../framework/list/listMotion";
import { type AdSdkStandIn, setUpAdWorld } from "../../native/testing";
import { TEST_ROW_HEIGHT, TEST_VIEW } from "../../test/resizeObserver";
import { RecordPaging } from "./RecordPaging";
import { RecordTabList } from "./RecordTabList";

interface Rec {
  id: number;
}

let ad: AdSdkStandIn;

beforeEach(() => {
  // The list comes to rest on the fake clock, so a test need not wait for it.
  vi.useFakeTimers();
  vi.spyOn(console, "debug").mockImplementation(() => {});
  ({ ad } = setUpAdWorld({ feedRender: "none" }));
});

afterEach(() => {
  resetRegistry();
  vi.useRealTimers();
});

/**
 * The count comes first here: `recs(3, 10)` gives ids 10, 11 and 12.
 */
const recs = (count: number, from = 1): Rec[] => Array.from({ length: count }, (_, i) => ({ id: from + i }));

async function loaded(records: Rec[]): Promise<RecordPaging<Rec>> {
  const paging = new RecordPaging<Rec>({
    // Any page number gets the same records, so a footer load would add nothing: their keys are
    // already in the list.
    fetch: async () => records,
    onChange: () => {},
    keyOf: (r) => r.id,
  });
  await paging.loadFirst();
  return paging;
}

async function flush(): Promise<void> {
  // The ad id and the native view of a slot come a few turns after the slot is built; a view's
  // effects run when an act ends, as they would after a frame is painted.
  for (let round = 0; round < 3; round++)
    await act(async () => {
      await vi.advanceTimersByTimeAsync(10);
    });
}

function show(paging: RecordPaging<Rec>, onTapRow: (r: Rec) => void = () => {}) {
  return render(
    <RecordTabList
      paging={paging}
      testId="t"
      onTapRow={onTapRow}
      rowLabel={(r) => `记录${r.id}`}
      renderRow={(r) => <span>记录{r.id}</span>}
    />,
  );
}

const rows = () => screen.queryAllByTestId("t.row");
const nativeViews = () => screen.queryAllByTestId("nativeAd.feed");
const list = () => screen.getByTestId("t.list");

/** Moves the list and lets it come to rest. */
async function scrollTo(top: number): Promise<void> {
  list().scrollTop = top;
  fireEvent.scroll(list());
  await flush();
  await act(async () => {
    // Twice the rest time leaves a margin past the moment at which the list counts as at rest.
    await vi.advanceTimersByTimeAsync(2 * LIST_AT_REST_MS);
  });
  await flush();
}

describe("RecordTabList, built as it scrolls", () => {
  it("holds all 1,000 records but builds only the rows and feed ads near the screen, to the end", async () => {
    const paging = await loaded(recs(1000));
    show(paging);
    await flush();
    const firstRows = rows().length;
    expect(firstRows).toBeGreaterThan(5);
    expect(firstRows).toBeLessThanOrEqual(40);
    expect(screen.getByRole("list", { hidden: true })).toHaveAttribute("data-count", "1000");
    expect(nativeViews().length).toBeLessThanOrEqual(6);

    // The total height of the rows less one screen, which brings the last record into view.
    await scrollTo(1000 * TEST_ROW_HEIGHT - TEST_VIEW.height);
    const last = rows().at(-1);
    expect(last).toHaveTextContent("记录1000");
    // Only a few `li` elements exist at once, so the one-based position has to be stated on the
    // element itself.
    expect(last?.closest("li")).toHaveAttribute("aria-posinset", "1000");
    // A string query matches the whole text, so "记录1000" does not count as "记录1".
    expect(screen.queryByText("记录1")).toBeNull();
    expect(rows().length).toBeLessThanOrEqual(40);
    expect(nativeViews().length).toBeLessThanOrEqual(6);
    expect(paging.records).toHaveLength(1000);
  });

  it("asks for a slot's native view when the slot is built and releases it when the slot is dropped", async () => {
    const paging = await loaded(recs(1000));
    show(paging);
    await flush();
    const asked = () => ad.callsOf("createChannelAndRegisterPlatformView").length;
    const slots = () => screen.queryAllByTestId("t.feed");
    // The element itself is kept, so that its removal from the document can be seen after the
    // scroll.
    const firstView = nativeViews()[0];
    expect(firstView).toBeDefined();
    expect(nativeViews()).toHaveLength(slots().length);

    await scrollTo(500 * TEST_ROW_HEIGHT);
    expect(firstView?.isConnected).toBe(false);
    expect(slots().length).toBeGreaterThan(0);
    expect(nativeViews()).toHaveLength(slots().length);
    // Only the slots built on the way were asked for, not the hundred the list holds.
    expect(asked()).toBeLessThanOrEqual(8);
  });

  it("starts a slot that a fling brings in, its native view included, only once the list is at rest", async () => {
    const paging = await loaded(recs(1000));
    show(paging);
    await flush();
    const asked = () => ad.callsOf("createChannelAndRegisterPlatformView").length;
    const askedAtStart = asked();
    // Slots built before the fling have already started, so they are set apart by element identity
    // and only newcomers are judged.
    const atStart = new Set(screen.queryAllByTestId("t.feed"));
    const broughtIn = () => screen.queryAllByTestId("t.feed").filter((slot) => !atStart.has(slot));
    const started = (slots: HTMLElement[]) =>
      slots.filter((slot) => within(slot).queryByTestId("feedAd.item") !== null);

    // A fling, one move a frame; each move is handled and its frame drawn before the next.
    for (let frame = 1; frame <= 40; frame++) {
      list().scrollTop = frame * 120;
      fireEvent.scroll(list());
      // Checked before the clock moves, to catch a slot that starts within the scroll handling
      // itself; the frame is then drawn with only 16 ms passing.
      expect(started(broughtIn())).toEqual([]);
      await act(async () => {
        await vi.advanceTimersByTimeAsync(16);
      });
    }
    // Without a newcomer the checks for started slots would pass on an empty list and prove
    // nothing.
    expect(broughtIn().length).toBeGreaterThan(0);
    expect(started(broughtIn())).toEqual([]);
    // Slots from the start may be dropped on the way, so their number is an upper limit.
    expect(nativeViews().length).toBeLessThanOrEqual(atStart.size);
    expect(asked()).toBe(askedAtStart);

    await act(async () => {
      await vi.advanceTimersByTimeAsync(2 * LIST_AT_REST_MS);
    });
    await flush();
    const still = screen.queryAllByTestId("t.feed");
    expect(started(still)).toEqual(still);
    expect(nativeViews()).toHaveLength(still.length);
  });

  it("keeps each row's state with its record when records come before it", async () => {
    function Row({ r }: { r: Rec }) {
      // The count lives in the component instance, so it follows the record only if the row's key
      // does.
      const [taps, setTaps] = useState(0);
      return (
        <button type="button" data-testid={`row.${r.id}`} onClick={() => setTaps((n) => n + 1)}>
          {taps}
        </button>
      );
    }
    // `fetch` reads this variable at each call, so assigning a new list changes what the reload
    // returns.
    let records = recs(3, 10);
    const paging = new RecordPaging<Rec>({
      fetch: async () => records,
      onChange: () => {},
      keyOf: (r) => r.id,
    });
    await paging.loadFirst();
    const view = (p: RecordPaging<Rec>) => (
      <RecordTabList paging={p} testId="t" onTapRow={() => {}} renderRow={(r) => <Row r={r} />} />
    );
    const { rerender } = render(view(paging));
    await flush();
    fireEvent.click(screen.getByTestId("row.11"));
    // Record 11 moves from index 1 to index 2. With rows keyed by place, its tap would pass to
    // record 10 and row 11 would show 0.
    records = [{ id: 1 }, ...recs(3, 10)];
    await act(() => paging.loadFirst());
    // `onChange` does nothing here, so the new records reach the screen only through this render.
    rerender(view(paging));
    await flush();
    expect(screen.getByTestId("row.11")).toHaveTextContent("1");
    expect(screen.getByTestId("row.1")).toHaveTextContent("0");
  });

  it("reaches every built row from the keyboard, in the list's order", async () => {
    const tapped: number[] = [];
    const paging = await loaded(recs(30));
    show(paging, (r) => tapped.push(r.id));
    await flush();
    const built = rows();
    // With `tabindex` 0 on each row, the Tab key follows document order, which the labels below
    // show to be the list's order.
    expect(built.map((row) => row.getAttribute("tabindex"))).toEqual(built.map(() => "0"));
    expect(built.map((row) => row.getAttribute("aria-label"))).toEqual(built.map((_, i) => `记录${i + 1}`));
    // The third built row holds id 3, as the list has not been scrolled.
    fireEvent.keyDown(built[2] as HTMLElement, { key: "Enter" });
    expect(tapped).toEqual([3]);
  });
});
