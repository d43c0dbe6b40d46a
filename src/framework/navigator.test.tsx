import { act, fireEvent, render, screen } from "@testing-library/preact";
import { StrictMode } from "react";
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from "vitest";
import { SystemNavigator } from "../platform/exit";
import { installServices, resetServices } from "../platform/services";
import { Controller } from "./controller";
import { useBackGuard, useNavTheme, usePut } from "./hooks";
import { NavigatorHost } from "./NavigatorHost";
import { Nav } from "./navigator";
import type { RouteDef } from "./navTypes";
import { find, isRegistered, lazyPut, put } from "./registry";
import { ScreenUtil, w } from "./screen";
import { resetFrameworkForTest } from "./testing";

/**
 * Emptied in place before each test, since the controllers and bindings below hold on to this one
 * array.
 */
const log: string[] = [];

class RouteLogic extends Controller {
  /**
   * Read while the controller is being constructed, so it captures the arguments of the entry
   * whose scope is running then: a lazily built controller gets its own route's map, not the map
   * of whichever page is on top later.
   */
  readonly args = Nav.arguments;
  constructor(readonly label: string) {
    super();
  }
  override onInit() {
    log.push(`init ${this.label}`);
  }
  override onClose() {
    log.push(`close ${this.label}`);
  }
}
/**
 * Separate empty classes, because the registry looks controllers up by class: each one can be
 * registered, found and closed independently of the others.
 */
class ALogic extends RouteLogic {}
class BLogic extends RouteLogic {}
class Shared extends RouteLogic {}
class NeverAsked extends RouteLogic {}

/**
 * An object rather than a plain boolean passed to the hook: the guard reads the field each time it
 * is asked, so a test can change the answer after the page has mounted.
 */
const guard = { allow: true };

function GuardedPage() {
  useBackGuard(async () => guard.allow);
  return <h1>guarded</h1>;
}

/**
 * Registers its controller during the view's render, not in a route binding, which exercises the
 * other way a controller can become owned by a route.
 */
function ViewPutPage() {
  const logic = usePut(() => new Shared("view"));
  return <h1>view put {logic.label}</h1>;
}

function Stubborn() {
  useBackGuard(() => false);
  return <p>stubborn</p>;
}

function Themed() {
  const theme = useNavTheme<{ name: string }>();
  return <p>theme {theme?.name ?? "none"}</p>;
}

function Sized() {
  return <p>width {w(100)}</p>;
}

const routes: RouteDef[] = [
  {
    name: "/a",
    // The binding only registers factories. "bind /a" is therefore logged before "init a", which
    // appears when the page factory below calls find.
    binding: () => {
      log.push("bind /a");
      lazyPut(ALogic, () => new ALogic("a"));
      // Nothing asks for this class, so its factory should not run; it exists to show that an
      // unused slot is still dropped with its route.
      lazyPut(NeverAsked, () => new NeverAsked("never"));
    },
    page: () => {
      const logic = find(ALogic);
      return <h1>page a {String(logic.args.n ?? "")}</h1>;
    },
  },
  {
    name: "/b",
    transition: "cupertino",
    binding: () => {
      log.push("bind /b");
      lazyPut(BLogic, () => new BLogic("b"));
    },
    page: () => {
      find(BLogic);
      return <h1>page b</h1>;
    },
  },
  { name: "/guarded", page: () => <GuardedPage /> },
  { name: "/viewput", page: () => <ViewPutPage /> },
  {
    name: "/broken",
    // Registers at once, so there is a live controller to clean up when the page factory throws
    // right after.
    binding: () => put(new Shared("half-built")),
    page: () => {
      throw new Error("page factory failed");
    },
  },
];

const exit = vi.fn();

function mount(initialRoute = "/a") {
  return render(
    <NavigatorHost routes={routes} initialRoute={initialRoute} browserHistory={false} followWindow={false} />,
  );
}

/**
 * Climbs from the text to the wrapper of its stack entry, because visibility, inert and the
 * parallax marker are set there and not on the page's own content.
 */
function pageOf(text: string | RegExp): HTMLElement {
  return screen.getByText(text).closest(".qx-entry") as HTMLElement;
}

beforeEach(() => {
  vi.useFakeTimers();
  installServices({
    timers: {
      // Schedules the callback 16 ms ahead on the faked clock and returns a function that cancels
      // it; the inner arrow is there only to hold the timer id.
      nextFrame: (fn) =>
        (
          (id) => () =>
            clearTimeout(id)
        )(setTimeout(fn, 16)),
    },
  });
  SystemNavigator.setExitHandler(exit);
  exit.mockClear();
  log.length = 0;
  guard.allow = true;
});

afterEach(() => {
  // The framework is reset first, while the exit handler, the services and the fake timers it may
  // still use are in place; those are undone afterwards.
  act(() => resetFrameworkForTest());
  SystemNavigator.setExitHandler(null);
  resetServices();
  vi.useRealTimers();
});

describe("pages", () => {
  it("keeps lower pages mounted but hidden and inert", () => {
    mount();
    // The void keeps the callback from returning the navigation promise. That promise resolves
    // only when the route closes, so an act that waited for it would not finish here.
    act(() => void Nav.toNamed("/b"));
    const lower = pageOf("page a");
    expect(lower).not.toBeVisible();
    expect(lower).toHaveAttribute("inert");
    expect(lower).toHaveAttribute("data-parallax", "true");
    expect(pageOf("page b")).toBeVisible();
    expect(Nav.routeNames).toEqual(["/a", "/b"]);
    expect(Nav.currentRoute).toBe("/b");
  });

  it("resolves toNamed with the result given to back and closes the route's controllers", async () => {
    mount();
    let promise!: Promise<string | undefined>;
    act(() => {
      promise = Nav.toNamed<string>("/b");
    });
    act(() => Nav.back("picked"));
    await expect(promise).resolves.toBe("picked");
    expect(log).toContain("close b");
    expect(isRegistered(BLogic)).toBe(false);
    expect(screen.queryByText("page b")).not.toBeInTheDocument();
    expect(pageOf("page a")).toBeVisible();
  });

  it("gives each route its own live argument objects", () => {
    const item = { id: 7 };
    mount();
    act(() => void Nav.toNamed("/b", { item }));
    // Compared by identity: the argument objects must reach the controller as the same reference,
    // not as a copy.
    expect(find(BLogic).args.item).toBe(item);
    expect(Nav.arguments.item).toBe(item);
  });

  it("builds the first page once under StrictMode", () => {
    render(
      <StrictMode>
        <NavigatorHost routes={routes} initialRoute="/a" browserHistory={false} followWindow={false} />
      </StrictMode>,
    );
    expect(log.filter((line) => line === "bind /a" || line === "init a")).toEqual(["bind /a", "init a"]);
    expect(screen.getAllByText(/page a/)).toHaveLength(1);
  });

  it("links a controller that a view registers to that view's route", () => {
    mount();
    act(() => void Nav.toNamed("/viewput"));
    expect(screen.getByText("view put view")).toBeInTheDocument();
    act(() => Nav.back());
    expect(isRegistered(Shared)).toBe(false);
  });

  it("keeps a permanent controller when its route leaves", () => {
    mount();
    act(() => void Nav.toNamed("/b"));
    put(new Shared("permanent"), { permanent: true });
    act(() => Nav.back());
    expect(find(Shared).isClosed).toBe(false);
  });

  it("leaves nothing registered and the stack unchanged when a page fails to build", () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    mount();
    let result!: Promise<unknown>;
    act(() => {
      result = Nav.toNamed("/broken");
    });
    // The failed build returns before anything is pushed, so the previous page stays on top and
    // the caller's promise resolves with undefined instead of rejecting.
    expect(Nav.routeNames).toEqual(["/a"]);
    expect(isRegistered(Shared)).toBe(false);
    expect(error).toHaveBeenCalled();
    return expect(result).resolves.toBeUndefined();
  });
});

describe("replacing routes", () => {
  // With /guarded then /b open, offNamed cuts from the top page's index, 1, so only b closes and
  // /guarded stays below. With /a then /b open, offAllNamed removes both, and the upper one closes
  // first: b, then a.
  it.each([
    { op: "offNamed" as const, first: "/guarded", closed: ["close b"], remaining: ["/guarded", "/a"] },
    { op: "offAllNamed" as const, first: "/a", closed: ["close b", "close a"], remaining: ["/a"] },
  ])("$op closes the leaving controllers before the new binding runs", ({ op, first, closed, remaining }) => {
    mount(first);
    act(() => void Nav.toNamed("/b"));
    // Drops the lines logged while the starting stack was built, so everything before "bind /a"
    // comes from the replacement itself.
    log.length = 0;
    act(() => void Nav[op]("/a", { n: 2 }));
    const bindAt = log.indexOf("bind /a");
    expect(log.slice(0, bindAt)).toEqual(closed);
    expect(log.slice(bindAt)).toEqual(["bind /a", "init a"]);
    expect(Nav.routeNames).toEqual(remaining);
    expect(screen.getByText("page a 2")).toBeVisible();
  });

  it("offNamed also takes away a dialog open over the page it replaces", async () => {
    mount("/guarded");
    act(() => void Nav.toNamed("/b"));
    let dialog!: Promise<unknown>;
    act(() => {
      dialog = Nav.dialog(() => <p>over b</p>);
    });
    // The stack is /guarded, /b, dialog. The top page sits at index 1, so the slice from there
    // takes the dialog along with /b, and both settle with undefined.
    act(() => void Nav.offNamed("/a"));
    await expect(dialog).resolves.toBeUndefined();
    expect(screen.queryByText("over b")).not.toBeInTheDocument();
    expect(Nav.routeNames).toEqual(["/guarded", "/a"]);
    expect(log).toContain("close b");
  });

  it("drops the slots that a route's binding registered and nobody asked for", () => {
    mount();
    expect(isRegistered(NeverAsked)).toBe(true);
    act(() => void Nav.offAllNamed("/b"));
    expect(isRegistered(NeverAsked)).toBe(false);
    expect(log).not.toContain("init never");
  });

  it("gives the replacing route a fresh controller of the same class", () => {
    mount();
    const first = find(ALogic);
    // The old slot must be gone before the new binding registers the same class, otherwise find
    // could hand back the closed controller.
    act(() => void Nav.offNamed("/a"));
    expect(first.isClosed).toBe(true);
    expect(find(ALogic)).not.toBe(first);
    expect(find(ALogic).isClosed).toBe(false);
  });

  it.each(["toNamed", "offNamed", "offAllNamed"] as const)("%s refuses an unknown name", async (op) => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    mount();
    act(() => void Nav.toNamed("/b"));
    let result!: Promise<unknown>;
    act(() => {
      // The name is looked up before anything is removed, so a misspelt route costs the user
      // neither the current page nor its controllers.
      result = Nav[op]("/nowhere");
    });
    await expect(result).resolves.toBeUndefined();
    expect(Nav.routeNames).toEqual(["/a", "/b"]);
    expect(log).not.toContain("close b");
    expect(error).toHaveBeenCalledWith(expect.stringContaining('"/nowhere"'));
  });
});

describe("system back", () => {
  it("keeps the route while its guard refuses and pops it once the guard agrees", async () => {
    mount();
    act(() => void Nav.toNamed("/guarded"));
    guard.allow = false;
    // An async act, because maybePop awaits the guards before it touches the stack. The refusal
    // also has to release the in-progress flag, or the second press below would be ignored.
    await act(async () => expect(await Nav.maybePop()).toBe(false));
    expect(Nav.routeNames).toEqual(["/a", "/guarded"]);
    guard.allow = true;
    await act(async () => expect(await Nav.maybePop()).toBe(true));
    expect(Nav.routeNames).toEqual(["/a"]);
  });

  it("keeps the route when a guard fails", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    mount();
    act(() => void Nav.toNamed("/b"));
    // Called outside any entry's scope, so the guard lands on the top entry, /b. Its rejection
    // counts as a refusal.
    Nav.addBackGuard(() => Promise.reject(new Error("broken guard")));
    await act(async () => expect(await Nav.maybePop()).toBe(false));
    expect(Nav.currentRoute).toBe("/b");
  });

  it("back ignores the guard", () => {
    mount();
    act(() => void Nav.toNamed("/guarded"));
    guard.allow = false;
    act(() => Nav.back());
    expect(Nav.routeNames).toEqual(["/a"]);
  });

  // Both paths see a stack of length one and call the exit handler with 0 without removing the
  // entry, which is why /a is still listed afterwards.
  it.each([
    { how: "maybePop", press: () => Nav.maybePop() },
    { how: "back", press: () => Nav.back() },
  ])("$how on the only route ends the app", async ({ press }) => {
    mount();
    await act(async () => {
      await press();
    });
    expect(exit).toHaveBeenCalledWith(0);
    expect(Nav.routeNames).toEqual(["/a"]);
  });

  it("guards a route from the moment its page is on screen, before the effects that wait for a paint", async () => {
    mount();
    guard.allow = false;
    // Outside act: the page renders as the browser renders it, and what waits for the next paint waits.
    void Nav.toNamed("/guarded");
    // Yields to microtasks only, at most ten times, until the page appears. The fake clock does
    // not advance, so work scheduled on a timer stays pending and the guard must already be
    // registered by then.
    for (let turn = 0; turn < 10 && !screen.queryByText("guarded"); turn++) await Promise.resolve();
    expect(screen.getByText("guarded")).toBeInTheDocument();
    await act(async () => void (await Nav.maybePop()));
    expect(Nav.routeNames).toEqual(["/a", "/guarded"]);
  });

  it("does not end the app while the only route's guard refuses", async () => {
    mount("/guarded");
    guard.allow = false;
    await act(async () => void (await Nav.maybePop()));
    expect(exit).not.toHaveBeenCalled();
  });
});

describe("dialogs and sheets", () => {
  it("shows the page below behind the barrier, inert", () => {
    mount();
    act(() => void Nav.dialog(() => <p>dialog body</p>, { label: "Notice" }));
    expect(screen.getByRole("dialog", { name: "Notice" })).toHaveTextContent("dialog body");
    const below = pageOf("page a");
    expect(below).toBeVisible();
    expect(below).toHaveAttribute("inert");
  });

  it("closes exactly its own entry, once, however often its handle is called", async () => {
    mount();
    act(() => void Nav.toNamed("/b"));
    let handle!: { close(result?: unknown): void; isOpen: boolean };
    let result!: Promise<unknown>;
    act(() => {
      result = Nav.dialog((h) => {
        handle = h;
        return <p>first dialog</p>;
      });
    });
    act(() => handle.close("ok"));
    // Puts another entry on top before the old handle is called again; a close that simply popped
    // the top would take this dialog away.
    act(() => void Nav.dialog(() => <p>second dialog</p>));
    act(() => {
      handle.close("again");
      handle.close();
    });
    await expect(result).resolves.toBe("ok");
    expect(handle.isOpen).toBe(false);
    expect(screen.getByText("second dialog")).toBeInTheDocument();
    expect(Nav.routeNames).toEqual(["/a", "/b"]);
  });

  it("closes a dialog that is no longer on top without touching what lies above it", () => {
    mount();
    let handle!: { close(): void };
    act(() => {
      void Nav.dialog((h) => {
        handle = h;
        return <p>under</p>;
      });
    });
    act(() => void Nav.toNamed("/b"));
    // The stack is /a, dialog, /b. The entry is removed by identity from the middle, leaving the
    // page above it in place.
    act(() => handle.close());
    expect(screen.queryByText("under")).not.toBeInTheDocument();
    expect(Nav.routeNames).toEqual(["/a", "/b"]);
    expect(pageOf("page b")).toBeVisible();
  });

  it.each([
    { dismissible: true, open: false },
    { dismissible: false, open: true },
  ])(
    "a barrier tap with barrierDismissible $dismissible leaves it open: $open",
    async ({ dismissible, open }) => {
      mount();
      act(() => void Nav.bottomSheet(() => <p>sheet</p>, { barrierDismissible: dismissible }));
      // Async even though the sheet has no guards: the tap handler still awaits the guard check
      // before closing.
      await act(async () => {
        fireEvent.click(screen.getByTestId("nav.barrier"));
      });
      expect(screen.queryByText("sheet") !== null).toBe(open);
      expect(Nav.routeNames).toEqual(["/a"]);
    },
  );

  it("closes a dialog on the back key unless its content guards it", async () => {
    mount();
    act(() => void Nav.dialog(() => <Stubborn />));
    await act(async () => void (await Nav.maybePop()));
    expect(screen.getByText("stubborn")).toBeInTheDocument();
    act(() => void Nav.dialog(() => <p>plain</p>));
    // Only the top entry's guards are asked, so the refusing dialog underneath does not stop the
    // plain one from closing.
    await act(async () => void (await Nav.maybePop()));
    expect(screen.queryByText("plain")).not.toBeInTheDocument();
    expect(screen.getByText("stubborn")).toBeInTheDocument();
  });
});

describe("theme", () => {
  it("rebuilds the views that read the theme", () => {
    const themed: RouteDef[] = [{ name: "/t", page: () => <Themed /> }];
    render(<NavigatorHost routes={themed} initialRoute="/t" browserHistory={false} followWindow={false} />);
    expect(screen.getByText("theme none")).toBeInTheDocument();
    act(() => Nav.changeTheme({ name: "dark" }));
    expect(screen.getByText("theme dark")).toBeInTheDocument();
  });
});

describe("frame size", () => {
  it("rebuilds the pages with the new units when the window is resized", () => {
    const sized: RouteDef[] = [{ name: "/s", page: () => <Sized /> }];
    const wide = window.innerWidth;
    // The window object is shared by the tests here, so its width is put back even when an
    // assertion fails.
    onTestFinished(() => {
      window.innerWidth = wide;
    });
    // Leaves followWindow at its default, unlike the other mounts, because this test depends on
    // the frame reacting to the window.
    render(<NavigatorHost routes={sized} initialRoute="/s" browserHistory={false} />);
    // jsdom's window is wider than a phone: the frame is the phone column.
    expect(screen.getByTestId("nav.frame")).toHaveStyle({ width: "430px" });
    act(() => {
      // The width is set before the event is sent, since the resize event carries no size and
      // listeners have to read it from the window. At 375 the window is narrower than the 430
      // column, so the frame takes 375 and w(100) comes out as 100.
      window.innerWidth = 375;
      window.dispatchEvent(new Event("resize"));
    });
    expect(screen.getByText("width 100")).toBeInTheDocument();
    expect(ScreenUtil.width).toBe(375);
  });
});
