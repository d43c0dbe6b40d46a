/*
 * Checks how stored questions from favourites, notes, the wrong-answer book and reports are turned
 * into questions for the answering page. The tests build a server record, pass it through the
 * review builder of its page and compare the fields that decide how the question opens: right
 * names, chosen names, verdict, star and note. storedChoice, which turns a stored answer into
 * chosen names, is also tested directly.
 */
import { describe, expect, it } from "vitest";
import {
  RespCollectChapterTopicItem,
  RespCollectChapterTopicOptionItem,
  RespErrorTopicListItem,
  RespErrorTopicListOptionItem,
  RespUserNoteTopicItem,
} from "../../generated_code/records";
import { noteReview } from "../notebook/QZNoteHistoryLogic";
import { reportReview, wrongBookReview } from "../wrongbook/wrongQuestion";
import { favouriteReview } from "./QZCollectHistoryLogic";
import { storedChoice } from "./reviewQuestion";

/** Options from a compact form: "A B* C D*" marks B and D right; "_" is an option without a name. */
function options<T>(
  make: (init: {
    name: string | null;
    isRight: number;
    content: string;
    id: string;
    selectCount: number;
  }) => T,
  layout: string,
): T[] {
  return layout.split(" ").map((token, i) => {
    // The star only marks the option as right and is stripped from the name: "B*" gives name "B"
    // with isRight 1.
    const right = token.endsWith("*");
    const name = token.replace("*", "");
    return make({
      name: name === "_" ? null : name,
      isRight: right ? 1 : 0,
      content: `选项${i}`,
      id: `o${i}`,
      selectCount: 9,
    });
  });
}
const favouriteOptions = (layout: string) => options((o) => new RespCollectChapterTopicOptionItem(o), layout);
const wrongOptions = (layout: string) => options((o) => new RespErrorTopicListOptionItem(o), layout);

describe("review questions", () => {
  it("a favourite with B and D right and B chosen opens revealed, starred, unjudged, with B chosen", () => {
    const question = favouriteReview(
      new RespCollectChapterTopicItem({
        id: 900,
        topicId: 31,
        content: "<p>题干</p>",
        questionType: 2,
        options: favouriteOptions("A B* C D*"),
        optionName: "B",
        noteContent: "笔记",
        textAnalysis: "解析",
        ztkId: "z1",
        wrongRate: "40%",
      }),
    );
    // The question takes its id from topicId, not from the record's own id 900.
    expect(question.id).toBe(31);
    expect(question.rightOptionNames).toEqual(["B", "D"]);
    expect(question.chosenOptionNames).toEqual(["B"]);
    // The verdict stays null although choosing only B out of B and D could be judged: a favourite
    // opens unjudged.
    expect([question.isShowCorrect, question.isAllCorrect, question.isCollection]).toEqual([
      true,
      null,
      true,
    ]);
    expect([question.noteContent, question.textAnalysis, question.ztkId, question.wrongRate]).toEqual([
      "笔记",
      "解析",
      "z1",
      "40%",
    ]);
    // Index 1 is option B. Its SelectCount is null although the helper set 9, because reviewOption
    // does not copy the count.
    expect(question.options.map((o) => o.toJson())[1]).toEqual({
      Content: "选项1",
      ID: "o1",
      IsRight: 1,
      Name: "B",
      SelectCount: null,
    });
  });

  it("no options: no options and no right names; absent names are dropped, never null", () => {
    expect(favouriteReview(new RespCollectChapterTopicItem({ optionName: null })).options).toEqual([]);
    // "_*" is right but has no name, so reviewRightNames skips it and the list stays empty.
    const question = favouriteReview(
      new RespCollectChapterTopicItem({
        questionType: 1,
        options: favouriteOptions("_* B C"),
        optionName: null,
      }),
    );
    expect(question.rightOptionNames).toEqual([]);
    expect(question.chosenOptionNames).toEqual([]);
  });

  // Types 1 and 2 are split at "、", type 3 is returned whole. The blank answer is caught before
  // its type is looked at.
  it.each([
    ["multiple choice joined by 、", 2, "A、C", ["A", "C"]],
    ["single choice", 1, "B", ["B"]],
    ["blank answer", 1, "  ", []],
    ["fill-in text keeps its 、", 3, "甲、乙", ["甲、乙"]],
    ["nothing stored", 2, null, []],
  ])("stored answer, %s → %j", (_n, type, answer, chosen) => {
    expect(storedChoice(type, answer)).toEqual(chosen);
  });

  // Only the value 1 stars the question; 2 and null read as not collected.
  it.each([
    [1, true],
    [0, false],
    [2, false],
    [null, false],
  ])(
    "a noted question with is_collected %s opens starred: %s, nothing chosen, its note kept",
    (flag, starred) => {
      const question = noteReview(
        new RespUserNoteTopicItem({ topicId: 5, isCollected: flag, noteContent: "记" }),
      );
      expect([
        question.isCollection,
        question.chosenOptionNames,
        question.noteContent,
        question.isShowCorrect,
      ]).toEqual([starred, [], "记", true]);
    },
  );

  // The answer "C、A" is split into C and A and matches the right names A and C in either order.
  // The fill-in row is false without any comparison.
  it.each([
    ["a wrong choice", 1, "A B* C", "A", false],
    ["a choice right since (the book keeps it)", 1, "A B* C", "B", true],
    ["a multiple choice in a different order", 2, "A* B C*", "C、A", true],
    ["a fill-in answer, graded wrong by the user", 3, "", "答案", false],
  ])("the wrong-answer book judges %s by its stored answer", (_n, type, layout, answer, verdict) => {
    // An empty layout bypasses the helper, since splitting "" at a space gives one empty token and
    // so one nameless-looking option.
    const question = wrongBookReview(
      new RespErrorTopicListItem({
        questionType: type,
        options: layout === "" ? [] : wrongOptions(layout),
        optionName: answer,
        isCollected: 1,
      }),
    );
    expect(question.isAllCorrect).toBe(verdict);
    // The answer box holds the stored text unsplit, for choice questions too: "C、A" stays "C、A".
    expect(question.inputController.text).toBe(answer);
    expect(question.isCollection).toBe(true);
  });

  it("a report question carries its star and note but no choice and no verdict", () => {
    const question = reportReview(
      new RespErrorTopicListItem({
        topicId: 8,
        optionName: "A",
        isCollected: 1,
        noteContent: "记得",
        options: wrongOptions("A* B"),
      }),
    );
    // The stored "A" is the right option, yet it is neither shown as chosen nor judged.
    expect([
      question.chosenOptionNames,
      question.isAllCorrect,
      question.isCollection,
      question.noteContent,
    ]).toEqual([[], null, true, "记得"]);
    expect(question.rightOptionNames).toEqual(["A"]);
  });
});
