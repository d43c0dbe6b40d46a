/*
 * These tests pin down the today page in two layers. The first calls studyChart directly and
 * compares the bars, labels and debug lines it derives from the daily study seconds. The second
 * renders the page over a home controller, with the request method spied on, and reads the texts
 * by test id. The answer is handed in as a promise, so a test decides whether it is settled before
 * the page opens or while it is already showing.
 */
import { act, screen } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { Nav, put } from "../../framework";
import { RespLastStudyLength, RespStudyLearningResp } from "../../generated_code/records";
import { ApiService } from "../../network/ApiService";
import { renderWithNavigator, resetNavigator } from "../../widgets/testing/navHarness";
import { QZHomeLogic } from "../home/QZHomeLogic";
import { QZStudyTodayPage } from "./QZStudyTodayPage";
import { studyChart } from "./studyTodayFigures";

const day = (date: string | null, studyLength: number | null) =>
  new RespLastStudyLength({ date, studyLength });

let request: MockInstance<typeof ApiService.requestTodayStudy>;
let debug: MockInstance<typeof console.debug>;

beforeEach(() => {
  debug = vi.spyOn(console, "debug").mockImplementation(() => {});
  request = vi.spyOn(ApiService, "requestTodayStudy");
});
afterEach(() => resetNavigator());

describe("study-time bars", () => {
  // The input runs oldest first and the chart newest first: 1800 s becomes 1800 / 3600 = 0.5 and
  // leads, 3600 s becomes 1 and ends the row. The debug lines count from 1 in that reversed order.
  it("reverses the days into hours with two decimals, labelled MM-dd", () => {
    const chart = studyChart(
      new RespStudyLearningResp({
        lastStudyLengths: [day("2024-04-01", 3600), day("2024-04-02", 0), day("2024-04-03", 1800)],
      }),
    );
    expect(chart).toEqual({ barValues: [0.5, 0, 1], barLabels: ["04-03", "04-02", "04-01"] });
    expect(debug.mock.calls.map((c) => c[0])).toEqual([
      "时间==0.50长度==1",
      "时间==0.00长度==2",
      "时间==1.00长度==3",
    ]);
  });

  // Rounding is to two decimals: 1000 / 3600 = 0.2777… gives 0.28, and 60 / 3600 = 0.0166… gives
  // 0.02. In the last row the undated day comes second, so its empty label leads after the
  // reversal.
  it.each([
    ["5400 s is 1.5 hours", [day("2024-04-01", 5400)], [1.5], ["04-01"]],
    ["1000 s is 0.28 hours", [day("2024-04-01", 1000)], [0.28], ["04-01"]],
    ["a day without a length is a bar of 0", [day("2024-04-01", null)], [0], ["04-01"]],
    [
      "a short date is shown as it came, a missing one as nothing",
      [day("4-1", 60), day(null, 60)],
      [0.02, 0.02],
      ["", "4-1"],
    ],
  ])("%s", (_name, days, values, labels) => {
    expect(studyChart(new RespStudyLearningResp({ lastStudyLengths: days }))).toEqual({
      barValues: values,
      barLabels: labels,
    });
  });

  it("no days: an empty chart and no debug lines", () => {
    expect(studyChart(new RespStudyLearningResp({}))).toEqual({ barValues: [], barLabels: [] });
    expect(debug).not.toHaveBeenCalled();
  });
});

// Whole pages with their first import: on a loaded machine that outlasts the default limit.
describe("page", { timeout: 20_000 }, () => {
  /** The main frame's home controller, then the today page opened over it. */
  async function openOverHome(answer: Promise<RespStudyLearningResp>) {
    // Queued before anything renders, so the first request receives it. It serves one call only; a
    // further call would fall through to the real method behind the spy.
    request.mockReturnValueOnce(answer);
    let home!: QZHomeLogic;
    renderWithNavigator(() => {
      home = put(new QZHomeLogic());
      return null;
    }, [{ name: "/QZStudyTodayPage", page: () => <QZStudyTodayPage /> }]);
    // The async act lets effects and settled promises run before the caller reads the screen,
    // while `void` keeps it from waiting on what toNamed returns.
    await act(async () => void Nav.toNamed("/QZStudyTodayPage"));
    return home;
  }

  const text = (id: string) => screen.getByTestId(id).textContent;

  // A number appears only when the flag is 1 and the days are present; the other three rows each
  // break one of these conditions.
  it.each([
    ["flag 1 with 45 days", { examTimeDaysFlag: 1, examTimeDays: 45 }, "45天"],
    ["flag 0", { examTimeDaysFlag: 0, examTimeDays: 45 }, "下次考试日期暂未公布"],
    ["no flag", { examTimeDays: 45 }, "下次考试日期暂未公布"],
    ["flag 1 without days", { examTimeDaysFlag: 1 }, "下次考试日期暂未公布"],
  ])("countdown, %s: %s", async (_name, fields, shown) => {
    await openOverHome(Promise.resolve(new RespStudyLearningResp(fields)));
    expect(text("today.countdown")).toBe(shown);
  });

  it("shows the home tab's record, and the answer that arrives after the page opened", async () => {
    let answer!: (r: RespStudyLearningResp) => void;
    // The promise executor runs synchronously, so `answer` is assigned before the page opens, yet
    // the request stays pending until the test calls it.
    const home = await openOverHome(new Promise((resolve) => (answer = resolve)));
    // The home tab's construction record: zeros, no rate, no countdown, no bars; no second request.
    expect([text("today.topicCount"), text("today.rightRate"), text("today.studyTime")]).toEqual([
      "0",
      "0%",
      "0分钟",
    ]);
    expect([text("today.weekStudyTime"), text("today.studyDays")]).toEqual(["0分钟", "0天"]);
    expect(screen.queryAllByTestId("today.chart.bar")).toHaveLength(0);
    expect(request).toHaveBeenCalledTimes(1);

    await act(async () =>
      answer(
        new RespStudyLearningResp({
          curStudyLength: 3660,
          curWeekStudyLength: 7200,
          userStudyDays: 12,
          userTopicCount: 18,
          userTopicRightRate: "85%",
          lastStudyLengths: [day("2024-04-01", 3600), day("2024-04-02", 0), day("2024-04-03", 1800)],
        }),
      ),
    );
    expect(home.todayRecord.userTopicCount).toBe(18);
    // 3660 s is one hour and 60 s over, hence 1小时1分钟.
    expect([text("today.topicCount"), text("today.rightRate"), text("today.studyTime")]).toEqual([
      "18",
      "85%",
      "1小时1分钟",
    ]);
    expect([text("today.weekStudyTime"), text("today.studyDays")]).toEqual(["2小时0分钟", "12天"]);
    expect(screen.getAllByTestId("today.chart.label").map((l) => l.textContent)).toEqual([
      "04-03",
      "04-02",
      "04-01",
    ]);
    // The answer leaves out the exam fields, so an absent value printed as text would be caught
    // here.
    expect(document.body.textContent).not.toMatch(/null|undefined|NaN/);
  });
});
