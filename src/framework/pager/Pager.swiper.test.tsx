/*
 * Mounts a pager on the swiper package itself, drives it through its controller alone and checks
 * that each move comes back as the page shown, and that unmounting detaches the controller.
 */
import { act, render, screen } from "@testing-library/preact";
import { expect, it, vi } from "vitest";
import { Pager } from "./Pager";
import { PagerController } from "./PagerController";

// With the real swiper: jsdom has no layout, so this checks the wiring, not the gesture.
it("the real swiper takes the options and reports controller moves", () => {
  const controller = new PagerController({ initialPage: 1 });
  const onPageChanged = vi.fn();
  const view = render(
    <Pager controller={controller} count={3} onPageChanged={onPageChanged} renderPage={(i) => `page ${i}`} />,
  );
  expect(screen.getByTestId("pager")).toHaveAttribute("data-page", "1");
  act(() => controller.animateToPage(2, 200));
  // Exactly one call also shows that the starting page 1 was settled silently, without a report.
  expect(onPageChanged).toHaveBeenCalledExactlyOnceWith(2);
  expect(screen.getByText("page 2").closest("[data-page]")).not.toHaveAttribute("aria-hidden");
  act(() => controller.jumpToPage(0));
  expect(controller.currentPage).toBe(0);
  view.unmount();
  expect(controller.hasPager).toBe(false);
});
