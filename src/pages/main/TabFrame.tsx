/*
 * Stacks a fixed-height title bar over a body that takes the remaining height and scrolls by
 * itself, so the title stays in place. The full height resolves against the parent, which
 * therefore needs a definite height. `title` is both the visible heading and the section's
 * accessible name.
 */
import type { ReactNode } from "react";
import { dp, sp } from "../../framework";

/** A tab's own frame: its title over its body. The tabs' contents fill the body. */
export function TabFrame({
  title,
  testId,
  children,
}: {
  title: string;
  testId: string;
  children?: ReactNode;
}) {
  return (
    <section
      data-testid={testId}
      aria-label={title}
      style={{ display: "flex", flexDirection: "column", height: "100%", background: "#ffffff" }}
    >
      <header
        style={{
          height: dp(44),
          flexShrink: 0,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          paddingTop: "env(safe-area-inset-top, 0px)",
        }}
      >
        <h1 style={{ margin: 0, fontSize: sp(18), fontWeight: 600, color: "#333333" }}>{title}</h1>
      </header>
      <div style={{ flex: 1, minHeight: 0, overflowY: "auto" }}>{children}</div>
    </section>
  );
}
