import { type TimerId, timers } from "../platform/services";

/** What a mounted scrolling view lends its controller. */
export interface ScrollClient {
  readonly scrollTop: number;
  readonly maxScrollExtent: number;
  setScrollTop(top: number): void;
}

const FRAME_MS = 16;

function elementClient(element: HTMLElement): ScrollClient {
  return {
    get scrollTop() {
      return element.scrollTop;
    },
    get maxScrollExtent() {
      return Math.max(0, element.scrollHeight - element.clientHeight);
    },
    setScrollTop(top) {
      element.scrollTop = top;
    },
  };
}

/**
 * Drives one scrolling view from outside the view (a controller that wants to bring the end of a
 * question into sight). Views attach while mounted; a controller without exactly one view does
 * nothing when asked to move, so a question that left the screen is left alone.
 */
export class ScrollController {
  private readonly clients = new Set<ScrollClient>();
  private animation: TimerId | undefined;

  get clientCount(): number {
    return this.clients.size;
  }

  get hasSingleClient(): boolean {
    return this.clients.size === 1;
  }

  /** Attaches a scrolling element or client; returns the detach function. */
  attach(target: HTMLElement | ScrollClient): () => void {
    const client = "setScrollTop" in target ? target : elementClient(target);
    this.clients.add(client);
    return () => {
      this.clients.delete(client);
      if (this.clients.size === 0) this.stop();
    };
  }

  /** Moves linearly to the end of the content in `durationMs`; false when not exactly one view is attached. */
  animateToEnd(durationMs: number): boolean {
    if (!this.hasSingleClient) return false;
    const client = [...this.clients][0] as ScrollClient;
    this.stop();
    const from = client.scrollTop;
    const steps = Math.max(1, Math.round(durationMs / FRAME_MS));
    let step = 0;
    const tick = () => {
      step += 1;
      // The end is read on every step: images in the analysis may still be growing the content.
      const to = client.maxScrollExtent;
      client.setScrollTop(from + ((to - from) * step) / steps);
      this.animation =
        step < steps && this.clients.has(client) ? timers.setTimeout(tick, FRAME_MS) : undefined;
    };
    tick();
    return true;
  }

  private stop(): void {
    timers.clearTimeout(this.animation);
    this.animation = undefined;
  }
}
