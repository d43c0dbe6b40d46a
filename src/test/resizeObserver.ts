/** The phone frame the tests stand in for, reported for elements that jsdom gives no size. */
export const TEST_VIEW = { width: 375, height: 812 } as const;

/** What a list row measures in the tests: a card of two lines with its gap. */
export const TEST_ROW_HEIGHT = 80;

function sizeOf(target: Element): { width: number; height: number } {
  if (target.tagName === "LI") return { width: TEST_VIEW.width, height: TEST_ROW_HEIGHT };
  return {
    width: target.clientWidth || TEST_VIEW.width,
    height: target.clientHeight || TEST_VIEW.height,
  };
}

/**
 * jsdom lays nothing out and has no ResizeObserver. This one reports a size once an element is
 * observed: the phone frame for a scrolling element, a fixed height for a list row, so a lazy
 * list builds and shows its rows as it would on a phone.
 */
export class TestResizeObserver {
  private readonly targets = new Set<Element>();

  constructor(private readonly callback: ResizeObserverCallback) {}

  observe(target: Element): void {
    this.targets.add(target);
    queueMicrotask(() => {
      if (!this.targets.has(target)) return;
      const contentRect = sizeOf(target) as DOMRectReadOnly;
      this.callback([{ target, contentRect } as ResizeObserverEntry], this as unknown as ResizeObserver);
    });
  }

  unobserve(target: Element): void {
    this.targets.delete(target);
  }

  disconnect(): void {
    this.targets.clear();
  }
}

/** jsdom has no layout, so no element has an offset parent; a list skips measuring such rows. */
export function installLayoutStandIns(): void {
  if (typeof window === "undefined") return;
  if (typeof window.ResizeObserver !== "function") {
    window.ResizeObserver = TestResizeObserver as unknown as typeof ResizeObserver;
  }
  Object.defineProperty(HTMLElement.prototype, "offsetParent", {
    configurable: true,
    get(this: HTMLElement) {
      return this.isConnected ? this.parentElement : null;
    },
  });
}
