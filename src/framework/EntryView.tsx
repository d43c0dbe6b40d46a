import { cloneElement, isValidElement, memo, useEffect, useLayoutEffect, useRef } from "react";
import type { NavEntry } from "./entry";
import { playLeave } from "./leaveAnimation";
import { dismissFromBarrier } from "./navigator";
import { RouteContext } from "./routeContext";

interface EntryViewProps {
  entry: NavEntry;
  /** A page lies above: stay mounted, but hidden. */
  covered: boolean;
  /** Not the top entry: takes no input and is hidden from assistive technology. */
  inert: boolean;
  /** The page above slides in iOS-style, so this one shifts left behind it. */
  parallax: boolean;
  /** Change when the frame size or theme changes, so the page rebuilds with the new values. */
  screenVersion: number;
  themeVersion: number;
}

function EntryViewImpl({ entry, covered, inert, parallax }: EntryViewProps) {
  const ref = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    const element = ref.current;
    const parent = element?.parentElement ?? null;
    return () => {
      // StrictMode's trial unmount leaves the entry on the stack: no leave animation then.
      if (element && entry.removed && entry.kind === "page") playLeave(element, parent, entry.transition);
    };
  }, [entry]);

  // The entry below turns inert and drops its focus; keyboards and screen readers go on here,
  // unless the new content took the focus itself (an autofocused field).
  useEffect(() => {
    const element = ref.current;
    if (!element || !entry.animate || element.contains(document.activeElement)) return;
    element.focus({ preventScroll: true });
  }, [entry]);

  // The page element was built once; a copy of it rebuilds the page on resize and theme changes.
  const content = isValidElement(entry.node) ? cloneElement(entry.node) : entry.node;
  const hiddenStyle = covered ? { visibility: "hidden" as const } : undefined;

  if (entry.kind === "page") {
    return (
      <div
        ref={ref}
        className={entry.animate ? `qx-entry qx-page qx-enter-${entry.transition}` : "qx-entry qx-page"}
        tabIndex={-1}
        data-route={entry.name}
        data-covered={covered}
        data-parallax={parallax}
        aria-hidden={inert || undefined}
        inert={inert}
        style={hiddenStyle}
      >
        <RouteContext.Provider value={entry}>{content}</RouteContext.Provider>
      </div>
    );
  }

  return (
    <div
      ref={ref}
      className={`qx-entry qx-overlay qx-${entry.kind} qx-enter-${entry.kind}`}
      role="dialog"
      aria-modal="true"
      aria-label={entry.label}
      tabIndex={-1}
      aria-hidden={inert || undefined}
      inert={inert}
      style={hiddenStyle}
    >
      <div
        className="qx-barrier"
        aria-hidden="true"
        data-testid="nav.barrier"
        style={{ background: entry.barrierColor }}
        onClick={() => void dismissFromBarrier(entry)}
      />
      <div className="qx-overlay-layer">
        <div className="qx-overlay-content">
          <RouteContext.Provider value={entry}>{content}</RouteContext.Provider>
        </div>
      </div>
    </div>
  );
}

export const EntryView = memo(EntryViewImpl);
