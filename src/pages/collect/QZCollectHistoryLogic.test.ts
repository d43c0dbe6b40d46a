import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Nav, put, resetRegistry } from "../../framework";
import { RespCollectChapterTopicItem, RespUserCollectTopicListResp } from "../../generated_code/records";
import { ApiService } from "../../network/ApiService";
import { installServices, resetServices } from "../../platform/services";
import { QZCollectHistoryLogic } from "./QZCollectHistoryLogic";
import { SUBJECT_FIRST_LOAD_DELAY_MS } from "./SubjectTabs";

const favourites = (from: number, count: number) =>
  new RespUserCollectTopicListResp({
    list: Array.from({ length: count }, (_, i) => new RespCollectChapterTopicItem({ topicId: from + i })),
  });

/** Replies per subject that the test releases itself. */
let replies: Map<
  number,
  { resolve: (r: RespUserCollectTopicListResp) => void; reject: (e: Error) => void }[]
>;
let collectList: { mock: { calls: unknown[][] } };

beforeEach(() => {
  vi.useFakeTimers();
  installServices({ timers: { setTimeout: globalThis.setTimeout, clearTimeout: globalThis.clearTimeout } });
  replies = new Map();
  collectList = vi.spyOn(ApiService, "requestCollectList").mockImplementation(
    (subjectId) =>
      new Promise((resolve, reject) => {
        const list = replies.get(subjectId) ?? [];
        list.push({ resolve, reject });
        replies.set(subjectId, list);
      }),
  );
});

afterEach(() => {
  resetRegistry();
  resetServices();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

async function started() {
  const logic = put(new QZCollectHistoryLogic());
  await vi.advanceTimersByTimeAsync(SUBJECT_FIRST_LOAD_DELAY_MS);
  return logic;
}
const views = (logic: QZCollectHistoryLogic) => logic.subjects.map((s) => s.list.view);

describe("QZCollectHistoryLogic", () => {
  it("asks for page 1 of the three subjects in tab order, 200 ms after it starts", async () => {
    await started();
    expect(collectList.mock.calls.map((c) => c.slice(0, 2))).toEqual([
      [1502, 1],
      [1501, 1],
      [1504, 1],
    ]);
  });

  it("keeps the loaded state per subject: one answered, one pending, one failed", async () => {
    const logic = await started();
    replies.get(1502)?.[0]?.resolve(favourites(1, 3));
    replies.get(1504)?.[0]?.reject(new Error("dropped"));
    await vi.advanceTimersByTimeAsync(0);
    expect(views(logic)).toEqual(["rows", "loading", "failed"]);
    replies.get(1501)?.[0]?.resolve(favourites(100, 0));
    await vi.advanceTimersByTimeAsync(0);
    expect(views(logic)).toEqual(["rows", "empty", "failed"]);
  });

  it("a footer load on a subject whose first page has not arrived sends nothing", async () => {
    const logic = await started();
    logic.subjects[1]?.refreshController.beginLoad();
    await logic.loadMoreNewestData(1);
    expect(collectList).toHaveBeenCalledTimes(3);
    expect(logic.subjects[1]?.refreshController.state).toBe("idle");
  });

  it("a favourite opens for review once however often it is tapped, and its subject reloads on return", async () => {
    const logic = await started();
    replies.get(1501)?.[0]?.resolve(favourites(1, 2));
    await vi.advanceTimersByTimeAsync(0);
    let close: () => void = () => {};
    const toNamed = vi.spyOn(Nav, "toNamed").mockImplementation(
      () =>
        new Promise((resolve) => {
          close = () => resolve(undefined);
        }),
    );
    const record = logic.subjects[1]?.records[0] as RespCollectChapterTopicItem;
    void logic.doClickItem(1, record);
    void logic.doClickItem(1, record);
    expect(toNamed).toHaveBeenCalledTimes(1);
    expect(toNamed.mock.calls[0]?.[0]).toBe("/QZExaminationChoosePage");
    close();
    await vi.advanceTimersByTimeAsync(0);
    expect(collectList).toHaveBeenLastCalledWith(1501, 1, expect.anything());
    // The star was removed there: the server no longer lists it, and neither does the page.
    replies.get(1501)?.[1]?.resolve(favourites(2, 1));
    await vi.advanceTimersByTimeAsync(0);
    expect(logic.subjects[1]?.records.map((r) => r.topicId)).toEqual([2]);
  });

  it("a tab tap selects the tab and moves the pager at once", async () => {
    const logic = await started();
    const listener = vi.fn();
    logic.addListener(listener, "tabWidget");
    logic.tabs.selectTab(2);
    expect([logic.currentIndex, logic.pageController.currentPage, listener.mock.calls.length]).toEqual([
      2, 2, 1,
    ]);
  });
});
