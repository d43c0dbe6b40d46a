import type { ReactNode } from "react";
import { ScreenUtil, w } from "../../framework";
import { cssColor } from "../../style/colors";
import { useAppTheme } from "../../style/currentTheme";

/** A card centred on the dimmed screen, `inset` from the left and right screen edges. */
export function CenteredCard({
  inset,
  children,
  testId,
  label,
}: {
  inset: number;
  children: ReactNode;
  testId: string;
  label: string;
}) {
  const theme = useAppTheme();
  return (
    <section
      aria-label={label}
      data-testid={testId}
      style={{
        boxSizing: "border-box",
        width: Math.max(0, ScreenUtil.width - 2 * inset),
        borderRadius: w(13),
        background: cssColor(theme.canvasColor),
        overflow: "hidden",
      }}
    >
      {children}
    </section>
  );
}
