/**
 * Lets one page opening run at a time: a second tap while the page the first one opened is still
 * open (or still opening) does nothing, so a double tap never opens two pages.
 */
export class OpenGate {
  private busy = false;

  get isBusy(): boolean {
    return this.busy;
  }

  /** Runs `open` unless one is running; resolves with its result, or undefined when refused. */
  async run<T>(open: () => Promise<T>): Promise<T | undefined> {
    if (this.busy) return undefined;
    this.busy = true;
    try {
      return await open();
    } finally {
      this.busy = false;
    }
  }
}
