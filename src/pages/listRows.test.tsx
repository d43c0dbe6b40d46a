/*
 * Checks on each list page that a row already on screen is not drawn again when the list scrolls,
 * its area rebuilds or the tab changes. A table of cases says how to fill a page, find its list
 * and reach its controller, and one test body runs them all. Two counters are compared: how many
 * row elements the components produced, and how many matching nodes entered the document. If a row
 * is drawn again without being built again, the first runs ahead of the second.
 */
import { act, fireEvent, screen } from "@testing-library/preact";
import { options, type VNode } from "preact";
import type { ComponentType } from "react";
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from "vitest";
import { type Controller, find } from "../framework";
import {
  RespChapterItem,
  RespChapterListResp,
  RespChaptersHistoryItem,
  RespChaptersHistoryResp,
  RespCollectChapterTopicItem,
  RespErrorTopicCountItem,
  RespErrorTopicListDataResp,
  RespErrorTopicListItem,
  RespPaperHistoryItem,
  RespPaperHistoryResp,
  RespPaperItem,
  RespPaperListResp,
  RespUserCollectTopicListResp,
  RespUserNoteTopicItem,
  RespUserNoteTopicListResp,
} from "../generated_code/records";
import { setUpAdWorld } from "../native/testing";
import { ApiService } from "../network/ApiService";
import { TEST_ROW_HEIGHT } from "../test/resizeObserver";
import { renderWithNavigator, resetNavigator } from "../widgets/testing/navHarness";
import { QZCollectHistoryLogic } from "./collect/QZCollectHistoryLogic";
import { QZCollectHistoryPage } from "./collect/QZCollectHistoryPage";
import { QZStudyHistoryLogic } from "./history/QZStudyHistoryLogic";
import { QZStudyHistoryPage } from "./history/QZStudyHistoryPage";
import { QZNationalExaminationLogic } from "./home/national/QZNationalExaminationLogic";
import { QZNationalExaminationPage } from "./home/national/QZNationalExaminationPage";
import { QZYearsPaperLogic } from "./home/years/QZYearsPaperLogic";
import { QZYearsPaperPage } from "./home/years/QZYearsPaperPage";
import { QZNoteHistoryLogic } from "./notebook/QZNoteHistoryLogic";
import { QZNoteHistoryPage } from "./notebook/QZNoteHistoryPage";
import { QZWrongBookLogic } from "./wrongbook/QZWrongBookLogic";
import { QZWrongBookPage } from "./wrongbook/QZWrongBookPage";

const RECORDS = 40;
/**
 * Ids run from 1 to 40 and also go into the titles or contents, so the records of a list differ
 * from one another.
 */
const ids = Array.from({ length: RECORDS }, (_, i) => i + 1);

/**
 * `built` and `drawnBy` must describe the same things, one matching node for each draw of a named
 * component. A selector without its component, or the reverse, would make the two counts differ
 * even when nothing is redrawn.
 */
interface ListCase {
  name: string;
  Page: ComponentType;
  /** Answers the page's first request(s) with RECORDS records. */
  serve: () => void;
  /** The scrolling element and a row of it, by test id. */
  list: string;
  row: string;
  /** The page's rows and feed slots, in every list it has built, and the components that draw them. */
  built: string;
  /**
   * Compared with the components' function names, so renaming a component means changing it here
   * as well.
   */
  drawnBy: readonly string[];
  /** The page's controller and the update id its list area rebuilds under. */
  controller: () => Controller<string>;
  updateId: string;
  /** Selects another tab; the pager draws its pages again and keeps this one built. */
  otherTab?: () => void;
}

/**
 * Both requests are answered because the two history cases open the same page, and their selectors
 * and component names cover both of its lists.
 */
function serveHistory(): void {
  vi.spyOn(ApiService, "requestExerciseHistoryList").mockResolvedValue(
    new RespChaptersHistoryResp({
      list: ids.map((id) => new RespChaptersHistoryItem({ id, chapterId: id, chapterTitle: `章节${id}` })),
    }),
  );
  vi.spyOn(ApiService, "requestStudyHistoryList").mockResolvedValue(
    new RespPaperHistoryResp({
      list: ids.map((id) => new RespPaperHistoryItem({ id, paperId: id, paperTitle: `试卷${id}` })),
    }),
  );
}

/**
 * Joins four selectors, a row and a feed slot for each of the two tabs, into one that matches any
 * of them.
 */
const HISTORY_BUILT = ["exercise", "paper"]
  .flatMap((tab) => [`[data-testid="history.${tab}.row"]`, `[data-testid="history.${tab}.feed"]`])
  .join(", ");

/** The rows and slots of the three subjects' lists. */
function subjectBuilt(page: string): string {
  return [1502, 1501, 1504]
    .flatMap((id) => [`[data-testid="${page}.${id}.row"]`, `[data-testid="${page}.${id}.feed"]`])
    .join(", ");
}

const CASES: ListCase[] = [
  {
    name: "chapter practice",
    Page: QZNationalExaminationPage,
    // The mock gives the same 40 chapters whichever subject is asked for. The card's test id
    // carries no subject, so cards of another tab's list count as well.
    serve: () =>
      vi.spyOn(ApiService, "getChapterList").mockResolvedValue(
        new RespChapterListResp({
          list: ids.map((id) => new RespChapterItem({ id, title: `第${id}章`, topicCount: 5 })),
        }),
      ),
    list: "chapters.list.0",
    row: "chapters.card",
    built: '[data-testid="chapters.card"], [data-testid="practice.feed"]',
    drawnBy: ["ChapterCard", "PracticeFeedSlot"],
    // A function and not a value, because the table is built before any page is mounted and has
    // put its controller in place.
    controller: () => find(QZNationalExaminationLogic),
    updateId: "idDataList1502",
    otherTab: () => find(QZNationalExaminationLogic).tabController?.animateTo(1),
  },
  {
    name: "past papers",
    Page: QZYearsPaperPage,
    serve: () =>
      vi
        .spyOn(ApiService, "getPaperList")
        .mockResolvedValue(
          new RespPaperListResp({ list: ids.map((id) => new RespPaperItem({ id, title: `试卷${id}` })) }),
        ),
    list: "papers.list.0",
    row: "papers.card",
    built: '[data-testid="papers.card"], [data-testid="practice.feed"]',
    drawnBy: ["PaperCard", "PracticeFeedSlot"],
    controller: () => find(QZYearsPaperLogic),
    updateId: "idTab0",
    otherTab: () => find(QZYearsPaperLogic).tabController?.animateTo(1),
  },
  {
    name: "study history, chapters",
    Page: QZStudyHistoryPage,
    serve: serveHistory,
    list: "history.exercise.list",
    row: "history.exercise.row",
    built: HISTORY_BUILT,
    drawnBy: ["ExerciseRow", "PaperRow", "FeedSlot"],
    controller: () => find(QZStudyHistoryLogic),
    updateId: "newestList",
    otherTab: () => find(QZStudyHistoryLogic).selectTab(1),
  },
  {
    name: "study history, papers",
    Page: QZStudyHistoryPage,
    serve: serveHistory,
    list: "history.paper.list",
    row: "history.paper.row",
    built: HISTORY_BUILT,
    drawnBy: ["ExerciseRow", "PaperRow", "FeedSlot"],
    controller: () => find(QZStudyHistoryLogic),
    updateId: "paperList",
    otherTab: () => find(QZStudyHistoryLogic).selectTab(1),
  },
  {
    name: "favourites",
    Page: QZCollectHistoryPage,
    serve: () =>
      vi.spyOn(ApiService, "requestCollectList").mockResolvedValue(
        new RespUserCollectTopicListResp({
          list: ids.map(
            (id) => new RespCollectChapterTopicItem({ topicId: id, content: `<p>收藏${id}</p>` }),
          ),
        }),
      ),
    list: "collect.1502.list",
    row: "collect.1502.row",
    built: subjectBuilt("collect"),
    drawnBy: ["FavouriteRow", "FeedSlot"],
    // The lookup runs when the test calls it, after the page is up. Here the update id is the bare
    // subject id, the same one that appears in the list's test id.
    controller: () => find(QZCollectHistoryLogic),
    updateId: "1502",
    otherTab: () => find(QZCollectHistoryLogic).tabs.selectTab(1),
  },
  {
    name: "notes",
    Page: QZNoteHistoryPage,
    serve: () =>
      vi.spyOn(ApiService, "requestNoteList").mockResolvedValue(
        new RespUserNoteTopicListResp({
          list: ids.map((id) => new RespUserNoteTopicItem({ topicId: id, content: `<p>笔记${id}</p>` })),
        }),
      ),
    list: "notes.1502.list",
    row: "notes.1502.row",
    built: subjectBuilt("notes"),
    drawnBy: ["NoteRow", "FeedSlot"],
    controller: () => find(QZNoteHistoryLogic),
    updateId: "1502",
    otherTab: () => find(QZNoteHistoryLogic).tabs.selectTab(1),
  },
  {
    name: "wrong-answer book",
    Page: QZWrongBookPage,
    // This page is given answers for two requests, the counts and the list. The case has no
    // `otherTab`, so the test leaves out the tab change for it.
    serve: () => {
      vi.spyOn(ApiService, "requestWrongStatics").mockResolvedValue(new RespErrorTopicCountItem({}));
      vi.spyOn(ApiService, "requestWrongBookList").mockResolvedValue(
        new RespErrorTopicListDataResp({
          list: ids.map((id) => new RespErrorTopicListItem({ topicId: id, content: `<p>错题${id}</p>` })),
        }),
      );
    },
    list: "wrongBook.list",
    row: "wrongBook.row",
    built: '[data-testid="wrongBook.row"], [data-testid="wrongBook.feed"]',
    drawnBy: ["WrongRow", "FeedSlot"],
    controller: () => find(QZWrongBookLogic),
    updateId: "errorList",
  },
];

/** How often components of the given names were drawn: each draw makes a new element of one. */
function countDraws(names: readonly string[]): { draws: number } {
  // An object and not a number, so the caller holds the live count and can read it after the
  // scrolling is done.
  const count = { draws: 0 };
  // Preact has a single `vnode` hook, so the one already there is kept, called after the count and
  // put back when the test ends. Without that, the count would go on into later tests and the
  // earlier hook would be lost.
  const previous = options.vnode;
  options.vnode = (vnode: VNode) => {
    // Host elements such as `div` have a string as their type and are passed over.
    if (typeof vnode.type === "function" && names.includes(vnode.type.name)) count.draws++;
    previous?.(vnode);
  };
  onTestFinished(() => {
    options.vnode = previous;
  });
  return count;
}

/** How many such elements were put into the page: each built, or built again after it left. */
function countBuilds(selector: string): { builds: number } {
  const count = { builds: 0 };
  const observer = new MutationObserver((records) => {
    for (const record of records) {
      for (const node of record.addedNodes) {
        // Added text nodes also appear in the records, and they have no `matches` or
        // `querySelectorAll`.
        if (!(node instanceof Element)) continue;
        // A record names only the root of what was added, so its descendants are searched too: a
        // wrapper holding two cards counts 2, and a card added by itself counts 1.
        count.builds += (node.matches(selector) ? 1 : 0) + node.querySelectorAll(selector).length;
      }
    }
  });
  // Rows are inserted deep inside the page, so watching the body's direct children alone would
  // miss them.
  observer.observe(document.body, { childList: true, subtree: true });
  onTestFinished(() => observer.disconnect());
  return count;
}

/**
 * The async advance lets promises settle between timers, which the mocked answers need, and `act`
 * applies the renders that follow.
 */
async function turns(ms: number): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, "debug").mockImplementation(() => {});
  setUpAdWorld({ feedRender: "none" });
});

afterEach(() => {
  resetNavigator();
  vi.useRealTimers();
});

describe("a built row is drawn once, however the list moves", () => {
  it.each(CASES)("$name: across a scroll, a rebuild of its list area and a tab change", async (c) => {
    // The mocks must be in place before the page mounts, or its first requests would go past them.
    c.serve();
    renderWithNavigator(() => <c.Page />);
    // One second in four steps. The past papers page, for one, waits 200 ms before its first
    // request, which falls in the first step.
    for (let round = 0; round < 4; round++) await turns(250);
    // Makes sure the list is really filled, as an empty one would have no rows to redraw.
    expect(screen.getAllByTestId(c.row).length).toBeGreaterThan(5);

    // Counting starts only now, so the rows of the first load are in neither count.
    const drawn = countDraws(c.drawnBy);
    const built = countBuilds(c.built);
    const list = screen.getByTestId(c.list);
    // Moves down eight rows, one row height at a time, and fires the scroll event by hand after
    // each move.
    for (let step = 1; step <= 8; step++) {
      list.scrollTop = step * TEST_ROW_HEIGHT;
      fireEvent.scroll(list);
      await turns(20);
    }
    // Asks for a rebuild with no change in the data, so any row drawn here that was already built
    // is a needless draw.
    act(() => c.controller().update([c.updateId]));
    await turns(250);
    if (c.otherTab) {
      act(() => c.otherTab?.());
      for (let round = 0; round < 2; round++) await turns(250);
      // Must be the very same element. A list thrown away and built again would add to both counts
      // alike, and the comparison below would not notice.
      expect(screen.getByTestId(c.list)).toBe(list);
    }

    // Rows and slots that came into view were built; none that stayed was drawn again.
    expect(built.builds).toBeGreaterThan(0);
    // If 8 rows came into view, both counts are 8; five rows that stayed and were drawn again
    // would make it 13 against 8. The check above rules out an empty match of 0 with 0.
    expect(drawn.draws).toBe(built.builds);
  });
});
