import type { ReactNode } from "react";

export interface KeepAliveWidgetProps {
  child?: ReactNode;
  children?: ReactNode;
  /**
   * False hides the child but keeps it mounted, so its state, scroll position and controllers stay
   * as they were while another tab or page of a pager is shown.
   */
  visible?: boolean;
}

/** Keeps its child built while it is off screen. */
export function KeepAliveWidget({ child, children, visible = true }: KeepAliveWidgetProps) {
  return (
    <div
      data-keep-alive=""
      hidden={!visible}
      inert={!visible}
      style={{ display: visible ? "contents" : "none" }}
    >
      {child ?? children}
    </div>
  );
}
