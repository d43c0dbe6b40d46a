/*
 * Two pieces of a sample question page: a small page counter and the card that frames the
 * question. The card takes the counter as a ready node, so it knows nothing of indexes or totals
 * and only places it opposite the heading. Both read the current theme on each draw and take their
 * colours from the same palette.
 */
import type { ReactNode } from "react";
import { sp, w } from "../../../../framework";
import { useAppTheme } from "../../../../style/currentTheme";
import { examPalette } from "./examPalette";

/** "3/5": the page's number in green, then the number of pages. */
export function PageCounter({ index, count }: { index: number; count: number }) {
  // `index` counts from zero and is shown one higher: index 2 with a count of 5 reads "3/5".
  const palette = examPalette(useAppTheme());
  return (
    <span data-testid="exam.counter" style={{ flexShrink: 0 }}>
      <span style={{ fontSize: sp(16), fontWeight: 700, color: palette.counter.toCss() }}>{index + 1}</span>
      <span style={{ fontSize: sp(11), color: palette.smallTitle.toCss() }}>/{count}</span>
    </span>
  );
}

/** The card of one sample question: its heading and page number over the content. */
export function QuestionCard(props: { heading: string; counter: ReactNode; children: ReactNode }) {
  const palette = examPalette(useAppTheme());
  return (
    <section
      style={{
        background: palette.card.toCss(),
        borderRadius: w(15),
        padding: w(15),
        display: "flex",
        flexDirection: "column",
        alignItems: "stretch",
      }}
    >
      <div style={{ display: "flex", alignItems: "baseline", justifyContent: "space-between", gap: w(8) }}>
        <h2 style={{ margin: 0, fontSize: sp(15), fontWeight: 700, color: palette.largeTitle.toCss() }}>
          {props.heading}
        </h2>
        {props.counter}
      </div>
      {props.children}
    </section>
  );
}
