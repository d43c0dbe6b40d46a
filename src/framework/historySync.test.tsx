/*
 * Runs the navigator against a simulated browser history to check that both stay in step. Each
 * case attaches the fake to the already rendered host, changes the stack through Nav or presses
 * back, then lets queued traversals and promises settle before comparing route names with the
 * history position. Position 0 is the base entry, so a stack of n entries should sit at depth n.
 */
import { act, render } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SystemNavigator } from "../platform/exit";
import { attachBrowserHistory, type HistoryWindow } from "./historySync";
import { useBackGuard } from "./hooks";
import { NavigatorHost } from "./NavigatorHost";
import { Nav } from "./navigator";
import type { RouteDef } from "./navTypes";
import { resetFrameworkForTest } from "./testing";

/** A browser history: pushState drops forward entries; traversals arrive later as popstate. */
class FakeBrowser implements HistoryWindow {
  entries: unknown[] = [null];
  index = 0;
  private listener: ((event: PopStateEvent) => void) | undefined;
  /**
   * Traversals requested through go wait here until flush, so code under test cannot rely on the
   * position changing at once.
   */
  private pending: number[] = [];

  readonly history = {
    state: null as unknown,

    pushState: (data: unknown) => {
      // With three entries and index 0, a push keeps the first, appends the new one and leaves
      // two.
      this.entries = [...this.entries.slice(0, this.index + 1), data];
      this.moveTo(this.index + 1);
    },
    replaceState: (data: unknown) => {
      this.entries[this.index] = data;
      this.moveTo(this.index);
    },
    go: (delta: number) => {
      this.pending.push(delta);
    },
  };

  addEventListener(_type: "popstate", listener: (event: PopStateEvent) => void) {
    this.listener = listener;
  }
  removeEventListener() {
    this.listener = undefined;
  }

  private moveTo(index: number) {
    this.index = index;
    this.history.state = this.entries[index];
  }

  /** The user's back button. */
  pressBack() {
    this.pending.push(-1);
    this.flush();
  }

  /** Lets queued traversals happen, each with its popstate. */
  flush() {
    // The length is read again on every pass because a popstate listener may queue further
    // traversals while this loop runs.
    while (this.pending.length > 0) {
      const delta = this.pending.shift()!;
      // Clamped to the existing entries: going back from index 0 stays at 0, and the check below
      // then skips the popstate.
      const next = Math.max(0, Math.min(this.entries.length - 1, this.index + delta));
      if (next === this.index) continue;
      this.moveTo(next);
      this.listener?.({ state: this.entries[next] } as PopStateEvent);
    }
  }

  get depth() {
    return this.index;
  }
}

let browser: FakeBrowser;
let detach: () => void = () => {};
/**
 * A shared mutable object, so a case can change the guard's answer without rendering the page
 * again.
 */
const guard = { allow: true };

function Guarded() {
  useBackGuard(() => guard.allow);
  return <p>guarded</p>;
}

const routes: RouteDef[] = [
  { name: "/one", page: () => <p>one</p> },
  { name: "/two", page: () => <p>two</p> },
  { name: "/guarded", page: () => <Guarded /> },
];

const exit = vi.fn();

/**
 * Two rounds are needed: the first delivers popstate and gives promise callbacks a turn, the
 * second delivers traversals which those callbacks queued.
 */
async function settle() {
  await act(async () => {
    browser.flush();
    await Promise.resolve();
  });
  await act(async () => browser.flush());
}

beforeEach(() => {
  browser = new FakeBrowser();
  guard.allow = true;
  exit.mockClear();
  SystemNavigator.setExitHandler(exit);
  // The host's own history link is off, which keeps the real window out of it and lets each case
  // choose when the fake is attached.
  render(<NavigatorHost routes={routes} initialRoute="/one" browserHistory={false} followWindow={false} />);
});

afterEach(() => {
  // Detached before the framework reset, so that clearing the stack does not drive the fake
  // history.
  detach();
  detach = () => {};
  act(() => resetFrameworkForTest());
  SystemNavigator.setExitHandler(null);
});

describe("browser back button", () => {
  it("gives every entry one history entry above a base entry", () => {
    detach = attachBrowserHistory(browser);
    expect(browser.depth).toBe(1);
    act(() => void Nav.toNamed("/two"));
    act(() => void Nav.dialog(() => <p>d</p>));
    expect(browser.depth).toBe(3);
  });

  it("pops the top route and leaves the history in line", async () => {
    detach = attachBrowserHistory(browser);
    act(() => void Nav.toNamed("/two"));
    browser.pressBack();
    await settle();
    expect(Nav.routeNames).toEqual(["/one"]);
    expect(browser.depth).toBe(1);
  });

  it("pushes the entry again when the guard refuses", async () => {
    detach = attachBrowserHistory(browser);
    act(() => void Nav.toNamed("/guarded"));
    guard.allow = false;
    browser.pressBack();
    await settle();
    expect(Nav.routeNames).toEqual(["/one", "/guarded"]);
    // The press moves the position from 2 to 1 before the guard is asked; pushing the entry again
    // brings it back to 2.
    expect(browser.depth).toBe(2);
    guard.allow = true;
    browser.pressBack();
    await settle();
    expect(Nav.routeNames).toEqual(["/one"]);
  });

  it("walks the history back after the app closed entries itself, without another pop", async () => {
    detach = attachBrowserHistory(browser);
    act(() => void Nav.toNamed("/two"));
    act(() => void Nav.toNamed("/guarded"));
    // Three stack entries shrink to one, so the history has to walk from depth 3 to 1. The
    // popstate this causes must not be taken for a user's back press, or "/two" would be closed
    // too.
    act(() => void Nav.offAllNamed("/two"));
    await settle();
    expect(browser.depth).toBe(1);
    expect(Nav.routeNames).toEqual(["/two"]);
    act(() => void Nav.toNamed("/one"));
    expect(browser.depth).toBe(2);
  });

  it("ends the app on a back press at the only route, and a refusing guard keeps it", async () => {
    // Replacing the first route before attaching makes the guarded page the only entry, at depth
    // 1.
    act(() => void Nav.offAllNamed("/guarded"));
    detach = attachBrowserHistory(browser);
    guard.allow = false;
    browser.pressBack();
    await settle();
    expect(exit).not.toHaveBeenCalled();
    // The refused press landed on the base entry; returning to depth 1 is what leaves the next
    // press something to go back from.
    expect(browser.depth).toBe(1);
    guard.allow = true;
    browser.pressBack();
    await settle();
    expect(exit).toHaveBeenCalledWith(0);
  });
});
