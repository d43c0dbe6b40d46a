/*
 * Checks the footer states first on the bare controller, then through a rendered LoadMoreList,
 * whose footer shows its state in data-state. A fake IntersectionObserver replaces the global one
 * before each test, so the test itself decides when the footer is in view, while fireEvent
 * supplies the user's scrolls, wheel turns and touches. The controller never ends a load by
 * itself, so a load stays open until a test, its callback or a failure ends it.
 */
import { act, fireEvent, render, screen } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LoadMoreController, type LoadMoreState } from "./LoadMoreController";
import { DEFAULT_LOAD_MORE_TEXTS, LoadMoreList } from "./LoadMoreList";

/** Stands in for the browser's observer; tests move the footer in and out of view. */
class FakeIntersectionObserver {
  /**
   * The list creates its observer itself, so this is how a test gets hold of it; the newest one
   * wins.
   */
  static last: FakeIntersectionObserver | null = null;
  readonly targets: Element[] = [];
  constructor(
    private readonly callback: IntersectionObserverCallback,
    readonly options?: IntersectionObserverInit,
  ) {
    FakeIntersectionObserver.last = this;
  }
  observe(target: Element): void {
    this.targets.push(target);
  }
  unobserve(): void {}
  /**
   * With the targets gone, a later set reports an empty list of entries.
   */
  disconnect(): void {
    this.targets.length = 0;
  }
  takeRecords(): IntersectionObserverEntry[] {
    return [];
  }
  /**
   * Reports the same visibility for every observed target. Running the callback inside act means
   * the footer is up to date when this returns.
   */
  set(isIntersecting: boolean): void {
    const entries = this.targets.map((target) => ({ target, isIntersecting }) as IntersectionObserverEntry);
    act(() => this.callback(entries, this as unknown as IntersectionObserver));
  }
}

/**
 * Looked up at each call, so a test drives the newest observer even if the list has made another
 * since.
 */
function io(): FakeIntersectionObserver {
  const observer = FakeIntersectionObserver.last;
  if (!observer) throw new Error("no observer");
  return observer;
}

const footer = () => screen.getByTestId("load-more.footer");
const list = () => screen.getByTestId("load-more.list");

/**
 * The default callback returns nothing and leaves the load open, so the footer stays in loading
 * until the test ends it.
 */
function setup(
  options: { onLoadMore?: () => unknown; items?: string[]; controller?: LoadMoreController } = {},
) {
  const controller = options.controller ?? new LoadMoreController();
  const onLoadMore = vi.fn(options.onLoadMore ?? (() => undefined));
  const view = render(
    <LoadMoreList
      controller={controller}
      onLoadMore={onLoadMore}
      items={options.items ?? ["a", "b"]}
      renderItem={(item) => <p>{item}</p>}
      empty={<p>暂无数据</p>}
    />,
  );
  return { controller, onLoadMore, view };
}

/** The user scrolls down until the footer comes into view. */
function scrollFooterIntoView(): void {
  // The scroll must come first: a footer that is in view without any move by the user asks for
  // nothing.
  fireEvent.scroll(list());
  io().set(true);
}

// Clearing last keeps a test from driving the observer of the one before. Stubbing again also
// undoes the test that sets the global to undefined.
beforeEach(() => {
  FakeIntersectionObserver.last = null;
  vi.stubGlobal("IntersectionObserver", FakeIntersectionObserver);
});

// Restored here rather than in the test that fakes the timers, so that it happens even when that
// test fails.
afterEach(() => {
  vi.useRealTimers();
});

describe("LoadMoreController", () => {
  // Each starting state is reached through the public methods, as the setter is private. A refused
  // beginLoad must also leave the state as it was.
  it.each<[LoadMoreState, boolean]>([
    ["idle", true],
    ["failed", true],
    ["loading", false],
    ["noMore", false],
  ])("beginLoad from %s starts a load: %s", (from, starts) => {
    const c = new LoadMoreController();
    if (from === "failed") c.finishLoadFailed();
    if (from === "noMore") c.finishLoadNoMore();
    if (from === "loading") c.beginLoad();
    expect(c.beginLoad()).toBe(starts);
    expect(c.state).toBe(starts ? "loading" : from);
  });

  it("tells listeners about real changes only, and stops after unsubscribing", () => {
    const c = new LoadMoreController();
    const seen: LoadMoreState[] = [];
    const stop = c.listen((s) => seen.push(s));
    // Of the five calls only two are heard: this reset finds the state idle already, the second
    // finishLoadNoMore changes nothing, and the last reset comes after unsubscribing.
    c.reset();
    c.beginLoad();
    c.finishLoadNoMore();
    c.finishLoadNoMore();
    stop();
    c.reset();
    expect(seen).toEqual(["loading", "noMore"]);
  });
});

describe("LoadMoreList", () => {
  it("renders the items, or the empty view, inside the list above the footer", async () => {
    const { view, controller } = setup({ items: ["一", "二"] });
    await screen.findByText("二");
    expect(list()).toHaveTextContent("一二");
    expect(list().lastElementChild).toBe(footer());
    view.rerender(
      <LoadMoreList
        controller={controller}
        onLoadMore={() => {}}
        items={[]}
        renderItem={() => null}
        empty="暂无数据"
      />,
    );
    expect(list()).toHaveTextContent("暂无数据");
  });

  it("asks exactly once when the footer is scrolled into view, however the user goes on", () => {
    const { onLoadMore } = setup();
    scrollFooterIntoView();
    expect(onLoadMore).toHaveBeenCalledTimes(1);
    expect(footer()).toHaveAttribute("data-state", "loading");
    expect(footer()).toHaveTextContent(DEFAULT_LOAD_MORE_TEXTS.loading);

    // The load is still open, so neither more scrolling nor the footer leaving and coming back may
    // start another.
    fireEvent.scroll(list());
    fireEvent.wheel(list(), { deltaY: 50 });
    io().set(false);
    scrollFooterIntoView();
    expect(onLoadMore).toHaveBeenCalledTimes(1);
    expect(footer().querySelector("button")).toBeNull();
  });

  it("asks nothing when the list merely appears with its footer in view, but a pull at the end does", () => {
    const { onLoadMore } = setup({ items: [] });
    // An empty list may have nothing to scroll, so the footer is in view from the start and only a
    // pull can ask.
    io().set(true);
    expect(onLoadMore).not.toHaveBeenCalled();
    fireEvent.wheel(list(), { deltaY: -40 }); // pulling down is no request for more
    expect(onLoadMore).not.toHaveBeenCalled();
    // The finger moves up by 50 pixels, from 300 to 250, which pulls the content towards its end.
    fireEvent.touchStart(list(), { touches: [{ clientY: 300 }] });
    fireEvent.touchMove(list(), { touches: [{ clientY: 250 }] });
    expect(onLoadMore).toHaveBeenCalledTimes(1);
  });

  it("stays loading until the controller ends the load, whatever time passes or the callback returns", async () => {
    // Faked before the list is rendered, so that a timer it started would be caught too.
    vi.useFakeTimers();
    const { controller, onLoadMore } = setup({ onLoadMore: () => Promise.resolve("page") });
    scrollFooterIntoView();
    await act(async () => {
      // Ten minutes pass, and the callback's promise has long resolved; neither counts as the end
      // of the load.
      await vi.advanceTimersByTimeAsync(10 * 60_000);
    });
    expect(footer()).toHaveAttribute("data-state", "loading");

    act(() => controller.finishLoad());
    expect(footer()).toHaveAttribute("data-state", "idle");
    expect(footer()).toHaveTextContent(DEFAULT_LOAD_MORE_TEXTS.idle);
    expect(onLoadMore).toHaveBeenCalledTimes(1);
  });

  it("after a load ends with the footer still in view, the next load waits for the next scroll", () => {
    // An owner that ends every load at once (an error callback) must not set off a request loop.
    let controller: LoadMoreController | null = null;
    // The callback needs the controller that setup returns, so it reads a variable filled in
    // afterwards; no load is asked for before that.
    const result = setup({ onLoadMore: () => controller?.finishLoad() });
    controller = result.controller;
    scrollFooterIntoView();
    expect(result.onLoadMore).toHaveBeenCalledTimes(1);
    expect(footer()).toHaveAttribute("data-state", "idle");
    // The footer is idle and could load again, but no scroll has come since the last request, so
    // these three reports ask for nothing.
    io().set(true);
    io().set(false); // layout moves the footer out and back without the user scrolling
    io().set(true);
    expect(result.onLoadMore).toHaveBeenCalledTimes(1);
    fireEvent.scroll(list());
    expect(result.onLoadMore).toHaveBeenCalledTimes(2);
  });

  it("scrolling back up near the end asks nothing; scrolling down again does", () => {
    let controller: LoadMoreController | null = null;
    const result = setup({ onLoadMore: () => controller?.finishLoad() });
    controller = result.controller;
    // The target option sets scrollTop before the event is sent, so the list sees a move down from
    // 0 to 400.
    fireEvent.scroll(list(), { target: { scrollTop: 400 } });
    io().set(true);
    expect(result.onLoadMore).toHaveBeenCalledTimes(1);
    fireEvent.scroll(list(), { target: { scrollTop: 380 } });
    expect(result.onLoadMore).toHaveBeenCalledTimes(1);
    // From 380 to 390 is a move down although 400 was reached before: the direction is judged from
    // the last position, not from the furthest.
    fireEvent.scroll(list(), { target: { scrollTop: 390 } });
    expect(result.onLoadMore).toHaveBeenCalledTimes(2);
  });

  it("a failed load offers a tap to retry and does not retry by scrolling", () => {
    const { controller, onLoadMore } = setup();
    scrollFooterIntoView();
    act(() => controller.finishLoadFailed());
    expect(footer()).toHaveAttribute("data-state", "failed");
    // beginLoad would accept a start from failed, so it is the list that must hold back here and
    // leave the retry to the tap.
    io().set(false);
    scrollFooterIntoView();
    expect(onLoadMore).toHaveBeenCalledTimes(1);

    fireEvent.click(screen.getByRole("button", { name: DEFAULT_LOAD_MORE_TEXTS.failed }));
    expect(onLoadMore).toHaveBeenCalledTimes(2);
    expect(footer()).toHaveAttribute("data-state", "loading");
  });

  it("after no more data it shows the end and never asks again", () => {
    const { controller, onLoadMore } = setup();
    scrollFooterIntoView();
    act(() => controller.finishLoadNoMore());
    expect(footer()).toHaveTextContent("没有更多数据了");
    // Every way of asking is tried after the end: the footer coming back into view, a wheel turn,
    // and the button, which must be gone.
    io().set(false);
    scrollFooterIntoView();
    fireEvent.wheel(list(), { deltaY: 80 });
    expect(footer().querySelector("button")).toBeNull();
    expect(onLoadMore).toHaveBeenCalledTimes(1);
  });

  it.each<{ name: string; load: (c: LoadMoreController) => unknown; expected: LoadMoreState }>([
    {
      name: "a callback that throws",
      load: () => {
        throw new Error("boom");
      },
      expected: "failed",
    },
    {
      name: "a promise that rejects with the load open",
      load: () => Promise.reject(new Error("offline")),
      expected: "failed",
    },
    {
      name: "a promise that rejects after the owner ended the load",
      // The owner has already ended this load, so the late rejection must not turn the idle footer
      // into a failed one.
      load: (c) => {
        c.finishLoad();
        return Promise.reject(new Error("refused"));
      },
      expected: "idle",
    },
  ])("$name leaves the footer $expected", async ({ load, expected }) => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    let controller: LoadMoreController | null = null;
    // The callback runs only once the footer is scrolled into view, after controller has been
    // assigned.
    const result = setup({ onLoadMore: () => load(controller!) });
    controller = result.controller;
    scrollFooterIntoView();
    // Lets the rejection reach its handler before the state is read.
    await act(async () => {});
    expect(footer()).toHaveAttribute("data-state", expected);
  });

  it("a list built anew starts idle, keeps a load under way, and keepState keeps the end", () => {
    const controller = new LoadMoreController();
    // An end left over from an earlier list is cleared when a new one is built, unless keepState
    // is given.
    controller.finishLoadNoMore();
    const first = setup({ controller });
    expect(footer()).toHaveAttribute("data-state", "idle");
    // Each view is removed before the next is rendered, as the footer lookup fails when it finds
    // two.
    first.view.unmount();

    // Unlike the end, an open load survives the new list, since its owner has yet to finish it.
    controller.beginLoad();
    const second = setup({ controller });
    expect(footer()).toHaveAttribute("data-state", "loading");
    second.view.unmount();

    controller.finishLoadNoMore();
    render(
      <LoadMoreList
        controller={controller}
        onLoadMore={() => {}}
        items={[]}
        renderItem={() => null}
        keepState
      />,
    );
    expect(footer()).toHaveAttribute("data-state", "noMore");
  });

  it("without IntersectionObserver the idle footer is a button that loads once", () => {
    // Must come after the stub made before each test and before setup renders the list.
    vi.stubGlobal("IntersectionObserver", undefined);
    const { onLoadMore } = setup();
    const button = screen.getByRole("button", { name: DEFAULT_LOAD_MORE_TEXTS.tap });
    fireEvent.click(button);
    // The first click has moved the controller to loading, so the second is refused.
    fireEvent.click(button);
    expect(onLoadMore).toHaveBeenCalledTimes(1);
  });

  it("takes overridden texts and a test id for each list", () => {
    const controller = new LoadMoreController();
    // Set before the list is built, so the end text shows only because of keepState; without it
    // the footer would start idle.
    controller.finishLoadNoMore();
    render(
      <LoadMoreList
        controller={controller}
        onLoadMore={() => {}}
        items={[]}
        renderItem={() => null}
        keepState
        testId="history.paper"
        texts={{ noMore: "到底了" }}
      />,
    );
    expect(screen.getByTestId("history.paper.footer")).toHaveTextContent("到底了");
    expect(screen.getByTestId("history.paper.list")).toBeInTheDocument();
  });
});
