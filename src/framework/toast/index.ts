export { Toast } from "./Toast";
export { LOADING_LABEL, ToastHost } from "./ToastHost";
export type { ToastKind, ToastOptions } from "./toastStore";
export { DEFAULT_TOAST_MS } from "./toastStore";
