/*
 * Checks that restarting a chapter on the answering page also refreshes an open study history. The
 * history controller is registered and loads first, then a two-question chapter is opened and
 * answered, and the captured confirmation is run by hand. The assertions look at the clear request
 * and at the page numbers the history asks for afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { put, Toast } from "../../framework";
import {
  RespChaptersHistoryItem,
  RespChaptersHistoryResp,
  RespPaperHistoryResp,
} from "../../generated_code/records";
import { ApiService } from "../../network/ApiService";
import { DialogUtil } from "../../utils/DialogUtil";
import {
  chapter,
  chapterServer,
  openExam,
  questions,
  quietWrites,
  run,
  setUpExamWorld,
  tearDownExamWorld,
} from "../home/examination/examTestKit";
import type { MyRespChapterTopicItem } from "../home/examination/MyRespChapterTopicItem";
import { QZStudyHistoryLogic } from "./QZStudyHistoryLogic";

let prompts: Array<() => void>;

beforeEach(() => {
  setUpExamWorld();
  prompts = [];
  // Keeps the confirm callback instead of running it, so the test decides when the user agrees.
  vi.spyOn(DialogUtil, "showConfirmDialog").mockImplementation(async (_message, confirm) => {
    prompts.push(confirm);
  });
  vi.spyOn(Toast, "show").mockImplementation(() => {});
});

afterEach(() => tearDownExamWorld());

describe("a chapter restarted on the answering page while the study history is open", () => {
  it("is cleared through the history, whose chapter list then starts over from page 1", async () => {
    const writes = quietWrites();
    const history = vi
      .spyOn(ApiService, "requestExerciseHistoryList")
      .mockResolvedValue(new RespChaptersHistoryResp({ list: [new RespChaptersHistoryItem({ id: 1 })] }));
    vi.spyOn(ApiService, "requestStudyHistoryList").mockResolvedValue(new RespPaperHistoryResp());
    const logic = put(new QZStudyHistoryLogic());
    await run(300);
    // Forgets the loads made when the history opened; the calls counted below then belong to the
    // restart.
    history.mockClear();

    chapterServer(questions(1, 2));
    const exam = await openExam({ item: chapter({ id: 7, total: 2 }) });
    for (const index of [0, 1]) {
      const q = exam.topicList[index] as MyRespChapterTopicItem;
      exam.doClickPageChanged(index);
      exam.doClickAnswerItem(q, q.options[0]!);
    }
    // If no prompt was raised, the optional call does nothing and the expectation on clear fails.
    prompts[0]?.();
    await run(400);
    expect(writes.clear).toHaveBeenCalledWith(7);
    // Compares the whole list of page arguments, so a second request or a request for page 2 would
    // fail too.
    expect(history.mock.calls.map((call) => call[0])).toEqual([1]);
    // One record, not two: the reloaded page replaces the earlier list instead of being appended
    // to it.
    expect(logic.exerciseRecords).toHaveLength(1);
  });
});
