import { type ToastOptions, toastStore } from "./toastStore";

/**
 * The app-wide overlay: one text or error notice at a time (a new one replaces the visible one)
 * and a blocking loading mask. Callable from controllers; `<ToastHost/>` renders it.
 */
export const Toast = {
  /** Shows `text` for `durationMs` (2000 ms by default); a blank text shows nothing. */
  show(text: string, options?: ToastOptions): void {
    toastStore.showText(text, options);
  },
  /** An error notice: the same slot and timing as `show`, in the error style. */
  error(text: string, options?: ToastOptions): void {
    toastStore.showError(text, options);
  },
  /** Covers the app and swallows every tap until `dismissLoading` or `dismissAll`. */
  loading(text?: string): void {
    toastStore.showLoading(text);
  },
  dismissLoading(): void {
    toastStore.hideLoading();
  },
  /** Removes the visible notice, if any, and leaves the loading mask. */
  dismiss(): void {
    toastStore.hideMessage();
  },
  /** Removes the notice and the loading mask. */
  dismissAll(): void {
    toastStore.hideAll();
  },
} as const;
