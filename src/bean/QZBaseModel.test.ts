/*
 * Checks the defaults of a new record and that two instances share neither their lists nor their
 * selection flag.
 */
import { describe, expect, it } from "vitest";
import { kAppThemeColor } from "../style/colors";
import { QZBaseModel } from "./QZBaseModel";

describe("QZBaseModel", () => {
  it("starts unselected with its own empty lists", () => {
    const a = new QZBaseModel("行测", { id: 1502, icon: "ic_a.png", textColor: kAppThemeColor });
    const b = new QZBaseModel("申论", { id: 1501 });
    expect(a).toMatchObject({
      title: "行测",
      id: 1502,
      icon: "ic_a.png",
      isSelected: false,
      papers: [],
      chapters: [],
    });
    expect(a.textColor).toBe(kAppThemeColor);
    // Compares identity, not content: with one shared array, papers filled in for one tab would
    // show up in another.
    expect(a.papers).not.toBe(b.papers);
    expect(a.chapters).not.toBe(b.chapters);
    a.isSelected = true;
    expect(b.isSelected).toBe(false);
  });
});
