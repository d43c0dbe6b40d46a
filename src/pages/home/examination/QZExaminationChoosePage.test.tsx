/*
 * Mounts the exam answering page on a test navigator and checks what it shows and how it reacts to
 * taps. Questions reach the page in one of two ways: from stubbed server calls, for a chapter or a
 * paper, or straight from a stored record passed as `collectModel` for review. Stubs, the theme
 * and the main logic have to be in place before `openPage`, since the page is mounted and its
 * first work run there. The navigator, clock, spies, theme and preferences are shared by the whole
 * process, so the hooks around each test set them up and put them back.
 */
import { act, fireEvent, screen, within } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GlobalConfig } from "../../../config/GlobalConfig";
import { find, Nav, put } from "../../../framework";
import {
  ReqEmpty,
  RespChapterTopicOptionItem,
  RespPaperTopicQuestionItem,
  RespPaperTopicRuleItem,
  RespPaperTopicsResp,
} from "../../../generated_code/records";
import { ApiService } from "../../../network/ApiService";
import { Prefs } from "../../../platform/prefs";
import { setCurrentTheme } from "../../../style/currentTheme";
import { UserUtil } from "../../../utils/UserUtil";
import { renderWithNavigator, resetNavigator } from "../../../widgets/testing/navHarness";
import { QZMainLogic } from "../../main/QZMainLogic";
import {
  chapter,
  chapterServer,
  paper,
  question,
  questions,
  quietWrites,
  run,
  setUpExamWorld,
} from "./examTestKit";
import { MyRespChapterTopicItem } from "./MyRespChapterTopicItem";
import { examColors } from "./parts/examStyle";
import { QZExaminationChooseLogic } from "./QZExaminationChooseLogic";
import { QZExaminationChoosePage } from "./QZExaminationChoosePage";

// jsdom lays nothing out: swiper is replaced by one that moves at once and reports like it.
vi.mock("swiper", () => {
  // The class lives inside the factory because vitest hoists `vi.mock` above the imports, so a
  // class declared at file level would not exist yet when the factory runs.
  class FakeSwiper {
    activeIndex: number;
    allowTouchMove = true;
    /**
     * Handlers are held in a Set per event: registering the same function twice fires it once, and
     * `off` works only when given the very function passed to `on`.
     */
    private readonly handlers = new Map<string, Set<() => void>>();
    constructor(_el: HTMLElement, params: { initialSlide?: number }) {
      this.activeIndex = params.initialSlide ?? 0;
    }
    on(event: string, handler: () => void) {
      if (!this.handlers.has(event)) this.handlers.set(event, new Set());
      this.handlers.get(event)?.add(handler);
    }
    off(event: string, handler: () => void) {
      this.handlers.get(event)?.delete(handler);
    }
    /**
     * The index is stored before the handlers run, so a handler reading `activeIndex` sees the new
     * slide. There is no range check, and `slideChange` fires even if the index is the same as
     * before.
     */
    slideTo(index: number) {
      this.activeIndex = index;
      for (const handler of this.handlers.get("slideChange") ?? []) handler();
    }
    update() {}
    destroy() {}
  }
  // The fake is offered both as the default and as a named export, so either import style gets it.
  return { default: FakeSwiper, Swiper: FakeSwiper };
});

const EXAM = "/exam";

/**
 * Opens the page above an empty base route, which gives Back somewhere to go. `void` makes the
 * first `act` callback return nothing, so `act` does not wait on the result of `toNamed`. The
 * logic is looked up last, once the page has been mounted and 400 ms have been run.
 */
async function openPage(args: Record<string, unknown>): Promise<QZExaminationChooseLogic> {
  renderWithNavigator(() => <div />, [{ name: EXAM, page: () => <QZExaminationChoosePage /> }]);
  act(() => void Nav.toNamed(EXAM, args));
  await act(() => run(400));
  return find(QZExaminationChooseLogic);
}

/**
 * Builds an answered question whose right option is A. An empty `chosen` stands for no stored
 * choice. Passing `null` as `analysis` really yields null, because a default parameter replaces
 * only `undefined`.
 */
function reviewRecord(chosen: string[], type = 1, analysis: string | null = "<p>解析</p>") {
  const options = ["A", "B"].map(
    (name) => new RespChapterTopicOptionItem({ name, content: `选项${name}`, isRight: name === "A" ? 1 : 0 }),
  );
  return new MyRespChapterTopicItem("<p>题干</p>", ["A"], 8, options, type, chosen, analysis, null, {
    isShowCorrect: true,
  });
}

beforeEach(() => {
  setUpExamWorld();
  quietWrites();
});

afterEach(() => {
  // The navigator is reset first, while the test's clock and spies are still in force; only then
  // do real timers and the real methods return for the next test.
  resetNavigator();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("answering page", () => {
  it("a chapter with nothing loaded yet shows back and settings only, and back asks first", async () => {
    // A promise that stays pending holds the page in its state before the first question arrives.
    vi.spyOn(ApiService, "getTopicList").mockReturnValue(new Promise(() => {}));
    // The stub resolves without calling the callback it is handed, so the exit is not confirmed
    // and the pop below has to report false.
    const confirm = vi
      .spyOn((await import("../../../utils/DialogUtil")).DialogUtil, "showConfirmDialog")
      .mockResolvedValue();
    await openPage({ item: chapter() });
    expect(screen.getByTestId("exam.back")).toBeInTheDocument();
    expect(screen.getByTestId("exam.settings")).toBeInTheDocument();
    expect(screen.queryByTestId("exam.star")).toBeNull();
    expect(screen.queryByTestId("exam.answerCard")).toBeNull();
    expect(screen.queryByTestId("exam.question")).toBeNull();
    await act(async () => {
      expect(await Nav.maybePop()).toBe(false);
    });
    expect(confirm).toHaveBeenCalledWith("您确定退出答题吗?", expect.any(Function));
  });

  it("header N/M counts the chapter's answered questions: 13/40 on the first page", async () => {
    chapterServer(questions(1, 14));
    // Twelve questions are already answered, so the first page counts as the thirteenth: 12 + 1 of
    // 40.
    await openPage({ item: chapter({ answered: 12, total: 40 }) });
    expect(screen.getAllByTestId("exam.position")[0]).toHaveTextContent("13/40");
  });

  it.each([
    ["a wrong stored choice", ["B"], "B", "回答错误"],
    ["a right stored choice", ["A"], "A", "回答正确"],
  ])(
    "review with %s shows it judged by the choice, no card icon, back leaves at once",
    async (_n, chosen, shown, verdict) => {
      await openPage({ collectModel: reviewRecord(chosen) });
      expect(screen.queryByTestId("exam.answerCard")).toBeNull();
      expect(screen.getByTestId("exam.chosen")).toHaveTextContent(shown);
      expect(screen.getByTestId("exam.verdict")).toHaveTextContent(verdict);
      await act(async () => {
        // Unlike a chapter being answered, a review has nothing to confirm, so the pop goes
        // through and reports true.
        expect(await Nav.maybePop()).toBe(true);
      });
    },
  );

  it("review with no stored choice shows only the answer; without an analysis says so; never null", async () => {
    await openPage({ collectModel: reviewRecord([], 1, null) });
    // The anchors matter: a plain string would match as a substring and let an extra line about
    // the choice slip through.
    expect(screen.getByTestId("exam.result")).toHaveTextContent(/^答案: A\s*$/);
    expect(screen.getByTestId("exam.analysis")).toHaveTextContent("当前题目无解析内容");
    // The whole body is searched because a null joined into a string would be drawn as the word
    // "null".
    expect(document.body.textContent).not.toContain("null");
  });

  // Each text would change if parsed as HTML: `<y` could open a tag, `&lt;` would turn into `<`,
  // and the last row would create elements.
  it.each([
    ["a<b", "a<b"],
    ["x<y<z", "x<y<z"],
    ["A&lt;B", "A&lt;B"],
    ["<b>粗</b> & <img src=x onerror=alert(1)>", "<b>粗</b> & <img src=x onerror=alert(1)>"],
  ])("the option text %j shows exactly as sent, as text", async (content, shown) => {
    const record = reviewRecord(["A"]);
    // One option is left so that `getByTestId`, which throws on several matches, finds a single
    // text.
    record.options = [new RespChapterTopicOptionItem({ name: "A", content, isRight: 1 })];
    record.content = "<p>题干 <b>x&lt;y</b></p>";
    await openPage({ collectModel: record });
    const text = screen.getByTestId("exam.optionText");
    // `textContent` is compared strictly, since `toHaveTextContent` trims whitespace and accepts a
    // partial match.
    expect(text.textContent).toBe(shown);
    expect(text.childElementCount).toBe(0);
    // The stem is still server HTML, sanitised: its markup is drawn, its entity decoded.
    expect(screen.getByTestId("exam.stem").querySelector("b")).toHaveTextContent("x<y");
  });

  it("the note dialog opens with the saved note each time, never with a cancelled draft", async () => {
    vi.spyOn(ApiService, "addExaminationNote").mockResolvedValue(new ReqEmpty());
    const record = reviewRecord(["A"]);
    record.noteContent = "旧笔记";
    await openPage({ collectModel: record });
    // The field is queried afresh on each call, because closing and reopening the dialog may
    // replace the element.
    const field = () => screen.getByTestId("noteDialog.field") as HTMLTextAreaElement;
    const openNote = async () => {
      await act(async () => {
        fireEvent.click(screen.getByTestId("exam.note"));
      });
      return field().value;
    };
    const type = (text: string) => fireEvent.change(field(), { target: { value: text } });
    const tap = async (testId: string) => {
      await act(async () => {
        fireEvent.click(screen.getByTestId(testId));
        await run(400);
      });
    };
    expect(await openNote()).toBe("旧笔记");
    type("放弃的草稿");
    await tap("noteDialog.cancel");
    expect(await openNote()).toBe("旧笔记");
    type("新笔记");
    await tap("noteDialog.ok");
    // After saving, the baseline moves: the later cancelled draft must fall back to this note and
    // not to the first one.
    expect(await openNote()).toBe("新笔记");
    type("又一份草稿");
    await tap("noteDialog.cancel");
    expect(await openNote()).toBe("新笔记");
  });

  it("a fill-in review question shows the grading buttons", async () => {
    await openPage({ collectModel: reviewRecord([], 3) });
    expect(screen.getByTestId("exam.gradeRight")).toBeInTheDocument();
    expect(screen.queryByTestId("exam.result")).toBeNull();
  });

  it("multiple choice: two right picks show two ticks and no result; a wrong pick reveals", async () => {
    // The stars mark A and C as the right options, which leaves B as the wrong pick used below.
    chapterServer([question(1, 2, "A* B C*"), question(2, 1)]);
    await openPage({ item: chapter() });
    // Queries are limited to the first question, because a neighbouring page may be in the
    // document with the same test ids.
    const page = within(screen.getAllByTestId("exam.question")[0] as HTMLElement);
    const row = (name: string) =>
      page.getAllByTestId("exam.option").find((o) => o.dataset.name === name) as HTMLElement;
    fireEvent.click(row("A"));
    fireEvent.click(row("C"));
    expect([row("A").dataset.marker, row("B").dataset.marker, row("C").dataset.marker]).toEqual([
      "tick",
      "badge",
      "tick",
    ]);
    // Even with both right options picked the result stays hidden; here it takes the wrong pick of
    // B to reveal it.
    expect(page.queryByTestId("exam.result")).toBeNull();
    fireEvent.click(row("B"));
    // Only B changes, from badge to cross; the two earlier ticks stay.
    expect([row("A").dataset.marker, row("B").dataset.marker, row("C").dataset.marker]).toEqual([
      "tick",
      "cross",
      "tick",
    ]);
    expect(page.getByTestId("exam.verdict")).toHaveTextContent("回答错误");
    // The design's red "#FF0010", darkened just enough to read on the result box's "#F7F7F7".
    expect(page.getByTestId("exam.chosen")).toHaveStyle({ color: "#E5000E" });
  });

  it("a first-time user of a paper sees the star guide, then the card guide, then the questions", async () => {
    vi.spyOn(ApiService, "getYearPaperTopicList").mockResolvedValue(
      new RespPaperTopicsResp({
        userPaperId: 4,
        rules: [
          new RespPaperTopicRuleItem({
            questions: [new RespPaperTopicQuestionItem({ id: 1, questionType: 1 })],
          }),
        ],
      }),
    );
    await openPage({ paperItem: paper() });
    expect(screen.getByTestId("exam.guide")).toHaveAttribute("data-guide", "collect");
    fireEvent.click(screen.getByTestId("exam.guide"));
    expect(screen.getByTestId("exam.guide")).toHaveAttribute("data-guide", "card");
    // The flag is still false after the first of two taps, so a user who leaves halfway has not
    // been marked as guided.
    expect(UserUtil.getExaminationGuide()).toBe(false);
    fireEvent.click(screen.getByTestId("exam.guide"));
    expect(screen.queryByTestId("exam.guide")).toBeNull();
    await act(() => run(0));
    expect(UserUtil.getExaminationGuide()).toBe(true);
    expect(screen.getByTestId("exam.answerCard")).toBeInTheDocument();
  });

  it.each([
    ["day", GlobalConfig.lightTheme],
    ["night", GlobalConfig.darkTheme],
  ])("%s: every app-bar icon is painted in the theme's title colour, so none vanishes", async (_n, theme) => {
    setCurrentTheme(theme);
    vi.spyOn(ApiService, "getYearPaperTopicList").mockResolvedValue(
      new RespPaperTopicsResp({
        rules: [
          new RespPaperTopicRuleItem({
            questions: [new RespPaperTopicQuestionItem({ id: 1, questionType: 1 })],
          }),
        ],
      }),
    );
    await openPage({ paperItem: paper() });
    // The expected colour is taken from the same palette function for the theme under test, so a
    // palette change needs no edit here.
    const title = examColors(theme).title;
    for (const id of ["exam.back", "exam.answerCard", "exam.star", "exam.settings"]) {
      const icon = screen.getByTestId(id).querySelector("[data-asset]");
      // The id is passed as the assertion message, so a failure names the icon concerned.
      expect(icon, id).toHaveStyle({ backgroundColor: title });
    }
  });

  it("a chapter shows only the star guide; once dismissed, no guide on the next page", async () => {
    chapterServer([question(1, 1)]);
    await openPage({ item: chapter() });
    fireEvent.click(screen.getByTestId("exam.guide"));
    expect(screen.queryByTestId("exam.guide")).toBeNull();
    await act(() => run(0));
    // For a chapter one tap is enough to store the flag, whereas a paper needs both guides
    // dismissed.
    expect(Prefs.getBool("examination_guide")).toBe(true);
  });

  it("raising the font level to 3.0 makes stem and options 2 pixels larger at once", async () => {
    chapterServer([question(1, 1)]);
    // The main logic is registered before the page opens, and this same instance is changed later
    // in the test.
    const main = put(new QZMainLogic(), { permanent: true });
    await openPage({ item: chapter() });
    // Sizes are read from inline styles, on the stem's parent and on the last child of an option
    // row, as jsdom computes no layout.
    const stem = () =>
      Number.parseFloat((screen.getByTestId("exam.stem").parentElement as HTMLElement).style.fontSize);
    const option = () =>
      Number.parseFloat(
        (screen.getAllByTestId("exam.option")[0]!.lastElementChild as HTMLElement).style.fontSize,
      );
    const [stemBefore, optionBefore] = [stem(), option()];
    act(() => {
      main.fontLevel = 3;
      // Setting the field is followed by an update naming `idFontSize`, which tells the parts
      // listening under that id to redraw.
      main.update(["idFontSize"]);
    });
    expect(stem()).toBeCloseTo(stemBefore + 2);
    expect(option()).toBeCloseTo(optionBefore + 2);
  });
});

describe("settings dialog", () => {
  // Opens the dialog through the logic's own method instead of the icon, and returns the main
  // logic so that tests can read the font level the slider writes.
  async function openSettings(): Promise<QZMainLogic> {
    chapterServer([question(1, 1)]);
    const main = put(new QZMainLogic(), { permanent: true });
    const logic = await openPage({ item: chapter() });
    await act(async () => {
      await logic.doClickSetting();
      await run(0);
    });
    return main;
  }

  it("the slider's right end is exactly 3.0; closing outside the card keeps it", async () => {
    const main = await openSettings();
    fireEvent.input(screen.getByTestId("examSetting.slider"), { target: { value: "3" } });
    expect(main.fontLevel).toBe(3);
    // An uneven value shows that the level is kept as slid, without rounding to a coarser step.
    fireEvent.input(screen.getByTestId("examSetting.slider"), { target: { value: "2.37" } });
    expect(main.fontLevel).toBe(2.37);
    await act(async () => {
      // The last barrier in the document belongs to the topmost route, here the dialog.
      fireEvent.click(screen.getAllByTestId("nav.barrier").at(-1) as HTMLElement);
      await run(0);
    });
    expect(screen.queryByTestId("examSetting")).toBeNull();
    expect(main.fontLevel).toBe(2.37);
  });

  // The middle row picks night while already dark: the button sets a theme and does not toggle it,
  // so the result stays dark.
  it.each([
    ["夜间 while light", false, "examSetting.dark", true],
    ["夜间 while dark", true, "examSetting.dark", true],
    ["日间 while dark", true, "examSetting.light", false],
  ])("%s: the theme follows and the dialog closes", async (_n, darkBefore, button, darkAfter) => {
    setCurrentTheme(darkBefore ? GlobalConfig.darkTheme : GlobalConfig.lightTheme);
    await openSettings();
    await act(async () => {
      fireEvent.click(screen.getByTestId(button));
      await run(0);
    });
    expect(screen.queryByTestId("examSetting")).toBeNull();
    expect(Nav.theme).toBe(darkAfter ? GlobalConfig.darkTheme : GlobalConfig.lightTheme);
  });
});
