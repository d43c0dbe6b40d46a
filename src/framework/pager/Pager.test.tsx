/*
 * Checks the pager and its controller against a fake swiper that records what it is asked and
 * emits slideChange. A controller move goes through the mounted pager to the fake; its event comes
 * back into the pager, which settles the controller, rebuilds the pages near the new one and
 * reports it. The fakes collect in one static list that is emptied before each test, and
 * liveSwiper expects a single undestroyed one in it, so a test needs exactly one pager mounted
 * when it asks.
 */
import { act, render, screen } from "@testing-library/preact";
import { StrictMode } from "react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Pager } from "./Pager";
import { PagerController } from "./PagerController";

/** jsdom has no layout, so swiper itself is replaced by a recorder that moves and reports like it. */
const swipers = vi.hoisted(() => {
  type Handler = () => void;
  class FakeSwiper {
    static instances: FakeSwiper[] = [];
    activeIndex: number;
    allowTouchMove: boolean;
    destroyed = false;
    /**
     * Each request as [index, speed], kept as it was asked for, before the clamp in slideTo.
     */
    readonly moves: Array<[number, number]> = [];
    private readonly handlers = new Map<string, Set<Handler>>();
    constructor(
      readonly el: HTMLElement,
      readonly params: { initialSlide?: number; allowTouchMove?: boolean },
    ) {
      this.activeIndex = params.initialSlide ?? 0;
      this.allowTouchMove = params.allowTouchMove ?? true;
      FakeSwiper.instances.push(this);
    }
    /**
     * Counted from the DOM at each call, because the slides come and go with renders after the
     * fake is constructed.
     */
    get slideCount(): number {
      return this.el.querySelectorAll(".swiper-slide").length;
    }
    on(event: string, handler: Handler): this {
      if (!this.handlers.has(event)) this.handlers.set(event, new Set());
      this.handlers.get(event)?.add(handler);
      return this;
    }
    off(event: string, handler: Handler): this {
      this.handlers.get(event)?.delete(handler);
      return this;
    }
    slideTo(index: number, speed = 300): boolean {
      this.moves.push([index, speed]);
      // With 10 slides an index of 99 becomes 9; with none, the upper bound is 0 rather than -1.
      const target = Math.min(Math.max(0, index), Math.max(0, this.slideCount - 1));
      if (target === this.activeIndex) return false;
      // Set before the handlers run, since the pager's handler reads activeIndex to learn where
      // the move landed.
      this.activeIndex = target;
      for (const handler of this.handlers.get("slideChange") ?? []) handler();
      return true;
    }
    /** What a finished swipe does: swiper moves itself and reports. */
    swipeTo(index: number): void {
      this.slideTo(index);
      // Takes back the record slideTo has just made, so that moves holds only what the pager asked
      // for, not the user's swipes.
      this.moves.pop();
    }
    /**
     * Leaves activeIndex alone, so after a drop in the page count it is the pager's own slideTo
     * that must bring it back into range.
     */
    update(): void {}
    destroy(): null {
      this.destroyed = true;
      this.handlers.clear();
      return null;
    }
  }
  return FakeSwiper;
});

// Vitest lifts this call above the imports, so the class it hands out has to come from vi.hoisted;
// an ordinary class declared here would not be initialised yet.
vi.mock("swiper", () => ({ default: swipers, Swiper: swipers }));

function liveSwiper() {
  const live = swipers.instances.filter((s) => !s.destroyed);
  expect(live).toHaveLength(1);
  return live[0]!;
}

function builtPages(): number[] {
  // Looks for the content, not the slide boxes, so pages that are present but empty are left out.
  return screen.queryAllByTestId("page-content").map((el) => Number(el.dataset.index));
}

function renderPager(options: { count?: number; keep?: number; controller?: PagerController } = {}) {
  const controller = options.controller ?? new PagerController();
  const onPageChanged = vi.fn();
  const ui = (count: number) => (
    <Pager
      controller={controller}
      count={count}
      keep={options.keep}
      onPageChanged={onPageChanged}
      renderPage={(index) => (
        <span data-testid="page-content" data-index={index}>
          第{index + 1}题
        </span>
      )}
    />
  );
  const view = render(ui(options.count ?? 10));
  return { controller, onPageChanged, rerender: (count: number) => view.rerender(ui(count)), view };
}

beforeEach(() => {
  // The static list outlives a test; an undestroyed leftover would break the count of one in
  // liveSwiper.
  swipers.instances.length = 0;
});

describe("PagerController moves", () => {
  it.each([
    ["jumpToPage", (c: PagerController) => c.jumpToPage(4), [4, 0]],
    ["animateToPage", (c: PagerController) => c.animateToPage(4, 500), [4, 500]],
    ["animateToPage with a bad duration", (c: PagerController) => c.animateToPage(4, Number.NaN), [4, 0]],
    ["a page past the end", (c: PagerController) => c.jumpToPage(99), [9, 0]],
    ["a negative page", (c: PagerController) => c.animateToPage(-3, 200), [0, 200]],
  ] as const)("%s asks swiper for slideTo%j", (_name, move, expected) => {
    const { controller } = renderPager();
    act(() => move(controller));
    // The fake records before it clamps, so [9, 0] for page 99 and [0, 200] for page -3 show that
    // the index was already brought into range on the controller's side.
    expect(liveSwiper().moves).toEqual([expected]);
  });

  it("a move lands on the page, reports it once and builds the pages around it", () => {
    const { controller, onPageChanged } = renderPager();
    // One neighbour is kept on each side by default, and page 0 has none before it.
    expect(builtPages()).toEqual([0, 1]);
    act(() => controller.jumpToPage(5));
    expect(onPageChanged).toHaveBeenCalledExactlyOnceWith(5);
    expect(controller.currentPage).toBe(5);
    expect(builtPages()).toEqual([4, 5, 6]);
    act(() => controller.jumpToPage(5));
    expect(onPageChanged).toHaveBeenCalledTimes(1);
  });

  it("a move with no pages does nothing", () => {
    const { controller } = renderPager({ count: 0 });
    act(() => controller.animateToPage(2, 300));
    expect(liveSwiper().moves).toEqual([]);
    expect(screen.getByTestId("pager")).not.toHaveAttribute("data-page");
  });
});

describe("Pager", () => {
  it("a swipe reports the new page and moves the window of built pages", () => {
    const { controller, onPageChanged } = renderPager({ keep: 2 });
    act(() => liveSwiper().swipeTo(1));
    expect(onPageChanged).toHaveBeenLastCalledWith(1);
    expect(controller.currentPage).toBe(1);
    // Two pages either side of page 1 would be -1 to 3; the range starts at 0 because there is no
    // page below it.
    expect(builtPages()).toEqual([0, 1, 2, 3]);
    // Every page still has its box; only the content depends on the distance.
    expect(screen.getAllByTestId("pager.page")).toHaveLength(10);
  });

  it("only the current page is reachable; the built neighbours are hidden and inert", () => {
    renderPager();
    const [first, second] = screen.getAllByTestId("pager.page");
    expect(first).not.toHaveAttribute("aria-hidden");
    expect(second).toHaveAttribute("aria-hidden", "true");
    expect(second).toHaveAttribute("inert");
  });

  it.each([
    [0, [3]],
    [1, [2, 3, 4]],
  ])("keep %s builds pages %j around page 3", (keep, expected) => {
    renderPager({ keep, controller: new PagerController({ initialPage: 3 }) });
    expect(liveSwiper().params.initialSlide).toBe(3);
    expect(builtPages()).toEqual(expected);
  });

  it("more pages keep the current one; fewer than it moves to the last and reports it", () => {
    const { controller, onPageChanged, rerender } = renderPager({ count: 10 });
    act(() => controller.jumpToPage(8));
    rerender(40);
    expect(controller.currentPage).toBe(8);
    expect(screen.getAllByTestId("pager.page")).toHaveLength(40);

    rerender(5);
    // Page 8 is past the new last page, 5 - 1 = 4, so the pager moves there without animation and
    // reports it like any other move.
    expect(controller.currentPage).toBe(4);
    expect(onPageChanged).toHaveBeenLastCalledWith(4);
    expect(builtPages()).toEqual([3, 4]);

    rerender(0);
    expect(screen.queryAllByTestId("pager.page")).toEqual([]);
  });

  it("a move asked for before the pager mounts is where it starts, without a report", () => {
    const controller = new PagerController();
    controller.jumpToPage(3);
    const { onPageChanged } = renderPager({ controller });
    expect(liveSwiper().params.initialSlide).toBe(3);
    expect(builtPages()).toEqual([2, 3, 4]);
    // The starting page is settled on the controller before slideChange is listened to, so it does
    // not count as a change.
    expect(onPageChanged).not.toHaveBeenCalled();
  });

  it.each([
    [true, 6],
    [false, 2],
  ])("keepPage %s: a pager built anew starts on page %s", (keepPage, expected) => {
    const controller = new PagerController({ initialPage: 2, keepPage });
    const first = renderPager({ controller });
    // Moves away from initialPage 2, so the second mount can tell a remembered page (6) from a
    // fresh start (2).
    act(() => controller.jumpToPage(6));
    first.view.unmount();
    expect(controller.hasPager).toBe(false);
    renderPager({ controller });
    expect(liveSwiper().params.initialSlide).toBe(expected);
  });

  it("under StrictMode one live swiper drives the pager and the old one is destroyed", () => {
    const controller = new PagerController();
    const onPageChanged = vi.fn();
    render(
      <StrictMode>
        <Pager controller={controller} count={3} onPageChanged={onPageChanged} renderPage={(i) => i} />
      </StrictMode>,
    );
    act(() => controller.jumpToPage(2));
    // One move and one report show that no second swiper is driven alongside the live one.
    expect(liveSwiper().moves).toEqual([[2, 0]]);
    expect(onPageChanged).toHaveBeenCalledExactlyOnceWith(2);
  });

  it("swiping can be switched off and on", () => {
    const controller = new PagerController();
    const view = render(
      <Pager controller={controller} count={3} renderPage={() => null} swipeEnabled={false} />,
    );
    expect(liveSwiper().allowTouchMove).toBe(false);
    // Leaving the prop out means true. The flag is written to the existing swiper, whose creation
    // depends on the controller alone.
    view.rerender(<Pager controller={controller} count={3} renderPage={() => null} />);
    expect(liveSwiper().allowTouchMove).toBe(true);
  });
});
