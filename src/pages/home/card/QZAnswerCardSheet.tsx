import { Nav, ScreenUtil, sp, w } from "../../../framework";
import { useRouteEntry } from "../../../framework/routeContext";
import { useAppTheme } from "../../../style/currentTheme";
import { tapAttributes } from "../../../widgets/kit/UIClick";
import { UISolidButton } from "../../../widgets/UISolidButton";
import { confirmHandIn } from "./paperHandIn";
import { QZAnswerCardGridView } from "./QZAnswerCardGridView";

/** The share of the screen a bottom sheet may take, as the platform's modal sheets do. */
const SHEET_HEIGHT_SHARE = 9 / 16;

export interface QZAnswerCardSheetProps {
  /** Runs once the user has confirmed the hand-in; the sheet stays open under the report. */
  onSubmit: () => void;
}

/** The answer card as a bottom sheet over the answering page. */
export function QZAnswerCardSheet({ onSubmit }: QZAnswerCardSheetProps) {
  const entry = useRouteEntry();
  const theme = useAppTheme();
  const titleColor = theme.textTheme.titleLarge.color.toCss();
  return (
    <div
      data-testid="answerCardSheet"
      style={{
        height: ScreenUtil.height * SHEET_HEIGHT_SHARE,
        display: "flex",
        flexDirection: "column",
        background: theme.canvasColor.toCss(),
        borderRadius: `${w(20)}px ${w(20)}px 0 0`,
        paddingBottom: "env(safe-area-inset-bottom, 0px)",
      }}
    >
      <div style={{ display: "flex", alignItems: "center", padding: `${w(16)}px ${w(16)}px ${w(6)}px` }}>
        <div style={{ width: w(40) }} />
        <h2
          style={{
            flex: 1,
            margin: 0,
            textAlign: "center",
            fontSize: sp(16),
            fontWeight: 700,
            color: titleColor,
          }}
        >
          答题卡
        </h2>
        <div
          {...tapAttributes(
            () => (entry ? entry.handle.close() : Nav.back()),
            undefined,
            "answerCardSheet.cancel",
          )}
          style={{
            width: w(40),
            textAlign: "right",
            fontSize: sp(16),
            color: titleColor,
            cursor: "pointer",
          }}
        >
          取消
        </div>
      </div>
      <div style={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
        <QZAnswerCardGridView />
      </div>
      <UISolidButton
        text="交卷"
        testId="answerCard.submit"
        margin={{ left: w(16), right: w(16), top: w(8), bottom: w(16) }}
        onTap={() => confirmHandIn(onSubmit)}
      />
    </div>
  );
}

/** Opens the answer card over the answering page; `onSubmit` hands the paper in. */
export function openAnswerCardSheet(onSubmit: () => void): Promise<unknown> {
  return Nav.bottomSheet((_handle) => <QZAnswerCardSheet onSubmit={onSubmit} />, { label: "答题卡" });
}
