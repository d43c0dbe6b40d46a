/*
 * Checks when AnswerQueue starts its requests and that none starts twice. Fake timers stand in for
 * frames, a mutable flag stands in for page visibility, and each fake answer logs its name and
 * keepalive option at the moment it is started, so the order and timing of sends can be read from
 * one list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AnswerQueue } from "./answerQueue";

/** One frame of fake time and the turn after it. */
const FRAME = 20;

let hidden: boolean;
let queue: AnswerQueue;
let sent: Array<{ name: string; keepalive: boolean }>;

function answer(name: string, result: Promise<unknown> = Promise.resolve()) {
  return (options: { keepalive: boolean }) => {
    sent.push({ name, keepalive: options.keepalive });
    return result;
  };
}

beforeEach(() => {
  vi.useFakeTimers();
  hidden = false;
  sent = [];
  // The queue asks through this closure on each send, so a test can flip the flag after
  // construction.
  queue = new AnswerQueue(() => hidden);
});

afterEach(() => {
  vi.useRealTimers();
});

describe("answers on their way", () => {
  it("an answer waits for the frame that shows its verdict, then goes out once", async () => {
    queue.send(answer("A"));
    // Zero milliseconds lets promises settle but reaches no frame, so the answer must still be
    // waiting.
    await vi.advanceTimersByTimeAsync(0);
    expect(sent).toEqual([]);
    await vi.advanceTimersByTimeAsync(FRAME);
    expect(sent).toEqual([{ name: "A", keepalive: false }]);
    queue.flush(true);
    await vi.advanceTimersByTimeAsync(FRAME);
    expect(sent).toHaveLength(1);
  });

  it("on a hidden page, which paints no frame, an answer goes out at once with keepalive", () => {
    hidden = true;
    queue.send(answer("A"));
    expect(sent).toEqual([{ name: "A", keepalive: true }]);
  });

  it("putting the page away sends every waiting answer at once, each once", async () => {
    queue.send(answer("A"));
    queue.send(answer("B"));
    queue.flush(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(sent).toEqual([
      { name: "A", keepalive: true },
      { name: "B", keepalive: true },
    ]);
    // The frame callbacks booked by send still fire here; they resolve promises that are already
    // resolved, which starts nothing more.
    await vi.advanceTimersByTimeAsync(FRAME * 3);
    expect(sent).toHaveLength(2);
  });

  it("settled sends what waits and resolves once every answer is answered or has failed", async () => {
    let finish: () => void = () => {};
    queue.send(answer("slow", new Promise<void>((resolve) => (finish = resolve))));
    // A rejected request must count as finished, or settled would reject or hang.
    queue.send(answer("failed", Promise.reject(new Error("offline"))));
    let done = false;
    void queue.settled().then(() => (done = true));
    await vi.advanceTimersByTimeAsync(0);
    expect(sent.map((s) => s.name)).toEqual(["slow", "failed"]);
    expect(done).toBe(false);
    finish();
    await vi.advanceTimersByTimeAsync(0);
    expect(done).toBe(true);
  });
});
