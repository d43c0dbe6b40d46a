/*
 * Exercises `RecordPaging` against a fake server whose requests stay pending until the test
 * answers them by their place in `calls`, so replies can arrive late or out of order. A typical
 * case starts a load without awaiting it, releases or fails that request, awaits the load and then
 * compares rows, next page and footer state. Footer loads need `beginLoad` first, because
 * `loadNext` only ends a load. The last groups check which page is asked for after removals and
 * where the feed slots fall.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Toast } from "../../framework/toast/Toast";
import { ApiRequestError, RespExpType, ResponseException } from "../../network/ResponseException";
import type { ErrorCallback } from "../../network/requestApiService";
import { hasFeedSlotAfter, RecordPaging } from "./RecordPaging";

interface Rec {
  id: number;
}

/**
 * How a request function fails: the server refused (its error callback runs first), the server
 * answered without the record (no callback, as for "data" null), or no answer came at all.
 */
type Failure = "refused" | "noRecord" | "lost";

/** A server whose replies the test releases one by one, in any order. */
function pagedServer() {
  // Kept in the order of asking, not by page: `calls[1]` is the second request made, which may be
  // page 2, a retry or a reload of page 1.
  const calls: { page: number; resolve: (list: Rec[]) => void; fail: (how: Failure) => void }[] = [];
  const fetch = (page: number, onError: ErrorCallback) =>
    new Promise<readonly Rec[]>((resolve, reject) => {
      calls.push({
        page,
        resolve,
        fail: (how) => {
          // Runs before the rejection, the order `fetch` promises. `RecordPaging` passes a
          // callback that does nothing, so what it shows must come from the rejection alone.
          if (how === "refused") onError(new ResponseException(RespExpType.httpErr, "Internal Server Error"));
          reject(new ApiRequestError("/records", how === "lost"));
        },
      });
    });
  return { calls, fetch };
}

const recs = (from: number, count: number): Rec[] =>
  Array.from({ length: count }, (_, i) => ({ id: from + i }));
const ids = (paging: RecordPaging<Rec>) => paging.records.map((r) => r.id);
/**
 * A zero timer fires after the promise callbacks already queued, so a late change would have
 * happened by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/**
 * No `pageSize` is given here, so these lists ask for `nextPage` as it stands; the removal tests
 * build their own list with one.
 */
function setup(options: { closed?: () => boolean } = {}) {
  const server = pagedServer();
  const onChange = vi.fn();
  const paging = new RecordPaging<Rec>({
    fetch: server.fetch,
    onChange,
    keyOf: (r) => r.id,
    isClosed: options.closed,
  });
  return { server, paging, onChange };
}

afterEach(() => vi.restoreAllMocks());

describe("RecordPaging", () => {
  it("first page, then more, then an empty page that ends the list", async () => {
    const { server, paging } = setup();
    expect(paging.view).toBe("loading");
    const first = paging.loadFirst();
    // The request is already recorded: `loadFirst` runs up to its call of `fetch` before it first
    // waits.
    server.calls[0]?.resolve(recs(1, 10));
    await first;
    expect([paging.view, paging.nextPage, paging.loaded, ids(paging).length]).toEqual(["rows", 2, true, 10]);

    paging.loadMore.beginLoad();
    const more = paging.loadNext();
    expect(server.calls[1]?.page).toBe(2);
    server.calls[1]?.resolve(recs(11, 3));
    await more;
    expect([paging.nextPage, ids(paging).length, paging.loadMore.state]).toEqual([3, 13, "idle"]);

    paging.loadMore.beginLoad();
    const last = paging.loadNext();
    server.calls[2]?.resolve([]);
    await last;
    // The empty page 3 returns before the next page or the rows are touched, so 3 and 13 stay and
    // only the footer changes.
    expect([paging.nextPage, ids(paging).length, paging.loadMore.state]).toEqual([3, 13, "noMore"]);
  });

  it("an empty first page is loaded (empty view with its ad) and the next load asks page 2", async () => {
    const { server, paging } = setup();
    const first = paging.loadFirst();
    server.calls[0]?.resolve([]);
    await first;
    expect([paging.view, paging.nextPage]).toEqual(["empty", 2]);
    paging.loadMore.beginLoad();
    void paging.loadNext();
    expect(server.calls[1]?.page).toBe(2);
  });

  it.each([
    ["a server failure", "refused", "加载失败，请稍后重试"],
    ["an answer without its record", "noRecord", "加载失败，请稍后重试"],
    ["a dropped connection or time-out", "lost", "网络连接失败，请检查网络后重试"],
  ] as const)("a first page lost to %s shows the failure, and a retry recovers", async (_n, how, text) => {
    const { server, paging } = setup();
    const first = paging.loadFirst();
    server.calls[0]?.fail(how);
    await first;
    expect([paging.view, paging.failureText, paging.loaded]).toEqual(["failed", text, false]);
    const retry = paging.loadFirst();
    // Checked before any reply: the retry clears the failure text and marks the first page pending
    // at once, so the failure view goes as soon as the retry starts.
    expect(paging.view).toBe("loading");
    server.calls[1]?.resolve(recs(1, 2));
    await retry;
    expect([paging.view, paging.failureText, ids(paging)]).toEqual(["rows", null, [1, 2]]);
  });

  it("a failed footer load ends as failed and the retry asks for the same page", async () => {
    const { server, paging } = setup();
    const first = paging.loadFirst();
    server.calls[0]?.resolve(recs(1, 10));
    await first;
    paging.loadMore.beginLoad();
    const more = paging.loadNext();
    server.calls[1]?.fail("lost");
    await more;
    // `nextPage` moves only when rows arrive, so the failed request for page 2 leaves it at 2.
    expect([paging.loadMore.state, paging.nextPage, ids(paging).length]).toEqual(["failed", 2, 10]);
    paging.loadMore.beginLoad();
    void paging.loadNext();
    expect(server.calls[2]?.page).toBe(2);
  });

  it("refuses a footer load while no first page is in, without asking for page 1, and ends it", async () => {
    const { server, paging } = setup();
    paging.loadMore.beginLoad();
    await paging.loadNext();
    const pending = paging.loadFirst();
    paging.loadMore.beginLoad();
    await paging.loadNext();
    // A refused footer load must not take a request number either, or the pending first page would
    // count as overtaken and its reply would be dropped.
    expect(server.calls.map((c) => c.page)).toEqual([1]);
    expect(paging.loadMore.state).toBe("idle");
    server.calls[0]?.resolve([]);
    await pending;
  });

  it("drops a late reply after a newer request: a reload overtakes a footer load", async () => {
    const { server, paging } = setup();
    const first = paging.loadFirst();
    server.calls[0]?.resolve(recs(1, 10));
    await first;
    paging.loadMore.beginLoad();
    const more = paging.loadNext();
    const reload = paging.loadFirst();
    expect(paging.loadMore.state).toBe("idle");
    // Request 2 here is the reload and request 1 the footer load it overtook. If the footer's late
    // reply were accepted, the list would hold 20 rows and point at page 3.
    server.calls[2]?.resolve(recs(1, 10));
    await reload;
    server.calls[1]?.resolve(recs(11, 10));
    await more;
    expect([ids(paging).length, paging.nextPage]).toEqual([10, 2]);
  });

  it("drops a late first page after a newer first page, whichever order they come in", async () => {
    const { server, paging } = setup();
    const older = paging.loadFirst();
    const newer = paging.loadFirst();
    server.calls[1]?.resolve(recs(100, 1));
    await newer;
    server.calls[0]?.resolve(recs(1, 5));
    await older;
    expect(ids(paging)).toEqual([100]);
    // The newer request cleared this flag; the older one, being stale, must leave it alone when it
    // ends.
    expect(paging.firstPending).toBe(false);
  });

  it("a page-1 reload replaces the rows, which stay until it arrives, and reopens a finished footer", async () => {
    const { server, paging } = setup();
    const first = paging.loadFirst();
    server.calls[0]?.resolve(recs(1, 3));
    await first;
    paging.loadMore.beginLoad();
    const end = paging.loadNext();
    server.calls[1]?.resolve([]);
    await end;
    expect(paging.loadMore.state).toBe("noMore");
    const reload = paging.loadFirst();
    // The first page is pending again, but `view` looks at the rows first, so a reload does not
    // flash the loading view.
    expect([paging.view, ids(paging)]).toEqual(["rows", [1, 2, 3]]);
    expect(paging.loadMore.state).toBe("idle");
    server.calls[2]?.resolve(recs(1, 3));
    await reload;
    expect([ids(paging), paging.nextPage]).toEqual([[1, 2, 3], 2]);
  });

  it.each([
    ["lost to the connection says so", "lost", [["网络连接失败，请检查网络后重试"]]],
    // The request road has its own toast for these; the list adds no word about the connection.
    ["answered without its record adds no toast", "noRecord", []],
    ["refused adds no toast", "refused", []],
  ] as const)("a failed reload keeps the rows; one %s", async (_n, how, toasts) => {
    const toast = vi.spyOn(Toast, "show").mockImplementation(() => {});
    const { server, paging } = setup();
    const first = paging.loadFirst();
    server.calls[0]?.resolve(recs(1, 2));
    await first;
    const reload = paging.loadFirst();
    server.calls[1]?.fail(how);
    await reload;
    expect([paging.view, ids(paging)]).toEqual(["rows", [1, 2]]);
    // Each inner array holds the arguments of one call, so an empty outer array means no toast at
    // all.
    expect(toast.mock.calls).toEqual(toasts);
  });

  it("never shows a row twice when a record moved on to the next page", async () => {
    const { server, paging } = setup();
    const first = paging.loadFirst();
    server.calls[0]?.resolve(recs(1, 10));
    await first;
    paging.loadMore.beginLoad();
    const more = paging.loadNext();
    server.calls[1]?.resolve([{ id: 10 }, { id: 11 }]);
    await more;
    // Record 10 comes again at the head of page 2; its key is already in the list, so only 11 is
    // added.
    expect(ids(paging).slice(-3)).toEqual([9, 10, 11]);
  });

  it("a reply after the page closed changes nothing and announces nothing", async () => {
    let closed = false;
    const { server, paging, onChange } = setup({ closed: () => closed });
    const first = paging.loadFirst();
    // Starting the load has already announced once; clearing that leaves only what the reply might
    // announce.
    onChange.mockClear();
    closed = true;
    server.calls[0]?.resolve(recs(1, 3));
    await first;
    await settle();
    expect([paging.records.length, paging.loaded, onChange.mock.calls.length]).toEqual([0, false, 0]);
  });
});

describe("RecordPaging.remove", () => {
  /** Three pages of ten are in; `removed` rows are then taken out of the list. */
  async function threePagesLess(removed: number) {
    const server = pagedServer();
    const onChange = vi.fn();
    const paging = new RecordPaging<Rec>({ fetch: server.fetch, onChange, keyOf: (r) => r.id, pageSize: 10 });
    const first = paging.loadFirst();
    server.calls[0]?.resolve(recs(1, 10));
    await first;
    for (const from of [11, 21]) {
      paging.loadMore.beginLoad();
      const more = paging.loadNext();
      server.calls.at(-1)?.resolve(recs(from, 10));
      await more;
    }
    onChange.mockClear();
    // `slice` gives the very objects the list holds, which matters because `remove` compares by
    // identity, not by key.
    for (const record of paging.records.slice(0, removed)) paging.remove(record);
    return { server, paging, onChange };
  }

  it("takes the row out, keeps the rest and their order, and announces it", async () => {
    const { paging, onChange } = await threePagesLess(1);
    expect([ids(paging).length, ids(paging)[0], paging.loadMore.state]).toEqual([29, 2, "idle"]);
    expect(onChange).toHaveBeenCalledTimes(1);
  });

  // Three pages of ten make `nextPage` 4, with 30 records loaded. One removed leaves 29, and
  // floor(29 / 10) + 1 is page 3; ten leave 20, still page 3; eleven leave 19, page 2. The
  // refetched page overlaps rows already shown, which the keys filter out.
  it.each([
    [0, 4],
    [1, 3],
    [10, 3],
    [11, 2],
  ])(
    "with %i rows removed the next footer load asks for page %i, then goes on after it",
    async (removed, asked) => {
      const { server, paging } = await threePagesLess(removed);
      paging.loadMore.beginLoad();
      const more = paging.loadNext();
      expect(server.calls.at(-1)?.page).toBe(asked);
      server.calls.at(-1)?.resolve(recs(100, 1));
      await more;
      // Counting resumes from the page asked, not from the old `nextPage`: after eleven removals
      // it is 3, not 5.
      expect(paging.nextPage).toBe(asked + 1);
    },
  );
});

describe("hasFeedSlotAfter", () => {
  // The slot test is (index + 1) % 10 === 5, so four rows, ending at index 3, get none, while the
  // fifth row, index 4, gets the first.
  it.each([
    [4, []],
    [5, [4]],
    [15, [4, 14]],
    [25, [4, 14, 24]],
  ])("%i rows: slots after the rows at %j", (rows, expected) => {
    const slots = Array.from({ length: rows }, (_, i) => i).filter(hasFeedSlotAfter);
    expect(slots).toEqual(expected);
  });
});
