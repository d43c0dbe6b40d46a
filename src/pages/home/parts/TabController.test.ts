/*
 * Pins down which calls on `TabController` count as a change of tab and which are silently
 * dropped.
 */
import { describe, expect, it, vi } from "vitest";
import { TabController } from "./TabController";

describe("tab controller", () => {
  it("announces a real change only: the selected tab, an index out of range or not whole is ignored", () => {
    const tabs = new TabController(3);
    const changed = vi.fn();
    tabs.addListener(changed);
    // Tab 0 is already selected, -1 and 3 lie outside 0 to 2, and 1.5 and NaN are not integers.
    for (const i of [0, -1, 3, 1.5, Number.NaN]) tabs.animateTo(i);
    expect(changed).not.toHaveBeenCalled();
    tabs.animateTo(2);
    expect(tabs.index.value).toBe(2);
    expect(tabs.pager.currentPage).toBe(2);
    // The pager settling where the tap sent it is no second change.
    tabs.onPageSettled(2);
    tabs.onPageSettled(1);
    expect(changed).toHaveBeenCalledTimes(2);
    expect(tabs.index.value).toBe(1);
  });

  it("a controller without tabs selects nothing", () => {
    const tabs = new TabController(0);
    const changed = vi.fn();
    tabs.addListener(changed);
    // The index starts at 0 even without tabs, yet 0 is not below the length 0, so nothing is
    // announced.
    tabs.animateTo(0);
    tabs.onPageSettled(0);
    expect(changed).not.toHaveBeenCalled();
  });
});
