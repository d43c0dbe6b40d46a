import { type EntryHandle, Obs, Toast } from "../../framework";
import { timers } from "../../platform/services";

/** The normal layout shows the tick for this long before it closes with agreement. */
export const PRIVACY_CLOSE_DELAY_MS = 300;
export const STRICT_NOT_TICKED_TOAST = "请先阅读并同意相关协议";

export interface PrivacyConsentOptions {
  handle: EntryHandle;
  strict: boolean;
  onAgree: () => void;
  onDisagree: () => void;
  openDocument: (kind: "service" | "policy") => void;
}

/**
 * The consent dialog's decisions. Once an outcome is chosen (agreement, including the 300 ms wait
 * of the normal layout, or refusal) every further tap, link included, is ignored, and the dialog
 * closes its own entry exactly once before the caller's callback runs.
 */
export class PrivacyConsentFlow {
  /** The tick; false at every opening. */
  readonly agreed = new Obs(false);
  private decided = false;

  constructor(private readonly options: PrivacyConsentOptions) {}

  get isDecided(): boolean {
    return this.decided;
  }

  /** The agree button of either layout. */
  agree(): void {
    if (this.decided) return;
    if (this.options.strict) {
      if (!this.agreed.value) {
        Toast.show(STRICT_NOT_TICKED_TOAST);
        return;
      }
      this.finish(this.options.onAgree);
      return;
    }
    this.decided = true;
    this.agreed.value = true;
    timers.setTimeout(() => this.close(this.options.onAgree), PRIVACY_CLOSE_DELAY_MS);
  }

  /** The strict layout's tick box and its words "阅读并同意". */
  toggle(): void {
    if (this.decided) return;
    this.agreed.value = !this.agreed.value;
  }

  disagree(): void {
    if (this.decided) return;
    this.finish(this.options.onDisagree);
  }

  openDocument(kind: "service" | "policy"): void {
    if (this.decided) return;
    this.options.openDocument(kind);
  }

  private finish(callback: () => void): void {
    this.decided = true;
    this.close(callback);
  }

  // Closed from elsewhere meanwhile (the stack was replaced): the caller's callback does not run.
  private close(callback: () => void): void {
    const { handle } = this.options;
    if (!handle.isOpen) return;
    handle.close();
    callback();
  }
}
