/*
 * Supplies the themed card that frames each block of a report, and the heading with colour key
 * that goes on top of the answer card. Both read the current theme, so background and text follow
 * a theme change.
 */
import type { ReactNode } from "react";
import { sp, w } from "../../../../framework";
import { kAppColor } from "../../../../style/colors";
import { readableOn } from "../../../../style/contrast";
import { useAppTheme } from "../../../../style/currentTheme";

/** The white card of the report pages: rounded by 15 units, with a faint shadow. */
export function ReportCard({ children, testId }: { children: ReactNode; testId?: string }) {
  const theme = useAppTheme();
  // The padding is vertical only, so children reach the card's side edges and must bring their own
  // inset, as `AnswerCardHeader` does with `w(16)`.
  return (
    <section
      data-testid={testId}
      style={{
        margin: `0 ${w(15)}px ${w(12)}px`,
        padding: `${w(15)}px 0`,
        background: theme.cardColor.toCss(),
        borderRadius: w(15),
        boxShadow: `0 ${w(2)}px ${w(10)}px rgba(0, 0, 0, 0.04)`,
      }}
    >
      {children}
    </section>
  );
}

/**
 * The dot colours are fixed and do not follow the theme; the label is also the React key, so it
 * must stay unique.
 */
const LEGEND = [
  { label: "正确", dot: "#21C17C" },
  { label: "错误", dot: "#FF0000" },
  { label: "未答", dot: "#D8D8D8" },
] as const;

/**
 * A starting grey, not the final colour: `readableOn` derives the drawn one from it and the
 * theme's card colour.
 */
const LEGEND_TEXT = kAppColor("#747474");

/** "答题卡" at the left and the key of the cell colours at the right. */
export function AnswerCardHeader() {
  const theme = useAppTheme();
  return (
    <div
      style={{
        display: "flex",
        alignItems: "center",
        justifyContent: "space-between",
        padding: `0 ${w(16)}px`,
      }}
    >
      <h2
        style={{
          margin: 0,
          fontSize: sp(13),
          fontWeight: 700,
          color: theme.textTheme.titleLarge.color.toCss(),
        }}
      >
        答题卡
      </h2>
      <ul style={{ display: "flex", gap: w(12), margin: 0, padding: 0, listStyle: "none" }}>
        {LEGEND.map((entry) => (
          <li key={entry.label} style={{ display: "flex", alignItems: "center", gap: w(4) }}>
            <span
              aria-hidden
              style={{ width: w(8), height: w(8), borderRadius: w(4), background: entry.dot }}
            />
            <span style={{ fontSize: sp(13), color: readableOn(LEGEND_TEXT, theme.cardColor).toCss() }}>
              {entry.label}
            </span>
          </li>
        ))}
      </ul>
    </div>
  );
}
