/*
 * Drives the controller with in-memory views, so no layout is needed, and moves its animation on
 * with fake timers.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { type ScrollClient, ScrollController } from "./ScrollController";

/**
 * What setScrollTop writes, the scrollTop getter reads back; the extent stays fixed at `max`.
 */
function view(max: number): ScrollClient & { top: number } {
  return {
    top: 0,
    get scrollTop() {
      return this.top;
    },
    get maxScrollExtent() {
      return max;
    },
    setScrollTop(top: number) {
      this.top = top;
    },
  };
}

afterEach(() => vi.useRealTimers());

describe("ScrollController", () => {
  it("animates its one view to the end in the given time", () => {
    vi.useFakeTimers();
    const controller = new ScrollController();
    const client = view(300);
    controller.attach(client);
    // 200 ms gives round(200 / 16) = 13 steps. The first runs inside this call and moves to 300 /
    // 13, about 23; the twelfth later one falls at 192 ms, within the time advanced below.
    expect(controller.animateToEnd(200)).toBe(true);
    expect(client.top).toBeGreaterThan(0);
    expect(client.top).toBeLessThan(300);
    vi.advanceTimersByTime(200);
    expect(client.top).toBe(300);
  });

  it.each([
    ["no view", 0],
    ["two views", 2],
  ])("with %s it does nothing", (_name, views) => {
    const controller = new ScrollController();
    const clients = Array.from({ length: views }, () => view(100));
    for (const client of clients) controller.attach(client);
    expect(controller.animateToEnd(200)).toBe(false);
    expect(clients.every((client) => client.top === 0)).toBe(true);
  });

  it("a view that detaches mid-animation is left where it is", () => {
    vi.useFakeTimers();
    const controller = new ScrollController();
    const client = view(300);
    const detach = controller.attach(client);
    controller.animateToEnd(200);
    const reached = client.top;
    // Removing the last view also clears the pending timer, so no further step runs.
    detach();
    vi.advanceTimersByTime(500);
    expect(client.top).toBe(reached);
  });
});
