/*
 * Renders the report page in the navigator harness with a faked report request and reads the
 * result from the DOM. The cases cover the failed request, counts left out of the answer, and
 * question stems that contain markup.
 */
import { act, screen } from "@testing-library/preact";
import { afterEach, describe, expect, it, vi } from "vitest";
import { RespErrorTopicListItem, RespErrorTopicReportItem } from "../../generated_code/records";
import { ApiService } from "../../network/ApiService";
import { renderWithNavigator, resetNavigator } from "../../widgets/testing/navHarness";
import { QZWrongReportPage, TOO_FEW_TEXT } from "./QZWrongReportPage";

afterEach(() => {
  resetNavigator();
  vi.restoreAllMocks();
});

/**
 * An Error makes the request reject; a report makes it resolve.
 */
async function open(report: RespErrorTopicReportItem | Error) {
  const spy = vi.spyOn(ApiService, "requestWrongReport");
  if (report instanceof Error) spy.mockRejectedValue(report);
  else spy.mockResolvedValue(report);
  renderWithNavigator(() => <QZWrongReportPage />);
  // Lets the mocked request settle and the page redraw before the expectations read it.
  await act(async () => {
    await Promise.resolve();
  });
}

/**
 * The hours figure is left out because it comes from the stored time and the clock, not from the
 * report.
 */
const counts = () =>
  ["total", "often", "general", "difficult"].map((id) => screen.getByTestId(`wrongReport.${id}`).textContent);

describe("QZWrongReportPage", () => {
  it("after a failed request every count shows 0道 and the message stands in for the rows", async () => {
    await open(new Error("dropped"));
    expect(counts()).toEqual(["0道", "0道", "0道", "0道"]);
    expect(screen.getByTestId("wrongReport.tooFew")).toHaveTextContent(TOO_FEW_TEXT);
  });

  it("counts the server left out show 0; five entries are numbered, their markup shown as text only", async () => {
    const list = Array.from(
      { length: 5 },
      (_, i) =>
        new RespErrorTopicListItem({ topicId: i, content: `<img src=x onerror="alert(1)"><b>题${i}</b>` }),
    );
    await open(new RespErrorTopicReportItem({ totalErrorCount: 17, list }));
    expect(counts()).toEqual(["17道", "0道", "0道", "0道"]);
    const rows = screen.getAllByTestId("wrongReport.row");
    // Numbering starts at 1 while the ids and stems start at 0, so the first row reads "1.题0".
    expect(rows.map((row) => row.textContent)).toEqual(["1.题0", "2.题1", "3.题2", "4.题3", "5.题4"]);
    // The search is narrowed to src 'x' because the page draws pictures of its own.
    expect(document.querySelector("[data-testid='wrongReport.page'] img[src='x']")).toBeNull();
  });
});
