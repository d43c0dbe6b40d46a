import { expect, test } from "./fixtures";
import { seedSignedInUser } from "./pages/AppStart";
import { ExamPage, touchDrag } from "./pages/ExamPage";

// 常识判断 · 法律常识: true/false (A right), true/false (B right), multiple choice (A, B, C right),
// single choice (A right).
const LAW = { id: 1041, title: "法律常识", answer_topic_count: 0, topic_count: 4 };

test.describe("answering on a phone", () => {
  let exam: ExamPage;
  test.beforeEach(async ({ request, page }) => {
    exam = new ExamPage(page);
    await exam.start(await seedSignedInUser(request));
    await exam.open("item", LAW);
    await exam.dismissGuides();
    await expect(exam.current().getByTestId("exam.position")).toHaveText("1/4");
  });

  test("a swipe turns the page wherever it starts on the card; a tap still answers", async ({ page }) => {
    /** Turned, and settled: the page in view stands at the left edge again. */
    const shows = async (position: string) => {
      await expect(exam.current().getByTestId("exam.position")).toHaveText(position);
      await expect.poll(async () => Math.round((await exam.current().boundingBox())?.x ?? -1)).toBe(0);
    };
    /** A point on the row's own box (its padding), not on the text inside it. */
    const rowEdge = async (name: string) => {
      const box = await exam.option(name).boundingBox();
      if (!box) throw new Error(`no option ${name}`);
      return { x: box.x + box.width / 2, y: box.y + 3 };
    };
    // A vertical drag on an option neither turns the page nor chooses the option.
    await touchDrag(page, exam.option("A"), 0, -120);
    await shows("1/4");
    await expect(exam.option("A")).toHaveAttribute("aria-pressed", "false");

    // A phone focuses the row it last touched; a swipe from that row turns the page all the same.
    await exam.option("A").focus();
    await touchDrag(page, await rowEdge("A"), -250);
    await shows("2/4");
    await touchDrag(page, exam.option("B"), -250);
    await shows("3/4");
    await touchDrag(page, exam.current().getByTestId("exam.stem"), -250);
    await shows("4/4");
    const options = await exam.current().getByRole("group", { name: "选项" }).boundingBox();
    if (!options) throw new Error("no options on screen");
    await touchDrag(page, { x: options.x + options.width / 2, y: options.y + options.height + 40 }, 250);
    await shows("3/4");
    await touchDrag(page, exam.option("A"), 250);
    await shows("2/4");
    await expect(exam.option("A")).toHaveAttribute("aria-pressed", "false");

    await exam.option("B").tap();
    await expect(exam.current().getByTestId("exam.verdict")).toHaveText("回答正确");
    await expect
      .poll(async () => (await exam.serverLog("/chapters/submitAnswer")).map((e) => e.body))
      .toEqual([{ isRight: 1, optionName: "B", topicId: 100402 }]);
  });
});
