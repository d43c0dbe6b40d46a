import { useState } from "react";
import { Nav, sp, w } from "../../../framework";
import { useRouteEntry } from "../../../framework/routeContext";
import { minimumContrast, readableOn } from "../../../style/contrast";
import { useAppTheme } from "../../../style/currentTheme";
import { tapAttributes } from "../../../widgets/kit/UIClick";
import {
  openExaminationSession,
  type QZExaminationChooseLogic,
} from "../examination/QZExaminationChooseLogic";
import {
  ANSWER_CARD_COLUMNS,
  ANSWER_CARD_GAP_ACROSS,
  ANSWER_CARD_GAP_DOWN,
  ANSWER_CARD_INSET_BOTTOM,
  ANSWER_CARD_INSET_SIDE,
  ANSWER_CARD_INSET_TOP,
  ANSWER_CELL_STATE_TEXT,
  answerCellLook,
  answerCellState,
} from "./answerCardCells";

export interface QZAnswerCardGridViewProps {
  /** The report's read-only grid: cells ignore taps. */
  isReport?: boolean;
}

const NUMBER_SIZE = 18;

/**
 * The open answering page's questions as numbered cells coloured by result. The states are read
 * when the grid is built. A tap closes the sheet or page that shows the grid, then shows that
 * question at once. Without an open answering page the grid is empty.
 */
export function QZAnswerCardGridView({ isReport = false }: QZAnswerCardGridViewProps) {
  // Looked up, never registered: without an answering page there is nothing to show.
  const [session] = useState<QZExaminationChooseLogic | undefined>(openExaminationSession);
  const entry = useRouteEntry();
  const theme = useAppTheme();
  const topics = session && !session.isClosed ? session.topicList : [];

  const goTo = (index: number) => {
    if (!session || session.isClosed) return;
    // Closes exactly the sheet or page that shows this grid, whatever lies on top meanwhile.
    if (entry) entry.handle.close();
    else Nav.back();
    session.pageController.jumpToPage(index);
  };

  return (
    <ol
      aria-label="答题卡"
      data-testid="answerCard.grid"
      style={{
        margin: 0,
        listStyle: "none",
        display: "grid",
        gridTemplateColumns: `repeat(${ANSWER_CARD_COLUMNS}, minmax(0, 1fr))`,
        columnGap: w(ANSWER_CARD_GAP_ACROSS),
        rowGap: w(ANSWER_CARD_GAP_DOWN),
        padding: `${w(ANSWER_CARD_INSET_TOP)}px ${w(ANSWER_CARD_INSET_SIDE)}px ${w(ANSWER_CARD_INSET_BOTTOM)}px`,
      }}
    >
      {topics.map((topic, index) => {
        const state = answerCellState(topic);
        const look = answerCellLook(state, theme);
        const label = String(index + 1);
        const spoken = `第${label}题 ${ANSWER_CELL_STATE_TEXT[state]}`;
        const number = readableOn(look.number, look.fill, minimumContrast(sp(NUMBER_SIZE), 700));
        return (
          <li key={index} style={{ display: "flex" }}>
            <div
              {...(isReport
                ? { role: "img", "aria-label": spoken }
                : tapAttributes(() => goTo(index), spoken))}
              data-testid="answerCard.cell"
              data-state={state}
              style={{
                flex: 1,
                aspectRatio: "1",
                boxSizing: "border-box",
                display: "flex",
                alignItems: "center",
                justifyContent: "center",
                borderRadius: "50%",
                border: `1px solid ${look.border.toCss()}`,
                background: look.fill.toCss(),
                color: number.toCss(),
                fontSize: sp(NUMBER_SIZE),
                fontWeight: 700,
                cursor: isReport ? undefined : "pointer",
                userSelect: "none",
              }}
            >
              <span aria-hidden>{label}</span>
            </div>
          </li>
        );
      })}
    </ol>
  );
}
