import { act, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { renderWithNavigator, resetNavigator } from "../../../widgets/testing/navHarness";
import { QZPaperEvaluationPage } from "./QZPaperEvaluationPage";

afterEach(() => resetNavigator());

function open() {
  renderWithNavigator(() => <QZPaperEvaluationPage />);
}

const head = () => screen.getByTestId("evaluation.sectionHead");

describe("QZPaperEvaluationPage", () => {
  it("shows the sample's five figures in order", () => {
    open();
    const cells = within(screen.getByTestId("evaluation.statistics")).getAllByTestId("statistics.cell");
    expect(cells.map((c) => c.textContent)).toEqual(["总题数100", "答对80", "答错20", "未答0", "总用时180S"]);
    expect(screen.getByTestId("evaluation.handInTime")).toHaveTextContent("交卷时间: 00:14:12");
  });

  it("opens the sub-results with 收起 and closes them again with 展开", () => {
    open();
    expect(screen.getByTestId("evaluation.toggle")).toHaveTextContent("展开");
    expect(head()).toHaveAttribute("aria-expanded", "false");
    expect(screen.queryByText("政治常识")).toBeNull();

    act(() => fireEvent.click(head()));
    expect(screen.getByTestId("evaluation.toggle")).toHaveTextContent("收起");
    expect(head()).toHaveAttribute("aria-expanded", "true");
    expect(screen.getAllByText("政治常识")).toHaveLength(2);

    act(() => fireEvent.click(head()));
    expect(screen.getByTestId("evaluation.toggle")).toHaveTextContent("展开");
    expect(screen.queryByText("政治常识")).toBeNull();
  });

  it("the two analysis buttons take no tap", () => {
    open();
    const before = document.body.innerHTML;
    for (const name of ["全部解析", "错题解析"]) {
      const button = screen.getByRole("button", { name });
      expect(button).toBeDisabled();
      act(() => fireEvent.click(button));
    }
    expect(document.body.innerHTML).toBe(before);
  });
});
