/*
 * Checks that edits made to a question opened from the note history are copied back into its row,
 * while the other row and the number of list requests stay the same.
 */
import { afterEach, expect, it, vi } from "vitest";
import { Nav, put, resetRegistry } from "../../framework";
import { RespUserNoteTopicItem, RespUserNoteTopicListResp } from "../../generated_code/records";
import { ApiService } from "../../network/ApiService";
import type { MyRespChapterTopicItem } from "../home/examination/MyRespChapterTopicItem";
import { QZNoteHistoryLogic } from "./QZNoteHistoryLogic";

afterEach(() => {
  resetRegistry();
  vi.restoreAllMocks();
});

it("a note saved and a star set in review replace the row's, without reloading the list", async () => {
  const noteList = vi.spyOn(ApiService, "requestNoteList").mockResolvedValue(
    new RespUserNoteTopicListResp({
      list: [1, 2].map(
        (topicId) => new RespUserNoteTopicItem({ topicId, noteContent: "旧笔记", isCollected: 0 }),
      ),
    }),
  );
  const logic = put(new QZNoteHistoryLogic());
  const subject = logic.subjects[0];
  // Fills `records` with the two mocked rows; the row with topicId 2 is the one opened.
  await subject?.list.loadFirst();
  const record = subject?.records[1] as RespUserNoteTopicItem;
  // Plays the review page: it edits the very object passed in the arguments, then resolves as if
  // the user had come back.
  vi.spyOn(Nav, "toNamed").mockImplementation(async (_name, args) => {
    const question = (args as { collectModel: MyRespChapterTopicItem }).collectModel;
    expect(question.noteContent).toBe("旧笔记");
    question.noteContent = "新笔记";
    question.isCollection = true;
    return undefined;
  });
  // Counted after the first load, so any reload caused by the tap would raise the number.
  const sent = noteList.mock.calls.length;
  await logic.doClickItem(0, record);
  // The boolean `isCollection` set on the question must come back as the number 1 in the row's
  // `isCollected`.
  expect(subject?.records.map((r) => [r.topicId, r.noteContent, r.isCollected])).toEqual([
    [1, "旧笔记", 0],
    [2, "新笔记", 1],
  ]);
  expect(noteList.mock.calls.length).toBe(sent);
});
