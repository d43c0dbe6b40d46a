/*
 * Checks that the keepalive option given to an ApiService submit call reaches the fetch that
 * carries it. A fake http service answers the calls and notes the flag of each API request, and
 * the test compares that list with the one expected value.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { ReqChapterSubmitAnswer, ReqPaperSubmitAnswer } from "../generated_code/records";
import { installServices } from "../platform/services";
import { ApiService } from "./ApiService";
import { CONFIG_ASSET_PATH, resetNetworkTestState } from "./testSupport";

afterEach(resetNetworkTestState);

describe("study time and answers sent while the page is put away", () => {
  const answer = new ReqChapterSubmitAnswer({ isRight: 1, optionName: "A", topicId: 9 });
  const paperRecord = new ReqPaperSubmitAnswer({ isRight: 0, modeType: 1, optionName: "B", topicId: 9 });
  // Gives the three submit calls one shape, so that a table row needs to vary only the options.
  type Submit = (options: { keepalive?: boolean }) => Promise<unknown>;
  const studyTime: Submit = (options) => ApiService.submitStudyTime(7, options);
  const chapterAnswer: Submit = (options) => ApiService.submitTopicAnswer(answer, options);
  const paperAnswer: Submit = (options) => ApiService.submitPaperAnswer(paperRecord, options);
  // Without the option the expected flag is undefined, not false: the client then passes fetch's
  // init on unchanged.
  it.each<[string, { keepalive?: boolean }, boolean | undefined, Submit]>([
    ["study time", { keepalive: true }, true, studyTime],
    ["study time", {}, undefined, studyTime],
    ["a chapter answer", { keepalive: true }, true, chapterAnswer],
    ["a chapter answer", {}, undefined, chapterAnswer],
    ["a paper answer", { keepalive: true }, true, paperAnswer],
  ])("%s sent with %o asks fetch for keepalive %s", async (_what, options, keepalive, submit) => {
    resetNetworkTestState();
    vi.spyOn(console, "warn").mockImplementation(() => {});
    const seen: Array<boolean | undefined> = [];
    installServices({
      http: {
        fetch: async (input, init) => {
          const url = input instanceof Request ? input.url : String(input);
          // The configuration asset is fetched through the same service; answering it before the
          // push keeps it out of `seen`.
          if (url.includes(CONFIG_ASSET_PATH)) return new Response('{"channel":"003"}');
          // The flag is read from init because the client adds it there, not to the Request it
          // builds.
          seen.push(init?.keepalive);
          return Response.json({ code: 200, msg: "success", data: {} });
        },
      },
    });
    await submit(options);
    // A list of one entry also proves that the submit sent a single API request.
    expect(seen).toEqual([keepalive]);
  });
});
