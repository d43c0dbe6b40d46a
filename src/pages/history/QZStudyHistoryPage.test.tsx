/*
 * Renders the study history page, or its paper view alone, under a test navigator with fake timers
 * and mocked list requests. The tests check the chapter status texts, the number of feed slots,
 * the retry after a failed first page and which parts of a paper row react to a tap. Time must be
 * advanced past the controller's first-load delay before any row can appear.
 */
import { act, fireEvent, screen, within } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Nav } from "../../framework";
import {
  RespChaptersHistoryItem,
  RespChaptersHistoryResp,
  RespPaperHistoryItem,
  RespPaperHistoryResp,
} from "../../generated_code/records";
import { ApiService } from "../../network/ApiService";
import { ApiRequestError } from "../../network/ResponseException";
import { renderWithNavigator, resetNavigator } from "../../widgets/testing/navHarness";
import { QZStudyHistoryPage, QZStudyPaperView } from "./QZStudyHistoryPage";

/**
 * Ids count from 1, so each row has its own key.
 */
const rows = (count: number) =>
  Array.from(
    { length: count },
    (_, i) => new RespChaptersHistoryItem({ id: i + 1, chapterTitle: `章节${i + 1}` }),
  );

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(ApiService, "requestStudyHistoryList").mockResolvedValue(new RespPaperHistoryResp({ list: [] }));
});

afterEach(() => {
  resetNavigator();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Queues one reply, or one failure, for the first chapter request. A later request needs its own
 * reply, since the spy then falls back to the real method; that is why the spy is returned.
 */
async function openWith(list: RespChaptersHistoryItem[] | Error) {
  const spy = vi.spyOn(ApiService, "requestExerciseHistoryList");
  if (list instanceof Error) spy.mockRejectedValueOnce(list);
  else spy.mockResolvedValueOnce(new RespChaptersHistoryResp({ list }));
  renderWithNavigator(() => <QZStudyHistoryPage />);
  // 250 ms lies past the 200 ms first-load delay, and act lets the resulting renders finish.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(250);
  });
  return spy;
}

// Whole pages with their first import: on a loaded machine that outlasts the default limit.
describe("QZStudyHistoryPage", { timeout: 20_000 }, () => {
  it("shows the status of each chapter; an absent flag reads as done, an absent title as empty", async () => {
    await openWith([
      new RespChaptersHistoryItem({ id: 1, chapterTitle: "言语", isComplete: 0, date: "2026-12-01 10:00" }),
      new RespChaptersHistoryItem({ id: 2, chapterTitle: "数量", isComplete: 1 }),
      new RespChaptersHistoryItem({ id: 3 }),
    ]);
    const statuses = screen.getAllByTestId("history.status").map((el) => el.textContent);
    // The third record has no isComplete and still reads as done; only the explicit 0 gives "未完成".
    expect(statuses).toEqual(["未完成", "已完成", "已完成"]);
    const list = screen.getByTestId("history.exercise.list");
    expect(list).toHaveTextContent("2026-12-01 10:00");
    expect(list.textContent).not.toContain("null");
  });

  // The first slot comes with the fifth row. Fifteen rows carry two slots, not three, so it is not
  // one slot for every five rows.
  it.each([
    [4, 0],
    [5, 1],
    [15, 2],
  ])("%i rows carry %i feed slots", async (count, slots) => {
    await openWith(rows(count));
    const list = screen.getByTestId("history.exercise.list");
    expect(within(list).getAllByTestId("history.exercise.row")).toHaveLength(count);
    // The query form returns an empty list for 4 rows, where getAllByTestId would throw.
    expect(within(list).queryAllByTestId("history.exercise.feed")).toHaveLength(slots);
  });

  // The boolean is passed to ApiRequestError and decides which message is shown: true gives the
  // connection text.
  it.each([
    ["a dropped connection", true, "网络连接失败，请检查网络后重试"],
    ["an answer without the record", false, "加载失败，请稍后重试"],
  ])(
    "a first page failed by %s offers a retry instead of 暂无数据, and the retry shows the rows",
    async (_what, lost, said) => {
      const spy = await openWith(new ApiRequestError("/chapters/history", lost));
      expect(screen.getByTestId("history.exercise.failed")).toHaveTextContent(said);
      // A failed load must not look like an empty history, so the empty notice has to be absent.
      expect(screen.queryByTestId("history.exercise.empty")).toBeNull();
      // Queued before the click, because the retry sends its request from there.
      spy.mockResolvedValueOnce(new RespChaptersHistoryResp({ list: rows(2) }));
      fireEvent.click(screen.getByTestId("history.exercise.retry"));
      // The list sizes itself from its scrolling element first, then builds the rows.
      for (let round = 0; round < 3; round++) {
        await act(async () => {
          await vi.advanceTimersByTimeAsync(0);
        });
      }
      expect(screen.getAllByTestId("history.exercise.row")).toHaveLength(2);
    },
  );

  it("a paper row opens from its title and date; its arrow does not react", async () => {
    // Replaces the empty paper list from beforeEach and must be in place before the view starts
    // loading.
    vi.mocked(ApiService.requestStudyHistoryList).mockResolvedValue(
      new RespPaperHistoryResp({
        list: [new RespPaperHistoryItem({ paperId: 501, paperTitle: "2024年国考行测", date: "2026-12-01" })],
      }),
    );
    // The controller loads both lists after its delay, so the chapter request needs a reply even
    // though only papers are shown.
    vi.spyOn(ApiService, "requestExerciseHistoryList").mockResolvedValue(
      new RespChaptersHistoryResp({ list: [] }),
    );
    const toNamed = vi.spyOn(Nav, "toNamed").mockResolvedValue(undefined);
    renderWithNavigator(() => <QZStudyPaperView />);
    for (let round = 0; round < 3; round++) {
      await act(async () => {
        await vi.advanceTimersByTimeAsync(250);
      });
    }
    // The arrow is tapped first, while no call has been made, so the single call counted later
    // belongs to the tap on the date.
    fireEvent.click(screen.getByTestId("history.paper.arrow"));
    expect(toNamed).not.toHaveBeenCalled();
    fireEvent.click(screen.getByText("2026-12-01"));
    expect(toNamed).toHaveBeenCalledTimes(1);
    // The opened paper's id is the record's paperId, 501; the record has no id of its own here.
    expect(toNamed.mock.calls[0]?.[1]).toEqual({ paperItem: expect.objectContaining({ id: 501 }) });
  });
});
