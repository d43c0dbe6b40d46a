/*
 * Checks loadOnTap with a loader that rejects once and then resolves, while spies silence the
 * toast and the console and record their calls.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Toast } from "../framework";
import { loadOnTap } from "./codeLoad";

afterEach(() => vi.restoreAllMocks());

describe("code loaded on a tap", () => {
  it("a failed load says so and gives nothing; the next tap loads afresh", async () => {
    const toast = vi.spyOn(Toast, "show").mockImplementation(() => {});
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const load = vi
      .fn<() => Promise<{ open: string }>>()
      .mockRejectedValueOnce(new TypeError("Failed to fetch dynamically imported module"))
      .mockResolvedValueOnce({ open: "sheet" });
    expect(await loadOnTap(load)).toBeUndefined();
    expect(toast.mock.calls).toEqual([["网络连接失败，请检查网络后重试"]]);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(await loadOnTap(load)).toEqual({ open: "sheet" });
    // The count spans both taps: still one means the successful second load showed no toast.
    expect(toast).toHaveBeenCalledTimes(1);
  });
});
