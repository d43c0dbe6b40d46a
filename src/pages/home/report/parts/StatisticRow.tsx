/*
 * Draws statistic cells as a description list, the title as term and the value as description. The
 * title comes first in the markup, and the reversed column puts the figure above it. Text colours
 * pass through readableOn against the card colour before use. Titles serve as keys, so they must
 * differ within a row.
 */
import type { QZBaseModel } from "../../../../bean/QZBaseModel";
import { sp, w } from "../../../../framework";
import { kAppSub2TextColor } from "../../../../style/colors";
import { minimumContrast, readableOn } from "../../../../style/contrast";
import { useAppTheme } from "../../../../style/currentTheme";

/**
 * Both sizes feed the font size and the contrast minimum, so the two stay in step when a size
 * changes.
 */
const FIGURE_SIZE = 21;
const LABEL_SIZE = 14;

/** The statistic cells in one row, each a figure over its label, spread with equal space around. */
export function StatisticRow({ cells }: { cells: readonly QZBaseModel[] }) {
  const theme = useAppTheme();
  const card = theme.cardColor;
  const label = readableOn(kAppSub2TextColor, card, minimumContrast(sp(LABEL_SIZE)));
  return (
    <dl
      data-testid="statistics.row"
      style={{ display: "flex", justifyContent: "space-around", margin: 0, padding: `0 ${w(4)}px` }}
    >
      {cells.map((cell) => {
        // Resolved at render, so a cell without its own colour picks up the current theme's.
        const color = cell.textColor ?? theme.textTheme.titleLarge.color;
        return (
          <div
            key={cell.title}
            data-testid="statistics.cell"
            style={{
              display: "flex",
              flexDirection: "column-reverse",
              alignItems: "center",
              gap: w(6),
              minWidth: 0,
            }}
          >
            <dt style={{ fontSize: sp(LABEL_SIZE), color: label.toCss() }}>{cell.title}</dt>
            <dd
              data-testid="statistics.value"
              style={{
                margin: 0,
                // The score is the server's text as it came: a long one wraps inside its cell.
                textAlign: "center",
                overflowWrap: "anywhere",
                fontSize: sp(FIGURE_SIZE),
                fontWeight: 700,
                color: readableOn(color, card, minimumContrast(sp(FIGURE_SIZE), 700)).toCss(),
              }}
            >
              {cell.value ?? ""}
            </dd>
          </div>
        );
      })}
    </dl>
  );
}
