/*
 * Opens the interview page over a bare home page through the test navigator and checks its texts,
 * its font sizes, its inert controls and the way back. Most tests register a QZMainLogic in the
 * home page, because the page reads its font level from there; one leaves it out to reach the
 * fallback. Queries go through the page in view, since the five questions are identical and a
 * search of the whole screen could match more than one.
 */
import { act, fireEvent, screen, within } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { find, Nav, put } from "../../../framework";
import { setUpAdWorld } from "../../../native/testing";
import { renderWithNavigator, resetNavigator, settleTap } from "../../../widgets/testing/navHarness";
import { QZMainLogic } from "../../main/QZMainLogic";
import { QZExaminationInterviewLogic } from "./QZExaminationInterviewLogic";
import { QZExaminationInterviewPage } from "./QZExaminationInterviewPage";

beforeEach(() => {
  // The spies sit on the prototype, so they must be in place before open() constructs a
  // QZMainLogic. The font level still works with both start-up methods emptied.
  setUpAdWorld();
  // The frame's own start-up (ads, role, profile request) is not what this page is about.
  vi.spyOn(QZMainLogic.prototype, "onInit").mockImplementation(() => {});
  vi.spyOn(QZMainLogic.prototype, "onReady").mockImplementation(() => {});
});

afterEach(() => resetNavigator());

/**
 * Renders the home page, then pushes the interview route on top. The main logic is put while the
 * home page renders, so it is already registered when the interview page looks for it.
 */
function open({ withMainFrame = true } = {}) {
  renderWithNavigator(() => {
    if (withMainFrame) put(new QZMainLogic());
    return <p>main</p>;
  }, [{ name: "/interview", page: () => <QZExaminationInterviewPage /> }]);
  act(() => {
    void Nav.toNamed("/interview");
  });
}

/**
 * The pager's `data-page` holds the index in view, and the page element with the same index is the
 * one returned. It is looked up on each call, so call it again after a page change instead of
 * keeping an old result.
 */
function currentPage() {
  const pager = screen.getByTestId("interview.pager");
  const page = pager.querySelector<HTMLElement>(
    `[data-testid="interview.pager.page"][data-page="${pager.getAttribute("data-page")}"]`,
  );
  if (!page) throw new Error("no page in view");
  return within(page);
}

const fontSize = (testId: string) => currentPage().getByTestId(testId).style.fontSize;

// Whole pages in a pager, with their first import: on a loaded machine that outlasts the default limit.
describe("interview page", { timeout: 20_000 }, () => {
  it("shows the question, its tag and sample answer on each of five pages", () => {
    open();
    const page = currentPage();
    expect(page.getByRole("heading", { name: "工作务实（人际关系）" })).toBeInTheDocument();
    expect(page.getByText("论述题")).toBeInTheDocument();
    expect(page.getByRole("heading", { name: "示例" })).toBeInTheDocument();
    const question = page.getByTestId("interview.question").textContent;
    const sample = page.getByTestId("interview.sample").textContent;
    // The sample answer is two characters repeated 27 times, which gives the 54.
    expect([question?.length, sample?.length]).toEqual([42, 54]);
    // The built-in records are not submitted, so the analysis block renders nothing.
    expect(page.queryByTestId("analysis")).toBeNull();
    expect(page.getByTestId("interview.note")).toHaveTextContent("添加笔记");
    for (const index of [0, 1, 2, 3, 4]) {
      // Index 0 is the page already open; the counter shows the index plus one, so index 4 reads
      // 5/5.
      act(() => find(QZExaminationInterviewLogic).pageController.jumpToPage(index));
      expect(currentPage().getByTestId("exam.counter")).toHaveTextContent(`${index + 1}/5`);
      expect(currentPage().getByTestId("interview.question")).toHaveTextContent(question ?? "");
      expect(currentPage().getByTestId("interview.sample")).toHaveTextContent(sample ?? "");
    }
  });

  it.each([
    [1, "17px", "13px"],
    [3, "19px", "15px"],
  ])("at font level %d the question is %s and the sample %s, live behind the dialog", async (level, q, s) => {
    open();
    fireEvent.click(screen.getByRole("button", { name: "设置" }));
    const slider = await screen.findByTestId("examSetting.slider");
    // The slider sends its value as a string, while the logic must end up holding a number, which
    // the next check compares strictly.
    fireEvent.input(slider, { target: { value: String(level) } });
    expect(find(QZMainLogic).fontLevel).toBe(level);
    expect(screen.getByTestId("examSetting")).toBeInTheDocument();
    // Sizes are the scaled base plus the level: at level 3 the question is 16 + 3 = 19 and the
    // sample 12 + 3 = 15. They are read while the dialog is still open, which proves the page
    // follows the slider without being reopened.
    expect([fontSize("interview.question"), fontSize("interview.sample")]).toEqual([q, s]);
    // The page behind the dialog is hidden from assistive technology, so it is found by its text.
    expect(currentPage().getByText("工作务实（人际关系）").style.fontSize).toBe("15px");
  });

  it("without the main frame the texts keep the first level", () => {
    open({ withMainFrame: false });
    // With no main logic registered useFontLevel returns 1, so the sizes equal those of the level
    // 1 case above.
    expect([fontSize("interview.question"), fontSize("interview.sample")]).toEqual(["17px", "13px"]);
  });

  it("the star, the first two icons and 添加笔记 are inert, and taps on them change nothing", async () => {
    open();
    const note = currentPage().getByTestId("interview.note");
    expect(note).toHaveTextContent("添加笔记");
    expect(note).toBeDisabled();
    expect(note.style.opacity).toBe("0.35");
    const icons = ["ic_examination_collect.png", "ic_exam_appbar_0.png", "ic_exam_appbar_1.png"].map((name) =>
      screen.getByTestId(`examAppBar.inert.${name}`),
    );
    // Looks at the icon and its ancestors, so an icon wrapped in a button would fail here too.
    for (const icon of icons) expect(icon.closest("button,[role=button]")).toBeNull();
    // Taken before any tap, so that whatever a tap changes, on the page or over it, shows here.
    const before = {
      html: document.body.innerHTML,
      records: JSON.stringify(find(QZExaminationInterviewLogic).sampleList),
    };
    // The label too: a finger lands on the text, and a handler could sit on anything around it.
    for (const target of [...icons, note, within(note).getByText("添加笔记")]) {
      fireEvent.click(target);
      await settleTap();
      expect(screen.queryByRole("dialog")).toBeNull();
      // Compared with the one snapshot from before the first tap, so a change left by an earlier
      // target also fails the later rounds.
      expect({
        html: document.body.innerHTML,
        records: JSON.stringify(find(QZExaminationInterviewLogic).sampleList),
      }).toEqual(before);
    }
  });

  it("the back arrow leaves the page", async () => {
    open();
    // The async act lets work that the tap leaves pending finish before the route is read.
    await act(async () => {
      fireEvent.click(screen.getByTestId("examAppBar.back"));
    });
    expect(Nav.currentRoute).toBe("/home");
  });
});
