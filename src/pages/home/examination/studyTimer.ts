import { clock, type TimerId, timers } from "../../../platform/services";

const STUDY_TICK_MS = 1000;

/** Sends a count of seconds; `keepalive` when the page is being put away and may not come back. */
export type StudyTimeReport = (seconds: number, keepalive: boolean) => void;

/**
 * The answering page's study time. Seconds are read off the monotonic clock, so a timer the
 * browser throttled loses nothing and a change of the device's time adds or takes nothing; the
 * tick only keeps `seconds` current for whoever reads it.
 */
export class StudyTimer {
  /** Whole seconds counted since the start, reported or not. */
  seconds = 0;
  private timer: TimerId | null = null;
  /** Monotonic milliseconds from which the seconds not yet reported count. */
  private countingFrom = 0;
  private reportedSeconds = 0;
  private reported = false;

  constructor(private readonly report: StudyTimeReport) {}

  start(): void {
    if (this.timer !== null) return;
    this.countingFrom = clock.monotonic();
    this.timer = timers.setInterval(() => {
      this.seconds = this.reportedSeconds + this.unreported();
    }, STUDY_TICK_MS);
  }

  /**
   * The page is put away (hidden, or left for the back/forward cache): the seconds so far go out
   * with keepalive, and counting goes on from there, so no second is reported twice.
   */
  reportSoFar(): void {
    if (this.timer === null) return;
    const seconds = this.unreported();
    if (seconds === 0) return;
    this.send(seconds, true);
  }

  /** The page closes: the rest goes out, also 0 when nothing was reported before. */
  stop(): void {
    if (this.timer === null) return;
    timers.clearInterval(this.timer);
    this.timer = null;
    const seconds = this.unreported();
    if (seconds === 0 && this.reported) return;
    this.send(seconds, false);
  }

  private unreported(): number {
    return Math.max(0, Math.floor((clock.monotonic() - this.countingFrom) / 1000));
  }

  private send(seconds: number, keepalive: boolean): void {
    this.countingFrom += seconds * 1000;
    this.reportedSeconds += seconds;
    this.seconds = this.reportedSeconds;
    this.reported = true;
    this.report(seconds, keepalive);
  }
}
