/*
 * Drives the favourites logic through its subject tabs under fake time, with
 * `ApiService.requestCollectList` replaced by promises the tests settle by hand. `started` brings
 * a logic to the point where its first pages are requested; `reviewing` then fills one subject
 * with three pages and stands in for the answering page. Rows, requests sent and listeners called
 * are checked from there.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Nav, put, resetRegistry } from "../../framework";
import { RespCollectChapterTopicItem, RespUserCollectTopicListResp } from "../../generated_code/records";
import { ApiService } from "../../network/ApiService";
import { installServices, resetServices } from "../../platform/services";
import type { MyRespChapterTopicItem } from "../home/examination/MyRespChapterTopicItem";
import { QZCollectHistoryLogic } from "./QZCollectHistoryLogic";
import { SUBJECT_FIRST_LOAD_DELAY_MS } from "./SubjectTabs";

/**
 * Topic ids run on from `from`: `favourites(11, 10)` holds 11 to 20.
 */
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
  // Must follow `useFakeTimers`: the globals read here are then the fake ones, and the first-load
  // delay obeys the test's clock.
  installServices({ timers: { setTimeout: globalThis.setTimeout, clearTimeout: globalThis.clearTimeout } });
  replies = new Map();
  collectList = vi.spyOn(ApiService, "requestCollectList").mockImplementation(
    (subjectId) =>
      new Promise((resolve, reject) => {
        // Requests queue per subject in the order sent, so `replies.get(1501)?.[2]` is the third
        // request for 1501, whatever page it asked for.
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
  // The async variant also lets pending promise callbacks run, which the plain one would not.
  await vi.advanceTimersByTimeAsync(SUBJECT_FIRST_LOAD_DELAY_MS);
  return logic;
}
const views = (logic: QZCollectHistoryLogic) => logic.subjects.map((s) => s.list.view);

describe("QZCollectHistoryLogic", () => {
  it("asks for page 1 of the three subjects in tab order, 200 ms after it starts", async () => {
    await started();
    // The slice drops the third argument, the options with the error callback.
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
    // Advancing by nothing moves no clock but lets the settled replies reach the lists.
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
    // The three calls are the first pages; the footer load added none.
    expect(collectList).toHaveBeenCalledTimes(3);
    expect(logic.subjects[1]?.refreshController.state).toBe("idle");
  });

  /** The three first pages of 申论 are in (30 favourites); the answering page stays open until `close`. */
  async function reviewing(logic: QZCollectHistoryLogic, change: (q: MyRespChapterTopicItem) => void) {
    replies.get(1501)?.[0]?.resolve(favourites(1, 10));
    await vi.advanceTimersByTimeAsync(0);
    // `n` is the place in the reply queue, `from` the first topic id: pages 2 and 3 bring 11 to 20
    // and 21 to 30.
    for (const [n, from] of [
      [1, 11],
      [2, 21],
    ] as const) {
      logic.subjects[1]?.refreshController.beginLoad();
      // Not awaited yet, since it waits for the reply released on the next line. That reply must
      // already be queued, so the request has to go out within this call.
      const more = logic.loadMoreNewestData(1);
      replies.get(1501)?.[n]?.resolve(favourites(from, 10));
      await more;
    }
    let close: () => void = () => {};
    const toNamed = vi.spyOn(Nav, "toNamed").mockImplementation(
      (_name, args) =>
        new Promise((resolve) => {
          close = () => {
            // The change is made on the very question object handed to the page, as
            // `openForReview` reads that object after the return.
            change((args as { collectModel: MyRespChapterTopicItem }).collectModel);
            resolve(undefined);
          };
        }),
    );
    // The wrapper looks `close` up when called; returning the variable itself would hand out the
    // empty function it holds before a page opens.
    return { toNamed, close: () => close() };
  }

  it("a favourite un-starred in review leaves its row alone: pages 1 to 3 stay, nothing reloads", async () => {
    const logic = await started();
    const { toNamed, close } = await reviewing(logic, (q) => {
      q.isCollection = false;
    });
    // Ids start at 1, so index 24 is topic 25.
    const record = logic.subjects[1]?.records[24] as RespCollectChapterTopicItem;
    void logic.doClickItem(1, record);
    // Neither tap is awaited, as the first ends only with `close`; the second meets the closed
    // gate and opens nothing.
    void logic.doClickItem(1, record);
    expect(toNamed).toHaveBeenCalledTimes(1);
    expect(toNamed.mock.calls[0]?.[0]).toBe("/QZExaminationChoosePage");
    const sent = collectList.mock.calls.length;
    close();
    await vi.advanceTimersByTimeAsync(0);
    const ids = logic.subjects[1]?.records.map((r) => r.topicId) ?? [];
    // Topic 25 is gone from 30 rows, and its neighbours 24 and 26 now touch at indexes 23 and 24.
    expect([ids.length, ids.includes(25), ids[23], ids[24]]).toEqual([29, false, 24, 26]);
    expect(collectList.mock.calls.length).toBe(sent);
    // The guard ended with the page: the next tap opens at once.
    void logic.doClickItem(1, logic.subjects[1]?.records[0] as RespCollectChapterTopicItem);
    expect(toNamed).toHaveBeenCalledTimes(2);
  });

  it("after a row left, the next footer load asks again for the page whose first record moved up", async () => {
    const logic = await started();
    const { close } = await reviewing(logic, (q) => {
      q.isCollection = false;
    });
    // Topic 4 leaves, so 29 rows remain: two full pages and nine rows of the third.
    void logic.doClickItem(1, logic.subjects[1]?.records[3] as RespCollectChapterTopicItem);
    close();
    await vi.advanceTimersByTimeAsync(0);
    logic.subjects[1]?.refreshController.beginLoad();
    const more = logic.loadMoreNewestData(1);
    expect(collectList).toHaveBeenLastCalledWith(1501, 3, expect.anything());
    // On the server 31 is now the last of page 3.
    replies.get(1501)?.[3]?.resolve(favourites(22, 10));
    await more;
    // The reply holds 22 to 31; 22 to 30 are already listed and are skipped by their key, so 31
    // alone is added.
    expect(logic.subjects[1]?.records.map((r) => r.topicId).slice(-2)).toEqual([30, 31]);
    expect(logic.subjects[1]?.page).toBe(4);
  });

  it("a favourite kept in review keeps its row and takes the note saved there", async () => {
    const logic = await started();
    const { close } = await reviewing(logic, (q) => {
      q.noteContent = "复习时的新笔记";
    });
    const record = logic.subjects[1]?.records[24] as RespCollectChapterTopicItem;
    const listener = vi.fn();
    logic.addListener(listener, "1501");
    void logic.doClickItem(1, record);
    close();
    await vi.advanceTimersByTimeAsync(0);
    // `toBe` checks identity: the record is patched in place, not replaced by a copy.
    expect(logic.subjects[1]?.records[24]).toBe(record);
    expect(record.noteContent).toBe("复习时的新笔记");
    expect(listener).toHaveBeenCalled();
  });

  it("a tab tap selects the tab and moves the pager at once", async () => {
    const logic = await started();
    const listener = vi.fn();
    logic.addListener(listener, "tabWidget");
    logic.tabs.selectTab(2);
    // `selectTab` announces twice, once without ids and once for "tabWidget"; this listener hears
    // the second alone.
    expect([logic.currentIndex, logic.pageController.currentPage, listener.mock.calls.length]).toEqual([
      2, 2, 1,
    ]);
  });
});
