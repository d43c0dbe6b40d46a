/*
 * Drives the Toast calls and asserts on what a rendered ToastHost shows, with a fake clock for the
 * durations. Calls sit inside act so that a mounted host has re-rendered before the next
 * assertion. Notices and the mask are not tied to one render, so everything is dismissed after
 * each test.
 */
import { act, fireEvent, render, screen } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Toast } from "./Toast";
import { LOADING_LABEL, ToastHost } from "./ToastHost";
import { DEFAULT_TOAST_MS } from "./toastStore";

/**
 * Matches notices but not the mask. An error's text starts with "!", because textContent includes
 * the icon that is hidden from assistive technology.
 */
function messageTexts(): string[] {
  return screen.queryAllByTestId(/^toast\.(message|error)$/).map((el) => el.textContent ?? "");
}

function advance(ms: number): void {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  act(() => Toast.dismissAll());
  vi.useRealTimers();
});

describe("text and error notices", () => {
  it("stays for the default duration and then goes", () => {
    render(<ToastHost />);
    act(() => Toast.show("已复制到剪切板"));
    expect(screen.getByRole("status")).toHaveTextContent("已复制到剪切板");
    // Checks both sides of the limit: still there one millisecond before the end, gone at the end.
    advance(DEFAULT_TOAST_MS - 1);
    expect(messageTexts()).toEqual(["已复制到剪切板"]);
    advance(1);
    expect(screen.queryByRole("status")).toBeNull();
  });

  // Just the first row gives a usable duration; NaN, negative and zero values get the default.
  it.each([
    [500, 500],
    [Number.NaN, DEFAULT_TOAST_MS],
    [-1, DEFAULT_TOAST_MS],
    [0, DEFAULT_TOAST_MS],
  ])("durationMs %s keeps the notice for %s ms", (durationMs, expected) => {
    render(<ToastHost />);
    act(() => Toast.show("x", { durationMs }));
    advance(expected - 1);
    expect(messageTexts()).toEqual(["x"]);
    advance(1);
    expect(messageTexts()).toEqual([]);
  });

  it("a new text replaces the visible one and the old timer cannot remove it", () => {
    render(<ToastHost />);
    act(() => Toast.show("first"));
    // With the 2000 ms default, the first notice would end at 2000 and the second, shown at 1500,
    // ends at 3500. The check after 600 ms is at 2100, and the last advance of 1400 reaches 3500.
    advance(1500);
    act(() => Toast.error("second"));
    expect(messageTexts()).toEqual(["!second"]);
    advance(600); // past the first notice's end
    expect(messageTexts()).toEqual(["!second"]);
    advance(DEFAULT_TOAST_MS - 600);
    expect(messageTexts()).toEqual([]);
  });

  it.each(["", "   ", "\n\t"])("a blank text %j shows nothing and leaves the visible notice", (blank) => {
    render(<ToastHost />);
    act(() => Toast.show(blank));
    expect(screen.queryByRole("status")).toBeNull();
    act(() => Toast.show("kept"));
    act(() => Toast.error(blank));
    expect(messageTexts()).toEqual(["kept"]);
  });

  it("shows server texts unchanged, and non-text values as their string form", () => {
    render(<ToastHost />);
    act(() => Toast.show("  null  "));
    // textContent is compared directly because toHaveTextContent collapses whitespace by default
    // and would hide a trimmed text.
    expect(screen.getByTestId("toast.message").textContent).toBe("  null  ");
    // The cast gets a number past the string parameter, which the compiler would otherwise reject.
    act(() => Toast.show(404 as unknown as string));
    expect(messageTexts()).toEqual(["404"]);
  });

  it("an error notice is told apart from a text notice", () => {
    render(<ToastHost />);
    act(() => Toast.error("提交失败"));
    const notice = screen.getByRole("status");
    expect(notice).toHaveAttribute("data-kind", "error");
    expect(notice).toHaveClass("qx-toast-error");
    expect(notice).toHaveAttribute("aria-live");
  });

  it("a notice shown before the host mounts is rendered once it does", () => {
    // No host is subscribed yet; the one mounted next reads the notice from its first snapshot.
    act(() => Toast.show("early"));
    render(<ToastHost />);
    expect(screen.getByRole("status")).toHaveTextContent("early");
  });
});

describe("loading mask", () => {
  it("blocks taps until dismissed, while notices come and go above it", () => {
    const onTapBelow = vi.fn();
    render(
      // biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: stands for the root's tap detector
      <div onClick={onTapBelow} onPointerDown={onTapBelow}>
        <ToastHost />
      </div>,
    );
    act(() => Toast.loading());
    const mask = screen.getByRole("status", { name: LOADING_LABEL });
    expect(mask).toHaveAttribute("aria-busy", "true");
    // Both events would bubble to the wrapper's handlers if the mask did not stop them.
    fireEvent.pointerDown(mask);
    fireEvent.click(mask);
    expect(onTapBelow).not.toHaveBeenCalled();

    act(() => Toast.show("请选择答案"));
    advance(DEFAULT_TOAST_MS);
    expect(screen.getByTestId("toast.loading")).toBeInTheDocument();
    // The mask has no time limit here: a minute later it is still up.
    advance(60_000);
    expect(screen.getByTestId("toast.loading")).toBeInTheDocument();

    act(() => Toast.dismissLoading());
    expect(screen.queryByTestId("toast.loading")).toBeNull();
  });

  it("uses its text as visible text and accessible name", () => {
    render(<ToastHost />);
    act(() => Toast.loading("正在交卷"));
    expect(screen.getByRole("status", { name: "正在交卷" })).toHaveTextContent("正在交卷");
  });

  it("dismissLoading keeps the visible notice", () => {
    render(<ToastHost />);
    act(() => {
      Toast.loading();
      Toast.show("kept");
    });
    act(() => Toast.dismissLoading());
    expect(messageTexts()).toEqual(["kept"]);
  });
});

describe("dismissAll", () => {
  it("removes the notice and the mask, and a later notice gets its full duration", () => {
    render(<ToastHost />);
    act(() => {
      Toast.loading();
      Toast.show("a");
    });
    advance(1500);
    act(() => Toast.dismissAll());
    // Mask and notice both have the status role, so one empty query covers the two.
    expect(screen.queryAllByRole("status")).toEqual([]);
    // A surviving timer of "a" would have 500 ms left and could take "b" away early; the check at
    // 1999 ms rules that out.
    act(() => Toast.show("b"));
    advance(DEFAULT_TOAST_MS - 1);
    expect(messageTexts()).toEqual(["b"]);
  });
});
