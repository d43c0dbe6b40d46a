/*
 * Checks how the question and chapter records are filled and which defaults they take when values
 * are left out. It separates what is shared by reference, such as a given answer box or a
 * sub-chapter, from what a record creates for itself. The lookup of right option names is tested
 * alongside, including its empty and nameless results.
 */
import { describe, expect, it } from "vitest";
import { RespChapterItem, RespChapterTopicOptionItem } from "../../../generated_code/records";
import { TextEditingController } from "../../../widgets/TextEditingController";
import { MyRespChapterItem } from "./MyRespChapterItem";
import { MyRespChapterTopicItem, rightNamesOf } from "./MyRespChapterTopicItem";

const option = (name: string | null, isRight: number | null) =>
  new RespChapterTopicOptionItem({ name, isRight });

describe("question record", () => {
  it("stores every argument, keeps a given answer box and makes an empty one otherwise", () => {
    const typed = new TextEditingController("我的答案");
    // isAllCorrect is passed as false on purpose: false is a judged result and must not be
    // replaced by the null that means "not judged", which the plain record below receives.
    const given = new MyRespChapterTopicItem("题干", ["A"], 9, [option("A", 1)], 3, ["A"], "解析", "z1", {
      inputController: typed,
      noteContent: "笔记",
      isShowCorrect: true,
      isAllCorrect: false,
    });
    const plain = new MyRespChapterTopicItem(null, [], null, [], null, [], null, null);
    expect(given.inputController).toBe(typed);
    expect(given.inputController.text).toBe("我的答案");
    expect(given.noteContent).toBe("笔记");
    // isCollected and isCollection are separate fields; the constructor fills just the latter, so
    // the inherited one stays null.
    expect(given.isCollected).toBeNull();
    expect([given.isShowCorrect, given.isAllCorrect, given.isCollection]).toEqual([true, false, false]);
    expect(plain.inputController.text).toBe("");
    expect([plain.isShowCorrect, plain.isAllCorrect]).toEqual([false, null]);
    // A shared scroll controller would tie the position of one question to another.
    expect(plain.scrollController).not.toBe(given.scrollController);
  });

  it.each([
    ["two right options, in option order", [option("B", 1), option("A", 0), option("C", 1)], ["B", "C"]],
    ["no IsRight 1", [option("A", 0), option("B", null)], []],
    ["a right option without a name", [option(null, 1)], [null]],
  ])("right names: %s", (_name, options, names) => {
    // A right option without a name yields [null] rather than an empty list, so the result's
    // length still equals the number of right options.
    expect(rightNamesOf(options)).toEqual(names);
  });
});

describe("chapter record", () => {
  it("copies the nine server fields; only the top level carries the expand mark", () => {
    const child = new RespChapterItem({ id: 2, title: "子章节" });
    const chapter = MyRespChapterItem.fromServer(
      new RespChapterItem({ id: 1, title: "章节", answerTopicCount: 3, topicCount: 9, children: [child] }),
    );
    // The JSON keys are in snake case, unlike the fields; toMatchObject tolerates further keys, so
    // fields left unset here do not matter.
    expect(chapter.toJson()).toMatchObject({ id: 1, title: "章节", answer_topic_count: 3, topic_count: 9 });
    expect(chapter.isExpand).toBe(false);
    // The sub-chapter is the same object, not a copy, so a change to it shows through both chapter
    // records.
    expect(chapter.children[0]).toBe(child);
    // Tests that the property is absent altogether; a value of false would not pass.
    expect("isExpand" in child).toBe(false);
  });
});
