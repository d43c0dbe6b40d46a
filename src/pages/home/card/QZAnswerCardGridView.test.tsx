/*
 * Exercises the answer card in its three forms: a sheet over the answering page, a read-only grid
 * and a page of its own. answeringPage() builds the common background, a navigator with an exam
 * controller whose questions are marked from a short string. Tests then open a card, compare the
 * cells' states and tap them, and read the result from the controller's pager and the route stack.
 */
import { act, fireEvent, screen, within } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { isRegistered, Nav } from "../../../framework";
import { ApiService } from "../../../network/ApiService";
import { DialogUtil } from "../../../utils/DialogUtil";
import { renderWithNavigator } from "../../../widgets/testing/navHarness";
import { openExam, paper, run } from "../examination/examTestKit";
import { QZExaminationChooseLogic } from "../examination/QZExaminationChooseLogic";
import { markAnswers, paperServer, setUpCardWorld, tearDownCardWorld } from "./cardTestKit";
import { QZAnswerCardGridView } from "./QZAnswerCardGridView";
import { QZAnswerCardPage } from "./QZAnswerCardPage";
import { openAnswerCardSheet } from "./QZAnswerCardSheet";

/**
 * The query form gives an empty list when there are no cells, which the test without an answering
 * page relies on.
 */
const cells = () => screen.queryAllByTestId("answerCard.cell");
/**
 * Shortens each state to its first letter, so a whole grid can be compared as one string such as
 * "rwuu".
 */
const states = () => cells().map((cell) => cell.dataset.state?.[0] ?? "");

/** The answering page (a stand-in) with a paper of `states.length` questions in those states. */
async function answeringPage(marks: string) {
  renderWithNavigator(
    () => <p>answering</p>,
    [
      { name: "/QZAnswerCardPage", page: () => <QZAnswerCardPage /> },
      { name: "/report", page: () => <QZAnswerCardGridView isReport /> },
    ],
  );
  // The paper has to be available before openExam loads it. Its length follows the string, one
  // character per question: "r" shows as r, "w" as w, and both "?" and "-" show as u.
  paperServer(marks.length);
  const logic = await openExam({ paperItem: paper() });
  markAnswers(logic, marks);
  return logic;
}

async function open(action: () => unknown) {
  await act(async () => {
    // Not awaited, because a navigation promise settles when the opened page closes; waiting for
    // it here would block. run() gives the opening time to finish instead.
    void action();
    await run();
  });
}

beforeEach(() => setUpCardWorld());

afterEach(() => tearDownCardWorld());

// Whole pages with their first import: on a loaded machine that outlasts the default limit.
describe("the answer-card sheet", { timeout: 20_000 }, () => {
  it("shows every question by its number in its state; a tap on 12 closes the sheet and shows the twelfth at once", async () => {
    const logic = await answeringPage("rw?-rrrrrrrrrrrrrrrrrrrrrrrrrr");
    const onSubmit = vi.fn();
    await open(() => openAnswerCardSheet(onSubmit));
    expect(cells()).toHaveLength(30);
    expect(cells().map((c) => c.textContent)).toEqual(Array.from({ length: 30 }, (_, i) => String(i + 1)));
    // The marks "rw?-r" come out as "rwuur".
    expect(states().slice(0, 5).join("")).toBe("rwuur");
    expect(screen.getByRole("button", { name: "第2题 错误" })).toBe(cells()[1]);

    const jump = vi.spyOn(logic.pageController, "jumpToPage");
    // Cells are numbered from 1 and pager pages from 0, so question 12 must lead to page 11.
    await fireEvent.click(screen.getByRole("button", { name: "第12题 正确" }));
    expect(screen.queryByTestId("answerCardSheet")).toBeNull();
    expect(jump).toHaveBeenCalledExactlyOnceWith(11);
    expect(logic.pageController.currentPage).toBe(11);
    expect(onSubmit).not.toHaveBeenCalled();
  });

  it("取消 closes only the sheet; 交卷 asks, and 确定 runs the hand-in", async () => {
    await answeringPage("r-");
    let confirm: () => void = () => {};
    // Holds back the confirmation so that the test can show the question first and agree later.
    vi.spyOn(DialogUtil, "showConfirmDialog").mockImplementation(async (_message, onConfirm) => {
      confirm = onConfirm;
    });
    const onSubmit = vi.fn();
    await open(() => openAnswerCardSheet(onSubmit));
    await fireEvent.click(screen.getByTestId("answerCard.submit"));
    expect(DialogUtil.showConfirmDialog).toHaveBeenCalledWith(
      "你的题目还未完成，确认要提交吗？",
      expect.any(Function),
    );
    // Agreeing runs the hand-in callback once but leaves the sheet open; closing it is a separate
    // step, done below through the cancel button.
    confirm();
    expect(onSubmit).toHaveBeenCalledOnce();
    expect(screen.getByTestId("answerCardSheet")).toBeInTheDocument();
    await fireEvent.click(screen.getByTestId("answerCardSheet.cancel"));
    expect(screen.queryByTestId("answerCardSheet")).toBeNull();
    expect(screen.getByText("answering")).toBeInTheDocument();
  });
});

describe("the read-only grid", { timeout: 20_000 }, () => {
  it("shows the same colours and takes no tap", async () => {
    const logic = await answeringPage("rw?-");
    await open(() => Nav.toNamed("/report"));
    expect(states().join("")).toBe("rwuu");
    // The cells are still drawn but none has the button role, so assistive technology does not
    // offer them as something to press.
    expect(within(screen.getByTestId("answerCard.grid")).queryAllByRole("button")).toHaveLength(0);
    // Clicks the third cell although it is no button: neither the route stack nor the current
    // question, still at index 0, may change.
    await fireEvent.click(cells()[2] as HTMLElement);
    expect(Nav.routeNames).toEqual(["/home", "/report"]);
    expect(logic.pageController.currentPage).toBe(0);
  });
});

describe("the answer-card page", { timeout: 20_000 }, () => {
  it("over an answering page shows its questions and closes itself on a tap", async () => {
    const logic = await answeringPage("wr");
    await open(() => Nav.toNamed("/QZAnswerCardPage"));
    expect(states().join("")).toBe("wr");
    await fireEvent.click(cells()[1] as HTMLElement);
    // The tap on the second cell has taken the card off the stack, leaving the answering page on
    // question index 1.
    expect(Nav.routeNames).toEqual(["/home"]);
    expect(logic.pageController.currentPage).toBe(1);
  });

  it("with no answering page shows an empty card and starts no answering controller of its own", async () => {
    // No exam is opened in this test, so there is no answering controller for the card to find.
    renderWithNavigator(() => <QZAnswerCardPage />);
    // Lets two seconds pass on the test clock, so anything started with a delay would show up
    // before the checks.
    await act(() => run(2_000));
    expect(cells()).toHaveLength(0);
    expect(isRegistered(QZExaminationChooseLogic)).toBe(false);
    // So no interstitial, no study timer and no study-time report on leaving.
    expect(ApiService.submitStudyTime).not.toHaveBeenCalled();
  });
});
