export const CommonUtils = {
  /** A count from the server as the pages show it: 0 when it is missing or below zero. */
  countText(count: number | null | undefined): string {
    return String(typeof count === "number" && count > 0 ? count : 0);
  },

  /** Whole seconds as "X小时Y分钟" or "Y分钟"; seconds are dropped and minutes are not padded. */
  fromatTimeToHM(seconds: number): string {
    // A value that is no number or below zero (a broken record) reads as no time rather than
    // "NaN小时" or "-1小时59分钟".
    const minutes = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds / 60) : 0;
    const hours = Math.floor(minutes / 60);
    const rest = minutes % 60;
    return CommonUtils.getFormatByHourMin(`${hours}:${rest}`);
  },

  /** "H:M" as "M分钟" when the hours are 0, otherwise "H小时M分钟". */
  getFormatByHourMin(text: string): string {
    const [hoursText = "", minutesText = ""] = text.split(":");
    const hours = Number.parseInt(hoursText, 10);
    if (hours === 0) return `${minutesText}分钟`;
    return `${Number.isNaN(hours) ? hoursText : hours}小时${minutesText}分钟`;
  },

  /**
   * Closes the on-screen keyboard by taking the focus from the text field that holds it. Nothing
   * happens when no editable element has the focus, so buttons keep theirs.
   */
  hideKeyboard(root: Document | ShadowRoot | undefined = globalThis.document): void {
    const active = root?.activeElement;
    if (!(active instanceof HTMLElement)) return;
    if (isEditable(active)) active.blur();
  },
};

function isEditable(el: HTMLElement): boolean {
  if (el.isContentEditable) return true;
  if (el instanceof HTMLTextAreaElement) return !el.readOnly;
  if (el instanceof HTMLInputElement) {
    return (
      !el.readOnly && !["button", "checkbox", "radio", "submit", "reset", "image", "range"].includes(el.type)
    );
  }
  return false;
}
