/*
 * Tests the past papers controller with the network replaced by a map of answers and the clock by
 * fake timers. Each test gets a new controller, mounted only after the request spy is in place.
 * The tests change tabs with `select`, let timers and promises run with `settle`, and then read
 * the subject ids that were asked for, in order, to tell which changes led to a request.
 */
import { act } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { Nav, type RouteArguments } from "../../../framework";
import { RespPaperItem, RespPaperListResp } from "../../../generated_code/records";
import { ApiService } from "../../../network/ApiService";
import { ApiRequestError } from "../../../network/ResponseException";
import { resetNavigator } from "../../../widgets/testing/navHarness";
import { heldAnswer, mountWithAnsweringRoute } from "../parts/practiceTestKit";
import { FIRST_LOAD_DELAY_MS, QZYearsPaperLogic } from "./QZYearsPaperLogic";

describe("past papers controller", () => {
  let getList: MockInstance<typeof ApiService.getPaperList>;
  let answers: Map<number, RespPaperItem[]>;
  let logic: QZYearsPaperLogic;
  let opened: RouteArguments[];

  beforeEach(() => {
    vi.useFakeTimers();
    // 1502 has papers, 1501 answers with an empty list, and 1504 has no entry, so the mock's
    // fallback gives it an empty list too.
    answers = new Map([
      [1502, [new RespPaperItem({ id: 501, title: "2024 行测" }), new RespPaperItem({ id: 502 })]],
      [1501, []],
    ]);
    getList = vi
      .spyOn(ApiService, "getPaperList")
      .mockImplementation(async (req) => new RespPaperListResp({ list: answers.get(req.subjectId) ?? [] }));
    const mounted = mountWithAnsweringRoute(() => new QZYearsPaperLogic());
    logic = mounted.logic();
    opened = mounted.opened;
  });

  afterEach(() => {
    resetNavigator();
    vi.useRealTimers();
  });

  // Even with 0 ms the async advance lets pending promises continue, so an answered request
  // reaches the controller before the next check.
  const settle = (ms = 0) =>
    act(async () => {
      await vi.advanceTimersByTimeAsync(ms);
    });
  const select = (i: number) => act(() => logic.tabController?.animateTo(i));
  const subjectsAsked = () => getList.mock.calls.map(([req]) => req.subjectId);

  it("loads 行测's first page of 100 papers 200 ms after the first frame and rebuilds its tab", async () => {
    const rebuilt = vi.fn();
    logic.addListener(rebuilt, "idTab0");
    // At 199 ms the request must not have gone out yet; the further 100 ms bring the clock to 299,
    // past the 200 ms delay.
    await settle(FIRST_LOAD_DELAY_MS - 1);
    expect(getList).not.toHaveBeenCalled();
    await settle(100);
    expect(getList.mock.calls[0]?.[0]).toMatchObject({
      page: 1,
      pageSize: 100,
      paperType: 1,
      subjectId: 1502,
    });
    expect(logic.subjects[0]?.papers.map((p) => p.id)).toEqual([501, 502]);
    expect(rebuilt).toHaveBeenCalled();
  });

  it.each([
    ["a lost connection", true, "网络连接失败，请检查网络后重试"],
    ["any other failure", false, "加载失败，请稍后重试"],
  ])("after %s the failure view says %s", async (_what, lost, text) => {
    getList.mockRejectedValueOnce(new ApiRequestError("/paper/list", lost));
    await settle(300);
    expect([logic.stateOf(logic.subjects[0]!), logic.failureTextOf(logic.subjects[0]!)]).toEqual([
      "failed",
      text,
    ]);
  });

  it("a subject with papers is not asked again; an empty or failed one is asked at its next selection", async () => {
    await settle(300);
    // The first load is already done, so this single rejection falls to the next request, the one
    // for index 2.
    getList.mockRejectedValueOnce(new ApiRequestError("/paper/list"));
    select(2);
    await settle();
    expect(logic.stateOf(logic.subjects[2]!)).toBe("failed");
    select(1);
    await settle();
    select(0);
    await settle();
    select(1);
    await settle();
    select(2);
    await settle();
    // Index 0 is asked for at the start, then 2 fails and 1 comes back empty. Going back to 0 asks
    // nothing because it has papers, while 1 and 2 are asked a second time.
    expect(subjectsAsked()).toEqual([1502, 1504, 1501, 1501, 1504]);
  });

  it("a second change while a subject's request is under way asks once", async () => {
    await settle(300);
    const held = heldAnswer<RespPaperListResp>();
    getList.mockReturnValueOnce(held.promise);
    const release = () => held.release(new RespPaperListResp({ list: [new RespPaperItem({ id: 511 })] }));
    // Nothing is awaited between these changes, so the second selection of index 1 finds it still
    // "loading" and returns early.
    select(1);
    select(0);
    select(1);
    await act(async () => release());
    expect(subjectsAsked()).toEqual([1502, 1501]);
    expect(logic.subjects[1]?.papers.map((p) => p.id)).toEqual([511]);
  });

  it("a paper opens once in paper mode with its subject, and the list is not reloaded on return", async () => {
    await settle(300);
    const paper = logic.subjects[0]!.papers[0]!;
    // Both taps come before the navigation ends, so the second meets the controller's opening flag
    // and is dropped.
    act(() => {
      logic.doClickStartPractice(paper);
      logic.doClickStartPractice(paper);
    });
    await settle();
    expect(opened).toEqual([{ paperItem: paper, categoryModel: logic.subjects[0] }]);
    act(() => Nav.back());
    // Longer than the first-load delay, so a load started again on return would show up in the
    // call count.
    await settle(500);
    expect(getList).toHaveBeenCalledTimes(1);
  });
});
