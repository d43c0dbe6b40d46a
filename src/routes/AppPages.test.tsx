/*
 * Runs the real route table and the lazy page loader inside a rendered navigator. The first group
 * opens routes through Nav and checks the table, the start page and the lifetime of the main
 * controller. The later groups build lazy pages around a loader that the test can make fail, and
 * follow a failed load through the toast, the failure view or the closed route, up to the attempt
 * that succeeds. Navigation, registry and toasts are global, so they are cleared after each test.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  Controller,
  find,
  isRegistered,
  Nav,
  NavigatorHost,
  resetRegistry,
  ScreenUtil,
  Toast,
  usePut,
} from "../framework";
import { setUpAdWorld } from "../native/testing";
import { QZMainLogic } from "../pages/main/QZMainLogic";
import { UserUtil } from "../utils/UserUtil";
import { AppPages } from "./AppPages";
import { lazyPage, preloadRoute } from "./lazyPage";

/**
 * Must equal the text the app shows, character for character: the toast filter below compares with
 * ===.
 */
const CONNECTION_FAILED = "网络连接失败，请检查网络后重试";

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  vi.spyOn(UserUtil, "onGetUserCenterInfo").mockResolvedValue(undefined);
  setUpAdWorld({ onlySplash: true, answers: { initAdForSplash: { hang: true } } }, { privacy_accept: true });
  ScreenUtil.init(375, 812);
});

afterEach(() => {
  // Resetting the navigator can re-render a host that is still mounted, so it is wrapped in act.
  act(() => {
    Nav.resetForTest();
    resetRegistry();
    Toast.dismissAll();
  });
});

function host(initialRoute: string) {
  return render(
    <NavigatorHost
      routes={AppPages.pages}
      initialRoute={initialRoute}
      browserHistory={false}
      followWindow={false}
    />,
  );
}

describe("AppPages", () => {
  it("serves the shell's routes, splash and main sliding iOS-style", () => {
    const byName = new Map(AppPages.pages.map((r) => [r.name, r]));
    // The comparison includes the order, so adding, removing or moving a route in the table means
    // changing this list too.
    expect([...byName.keys()]).toEqual([
      "/splash",
      "/webViewPage",
      "/main",
      "/contactus",
      "/phoneLogin",
      "/QZFirstLoginPage",
      "/QZFeedBackPage",
      "/AboutPage",
      "/QZAccountSafePage",
      "/QZChooseExaminationPage",
      "/QZAnswerCardPage",
      "/QZExamReportPage",
      "/QZPaperEvaluationPage",
      "/QZStudyHistoryPage",
      "/QZExaminationChoosePage",
      "/QZExaminationTheoryPage",
      "/QZExaminationInterviewPage",
      "/QZNationalExaminationPage",
      "/QZYearPaperPage",
      "/QZScorePredictionPage",
      "/QZStudyTodayPage",
      "/QZCollectHistoryPage",
      "/QZNotebookHistoryPage",
      "/QZWrongBookPage",
      "/QZWrongReportPage",
    ]);
    for (const name of ["/contactus", "/phoneLogin", "/QZFirstLoginPage"]) {
      expect(byName.get(name)?.transition).toBe("cupertino");
    }
    expect(byName.get("/splash")?.transition).toBe("cupertino");
    expect(byName.get("/main")?.transition).toBe("cupertino");
    expect(byName.get("/webViewPage")?.transition).toBeUndefined();
  });

  it("starts on the splash page", async () => {
    host("/splash");
    expect(await screen.findByTestId("splash.page")).toHaveTextContent("正在加载中…");
  });

  it("builds a fresh main controller each time the main route opens again", async () => {
    host("/splash");
    act(() => {
      void Nav.offAllNamed("/main");
    });
    await screen.findByTestId("main.page");
    // Keeps the first instance, so that it can be checked as closed after its route is gone and
    // compared with the one built by the second opening.
    const first = find(QZMainLogic);
    act(() => {
      void Nav.offAllNamed("/splash");
    });
    expect(first.isClosed).toBe(true);
    act(() => {
      void Nav.offAllNamed("/main");
    });
    await screen.findByTestId("main.page");
    expect(find(QZMainLogic)).not.toBe(first);
  });

  it("refuses a route that is not in the table and stays where it is", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    host("/splash");
    // The refused call must leave the current route in place, although offNamed would otherwise
    // replace it.
    act(() => {
      void Nav.offNamed("/QZNoSuchPage");
    });
    expect(Nav.currentRoute).toBe("/splash");
  });
});

function LazyTestPage() {
  return <p>lazy page</p>;
}

describe("lazyPage", () => {
  // The count of two is the failed load plus the successful one; the third preload reuses the code
  // that has already arrived. If a rejected load were kept, the second preload would fail as well.
  it("loads a page's code once, also when preloaded, and retries a failed load", async () => {
    let fail = true;
    const load = vi.fn(async () => {
      if (fail) throw new Error("offline");
      return { Page: LazyTestPage };
    });
    const page = lazyPage("/lazyTest", load, "Page");
    await expect(preloadRoute("/lazyTest")).rejects.toThrow("offline");
    fail = false;
    await preloadRoute("/lazyTest");
    await preloadRoute("/lazyTest");
    expect(load).toHaveBeenCalledTimes(2);
    // Calls the page builder directly, as a route would, with no navigator around it.
    render(page());
    // Preloaded: it builds at once, without a suspended first pass.
    expect(screen.getByText("lazy page")).toBeInTheDocument();
  });

  it("resolves at once for a route that has no lazy page", async () => {
    await expect(preloadRoute("/splash")).resolves.toBeUndefined();
  });
});

/**
 * Has no behaviour of its own; it exists so that a test can see when the controller put by the
 * page is closed and unregistered.
 */
class LazyTestLogic extends Controller {}

function LoggedPage() {
  usePut(() => new LazyTestLogic());
  return <p>lazy page</p>;
}

describe("a lazy page whose code did not arrive", () => {
  let arrives: boolean;
  // Counts only toasts with the connection text, so other messages do not disturb the numbers. It
  // reads the calls of the spy set in beforeEach, so it works only after that has run.
  const toast = () => vi.mocked(Toast.show).mock.calls.filter(([text]) => text === CONNECTION_FAILED);

  function hostWith(name: string, initialRoute: string) {
    // Reads arrives on each call, so a test can let the code arrive between two attempts without
    // building the routes again.
    const load = vi.fn(async () => {
      if (!arrives) throw new TypeError("Failed to fetch dynamically imported module");
      return { Page: LoggedPage };
    });
    // The plain page under the lazy one lets a test choose whether the failing route stands alone
    // or has something to go back to.
    const routes = [
      { name: "/under", page: () => <p>page under</p> },
      { name, page: lazyPage(name, load, "Page") },
    ];
    render(
      <NavigatorHost
        routes={routes}
        initialRoute={initialRoute}
        browserHistory={false}
        followWindow={false}
      />,
    );
    return load;
  }

  beforeEach(() => {
    arrives = false;
    vi.spyOn(Toast, "show");
  });

  it("as the only route shows the failure view; its retry loads again and builds the page in the route", async () => {
    const load = hostWith("/lazyAlone", "/lazyAlone");
    expect(await screen.findByTestId("route.failed")).toHaveTextContent(CONNECTION_FAILED);
    expect(toast()).toHaveLength(1);
    // The spies are set after the opening load has failed, so they count retries only: one pair of
    // calls after the first retry, two after the second.
    const mask = [vi.spyOn(Toast, "loading"), vi.spyOn(Toast, "dismissLoading")];
    // Still not there: the view stays and says so again; the mask shown while it loaded is gone.
    await act(async () => void fireEvent.click(screen.getByTestId("route.retry")));
    expect(toast()).toHaveLength(2);
    expect(mask.map((m) => m.mock.calls.length)).toEqual([1, 1]);
    expect(screen.getByTestId("route.failed")).toBeInTheDocument();
    arrives = true;
    await act(async () => void fireEvent.click(screen.getByTestId("route.retry")));
    expect(await screen.findByText("lazy page")).toBeInTheDocument();
    expect(screen.queryByTestId("route.failed")).toBeNull();
    // One load for the opening, one for the retry that failed and one for the retry that
    // succeeded.
    expect(load).toHaveBeenCalledTimes(3);
    expect(mask.map((m) => m.mock.calls.length)).toEqual([2, 2]);
    // Its controller belongs to the route: it goes when the route is replaced.
    const logic = find(LazyTestLogic);
    // The controller was looked up beforehand because the registry no longer holds it once the
    // route is replaced; the kept reference still shows that it was closed.
    act(() => void Nav.offAllNamed("/under"));
    expect([logic.isClosed, isRegistered(LazyTestLogic)]).toEqual([true, false]);
  });

  it("above another page closes its route, and the next opening loads afresh", async () => {
    hostWith("/lazyAbove", "/under");
    act(() => void Nav.toNamed("/lazyAbove"));
    // The route is pushed first and leaves only when its load has rejected, so the test has to
    // wait for the list to shrink.
    await waitFor(() => expect(Nav.routeNames).toEqual(["/under"]));
    expect(toast()).toHaveLength(1);
    expect(screen.queryByTestId("route.failed")).toBeNull();
    arrives = true;
    // The same route opens again with the same loader; the page can appear only if the earlier
    // failure was not remembered.
    act(() => void Nav.toNamed("/lazyAbove"));
    expect(await screen.findByText("lazy page")).toBeInTheDocument();
    expect(Nav.routeNames).toEqual(["/under", "/lazyAbove"]);
  });
});
