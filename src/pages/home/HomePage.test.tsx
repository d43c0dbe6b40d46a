/*
 * Renders the home page inside a test navigator and checks what the user sees: today's figures,
 * the feed slot and the chapter-practice card. The main controller's start-up hooks are stubbed,
 * and the study request answers with whatever the shared `answer` variable holds. Most cases go
 * through mount(), which registers the controllers, renders the page and waits for the first load.
 */
import { act, fireEvent, screen } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { lazyPut, Nav, put } from "../../framework";
import { RespStudyLearningResp } from "../../generated_code/records";
import { ApiService } from "../../network/ApiService";
import { renderWithNavigator, resetNavigator } from "../../widgets/testing/navHarness";
import { SkinDiyLogic } from "../diy/SkinDiyLogic";
import { QZMainLogic } from "../main/QZMainLogic";
import { HomePage } from "./HomePage";
import { HomeRoutes, QZHomeLogic } from "./QZHomeLogic";

let main: QZMainLogic;
let answer: RespStudyLearningResp;

/**
 * Registers the controllers before HomePage is returned, because the page looks up its QZHomeLogic
 * while rendering. The empty async act at the end lets the first request settle, so callers see
 * loaded figures.
 */
async function mount() {
  renderWithNavigator(() => {
    lazyPut(SkinDiyLogic, () => new SkinDiyLogic());
    main = put(new QZMainLogic());
    put(new QZHomeLogic());
    return <HomePage main={main} />;
  }, [{ name: HomeRoutes.nationalExamination, page: () => <p>chapters</p> }]);
  await act(async () => {});
}

beforeEach(() => {
  // Stubbed on the prototype, since each test creates its own QZMainLogic later and its hooks must
  // already be silent by then.
  vi.spyOn(QZMainLogic.prototype, "onInit").mockImplementation(() => {});
  vi.spyOn(QZMainLogic.prototype, "onReady").mockImplementation(() => {});
  answer = new RespStudyLearningResp({});
  // `answer` is read when the request is made, so a test may replace it at any point before
  // mounting.
  vi.spyOn(ApiService, "requestTodayStudy").mockImplementation(async () => answer);
});

afterEach(() => resetNavigator());

describe("today's card", () => {
  it("shows the construction figures before the first answer", () => {
    // A promise that does not settle holds the card in its state before the first answer.
    vi.mocked(ApiService.requestTodayStudy).mockReturnValue(new Promise(() => {}));
    renderWithNavigator(() => {
      main = put(new QZMainLogic());
      put(new QZHomeLogic());
      return <HomePage main={main} />;
    });
    expect(screen.getByTestId("home.today.count")).toHaveTextContent("0");
    expect(screen.getByTestId("home.today.rate")).toHaveTextContent("0.0%");
    expect(screen.getByTestId("home.today.time")).toHaveTextContent("0分钟");
  });

  // The printed rate and the ring differ on purpose: 66.67% is printed in full but rounds to 67 on
  // the ring, and 150% prints as 150.0% while the ring stops at 100. Study time is in seconds,
  // with part minutes dropped: 59 gives 0 minutes, 3660 gives 1 hour 1 minute. A rate of "--"
  // cannot be parsed and counts as 0.
  it.each([
    [{ userTopicCount: 7, userTopicRightRate: "85%", curStudyLength: 59 }, "7", "85.0%", 85, "0分钟"],
    [{ userTopicRightRate: "66.67%", curStudyLength: 3660 }, "0", "66.67%", 67, "1小时1分钟"],
    [{ userTopicCount: 3 }, "3", "0.0%", 0, "0分钟"],
    [{ userTopicCount: 1, userTopicRightRate: "150%" }, "1", "150.0%", 100, "0分钟"],
    [{ userTopicCount: 2, userTopicRightRate: "--" }, "2", "0.0%", 0, "0分钟"],
  ])("%j shows count %s, rate %s, ring %d and time %s", async (fields, count, rate, ring, time) => {
    answer = new RespStudyLearningResp(fields);
    await mount();
    expect(screen.getByTestId("home.today.count")).toHaveTextContent(count);
    expect(screen.getByTestId("home.today.rate")).toHaveTextContent(rate);
    expect(screen.getByRole("progressbar", { name: "正确率" })).toHaveAttribute(
      "aria-valuenow",
      String(ring),
    );
    expect(screen.getByTestId("home.today.time")).toHaveTextContent(time);
  });
});

describe("feed slot", () => {
  it("takes no space until the home tab may show feed ads, then rebuilds alone", async () => {
    await mount();
    const today = screen.getByTestId("home.today");
    expect(screen.queryByTestId("home.feed")).toBeNull();
    // Being direct neighbours shows that no empty placeholder stands between the entries and the
    // card.
    expect(screen.getByTestId("home.entries").nextElementSibling).toBe(today);
    act(() => {
      // Setting the field alone announces nothing; the update with this id is what makes the slot
      // redraw.
      main._isShowAd = true;
      main.update(["idShowFeedView"]);
    });
    expect(screen.getByTestId("home.feed")).toBeInTheDocument();
    // Identity, not just presence: the card is still the same DOM node, so it was not mounted
    // again.
    expect(screen.getByTestId("home.today")).toBe(today);
  });
});

describe("cards", () => {
  it("the chapter-practice card opens its page once for a double tap, and today's figures reload on return", async () => {
    await mount();
    vi.mocked(ApiService.requestTodayStudy).mockClear();
    // Both taps fall before the opened page has closed, so the second finds a route already open
    // and is ignored.
    fireEvent.click(screen.getByTestId("home.practice"));
    fireEvent.click(screen.getByTestId("home.practice"));
    await act(async () => {});
    expect(Nav.routeNames).toEqual(["/home", HomeRoutes.nationalExamination]);
    // Going back settles the navigation promise, and its finally handler starts the one reload
    // expected below.
    act(() => Nav.back());
    await act(async () => {});
    expect(ApiService.requestTodayStudy).toHaveBeenCalledTimes(1);
  });
});
