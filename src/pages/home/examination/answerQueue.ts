import { timers } from "../../../platform/services";

/** Sends one answer; `keepalive` when the page is being put away, so the request outlives it. */
export type AnswerSend = (options: { keepalive: boolean }) => Promise<unknown>;

/**
 * The answers of the answering page on their way to the server. Each waits for the frame that
 * shows its verdict (writing, signing and posting would hold that frame up), except on a hidden
 * page, which paints no frame: there it goes at once.
 */
export class AnswerQueue {
  /** Starters of answers waiting for their verdict's frame. */
  private readonly waiting = new Set<(keepalive: boolean) => void>();
  private readonly inFlight = new Set<Promise<unknown>>();

  constructor(private readonly pageHidden: () => boolean) {}

  send(send: AnswerSend): void {
    if (this.pageHidden()) {
      this.track(send({ keepalive: true }));
      return;
    }
    let start: (keepalive: boolean) => void = () => {};
    const started = new Promise<boolean>((resolve) => {
      start = resolve;
    });
    this.waiting.add(start);
    timers.nextFrame(() => {
      timers.setTimeout(() => start(false), 0);
    });
    this.track(
      started.then((keepalive) => {
        this.waiting.delete(start);
        return send({ keepalive });
      }),
    );
  }

  /** Sends every answer still waiting for its frame, now. */
  flush(keepalive: boolean): void {
    for (const start of [...this.waiting]) {
      this.waiting.delete(start);
      start(keepalive);
    }
  }

  /** Resolves once every answer given so far has been answered or has failed. */
  async settled(): Promise<void> {
    this.flush(false);
    while (this.inFlight.size > 0) await Promise.all([...this.inFlight]);
  }

  private track(request: Promise<unknown>): void {
    const settled = request.catch(() => {});
    this.inFlight.add(settled);
    void settled.finally(() => this.inFlight.delete(settled));
  }
}
