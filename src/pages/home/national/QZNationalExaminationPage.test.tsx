/*
 * Renders the whole page in a navigator and checks what the user sees of the list: cards,
 * advertisements, counts, the expand chip, failure and emptiness. Each test fills the shared
 * `list` before calling `open`, because the stubbed API hands out whatever it holds when the
 * request is made. `open` then waits until the first subject has loaded or failed and its views
 * have subscribed. The timers are real here, so every load takes its full delay.
 */
import { act, fireEvent, screen, within } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { find } from "../../../framework";
import { RespChapterItem, RespChapterListResp } from "../../../generated_code/records";
import { ApiService } from "../../../network/ApiService";
import { ApiRequestError } from "../../../network/ResponseException";
import { eventually } from "../../../test/waits";
import { renderWithNavigator, resetNavigator } from "../../../widgets/testing/navHarness";
import { QZNationalExaminationLogic } from "./QZNationalExaminationLogic";
import { QZNationalExaminationPage } from "./QZNationalExaminationPage";

/**
 * Leaves the answered count out, so no chapter made here counts as finished.
 */
function chapters(n: number): RespChapterItem[] {
  return Array.from(
    { length: n },
    (_, i) => new RespChapterItem({ id: i + 1, title: `第${i + 1}章`, topicCount: 5 }),
  );
}

/**
 * Read when the stub is called, so assigning a new array is enough to change the next answer.
 */
let list: RespChapterItem[];

beforeEach(() => {
  list = [];
  vi.spyOn(ApiService, "getChapterList").mockImplementation(async () => new RespChapterListResp({ list }));
});

afterEach(() => resetNavigator());

async function open() {
  renderWithNavigator(() => <QZNationalExaminationPage />);
  return screen.findByTestId("chapters.list.0").then(async (el) => {
    await eventually(() => {
      // "failed" ends the wait too, since the error test opens the page the same way; "idle" and
      // "loading" keep it going.
      expect(["loaded", "failed"]).toContain(el.dataset.state);
      // The rows are built once the list has measured its scrolling element.
      if (el.dataset.state === "loaded" && list.length > 0)
        expect(within(el).queryAllByTestId("chapters.card")).not.toHaveLength(0);
    });
    // The list came outside act: its views subscribe in effects, which run after a paint.
    await act(() => new Promise((resolve) => setTimeout(resolve, 150)));
    // The scrolling element of the first subject. Queries go through `within` on it, because the
    // pager holds a list for each subject.
    return el;
  });
}

describe("chapter list", () => {
  it.each([
    [3, 0],
    [4, 1],
    [7, 2],
  ])("%i chapters carry %i feed advertisement(s), after the 4th and the 7th", async (n, ads) => {
    list = chapters(n);
    const el = await open();
    expect(within(el).getAllByTestId("chapters.card")).toHaveLength(n);
    expect(within(el).queryAllByTestId("practice.feed")).toHaveLength(ads);
    if (ads > 0) {
      // Index 3 is the 4th card. The advertisement has to be in the very next list item, so the
      // count alone would not be enough.
      const card = within(el).getAllByTestId("chapters.card")[3]!;
      const next = card.closest("li")?.nextElementSibling;
      expect(next?.firstElementChild).toHaveAttribute("data-testid", "practice.feed");
    }
  });

  it("missing counts read 0; the chip shows only with sub-chapters and flips; rows show their counts", async () => {
    list = [
      new RespChapterItem({
        id: 1,
        title: "言语",
        answerTopicCount: 2,
        topicCount: 8,
        children: [
          new RespChapterItem({ id: 11, title: "片段阅读", answerTopicCount: 2 }),
          new RespChapterItem({ id: 12, topicCount: 3 }),
        ],
      }),
      new RespChapterItem({ id: 2, title: "常识" }),
    ];
    const el = await open();
    const [first, second] = within(el).getAllByTestId("chapters.card");
    expect(within(second!).getByTestId("chapters.count")).toHaveTextContent("0/0");
    expect(within(second!).queryByTestId("chapters.chip")).toBeNull();
    // 2 of 8 answered is a share of 0.25, shown as 25.
    expect(within(first!).getByRole("progressbar")).toHaveAttribute("aria-valuenow", "25");
    const chip = within(first!).getByTestId("chapters.chip");
    expect(chip).toHaveTextContent("展开");
    // The tap lands on the header, not on the chip, and the chip's text still follows.
    fireEvent.click(within(first!).getByTestId("chapters.header"));
    expect(chip).toHaveTextContent("收起");
    const rows = within(first!).getAllByTestId("chapters.child");
    // Sub-chapter 11 has no total and reads 2/0; sub-chapter 12 has neither title nor answered
    // count, so its row is just 0/3.
    expect(rows.map((r) => r.textContent)).toEqual(["片段阅读2/0", "0/3"]);
  });

  it("chip and rows stay in step through a reload of the list (a return, a tab selected again)", async () => {
    list = [
      new RespChapterItem({
        id: 1,
        title: "常识判断",
        children: [new RespChapterItem({ id: 11, title: "法律常识" }), new RespChapterItem({ id: 12 })],
      }),
    ];
    const el = await open();
    const shown = () => {
      const card = within(el).getByTestId("chapters.card");
      return [
        within(card).getByTestId("chapters.chip").textContent,
        within(card).queryAllByTestId("chapters.child").length,
        within(card).getByTestId("chapters.header").getAttribute("aria-expanded"),
      ];
    };
    const tap = () => fireEvent.click(within(el).getByTestId("chapters.header"));
    expect(shown()).toEqual(["展开", 0, "false"]);
    tap();
    expect(shown()).toEqual(["收起", 2, "true"]);
    // The real delay passes inside this `act`. The reload builds new chapter records whose flag
    // starts at false, so a card that was open closes again.
    await act(() => find(QZNationalExaminationLogic).onGetList(0));
    expect(shown()).toEqual(["展开", 0, "false"]);
    // Tapping after the reload shows that the header acts on the new record; one still bound to
    // the old record would flip a flag that is no longer displayed.
    tap();
    expect(shown()).toEqual(["收起", 2, "true"]);
    tap();
    expect(shown()).toEqual(["展开", 0, "false"]);
  });

  it("a failed first load shows an error whose retry loads the list", async () => {
    // Only the first request fails. The retry falls back to the stub from `beforeEach` and gets
    // the two chapters set below.
    vi.mocked(ApiService.getChapterList).mockRejectedValueOnce(new ApiRequestError("/chapters/list"));
    list = chapters(2);
    const el = await open();
    expect(within(el).getByRole("alert")).toHaveTextContent("加载失败");
    await act(async () => {
      fireEvent.click(within(el).getByTestId("practice.retry"));
    });
    // `findAll` keeps looking while the retry sits out the list delay.
    expect(await within(el).findAllByTestId("chapters.card")).toHaveLength(2);
  });

  // `list` is still the empty array from `beforeEach`, so the request succeeds with no chapters
  // and the state is "loaded", not "failed".
  it("an empty subject says there is nothing, not that it failed", async () => {
    const el = await open();
    expect(within(el).getByTestId("practice.empty")).toHaveTextContent("暂无章节");
  });
});
