/*
 * Exercises the root component as a whole: its start on the splash page, the document title, the
 * feed-ad slot it installs for the consent dialog, the message about refused storage writes, and
 * the tap that closes the keyboard. Each rendering test first waits for the splash page and then
 * acts on the mounted tree. Navigation, registry and toasts are shared between tests, so they are
 * reset after each one.
 */
import { act, fireEvent, render, screen } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppView, hideKeyboardOnTapOutside, PREFS_NOT_SAVED_TOAST } from "./app";
import { Nav, resetRegistry, Toast } from "./framework";
import { setUpAdWorld } from "./native/testing";
import { installedPrivacyFeedAd } from "./pages/privacy/feedAdSlot";
import { showPrivacyWidget } from "./pages/privacy/PrivacyWidget";
import { MemoryStorage, Prefs } from "./platform/prefs";
import { eventually } from "./test/waits";

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  setUpAdWorld({ answers: { initAdForSplash: { hang: true } } });
});

afterEach(() => {
  // Runs in act so that updates set off by the resets are flushed before the next test starts.
  act(() => {
    Nav.resetForTest();
    resetRegistry();
    Toast.dismissAll();
  });
});

describe("AppView", () => {
  it("opens the splash page and takes the display name as its title", async () => {
    render(<AppView browserHistory={false} />);
    expect(await screen.findByTestId("splash.page")).toBeInTheDocument();
    await eventually(() => expect(document.title).toBe(__APP_NAME__));
  });
});

describe("the consent dialog's feed-ad slot", () => {
  it("is there from the first frame: no code has to arrive for it, and unmounting removes it", async () => {
    const { unmount } = render(<AppView browserHistory={false} />);
    await screen.findByTestId("splash.page");
    // The void makes the callback return undefined, so act treats it as synchronous and does not
    // wait for the dialog's outcome. The lookup that follows does not wait either, so a slot that
    // appeared later would fail the test.
    act(
      () =>
        void showPrivacyWidget({
          businessId: "",
          showAd: true,
          strict: false,
          channel: "003",
          onAgree() {},
          onDisagree() {},
        }),
    );
    expect(screen.getByTestId("privacy.feedAd")).toBeInTheDocument();
    // Unmounting runs the effect cleanup, which calls the remover that installPrivacyFeedAd
    // returned.
    act(() => unmount());
    expect(installedPrivacyFeedAd()).toBeUndefined();
  });
});

describe("a device storage that refuses writes", () => {
  it("is said once, at the first refused write, and the session keeps what was written", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const full = new MemoryStorage();
    vi.spyOn(full, "setItem").mockImplementation(() => {
      throw new DOMException("full", "QuotaExceededError");
    });
    // The refusing storage is in place before AppView mounts, so the writes below go to it.
    Prefs.resetForTest({}, full);
    render(<AppView browserHistory={false} />);
    await screen.findByTestId("splash.page");
    // Mounting must not show the message; it has to take a write that really failed.
    expect(screen.queryByText(PREFS_NOT_SAVED_TOAST)).toBeNull();
    // Two writes are refused, yet the message may appear once.
    await act(async () => {
      await Prefs.setString("token", "t-1");
      await Prefs.setBool("privacy_accept", true);
    });
    expect(screen.getAllByText(PREFS_NOT_SAVED_TOAST)).toHaveLength(1);
    expect(Prefs.getString("token")).toBe("t-1");
  });
});

describe("hideKeyboardOnTapOutside", () => {
  function setUp() {
    document.body.innerHTML =
      '<div id="page"><input id="field"/><button id="button" type="button">ok</button><p id="text">x</p></div>';
    const field = document.getElementById("field") as HTMLInputElement;
    field.focus();
    return field;
  }

  // The paragraph has no ancestor matching the control selector, so the field is blurred; the
  // button and the input match it themselves, and the handler returns early.
  it.each([
    ["an empty part of the page", "text", false],
    ["a button", "button", true],
    ["the field itself", "field", true],
  ])("a tap on %s leaves the field focused: %s", (_what, id, keeps) => {
    const field = setUp();
    // A bare object is enough here, since the handler reads nothing but the target.
    hideKeyboardOnTapOutside({ target: document.getElementById(id) });
    expect(document.activeElement === field).toBe(keeps);
  });

  it("is wired to taps anywhere in the app", async () => {
    render(<AppView browserHistory={false} />);
    await screen.findByTestId("splash.page");
    const input = document.createElement("input");
    screen.getByTestId("splash.page").append(input);
    input.focus();
    // Dispatched on the page element rather than the input, the event bubbles up to the root's
    // onPointerDown.
    fireEvent.pointerDown(screen.getByTestId("splash.page"));
    expect(document.activeElement).not.toBe(input);
  });
});
