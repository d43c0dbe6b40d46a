import { Toast } from "../framework";
import { Clipboard } from "../platform/clipboard";

export const COPIED_TOAST = "已复制到剪切板";
export const COPY_FAILED_TOAST = "复制失败，请长按手动复制";

/**
 * Puts `text` on the clipboard and says so only when the write really succeeded; a refused write
 * is reported instead. Resolves true on success.
 */
export async function copyToClipboard(
  text: string,
  failedToast: string = COPY_FAILED_TOAST,
): Promise<boolean> {
  try {
    await Clipboard.setData(text);
  } catch {
    Toast.show(failedToast);
    return false;
  }
  Toast.show(COPIED_TOAST);
  return true;
}
