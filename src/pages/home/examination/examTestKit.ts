// Builders shared by the answering tests: compact questions, chapters and a scripted server.
import { vi } from "vitest";
import { put, type RouteArguments, resetRegistry } from "../../../framework";
import {
  type ReqChapterTopics,
  ReqEmpty,
  RespChapterItem,
  RespChapterTopicItem,
  RespChapterTopicListResp,
  RespChapterTopicOptionItem,
  RespPaperItem,
} from "../../../generated_code/records";
import { setUpAdWorld } from "../../../native/testing";
import { ApiService } from "../../../network/ApiService";
import { installServices, resetServices } from "../../../platform/services";
import { QZExaminationChooseLogic } from "./QZExaminationChooseLogic";

/**
 * A question from a compact form: "A*B C*" is three options A, B, C of which A and C are right.
 * An empty form gives a question without options (fill-in).
 */
export function question(id: number | null, type: number | null, options = "A* B"): RespChapterTopicItem {
  const names = options.split(" ").filter((part) => part !== "");
  return new RespChapterTopicItem({
    id,
    questionType: type,
    content: `<p>题干 ${id}</p>`,
    textAnalysis: `<p>解析 ${id}</p>`,
    options: names.map(
      (part) =>
        new RespChapterTopicOptionItem({
          name: part.replace("*", ""),
          content: `选项${part.replace("*", "")}`,
          isRight: part.endsWith("*") ? 1 : 0,
        }),
    ),
  });
}

export function questions(from: number, count: number, type = 1): RespChapterTopicItem[] {
  return Array.from({ length: count }, (_, i) => question(from + i, type));
}

export function chapter(
  init: { id?: number; answered?: number | null; total?: number | null; title?: string } = {},
) {
  return new RespChapterItem({
    id: init.id ?? 7,
    title: init.title ?? "言语理解",
    answerTopicCount: init.answered === undefined ? 0 : init.answered,
    topicCount: init.total === undefined ? 100 : init.total,
  });
}

export function paper(id = 3): RespPaperItem {
  return new RespPaperItem({ id, title: "2023年国考行测" });
}

/** A chapter server: answers "/chapters/topics" from `bank` by offset, after `ms` (fake time). */
export function chapterServer(bank: RespChapterTopicItem[], ms = 50) {
  const offsets: number[] = [];
  const spy = vi.spyOn(ApiService, "getTopicList").mockImplementation((_error, request: ReqChapterTopics) => {
    offsets.push(request.offset);
    return new Promise((resolve) => {
      setTimeout(() => {
        resolve(
          new RespChapterTopicListResp({
            list: bank.slice(request.offset, request.offset + request.questionCount),
          }),
        );
      }, ms);
    });
  });
  return { offsets, spy };
}

/** Answers, favourites, notes, study time and clears succeed and are recorded. */
export function quietWrites() {
  return {
    chapterAnswers: vi.spyOn(ApiService, "submitTopicAnswer").mockResolvedValue(new ReqEmpty()),
    paperAnswers: vi.spyOn(ApiService, "submitPaperAnswer").mockResolvedValue(new ReqEmpty()),
    studyTime: vi.spyOn(ApiService, "submitStudyTime").mockResolvedValue(new ReqEmpty()),
    clear: vi.spyOn(ApiService, "clearAnsweredCount").mockResolvedValue(new ReqEmpty()),
  };
}

export function setUpExamWorld(): void {
  vi.useFakeTimers();
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  setUpAdWorld();
  installServices({ clock: { now: () => Date.now() } });
}

export function tearDownExamWorld(): void {
  resetRegistry();
  resetServices();
  vi.useRealTimers();
  vi.restoreAllMocks();
}

/** Lets timers and the promises they settle run. */
export async function run(ms = 0): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
  for (let i = 0; i < 5; i++) await vi.advanceTimersByTimeAsync(0);
}

/** Registers an answering controller with route arguments and runs it past its first load. */
export async function openExam(args: RouteArguments, settleMs = 400): Promise<QZExaminationChooseLogic> {
  const logic = put(new QZExaminationChooseLogic(args));
  await run(settleMs);
  return logic;
}
