/*
 * Mounts the score prediction page with the clock fixed on one Wednesday and the network call
 * spied on, then checks the rendered figures and the chart points held by the page's logic. Tests
 * that need an answer go through open, which queues it, mounts the page, steps past the delay
 * before the request and returns the logic object the page itself registered. Figures are read
 * from the screen by test id, chart points from that logic object. The rules for y divisions and
 * score text are checked directly with tables of values.
 */
import { act, fireEvent, screen } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { find } from "../../framework";
import { RespPaperPredictResp } from "../../generated_code/records";
import { ApiService } from "../../network/ApiService";
import { ApiRequestError } from "../../network/ResponseException";
import { renderWithNavigator, resetNavigator } from "../../widgets/testing/navHarness";
import { chartDivisions, doubleText, QZScoreLogic } from "./QZScoreLogic";
import { QZScorePredictionPage } from "./QZScorePredictionPage";

// A Wednesday.
const NOW = new Date(2024, 3, 10, 9, 30);
/**
 * Date counts months from 0, so the 3 in NOW is April; the week around the 10th runs from Monday
 * the 8th to Sunday the 14th.
 */
const WEEK = ["04-08", "04-09", "04-10", "04-11", "04-12", "04-13", "04-14"];

let request: MockInstance<typeof ApiService.requestPaperPredict>;

/**
 * The given fields are spread last, so a test names just what it changes. The default of 20
 * answers is enough for a score, while 19 already brings the message instead.
 */
function prediction(fields: ConstructorParameters<typeof RespPaperPredictResp>[0]) {
  return new RespPaperPredictResp({
    allUserPaperTopicCount: 5000,
    predictScore: 72,
    predictScoreList: [60, 66, 72],
    userPaperMaxScore: 96,
    userPaperTopicCount: 20,
    userPaperTopicRightRate: "68%",
    userPracticeDays: 4,
    userStudyLengths: 5400,
    ...fields,
  });
}

/** Opens the page and lets its delayed request go out and come back. */
async function open(answer: RespPaperPredictResp | Error) {
  // Queued for one call and before the page mounts. A test that loads a second time has to queue
  // its own second answer.
  if (answer instanceof Error) request.mockRejectedValueOnce(answer);
  else request.mockResolvedValueOnce(answer);
  renderWithNavigator(() => <QZScorePredictionPage />);
  const logic = find(QZScoreLogic);
  // Mounting alone must not send the request; it goes out once the fake clock has moved on by 200
  // ms.
  expect(request).not.toHaveBeenCalled();
  // Awaiting the async act lets the mocked answer settle and the page redraw, so callers can read
  // the screen straight away.
  await act(async () => void vi.advanceTimersByTime(200));
  expect(request).toHaveBeenCalledTimes(1);
  return logic;
}

const text = (id: string) => screen.getByTestId(id).textContent;

beforeEach(() => {
  // Freezing the clock fixes the week labels and also holds back the delayed request until a test
  // advances the timers.
  vi.useFakeTimers({ now: NOW });
  vi.spyOn(console, "debug").mockImplementation(() => {});
  request = vi.spyOn(ApiService, "requestPaperPredict");
});

afterEach(() => {
  resetNavigator();
  vi.useRealTimers();
});

// Whole pages with their first import: on a loaded machine that outlasts the default limit.
describe("week points", { timeout: 20_000 }, () => {
  it("labels Monday to Sunday of the current week and, before the answer, gives no day a value", () => {
    renderWithNavigator(() => <QZScorePredictionPage />);
    const logic = find(QZScoreLogic);
    expect(logic.chartList).toEqual(WEEK.map((label) => ({ label, value: null })));
  });

  it.each([
    [
      "three scores set Monday to Wednesday; the other days get none",
      [60, 66, 72],
      [60, 66, 72, null, null, null, null],
    ],
    ["no scores: no day has one (never 0, 1, 2 …)", [], Array(7).fill(null)],
    ["scores past Sunday have no day to go to", [1, 2, 3, 4, 5, 6, 7, 8, 9, 10], [1, 2, 3, 4, 5, 6, 7]],
  ])("%s", async (_name, list, values) => {
    // Scores are placed by position from Monday: the first goes to 04-08, the third to 04-10. Days
    // past the end of a short list stay null, and of ten scores the last three are dropped.
    const logic = await open(prediction({ predictScoreList: list }));
    expect(logic.chartList.map((p) => p.value)).toEqual(values);
    expect(logic.chartList.map((p) => p.label)).toEqual(WEEK);
  });

  it.each([
    [[0, 0, 0], 1],
    [[0.5], 1],
    [[7, 3], 7],
    [[7.9], 7],
    [[12, 2], 8],
    [[], 1],
  ])("values %j give %d y divisions", (values, divisions) => {
    // The largest value, cut to a whole number, sets the count, held between 1 and 8: 7.9 gives 7,
    // 12 gives 8, and 0.5 or an empty list gives 1.
    expect(chartDivisions(values.map((value) => ({ label: "", value })))).toBe(divisions);
  });

  it.each([
    [72, "72.0"],
    [72.5, "72.5"],
    [0, "0.0"],
    [66.67, "66.67"],
  ])("the score %d reads %s", (value, shown) => {
    expect(doubleText(value)).toBe(shown);
  });
});

// Whole pages with their first import: on a loaded machine that outlasts the default limit.
describe("page", { timeout: 20_000 }, () => {
  it("20 answers: the score, the site's highest score, the cells and the trend chart", async () => {
    await open(prediction({}));
    expect(text("score.value")).toBe("72.0分");
    expect(text("score.maxScore")).toBe("96");
    expect([text("score.answered"), text("score.rate"), text("score.siteCount"), text("score.rank")]).toEqual(
      ["20", "68%", "5000", "20/5000"],
    );
    // The 5400 seconds of the default record are 90 minutes, hence one hour and thirty minutes.
    expect([text("score.practiceDays"), text("score.studyTime")]).toEqual(["4", "1小时30分钟"]);
    expect(screen.getByTestId("score.trend")).toBeInTheDocument();
    expect(screen.queryByTestId("score.message")).toBeNull();
    expect(screen.queryByTestId("score.empty")).toBeNull();
  });

  it("19 answers: the message instead of the score and 暂无数据 instead of the chart", async () => {
    await open(prediction({ userPaperTopicCount: 19 }));
    expect(text("score.message")).toBe("答题太少或考点覆盖不够，无法预测，\n加油刷题吧！");
    expect(screen.queryByTestId("score.value")).toBeNull();
    expect(screen.queryByTestId("score.maxScore")).toBeNull();
    expect(screen.getByTestId("score.empty")).toHaveTextContent("暂无数据");
    expect(screen.queryByTestId("score.trend")).toBeNull();
  });

  it("figures the answer leaves out show as the starting record's, never as null", async () => {
    // Built without the prediction helper, whose defaults would fill the very fields this test
    // leaves out.
    await open(
      new RespPaperPredictResp({ userPaperTopicCount: 25, predictScore: 80.5, predictScoreList: [80] }),
    );
    expect(text("score.value")).toBe("80.5分");
    expect([text("score.rate"), text("score.siteCount"), text("score.rank"), text("score.maxScore")]).toEqual(
      ["0", "0", "25/0", "0"],
    );
    expect(text("score.studyTime")).toBe("0分钟");
    expect(document.body.textContent).not.toMatch(/null|undefined|NaN/);
  });

  it("waits with a status line, never with the too-few-answers message", async () => {
    // A promise that never settles keeps the page in its loading state.
    request.mockReturnValueOnce(new Promise(() => {}));
    renderWithNavigator(() => <QZScorePredictionPage />);
    await act(async () => void vi.advanceTimersByTime(200));
    expect(screen.getByRole("status")).toHaveTextContent("正在获取预测分");
    expect(screen.queryByTestId("score.message")).toBeNull();
    expect(screen.queryByTestId("score.empty")).toBeNull();
  });

  it.each([
    ["an answer without the record", false, "加载失败，请稍后重试"],
    ["a lost connection", true, "网络连接失败，请检查网络后重试"],
  ])("a request failed by %s says so and loads again on retry", async (_what, lost, said) => {
    await open(new ApiRequestError("/paper/getPaperPredict", lost));
    expect(screen.getByRole("alert")).toHaveTextContent(said);
    expect(screen.queryByTestId("score.message")).toBeNull();
    // The failed answer has been used up by now, so the retry's answer is queued here.
    request.mockResolvedValueOnce(prediction({}));
    // No timer is advanced after the click, so the retry has to send its request without the delay
    // of the first load.
    await act(async () => void fireEvent.click(screen.getByTestId("score.retry")));
    expect(request).toHaveBeenCalledTimes(2);
    expect(text("score.value")).toBe("72.0分");
  });
});
