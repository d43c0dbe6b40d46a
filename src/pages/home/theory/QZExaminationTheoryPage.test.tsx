/*
 * Drives the essay page through a test navigator and checks it by what a user would see. The
 * table-driven cases open the page, send a list of steps through run, then compare the result of
 * shown with the expected fields. The queries go through the page in view, looked up anew for each
 * step, so a step after a page change acts on the new page. The remaining tests cover the sample
 * texts, the inert note button, keyword styling, the back arrow and the settings icon.
 */
import { act, fireEvent, screen, within } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { find, Nav } from "../../../framework";
import { setUpAdWorld } from "../../../native/testing";
import { renderWithNavigator, resetNavigator, settleTap } from "../../../widgets/testing/navHarness";
import { QZExaminationTheoryLogic } from "./QZExaminationTheoryLogic";
import { QZExaminationTheoryPage } from "./QZExaminationTheoryPage";

beforeEach(() => {
  setUpAdWorld();
});

afterEach(() => resetNavigator());

/**
 * Starts from a home route and pushes the essay page on top, so that the back arrow has somewhere
 * to return to.
 */
function open() {
  renderWithNavigator(() => <p>home</p>, [{ name: "/theory", page: () => <QZExaminationTheoryPage /> }]);
  act(() => {
    void Nav.toNamed("/theory");
  });
}

/**
 * Matches the pager's own page number against its pages, so the result does not depend on how many
 * pages are mounted. It throws when none matches, which stops a test before it queries the wrong
 * page.
 */
function currentPage(): HTMLElement {
  const pager = screen.getByTestId("theory.pager");
  const index = pager.getAttribute("data-page");
  const page = pager.querySelector<HTMLElement>(`[data-testid="theory.pager.page"][data-page="${index}"]`);
  if (!page) throw new Error("no page in view");
  return page;
}

const inPage = () => within(currentPage());
/**
 * Gives an empty list when that chip row is not drawn, where a getAll query would throw.
 */
const chips = (testId: string) => inPage().queryAllByTestId(testId);

/** What the page in view shows, in the terms a user would describe it. */
function shown() {
  const page = inPage();
  const selectedTab = page.getAllByRole("tab").find((t) => t.getAttribute("aria-selected") === "true");
  // Only the selected tab's chip row is mounted, so the tab decides which test id to look for.
  const chipsShown = chips(
    selectedTab?.textContent === "材料" ? "theory.materialChip" : "theory.questionChip",
  );
  const reference = page.queryByTestId("analysis.text");
  // A null answer means the box is absent, while an empty string means it is there with nothing
  // typed. A pressed chip gets a star, as in "材料3*".
  return {
    counter: page.getByTestId("exam.counter").textContent,
    tab: selectedTab?.textContent,
    chips: chipsShown.map((c) => `${c.textContent}${c.getAttribute("aria-pressed") === "true" ? "*" : ""}`),
    text:
      page.queryByTestId("theory.material")?.textContent ??
      page.queryByTestId("theory.question")?.textContent,
    answer: (page.queryByTestId("theory.answer") as HTMLTextAreaElement | null)?.value ?? null,
    answerRow: page.queryByTestId("theory.answerRow")?.textContent ?? null,
    reference: reference ? (reference.dataset.expanded === "true" ? "expanded" : "collapsed") : null,
    expandLabel: page.queryByTestId("analysis.expand")?.textContent ?? null,
    button: page.queryByTestId("theory.submit")?.textContent ?? null,
  };
}

/**
 * Chip and page numbers count from zero while the labels count from one: { chip: 2 } taps "材料3"
 * and { page: 1 } leads to "2/5".
 */
type Step =
  | "问题"
  | "材料"
  | "提交"
  | "reference"
  | "leave and reopen"
  | { chip: number }
  | { page: number }
  | { type: string };

function run(step: Step) {
  const page = inPage();
  if (step === "问题" || step === "材料") fireEvent.click(page.getByRole("tab", { name: step }));
  else if (step === "提交") fireEvent.click(page.getByTestId("theory.submit"));
  else if (step === "reference") fireEvent.click(page.getByTestId("analysis.header"));
  else if (step === "leave and reopen") {
    // Two separate act calls, so the closing is flushed before the same route is opened again.
    act(() => Nav.back());
    act(() => {
      void Nav.toNamed("/theory");
    });
  } else if ("chip" in step) {
    // One of the two lists is empty, as only one row shows at a time, so the position counts
    // within the visible row.
    const visible = [...chips("theory.materialChip"), ...chips("theory.questionChip")];
    fireEvent.click(visible[step.chip]!);
  } else if ("page" in step) {
    // Moves the pager through the controller the page registered, without imitating a swipe
    // gesture.
    act(() => find(QZExaminationTheoryLogic).pageController.jumpToPage(step.page));
  } else fireEvent.change(page.getByTestId("theory.answer"), { target: { value: step.type } });
}

const TEN = "（10分）";

// Whole pages in a pager, with their first import: on a loaded machine that outlasts the default limit.
describe("essay page", { timeout: 20_000 }, () => {
  // An answer row is compared as joined text: "答案: ", "C、D", "您选择: ", "未选择" and "回答错误" run
  // together without spaces between the spans.
  it.each<[string, Step[], Partial<ReturnType<typeof shown>>]>([
    [
      "opens on 1/5, material tab, first chip and its passage, nothing revealed",
      [],
      {
        counter: "1/5",
        tab: "材料",
        chips: ["材料1*", "材料2", "材料3", "材料4"],
        answerRow: null,
        reference: null,
        button: null,
      },
    ],
    ["a material chip selects its passage", [{ chip: 2 }], { chips: ["材料1", "材料2", "材料3*", "材料4"] }],
    [
      "问题 shows three chips and the first question",
      ["问题"],
      { tab: "问题", chips: ["问题1*", "问题2", "问题3"], answer: "", button: "提交" },
    ],
    [
      "提交 on page 2 shows C、D, 未选择 and 回答错误 with the reference collapsed",
      [{ page: 1 }, "问题", "提交"],
      {
        counter: "2/5",
        answerRow: "答案: C、D您选择: 未选择回答错误",
        reference: "collapsed",
        expandLabel: "展开",
        button: "添加笔记",
      },
    ],
    [
      "page 5's answer row shows A",
      [{ page: 4 }, "问题", "提交"],
      { answerRow: "答案: A您选择: 未选择回答错误" },
    ],
    [
      "the reference header expands, then collapses",
      ["问题", "提交", "reference"],
      { reference: "expanded", expandLabel: "收起" },
    ],
    [
      "a second tap on the header collapses again",
      ["问题", "提交", "reference", "reference"],
      { reference: "collapsed" },
    ],
    [
      "材料 hides the button, the answer row and the reference at once",
      ["问题", "提交", "材料"],
      { tab: "材料", button: null, answerRow: null, reference: null },
    ],
    [
      "typed text survives a switch to 材料 and back",
      ["问题", { type: "杂技之美在于惊险" }, "材料", "问题"],
      { answer: "杂技之美在于惊险" },
    ],
    [
      "a swipe away and back keeps tab, chips, submission, expansion and the typed text",
      ["问题", { chip: 1 }, { type: "我的回答" }, "提交", "reference", { page: 1 }, { page: 0 }],
      {
        counter: "1/5",
        tab: "问题",
        chips: ["问题1", "问题2*", "问题3"],
        answer: "我的回答",
        reference: "expanded",
        button: "添加笔记",
      },
    ],
    [
      "leaving and opening again starts afresh",
      ["问题", { type: "草稿" }, "提交", "leave and reopen"],
      { counter: "1/5", tab: "材料", chips: ["材料1*", "材料2", "材料3", "材料4"], button: null },
    ],
  ])("%s", (_name, steps, expected) => {
    open();
    for (const step of steps) run(step);
    // Only the fields a row names are compared, but a named chip list must match in full, length
    // and order included.
    expect(shown()).toMatchObject(expected);
  });

  it("shows the 81-character passage first and the scored questions of each page", () => {
    open();
    expect(shown().text).toHaveLength(81);
    run("问题");
    const texts = [0, 1, 2].map((chip) => {
      run({ chip });
      return shown().text ?? "";
    });
    expect(texts.map((t, i) => t.endsWith([TEN, "（5分）", "（2分）"][i]!))).toEqual([true, true, true]);
    // The lengths include the score: 49 less the five characters of "（10分）" and 48 less the four
    // of "（5分）" or "（2分）" both leave 44.
    expect(texts.map((t) => t.length)).toEqual([49, 48, 48]);
    // Pages 2 to 5 ask the ten-point question under every chip.
    const later = find(QZExaminationTheoryLogic).sampleList.slice(1);
    // A set drops repeats, so matching a set of one text proves that every chip on those pages
    // asks page 1's first question.
    expect(later.map((r) => new Set(r.questionList))).toEqual(later.map(() => new Set([texts[0]])));
  });

  it("添加笔记 is drawn faded and disabled, and a tap on it changes nothing", async () => {
    open();
    run("问题");
    run("提交");
    const button = inPage().getByTestId("theory.submit");
    expect(button).toHaveTextContent("添加笔记");
    expect(button).toBeDisabled();
    expect(button.style.opacity).toBe("0.35");
    // Three views of the same moment: the user's terms, the whole document's markup and the stored
    // records. A change that is not drawn still shows up in the records.
    const state = () => ({
      shown: shown(),
      html: document.body.innerHTML,
      records: JSON.stringify(find(QZExaminationTheoryLogic).sampleList),
    });
    // Taken once, before both taps, so an effect that only appears after the second one is caught
    // too.
    const before = state();
    // The label too: a finger lands on the text, and a handler could sit on anything around it.
    for (const target of [button, within(button).getByText("添加笔记")]) {
      fireEvent.click(target);
      await settleTap();
      expect(screen.queryByRole("dialog")).toBeNull();
      expect(state()).toEqual(before);
    }
  });

  it("the reference keywords are drawn in the very style of the text around them, at 14 px", () => {
    open();
    run("问题");
    run("提交");
    // Only spans without child elements count, so a wrapper's text is not compared along with the
    // runs inside it.
    const runs = [...inPage().getByTestId("analysis.lines").querySelectorAll<HTMLElement>("span")].filter(
      (r) => r.childElementCount === 0,
    );
    // Keywords and the text between them, as separate runs.
    expect(runs.map((r) => r.textContent)).toContain("伪造/其他");
    const looks = new Set(runs.map((r) => `${r.style.fontSize} ${r.style.color} ${r.style.fontWeight}`));
    // One entry means that the runs share one look. The pattern asks for 14px, some colour and a
    // trailing space, which is there only when no font weight is set on the run.
    expect([...looks]).toEqual([expect.stringMatching(/^14px \S.* $/)]);
  });

  it("the back arrow leaves the page; Enter in the answer box keeps editing", async () => {
    open();
    run("问题");
    const box = inPage().getByTestId("theory.answer");
    // Focus is set by hand, because a fired key event does not move it.
    box.focus();
    fireEvent.keyDown(box, { key: "Enter" });
    expect(document.activeElement).toBe(box);
    await act(async () => {
      fireEvent.click(screen.getByTestId("examAppBar.back"));
    });
    expect(Nav.currentRoute).toBe("/home");
  });

  it("the settings icon opens the reading settings", async () => {
    open();
    fireEvent.click(screen.getByRole("button", { name: "设置" }));
    // Waits for the settings to appear, as they need not be there right after the tap.
    expect(await screen.findByTestId("examSetting")).toBeInTheDocument();
  });
});
