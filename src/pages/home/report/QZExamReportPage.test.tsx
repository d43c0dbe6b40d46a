/*
 * Drives the report page through a test navigator, with the answering controller opened and marked
 * beforehand. A string of marks sets the state of each question, the report is then pushed with
 * route arguments, and the assertions read the rendered figures and card cells. The order matters
 * because the report counts the answers once, when it is built. The last group checks the score
 * parsing without any page.
 */
import { act, screen, within } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { isRegistered, Nav, type RouteArguments } from "../../../framework";
import { RespPaperItem } from "../../../generated_code/records";
import { renderWithNavigator } from "../../../widgets/testing/navHarness";
import { markAnswers, paperServer, setUpCardWorld, tearDownCardWorld } from "../card/cardTestKit";
import { openExam, run } from "../examination/examTestKit";
import { QZExaminationChooseLogic } from "../examination/QZExaminationChooseLogic";
import { scoreOf } from "./QZExamReportLogic";
import { QZExamReportPage } from "./QZExamReportPage";

/**
 * Label and value are read as one string, so a total of 20 appears as "总题数20". `getAllByTestId`
 * throws when no cell exists, so a missing row fails loudly.
 */
const figures = () =>
  within(screen.getByTestId("examReport.statistics"))
    .getAllByTestId("statistics.cell")
    .map((cell) => cell.textContent);
/**
 * The `query` form returns an empty list where `get` would throw, which the case without an
 * answering page relies on.
 */
const cellStates = () => screen.queryAllByTestId("answerCard.cell").map((c) => c.dataset.state);

/**
 * The home route stands in for the answering page; the tests create its controller separately
 * through `openExam`.
 */
function reportRoutes() {
  renderWithNavigator(
    () => <p>answering</p>,
    [{ name: "/QZExamReportPage", page: () => <QZExamReportPage /> }],
  );
}

async function openReport(args: RouteArguments) {
  await act(async () => {
    // The promise is deliberately not awaited here; `run()` is awaited instead, inside `act`, so
    // the updates are flushed before the assertions.
    void Nav.toNamed("/QZExamReportPage", args);
    await run();
  });
}

/** A handed-in paper: the answering page open under the report, its questions in these states. */
async function paperWith(marks: string, title: string | null = "2024年国考行测") {
  // Routes come first, then a server with one question per mark, then the open paper; only then is
  // there a topic list to mark.
  reportRoutes();
  paperServer(marks.length);
  const logic = await openExam({ paperItem: new RespPaperItem({ id: 3, title }) });
  markAnswers(logic, marks);
  return logic;
}

beforeEach(() => setUpCardWorld());

afterEach(() => tearDownCardWorld());

// Whole pages with their first import: on a loaded machine that outlasts the default limit.
describe("QZExamReportPage", { timeout: 20_000 }, () => {
  it("20 questions, 12 right, 3 wrong and 5 untouched, with the server's score", async () => {
    // One character per question: "r" is right, "w" wrong and "-" untouched, so 12 + 3 + 5 gives
    // the total of 20.
    await paperWith(`${"r".repeat(12)}${"w".repeat(3)}${"-".repeat(5)}`);
    await openReport({ userScore: "86.5" });
    expect(figures()).toEqual(["总题数20", "答对12", "答错3", "未答5", "分数86.5"]);
    expect(screen.getByTestId("examReport.title")).toHaveTextContent("2024年国考行测");
    const states = cellStates();
    expect(states.filter((s) => s === "right")).toHaveLength(12);
    expect(states.filter((s) => s === "wrong")).toHaveLength(3);
  });

  it.each([
    ["none", { userScore: null }],
    ["an empty text", { userScore: "" }],
    ["no argument at all", {}],
  ])("a score of %s leaves the score cell out", async (_name, args) => {
    await paperWith("rw");
    await openReport(args);
    expect(figures()).toEqual(["总题数2", "答对1", "答错1", "未答0"]);
  });

  it.each(["85分", "<img src=x onerror=alert(1)>"])(
    "the score %j shows as it came, as text",
    async (score) => {
      await paperWith("rw");
      await openReport({ userScore: score });
      expect(figures()).toEqual(["总题数2", "答对1", "答错1", "未答0", `分数${score}`]);
      // The markup must stay a text node; an `img` element here would mean the score had been
      // parsed as HTML.
      expect(screen.getByTestId("examReport.statistics").querySelector("img")).toBeNull();
    },
  );

  it("a revealed fill-in answer not yet graded counts as 未答, and its cell is grey", async () => {
    await paperWith("?r");
    await openReport({ userScore: "50" });
    // The "?" question is neither right nor wrong, so it falls to 未答: 1 + 0 + 1 still adds up to
    // 2.
    expect(figures().slice(0, 4)).toEqual(["总题数2", "答对1", "答错0", "未答1"]);
    expect(cellStates()).toEqual(["unanswered", "right"]);
  });

  it("a paper without a title leaves the banner's first line empty", async () => {
    await paperWith("r", null);
    await openReport({ userScore: "100" });
    // The anchored pattern demands empty text; a plain string would merely have to occur somewhere
    // in it.
    expect(screen.getByTestId("examReport.title")).toHaveTextContent(/^$/);
    expect(screen.getByTestId("examReport.banner")).toHaveTextContent("练习报告");
  });

  it("with no answering page every figure is 0, the grid is empty, and no answering controller starts", async () => {
    reportRoutes();
    await openReport({ userScore: "10" });
    // The counts come from the answering session and the score from the route arguments, so the
    // score still shows when there is no session.
    expect(figures()).toEqual(["总题数0", "答对0", "答错0", "未答0", "分数10"]);
    expect(cellStates()).toEqual([]);
    expect(isRegistered(QZExaminationChooseLogic)).toBe(false);
  });

  it("going back returns to the answering page, which the report neither changed nor closed", async () => {
    const logic = await paperWith("rw");
    await openReport({ userScore: "50" });
    await act(async () => Nav.back());
    // "/home" is the answering page in this harness, so only the report has been popped.
    expect(Nav.routeNames).toEqual(["/home"]);
    expect(logic.isClosed).toBe(false);
    expect(logic.topicList).toHaveLength(2);
  });
});

describe("scoreOf", () => {
  // Strings pass unchanged, spaces included; a finite number is turned into text, and NaN, null,
  // undefined or an object yields no score.
  it.each<[unknown, string]>([
    ["86", "86"],
    ["62.5", "62.5"],
    ["85分", "85分"],
    [" 60 ", " 60 "],
    ["", ""],
    ["<img src=x onerror=alert(1)>", "<img src=x onerror=alert(1)>"],
    ["六十分", "六十分"],
    [null, ""],
    [undefined, ""],
    [86, "86"],
    [Number.NaN, ""],
    [{ score: 1 }, ""],
  ])("userScore %j → %j", (score, text) => {
    expect(scoreOf({ userScore: score })).toBe(text);
  });
});
