import { act, fireEvent, render, screen } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppView, hideKeyboardOnTapOutside } from "./app";
import { Nav, resetRegistry, Toast } from "./framework";
import { setUpAdWorld } from "./native/testing";

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  setUpAdWorld({ answers: { initAdForSplash: { hang: true } } });
});

afterEach(() => {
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
    await vi.waitFor(() => expect(document.title).toBe(__APP_NAME__));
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

  it.each([
    ["an empty part of the page", "text", false],
    ["a button", "button", true],
    ["the field itself", "field", true],
  ])("a tap on %s leaves the field focused: %s", (_what, id, keeps) => {
    const field = setUp();
    hideKeyboardOnTapOutside({ target: document.getElementById(id) });
    expect(document.activeElement === field).toBe(keeps);
  });

  it("is wired to taps anywhere in the app", async () => {
    render(<AppView browserHistory={false} />);
    await screen.findByTestId("splash.page");
    const input = document.createElement("input");
    screen.getByTestId("splash.page").append(input);
    input.focus();
    fireEvent.pointerDown(screen.getByTestId("splash.page"));
    expect(document.activeElement).not.toBe(input);
  });
});
