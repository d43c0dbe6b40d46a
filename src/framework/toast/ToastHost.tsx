import type { KeyboardEvent, MouseEvent, PointerEvent, TouchEvent } from "react";
import { useSyncExternalStore } from "react";
import "./toast.css";
import { toastStore } from "./toastStore";

/** Read by assistive technology when the caller gave the mask no text. */
export const LOADING_LABEL = "加载中";

function swallow(event: KeyboardEvent | MouseEvent | PointerEvent | TouchEvent): void {
  // Taps on the mask must not reach handlers above it either (the root's tap-to-hide-keyboard).
  event.stopPropagation();
}

/**
 * Place once, as the last child of the app frame (a positioned element), so that the overlay
 * lies above every route, dialog and sheet.
 */
export function ToastHost() {
  const { message, loading } = useSyncExternalStore(
    toastStore.subscribe,
    toastStore.getSnapshot,
    toastStore.getSnapshot,
  );
  return (
    <div className="qx-toast-host" data-testid="toast.host">
      {loading && (
        <div
          key={loading.id}
          className="qx-toast-mask"
          data-testid="toast.loading"
          role="status"
          aria-live="polite"
          aria-busy="true"
          aria-label={loading.text || LOADING_LABEL}
          onPointerDown={swallow}
          onPointerUp={swallow}
          onMouseDown={swallow}
          onClick={swallow}
          onKeyDown={swallow}
          onTouchStart={swallow}
          onTouchEnd={swallow}
        >
          <div className="qx-toast-loading-box">
            <span className="qx-toast-spinner" aria-hidden="true" />
            {loading.text && <span className="qx-toast-loading-text">{loading.text}</span>}
          </div>
        </div>
      )}
      {message && (
        <div className="qx-toast-message-row">
          <div
            key={message.id}
            className={message.kind === "error" ? "qx-toast-message qx-toast-error" : "qx-toast-message"}
            data-testid={message.kind === "error" ? "toast.error" : "toast.message"}
            data-kind={message.kind}
            role="status"
            aria-live={message.kind === "error" ? "assertive" : "polite"}
            aria-atomic="true"
          >
            {message.kind === "error" && (
              <span className="qx-toast-error-icon" aria-hidden="true">
                !
              </span>
            )}
            <span className="qx-toast-text">{message.text}</span>
          </div>
        </div>
      )}
    </div>
  );
}
