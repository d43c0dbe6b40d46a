import { type TimerId, timers } from "../../platform/services";

/** How long a press must be held before it counts as a long press. */
export const LONG_PRESS_MS = 500;
/** How far a finger may wander before the press is taken as a scroll instead. */
export const LONG_PRESS_SLOP_PX = 18;
/** How long the marker stays after a long press ends. */
export const MARKER_RELEASE_MS = 800;

export interface ChartPoint {
  x: number;
  y: number;
}

interface Press {
  id: number;
  start: ChartPoint;
  last: ChartPoint;
  active: boolean;
  timer: TimerId;
}

/**
 * Turns pointer events (already in chart coordinates) into the marker's pointer position: mouse
 * hover follows the mouse, a long press and its drag follow the finger, and the position goes
 * 800 ms after the long press ends.
 */
export class ChartPointer {
  private _press: Press | null = null;
  private _releaseTimer: TimerId | undefined;
  private _position: ChartPoint | null = null;

  constructor(private readonly onChange: (position: ChartPoint | null) => void) {}

  get position(): ChartPoint | null {
    return this._position;
  }

  /** True while a long press holds the pointer, when the page must not scroll under it. */
  get isLongPressing(): boolean {
    return this._press?.active === true;
  }

  hover(at: ChartPoint): void {
    if (this._press) return;
    this._cancelRelease();
    this._set(at);
  }

  leave(): void {
    if (this._press?.active) return;
    this._cancelRelease();
    this._set(null);
  }

  down(id: number, at: ChartPoint): void {
    this._dropPress();
    const press: Press = {
      id,
      start: at,
      last: at,
      active: false,
      timer: timers.setTimeout(() => {
        if (this._press !== press) return;
        press.active = true;
        // A new long press takes over from the previous one's pending release.
        this._cancelRelease();
        this._set(press.last);
      }, LONG_PRESS_MS),
    };
    this._press = press;
  }

  move(id: number, at: ChartPoint): void {
    const press = this._press;
    if (!press || press.id !== id) return;
    press.last = at;
    if (press.active) {
      this._set(at);
    } else if (Math.hypot(at.x - press.start.x, at.y - press.start.y) > LONG_PRESS_SLOP_PX) {
      this._dropPress();
    }
  }

  up(id: number): void {
    const press = this._press;
    if (!press || press.id !== id) return;
    const wasActive = press.active;
    this._dropPress();
    if (!wasActive) return;
    this._cancelRelease();
    this._releaseTimer = timers.setTimeout(() => {
      this._releaseTimer = undefined;
      this._set(null);
    }, MARKER_RELEASE_MS);
  }

  dispose(): void {
    this._dropPress();
    this._cancelRelease();
  }

  private _dropPress(): void {
    if (this._press) timers.clearTimeout(this._press.timer);
    this._press = null;
  }

  private _cancelRelease(): void {
    timers.clearTimeout(this._releaseTimer);
    this._releaseTimer = undefined;
  }

  private _set(position: ChartPoint | null): void {
    const same =
      position === this._position ||
      (position !== null &&
        this._position !== null &&
        position.x === this._position.x &&
        position.y === this._position.y);
    if (same) return;
    this._position = position;
    this.onChange(position);
  }
}
