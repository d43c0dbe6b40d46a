import { act, fireEvent, screen } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  RespErrorTopicCountItem,
  RespErrorTopicListDataResp,
  RespErrorTopicListItem,
} from "../../generated_code/records";
import { ApiService } from "../../network/ApiService";
import { renderWithNavigator, resetNavigator } from "../../widgets/testing/navHarness";
import { QZWrongBookPage } from "./QZWrongBookPage";

const LOST = () => new TypeError("Failed to fetch");
const LIST = new RespErrorTopicListDataResp({
  list: [1, 2].map((topicId) => new RespErrorTopicListItem({ topicId, content: `错题${topicId}` })),
});
const COUNTS = new RespErrorTopicCountItem({ totalErrorCount: 17, oftenErrorCount: 4 });

const counts = () => [screen.getByTestId("wrongBook.total"), screen.getByTestId("wrongBook.often")];

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, "debug").mockImplementation(() => {});
});

afterEach(() => {
  resetNavigator();
  vi.useRealTimers();
});

/** Opens the page and lets its delayed first requests go out and fail or come back. */
async function open() {
  renderWithNavigator(() => <QZWrongBookPage />);
  await act(async () => void (await vi.advanceTimersByTimeAsync(200)));
}

// A whole page with its first import: on a loaded machine that outlasts the default limit.
describe("QZWrongBookPage's 重试", { timeout: 20_000 }, () => {
  it.each([
    ["the counts failed with it", true],
    ["the counts had arrived", false],
  ])("after a failed list, when %s, brings back the list and the counts", async (_when, countsFailed) => {
    // Each request answers in turn from its queue; the last answer stays.
    const queues = { list: [LOST(), LIST], counts: countsFailed ? [LOST(), COUNTS] : [COUNTS] };
    const order: string[] = [];
    const answer = async <K extends keyof typeof queues>(what: K) => {
      order.push(what);
      const queue = queues[what];
      const next = queue.length > 1 ? queue.shift() : queue[0];
      if (next instanceof Error) throw next;
      return next as Exclude<(typeof queues)[K][number], Error>;
    };
    vi.spyOn(ApiService, "requestWrongBookList").mockImplementation(() => answer("list"));
    vi.spyOn(ApiService, "requestWrongStatics").mockImplementation(() => answer("counts"));
    await open();
    expect(screen.getByTestId("wrongBook.failed")).toBeInTheDocument();
    expect(counts().map((el) => el.textContent)).toEqual(countsFailed ? ["0", "0"] : ["17", "4"]);

    await act(async () => {
      fireEvent.click(screen.getByTestId("wrongBook.retry"));
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(screen.queryByTestId("wrongBook.failed")).toBeNull();
    expect(counts().map((el) => el.textContent)).toEqual(["17", "4"]);
    // The list first, as when the page opened; counts that had arrived are not asked for again.
    expect(order).toEqual(["list", "counts", "list", ...(countsFailed ? ["counts"] : [])]);
  });
});
