/*
 * Checks the pure rules behind the answer card: the state derived from a question's two flags, the
 * totals counted from those states, and the colours chosen for a state and theme. The questions
 * are plain literals, so no answering controller is needed.
 */
import { describe, expect, it } from "vitest";
import { GlobalConfig } from "../../../config/GlobalConfig";
import { kAppColor } from "../../../style/colors";
import { type AnswerStateOf, answerCellLook, answerCellState, countAnswers } from "./answerCardCells";

describe("answerCellState", () => {
  // The verdict matters only once isShowCorrect is true, so both verdicts are also tried
  // unrevealed and must stay unanswered.
  it.each<[string, AnswerStateOf, string]>([
    ["untouched", { isShowCorrect: false }, "unanswered"],
    ["revealed fill-in not yet graded", { isShowCorrect: true, isAllCorrect: null }, "unanswered"],
    [
      "judged right while still picking (not revealed)",
      { isShowCorrect: false, isAllCorrect: true },
      "unanswered",
    ],
    [
      "judged wrong while still picking (not revealed)",
      { isShowCorrect: false, isAllCorrect: false },
      "unanswered",
    ],
    ["revealed and right", { isShowCorrect: true, isAllCorrect: true }, "right"],
    ["revealed and wrong", { isShowCorrect: true, isAllCorrect: false }, "wrong"],
  ])("%s → %s", (_name, topic, state) => {
    expect(answerCellState(topic)).toBe(state);
  });
});

describe("countAnswers", () => {
  it("counts by the same rule as the cells, so the counts always add up to the total", () => {
    const topics: AnswerStateOf[] = [
      { isShowCorrect: true, isAllCorrect: true },
      { isShowCorrect: true, isAllCorrect: false },
      { isShowCorrect: true, isAllCorrect: null },
      { isShowCorrect: false, isAllCorrect: false },
      { isShowCorrect: false },
    ];
    // Only the first two questions are both revealed and judged; the ungraded one and the two
    // unrevealed ones fall to unanswered, so 1 + 1 + 3 = 5.
    expect(countAnswers(topics)).toEqual({ total: 5, right: 1, wrong: 1, unanswered: 3 });
    expect(countAnswers([])).toEqual({ total: 0, right: 0, wrong: 0, unanswered: 0 });
  });
});

describe("answerCellLook", () => {
  it("paints unanswered cells with the theme's canvas and disabled colours, in both themes", () => {
    for (const theme of [GlobalConfig.lightTheme, GlobalConfig.darkTheme]) {
      const look = answerCellLook("unanswered", theme);
      expect(look.fill.value).toBe(theme.canvasColor.value);
      expect(look.border.value).toBe(theme.disabledColor.value);
      // Unlike fill and border, the number's colour is the same in both themes.
      expect(look.number.value).toBe(kAppColor("#C1C1C1").value);
    }
    // The right and wrong looks ignore the theme, so each is sampled under just one.
    expect(answerCellLook("right", GlobalConfig.darkTheme).fill.value).toBe(kAppColor("#D2F2E4").value);
    expect(answerCellLook("wrong", GlobalConfig.lightTheme).number.value).toBe(kAppColor("#FF0010").value);
  });
});
