import { timers } from "../../platform/services";

/** How long a text or error notice stays when the caller names no duration. */
export const DEFAULT_TOAST_MS = 2000;

export type ToastKind = "text" | "error";

export interface ToastMessage {
  /** Changes with every message, so the host restarts its entry animation on a replacement. */
  readonly id: number;
  readonly kind: ToastKind;
  readonly text: string;
}

export interface LoadingMask {
  readonly id: number;
  /** Shown under the spinner; empty when the caller gave none. */
  readonly text: string;
}

export interface ToastState {
  readonly message: ToastMessage | null;
  readonly loading: LoadingMask | null;
}

export interface ToastOptions {
  durationMs?: number;
}

type Listener = () => void;

const EMPTY: ToastState = { message: null, loading: null };

let state: ToastState = EMPTY;
let nextId = 1;
let hideTimer: number | null = null;
const listeners = new Set<Listener>();

function setState(next: ToastState): void {
  if (next === state) return;
  state = next;
  for (const listener of [...listeners]) listener();
}

function clearHideTimer(): void {
  if (hideTimer !== null) {
    timers.clearTimeout(hideTimer);
    hideTimer = null;
  }
}

/** Texts come from server answers too; anything that is not text is shown as its string form. */
function asText(value: unknown): string {
  if (typeof value === "string") return value;
  if (value === null || value === undefined) return "";
  return String(value);
}

function durationOf(options: ToastOptions | undefined): number {
  const ms = options?.durationMs;
  return typeof ms === "number" && Number.isFinite(ms) && ms > 0 ? ms : DEFAULT_TOAST_MS;
}

function showMessage(kind: ToastKind, rawText: unknown, options: ToastOptions | undefined): void {
  const text = asText(rawText);
  if (text.trim() === "") return;
  clearHideTimer();
  const message: ToastMessage = { id: nextId++, kind, text };
  setState({ ...state, message });
  hideTimer = timers.setTimeout(() => {
    hideTimer = null;
    // A replacement has its own timer; only the message this timer was set for may go.
    if (state.message?.id === message.id) setState({ ...state, message: null });
  }, durationOf(options));
}

export const toastStore = {
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
  getSnapshot(): ToastState {
    return state;
  },
  showText(text: unknown, options?: ToastOptions): void {
    showMessage("text", text, options);
  },
  showError(text: unknown, options?: ToastOptions): void {
    showMessage("error", text, options);
  },
  hideMessage(): void {
    clearHideTimer();
    if (state.message) setState({ ...state, message: null });
  },
  showLoading(text?: unknown): void {
    setState({ ...state, loading: { id: nextId++, text: asText(text) } });
  },
  hideLoading(): void {
    if (state.loading) setState({ ...state, loading: null });
  },
  hideAll(): void {
    clearHideTimer();
    setState(EMPTY);
  },
};
