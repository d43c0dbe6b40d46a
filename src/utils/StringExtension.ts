import { decodeHTML } from "entities";

const TAG = /<[^>]*>/gm;

export const StringExtension = {
  /** An 11-character mobile number shown as its first three and last four digits. */
  hideMobile(text: string): string {
    if (text.length !== 11) return text;
    return `${text.slice(0, 3)}****${text.slice(7)}`;
  },

  /**
   * Plain text of a server HTML snippet: references are decoded first, so tags written as references
   * are removed as well. The result may still hold "<" or "&" and must only ever be shown as text.
   */
  filterHtml(text: string): string {
    return decodeHTML(text).replace(TAG, "");
  },
};
