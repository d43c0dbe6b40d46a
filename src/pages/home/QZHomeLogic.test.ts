import { act } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { Nav, put } from "../../framework";
import { RespStudyLearningResp } from "../../generated_code/records";
import { ApiService } from "../../network/ApiService";
import { ApiRequestError } from "../../network/ResponseException";
import { renderWithNavigator, resetNavigator } from "../../widgets/testing/navHarness";
import { heldAnswer } from "./parts/practiceTestKit";
import { formatRate, parseRate, QZHomeLogic } from "./QZHomeLogic";

function today(fields: ConstructorParameters<typeof RespStudyLearningResp>[0]) {
  return new RespStudyLearningResp(fields);
}

/**
 * Lets pending promise callbacks run, together with the rebuilds they cause, before the next
 * assertion.
 */
const flush = () => act(async () => {});

afterEach(() => resetNavigator());

describe("rate text", () => {
  it.each([
    ["85%", 85, "85.0%"],
    ["66.67%", 66.67, "66.67%"],
    ["0", 0, "0.0%"],
    [" 12.5 % ", 12.5, "12.5%"],
    [null, 0, "0.0%"],
  ])("%j reads as %d and prints as %s", (text, value, printed) => {
    expect(parseRate(text)).toBe(value);
    // Falling back to NaN makes an unexpected null print as "NaN%" and fail, where a fallback of 0
    // could pass unnoticed.
    expect(formatRate(parseRate(text) ?? Number.NaN)).toBe(printed);
  });

  // Number() alone would accept several of these: "" becomes 0, "0x10" becomes 16 and "Infinity"
  // is a number too. The pattern in parseRate turns them away first. The empty string is no rate,
  // although null reads as 0. "85%%x" loses its percent signs and fails as "85x".
  it.each(["abc", "", "%", "85%%x", "1,5", "NaN", "Infinity", "0x10"])("%j is no rate", (text) => {
    expect(parseRate(text)).toBeNull();
  });
});

describe("loading today's figures", () => {
  let request: MockInstance<typeof ApiService.requestTodayStudy>;

  beforeEach(() => {
    // Only the spy is set up here; each test supplies the answers before calling start(), because
    // registering the controller already sends a request.
    request = vi.spyOn(ApiService, "requestTodayStudy");
  });

  function start(): QZHomeLogic {
    let logic!: QZHomeLogic;
    // The render callback runs synchronously, so `logic` is assigned by the time start() returns.
    renderWithNavigator(() => {
      logic = put(new QZHomeLogic());
      return null;
    });
    return logic;
  }

  it("starts on zero figures and loads at once; the answer replaces them and rebuilds the card", async () => {
    request.mockResolvedValue(today({ userTopicCount: 7, userTopicRightRate: "85%", curStudyLength: 59 }));
    const logic = start();
    expect(request).toHaveBeenCalledTimes(1);
    expect(logic.tabController?.length).toBe(1);
    // The mocked answer is already resolved, but the code after the await in the controller has
    // not run yet, so the zero figures are still visible.
    expect(logic.todayRecord.userTopicCount).toBe(0);
    expect(logic.rightRate).toBe(0);
    const card = vi.fn();
    // Added before the flush, so the listener sees the first answer's announcement and can count
    // exactly one.
    logic.addListener(card, "todayStudy");
    await flush();
    expect(logic.todayRecord.userTopicCount).toBe(7);
    expect(logic.rightRate).toBe(85);
    expect(card).toHaveBeenCalledTimes(1);
  });

  it("a failed load keeps the figures it had and announces nothing", async () => {
    request.mockResolvedValueOnce(today({ userTopicCount: 3, userTopicRightRate: "50%" }));
    const logic = start();
    await flush();
    // The first load has been answered by now, so this rejection is used by the reload below and
    // the figures 3 and 50 are already in place.
    request.mockRejectedValueOnce(new ApiRequestError("/paper/getTodayLearning"));
    const card = vi.fn();
    logic.addListener(card, "todayStudy");
    // Awaiting it does not throw, since the controller catches the failed request and returns
    // before touching the figures.
    await act(() => logic.loadTodayStudyData());
    expect(logic.todayRecord.userTopicCount).toBe(3);
    expect(logic.rightRate).toBe(50);
    expect(card).not.toHaveBeenCalled();
  });

  it("a garbled rate shows as none beside the new count", async () => {
    request.mockResolvedValueOnce(today({ userTopicRightRate: "40%" }));
    const logic = start();
    await flush();
    request.mockResolvedValueOnce(today({ userTopicCount: 9, userTopicRightRate: "n/a" }));
    await act(() => logic.loadTodayStudyData());
    expect(logic.todayRecord.userTopicCount).toBe(9);
    // "n/a" parses to null and becomes 0. Keeping the earlier 40 would pair an old rate with the
    // new count of 9.
    expect(logic.rightRate).toBe(0);
  });

  it("an older answer arriving after a newer one is dropped", async () => {
    const first = heldAnswer<RespStudyLearningResp>();
    const second = heldAnswer<RespStudyLearningResp>();
    // The load started by onInit takes the first held answer and the explicit one below takes the
    // second, giving them sequence numbers 1 and 2.
    request.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    const logic = start();
    // Not awaited: its answer is still held, so waiting here would hang the test.
    void logic.loadTodayStudyData();
    second.release(today({ userTopicCount: 2, userTopicRightRate: "20%" }));
    await flush();
    // Number 2 has already been applied, so the answer with number 1 is lower and is dropped; the
    // figures stay at 2 and 20.
    first.release(today({ userTopicCount: 1, userTopicRightRate: "10%" }));
    await flush();
    expect(logic.todayRecord.userTopicCount).toBe(2);
    expect(logic.rightRate).toBe(20);
  });

  it("the first registration wins: a second one gets the same controller and loads nothing more", () => {
    request.mockResolvedValue(today({}));
    const logic = start();
    // put returns the controller registered first, and the request count shows that the rejected
    // instance did not run its own load.
    expect(put(new QZHomeLogic())).toBe(logic);
    expect(request).toHaveBeenCalledTimes(1);
  });
});

// The route names the pages register under, written out: a table built from the code's own
// names would let an entry point at a page that does not exist.
const ROUTES = {
  collect: "/QZCollectHistoryPage",
  notebook: "/QZNotebookHistoryPage",
  studyHistory: "/QZStudyHistoryPage",
  wrongBook: "/QZWrongBookPage",
  scorePrediction: "/QZScorePredictionPage",
  studyToday: "/QZStudyTodayPage",
  nationalExamination: "/QZNationalExaminationPage",
  yearPaper: "/QZYearPaperPage",
};

describe("pages opened from the home tab", () => {
  const opened: string[] = [];
  let request: MockInstance<typeof ApiService.requestTodayStudy>;
  let logic: QZHomeLogic;

  beforeEach(async () => {
    // The array is shared by the tests of this block, so it is emptied in place before each one.
    opened.length = 0;
    request = vi.spyOn(ApiService, "requestTodayStudy").mockResolvedValue(today({}));
    const routes = Object.values(ROUTES).map((name) => ({
      name,
      page: () => {
        // Recording the name while rendering proves that the page was really shown, not merely
        // requested.
        opened.push(name);
        return null;
      },
    }));
    renderWithNavigator(() => {
      logic = put(new QZHomeLogic());
      return null;
    }, routes);
    await flush();
    // Drops the initial load from the count, leaving the reloads that follow a return.
    request.mockClear();
  });

  // Opens a page, goes back and gives the number of requests made since the spy was cleared. The
  // flush after going back matters, because the reload starts in a finally callback and not during
  // the back call itself.
  async function openAndReturn(open: () => void): Promise<number> {
    act(open);
    await flush();
    act(() => Nav.back());
    await flush();
    return request.mock.calls.length;
  }

  it.each([
    ["收藏", ROUTES.collect, 1],
    ["笔记", ROUTES.notebook, 0],
    ["历史", ROUTES.studyHistory, 1],
    ["错题", ROUTES.wrongBook, 0],
    ["分数预测", ROUTES.scorePrediction, 0],
  ])("%s opens %s and reloads today's figures %d time(s) on return", async (title, route, reloads) => {
    expect(await openAndReturn(() => logic.gotoPage(title))).toBe(reloads);
    expect(opened).toEqual([route]);
  });

  it.each([
    ["the study card", 0, ROUTES.studyToday, () => logic.openStudyToday()],
    ["考点练习", 1, ROUTES.nationalExamination, () => logic.openNationalExamination()],
    ["历年真题", 1, ROUTES.yearPaper, () => logic.openYearPaper()],
  ])("%s reloads %i time(s) on return from %s", async (_name, reloads, route, open) => {
    expect(await openAndReturn(open)).toBe(reloads);
    expect(opened).toEqual([route]);
  });

  it("an unknown title does nothing; a double tap opens one page", async () => {
    // "首页" matches no entry title, so the route stack stays as it was.
    act(() => logic.gotoPage("首页"));
    expect(Nav.routeNames).toEqual(["/home"]);
    act(() => {
      // All three calls come before the first page closes. The first one sets the open route, so
      // both the repeated title and the different one are ignored.
      logic.gotoPage("收藏");
      logic.gotoPage("收藏");
      logic.gotoPage("笔记");
    });
    await flush();
    expect(Nav.routeNames).toEqual(["/home", ROUTES.collect]);
    act(() => Nav.back());
    // The open-route mark is cleared in a promise callback. Without this flush the next gotoPage
    // would still be blocked.
    await flush();
    act(() => logic.gotoPage("笔记"));
    expect(Nav.routeNames).toEqual(["/home", ROUTES.notebook]);
  });
});
