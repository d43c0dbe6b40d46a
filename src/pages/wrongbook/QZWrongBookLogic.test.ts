/*
 * Exercises the wrong-question list's logic without mounting a page: paging, the text shown for a
 * failed load, the two counts, and the write-back after a review. The paging and count cases
 * replace ApiService methods with spies, while the failure cases fake the network underneath, so
 * the real request code turns an answer into an error. The load methods are called directly rather
 * than through the delayed first load.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Nav } from "../../framework";
import { Toast } from "../../framework/toast/Toast";
import { RespErrorTopicListDataResp, RespErrorTopicListItem } from "../../generated_code/records";
import { ApiService } from "../../network/ApiService";
import { installFakeNetwork, resetNetworkTestState } from "../../network/testSupport";
import type { MyRespChapterTopicItem } from "../home/examination/MyRespChapterTopicItem";
import { QZWrongBookLogic } from "./QZWrongBookLogic";

afterEach(() => vi.restoreAllMocks());

/**
 * Ids run on from `from`, so page(101, 50) holds 101 to 150 and repeats none of page(1, 100); the
 * paging takes topicId as a record's key.
 */
const page = (from: number, count: number) =>
  new RespErrorTopicListDataResp({
    list: Array.from({ length: count }, (_, i) => new RespErrorTopicListItem({ topicId: from + i })),
  });

describe("QZWrongBookLogic", () => {
  it("pages past the first hundred wrong questions", async () => {
    const list = vi
      .spyOn(ApiService, "requestWrongBookList")
      .mockResolvedValueOnce(page(1, 100))
      .mockResolvedValueOnce(page(101, 50));
    const logic = new QZWrongBookLogic();
    await logic.loadNewestData();
    // No footer is mounted to begin the load, so the test does it before asking for the next page.
    logic.errors.loadMore.beginLoad();
    await logic.loadMoreData();
    expect(list.mock.calls.map((c) => c[0])).toEqual([1, 2]);
    // 100 + 50 rows make 150, and `page` is the next page to ask for, hence 3 after pages 1 and 2.
    expect([logic.errorTopicList.length, logic.page, logic.isLoaded]).toEqual([150, 3, true]);
  });

  const LOAD_FAILED = "加载失败，请稍后重试";
  // The refusal carries its own msg, yet the list is expected to show the general text; the lost
  // connection alone gets the network text.
  it.each([
    ["a refusal", () => Response.json({ code: 500, msg: "服务繁忙，请稍后再试", data: null }), LOAD_FAILED],
    ["an HTTP error", () => new Response("Internal Server Error", { status: 500 }), LOAD_FAILED],
    ["an accepted answer with null data", () => Response.json({ code: 200, data: null }), LOAD_FAILED],
    [
      "a lost connection",
      () => {
        throw new TypeError("Failed to fetch");
      },
      "网络连接失败，请检查网络后重试",
    ],
  ] as const)("the list tells %s apart as the other record pages do", async (_name, answer, text) => {
    vi.spyOn(Toast, "show").mockImplementation(() => {});
    installFakeNetwork(answer);
    try {
      const logic = new QZWrongBookLogic();
      await logic.loadNewestData();
      expect([logic.errors.view, logic.errors.failureText]).toEqual(["failed", text]);
    } finally {
      // Done in finally so that a failed expectation cannot leave the fake network in place for
      // the next case.
      resetNetworkTestState();
    }
  });

  it("failed counts leave the zeros shown", async () => {
    vi.spyOn(ApiService, "requestWrongStatics").mockRejectedValue(new Error("500"));
    const logic = new QZWrongBookLogic();
    await logic.loadErrorCountData();
    // The rejection is caught inside loadErrorCountData, so the await above resolves and the zeros
    // set at construction remain.
    expect([logic.errorCountItem.totalErrorCount, logic.errorCountItem.oftenErrorCount]).toEqual([0, 0]);
  });

  it("a star or note changed on the answering page is carried back into the row", async () => {
    const item = new RespErrorTopicListItem({ topicId: 3, isCollected: 0, noteContent: null });
    // Plays the answering page: it edits the very question object passed as collectModel, then
    // resolves as a return would. The logic copies the changes to the row after that, turning true
    // into 1.
    vi.spyOn(Nav, "toNamed").mockImplementation(async (_name, args) => {
      const question = (args as { collectModel: MyRespChapterTopicItem }).collectModel;
      question.isCollection = true;
      question.noteContent = "新笔记";
      return undefined;
    });
    await new QZWrongBookLogic().doClickItem(item);
    expect([item.isCollected, item.noteContent]).toEqual([1, "新笔记"]);
  });
});
