import { type ReactNode, useState } from "react";
import { Toast, useBackGuard } from "../framework";
import { clock } from "../platform/services";

export const EXIT_HINT = "再次点击退出应用";

/**
 * The back press rule: a second press within `durationMs` of the last refused press (the bound
 * included) goes through; any other press is refused with a hint and restarts the window.
 */
export class DoubleTapBackGuard {
  private lastPressedAt: number | undefined;

  constructor(
    private readonly durationMs: number,
    private readonly now: () => number = () => clock.now(),
  ) {}

  /** True when the back request may go through. */
  isExit(): boolean {
    const now = this.now();
    if (this.lastPressedAt !== undefined && now - this.lastPressedAt <= this.durationMs) return true;
    this.lastPressedAt = now;
    Toast.show(EXIT_HINT);
    return false;
  }
}

export interface DoubleTapBackExitAppProps {
  child?: ReactNode;
  children?: ReactNode;
  /** The window for the second press, in ms. */
  duration: number;
}

/** Wraps a page whose route closes (and the app ends, on the only route) on a quick second back press. */
export function DoubleTapBackExitApp({ child, children, duration }: DoubleTapBackExitAppProps) {
  const [guard] = useState(() => new DoubleTapBackGuard(duration));
  useBackGuard(() => guard.isExit());
  return <>{child ?? children}</>;
}
