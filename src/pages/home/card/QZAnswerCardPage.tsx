/*
 * Frames the answer grid in a card between an app bar and the hand-in button, coloured by the
 * current theme. The grid is used without its report flag, so its cells take taps and lead back to
 * the question. Handing in goes through confirmHandIn, whose callback looks up the open answering
 * session only when it runs, not when the page renders.
 */
import { sp, w } from "../../../framework";
import { useAppTheme } from "../../../style/currentTheme";
import { isDarkTheme } from "../../../style/theme";
import { useAssetCssImage } from "../../../widgets/kit/pictureLoad";
import { MyAppBar } from "../../../widgets/MyAppBar";
import { UISolidButton } from "../../../widgets/UISolidButton";
import { openExaminationSession } from "../examination/QZExaminationChooseLogic";
import { confirmHandIn, handInPaper } from "./paperHandIn";
import { QZAnswerCardGridView } from "./QZAnswerCardGridView";

/**
 * The answer card as a page of its own, over the open answering page. The page does not scroll:
 * a paper too long for the screen scrolls inside its card, and "交卷" stays in reach.
 */
export function QZAnswerCardPage() {
  const theme = useAppTheme();
  // One flag drives two choices that must agree: a dark theme takes the dark picture and the
  // "light" overlay style, any other theme the plain picture and the "dark" one.
  const dark = isDarkTheme(theme);
  const picture = useAssetCssImage(dark ? "ic_bg_base_dark.png" : "ic_bg_base.png");
  // The column has a fixed full height, and the card may shrink but not grow. Its zero minimum
  // height lets it become smaller than the grid, which then scrolls in the inner box. The spacer
  // below takes the height left over and keeps at least w(16) between card and button.
  return (
    <main
      data-testid="answerCard.page"
      style={{
        position: "relative",
        height: "100%",
        display: "flex",
        flexDirection: "column",
        background: `${theme.backgroundColor.toCss()} ${picture} center / 100% 100% no-repeat`,
      }}
    >
      <MyAppBar
        title="答题卡"
        backImage="ic_black_back.png"
        showBack
        overlayStyle={dark ? "light" : "dark"}
      />
      <section
        aria-labelledby="answer-card-heading"
        style={{
          flex: "0 1 auto",
          minHeight: 0,
          display: "flex",
          flexDirection: "column",
          margin: `${w(10)}px ${w(12)}px 0`,
          paddingTop: w(15),
          background: theme.cardColor.toCss(),
          borderRadius: w(11),
        }}
      >
        <h2
          id="answer-card-heading"
          style={{
            margin: `0 ${w(16)}px`,
            fontSize: sp(16),
            fontWeight: 700,
            textAlign: "left",
            color: theme.textTheme.titleLarge.color.toCss(),
          }}
        >
          答题卡
        </h2>
        <div style={{ minHeight: 0, overflowY: "auto" }}>
          <QZAnswerCardGridView />
        </div>
      </section>
      <div style={{ flex: 1, minHeight: w(16) }} />
      <UISolidButton
        text="交卷"
        testId="answerCard.submit"
        margin={{ left: w(16), right: w(16), bottom: w(24) }}
        onTap={() => confirmHandIn(() => void handInPaper(openExaminationSession()))}
      />
    </main>
  );
}
