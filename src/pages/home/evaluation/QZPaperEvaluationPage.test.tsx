/*
 * Checks the paper evaluation page from the outside: its fixed figures, the section that opens and
 * closes, the two disabled buttons and the pair of answer-card grids. The first group renders the
 * page alone. The second looks at how the grids depend on an answering page beneath: without one
 * they are empty, with one they mirror its questions and lead back to them.
 */
import { act, fireEvent, screen, within } from "@testing-library/preact";
import { afterEach, describe, expect, it } from "vitest";
import { isRegistered, Nav } from "../../../framework";
import { renderWithNavigator, resetNavigator } from "../../../widgets/testing/navHarness";
import { markAnswers, paperServer, setUpCardWorld, tearDownCardWorld } from "../card/cardTestKit";
import { openExam, paper, run } from "../examination/examTestKit";
import { QZExaminationChooseLogic } from "../examination/QZExaminationChooseLogic";
import { QZPaperEvaluationPage } from "./QZPaperEvaluationPage";

afterEach(() => resetNavigator());

/**
 * In page order, so index 1 is the lower grid; getAllByTestId throws if no grid is present.
 */
const grids = () => screen.getAllByTestId("answerCard.grid");

function open() {
  renderWithNavigator(() => <QZPaperEvaluationPage />);
}

const head = () => screen.getByTestId("evaluation.sectionHead");

// Whole pages with their first import: on a loaded machine that outlasts the default limit.
describe("QZPaperEvaluationPage", { timeout: 20_000 }, () => {
  it("shows the sample's five figures in order", () => {
    open();
    const cells = within(screen.getByTestId("evaluation.statistics")).getAllByTestId("statistics.cell");
    // textContent joins title and value without a space, hence "总题数100".
    expect(cells.map((c) => c.textContent)).toEqual(["总题数100", "答对80", "答错20", "未答0", "总用时180S"]);
    expect(screen.getByTestId("evaluation.handInTime")).toHaveTextContent("交卷时间: 00:14:12");
  });

  it("opens the sub-results with 收起 and closes them again with 展开", () => {
    open();
    expect(screen.getByTestId("evaluation.toggle")).toHaveTextContent("展开");
    expect(head()).toHaveAttribute("aria-expanded", "false");
    expect(screen.queryByText("政治常识")).toBeNull();

    fireEvent.click(head());
    expect(screen.getByTestId("evaluation.toggle")).toHaveTextContent("收起");
    expect(head()).toHaveAttribute("aria-expanded", "true");
    // Two sub-results carry this same title, so two matches are expected. When closed, queryByText
    // must find none, which requires the rows to be absent from the DOM: it would still find rows
    // that were merely hidden.
    expect(screen.getAllByText("政治常识")).toHaveLength(2);

    fireEvent.click(head());
    expect(screen.getByTestId("evaluation.toggle")).toHaveTextContent("展开");
    expect(screen.queryByText("政治常识")).toBeNull();
  });

  it("the two analysis buttons take no tap", () => {
    open();
    // Comparing the whole markup catches any visible effect of a click, not just a route change.
    const before = document.body.innerHTML;
    for (const name of ["全部解析", "错题解析"]) {
      const button = screen.getByRole("button", { name });
      expect(button).toBeDisabled();
      fireEvent.click(button);
    }
    expect(document.body.innerHTML).toBe(before);
  });
});

// Whole pages with their first import: on a loaded machine that outlasts the default limit.
describe("its two answer-card grids", { timeout: 20_000 }, () => {
  // Runs after the first test as well, which does no set-up, so the teardown has to cope with
  // that.
  afterEach(() => tearDownCardWorld());

  it("are empty with no answering page open, and start no answering controller", () => {
    open();
    expect(grids().map((g) => within(g).queryAllByTestId("answerCard.cell").length)).toEqual([0, 0]);
    // Showing the grids must not create the answering controller as a side effect of looking for
    // it.
    expect(isRegistered(QZExaminationChooseLogic)).toBe(false);
  });

  it("over an answering page both show its questions; a tap closes the page and shows that question", async () => {
    setUpCardWorld();
    renderWithNavigator(
      () => <p>answering</p>,
      [{ name: "/QZPaperEvaluationPage", page: () => <QZPaperEvaluationPage /> }],
    );
    paperServer(3);
    const logic = await openExam({ paperItem: paper() });
    // One mark per question: right, wrong and unanswered. The grids are expected to report the
    // same three as "rwu".
    markAnswers(logic, "rw-");
    await act(async () => {
      void Nav.toNamed("/QZPaperEvaluationPage");
      await run();
    });
    // Takes the first letter of each cell's data-state and joins them, giving one short string per
    // grid.
    const states = grids().map((g) =>
      within(g)
        .getAllByTestId("answerCard.cell")
        .map((c) => c.dataset.state?.[0])
        .join(""),
    );
    expect(states).toEqual(["rwu", "rwu"]);
    // The lower grid is tapped to show that it navigates too. Question 3 has the zero-based page
    // index 2, and only "/home" remains because the evaluation page closes itself.
    await fireEvent.click(within(grids()[1] as HTMLElement).getByRole("button", { name: "第3题 未答" }));
    expect(Nav.routeNames).toEqual(["/home"]);
    expect(logic.pageController.currentPage).toBe(2);
  });
});
