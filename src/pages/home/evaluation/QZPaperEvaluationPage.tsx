/*
 * Draws the paper evaluation as one scrolling column: banner, statistics card with a collapsible
 * section, answer-card grids and two disabled analysis buttons. Its wording comes from the
 * built-in sample, while the statistic cells and the open/closed flag come from the controller.
 * Only the collapsible section listens for "idExpanded". Many text colours pass through readableOn
 * together with the background they sit on and their scaled font size, so changing a fill or a
 * size here can also shift a text colour.
 */
import { Rebuild, sp, usePut, w } from "../../../framework";
import { type Color, kAppColor, kAppThemeColor, kWhite } from "../../../style/colors";
import { minimumContrast, readableOn } from "../../../style/contrast";
import { useAppTheme } from "../../../style/currentTheme";
import { type AppTheme, isDarkTheme } from "../../../style/theme";
import { Icon } from "../../../widgets/kit/icons";
import { useAssetCssImage } from "../../../widgets/kit/pictureLoad";
import { MyAppBar } from "../../../widgets/MyAppBar";
import { QZAnswerCardGridView } from "../card/QZAnswerCardGridView";
import { AnswerCardHeader, ReportCard } from "../report/parts/ReportCard";
import { ReportPageFrame } from "../report/parts/ReportPageFrame";
import { StatisticRow } from "../report/parts/StatisticRow";
import { EVALUATION_SAMPLE } from "./evaluationSample";
import { QZPaperEvaluationLogic } from "./QZPaperEvaluationLogic";

// The banner image's middle green, which the translucent time tag lets through.
const BANNER_GREEN = kAppColor("#00936A");
/**
 * At 0.57 opacity the visible colour is 57% white and 43% banner: over #00936A that is roughly
 * #91D1BF, so text contrast cannot be measured against plain white.
 */
const TAG_FILL = kWhite.withOpacity(0.57);
/**
 * Only a starting colour; the page adjusts it for contrast before the tag uses it.
 */
const TAG_TEXT = kAppColor("#FF5F4E");

/**
 * The caller passes the dark flag, so this needs no theme lookup of its own.
 */
function Divider({ dark }: { dark: boolean }) {
  // On dark cards the line is translucent and takes on some of the colour beneath it; on light
  // ones it is an opaque grey.
  const color = dark ? kAppColor("#FAFAFA").withOpacity(0.17) : kAppColor("#E8E8E8");
  // Browsers draw an hr through its border, so border 0 with a 1px height and a background gives
  // one flat line in the chosen colour.
  return <hr style={{ margin: `${w(14)}px ${w(16)}px`, border: 0, height: 1, background: color.toCss() }} />;
}

/**
 * Takes the size in design units and scales it itself. Pass the same number that the text gives to
 * sp() for its fontSize (13 for the section summary, 11 for the sub-results), or the contrast is
 * worked out for the wrong size.
 */
function summaryColor(theme: AppTheme, size: number): Color {
  const base = isDarkTheme(theme) ? kAppColor("#B6B6B6") : kAppColor("#747474");
  // Measured against the card colour, so the result fits only text placed directly on a card.
  return readableOn(base, theme.cardColor, minimumContrast(sp(size)));
}

/**
 * A plain span rather than a button, because it sits inside the section head, which is itself a
 * button and takes the tap; interactive elements must not be nested. When collapsed the fill is
 * adjusted to suit white text, when expanded the text is adjusted to suit the grey fill.
 */
function Toggle({ expanded }: { expanded: boolean }) {
  // White on the theme green does not read; the green deepens just enough behind the white text.
  const fill = expanded ? kAppColor("#EFEFEF") : readableOn(kAppThemeColor, kWhite, minimumContrast(sp(12)));
  // Needs the fill computed above. Unadjusted, #A1A1A1 on #EFEFEF reaches only about 2.2:1, too
  // faint for 12-unit text.
  const text = expanded ? readableOn(kAppColor("#A1A1A1"), fill, minimumContrast(sp(12))) : kWhite;
  return (
    <span
      data-testid="evaluation.toggle"
      style={{
        flexShrink: 0,
        display: "inline-flex",
        alignItems: "center",
        gap: w(2),
        padding: `${w(3)}px ${w(6)}px ${w(3)}px ${w(8)}px`,
        borderRadius: w(4),
        background: fill.toCss(),
        color: text.toCss(),
        fontSize: sp(12),
        lineHeight: 1.25,
      }}
    >
      {expanded ? "收起" : "展开"}
      <Icon name={expanded ? "keyboard_arrow_up" : "keyboard_arrow_down"} color={text.toCss()} size={w(14)} />
    </span>
  );
}

/**
 * The sub-results container stays in the page while closed, merely hidden, so the button's
 * aria-controls still points at an existing element; its contents are created only when open. The
 * container id is fixed, so a page can hold just one such section.
 */
function ExpandableSection({ logic }: { logic: QZPaperEvaluationLogic }) {
  // Hooks belong at the top level of the component, so the theme is read here and the builder
  // below uses the captured values.
  const theme = useAppTheme();
  const dark = isDarkTheme(theme);
  const titleColor = theme.textTheme.titleLarge.color.toCss();
  // The controller flips isExpanded in place, so the flag has to be read inside the builder; a
  // copy taken outside could go stale after a tap. Sub-results are keyed by index because their
  // titles repeat, which works as the list is fixed.
  return (
    <Rebuild controller={logic} id="idExpanded">
      {() => (
        <div>
          <button
            type="button"
            data-testid="evaluation.sectionHead"
            onClick={() => logic.doClickExpanded()}
            aria-expanded={logic.isExpanded}
            aria-controls="evaluation-sub-results"
            style={{
              display: "flex",
              alignItems: "center",
              gap: w(10),
              width: "100%",
              padding: `0 ${w(16)}px`,
              border: 0,
              background: "transparent",
              font: "inherit",
              textAlign: "left",
              cursor: "pointer",
            }}
          >
            <span style={{ flex: 1, minWidth: 0 }}>
              <span style={{ display: "block", fontSize: sp(13), fontWeight: 700, color: titleColor }}>
                {EVALUATION_SAMPLE.subject}
              </span>
              <span
                style={{
                  display: "block",
                  marginTop: w(4),
                  fontSize: sp(13),
                  color: summaryColor(theme, 13).toCss(),
                }}
              >
                {EVALUATION_SAMPLE.summary}
              </span>
            </span>
            <Toggle expanded={logic.isExpanded} />
          </button>
          <div id="evaluation-sub-results" hidden={!logic.isExpanded} data-testid="evaluation.subResults">
            {logic.isExpanded ? (
              <>
                <Divider dark={dark} />
                {EVALUATION_SAMPLE.subResults.map((sub, index) => (
                  <div
                    key={index}
                    style={{
                      display: "flex",
                      alignItems: "flex-start",
                      gap: w(8),
                      padding: `0 ${w(16)}px`,
                      marginBottom: w(10),
                    }}
                  >
                    <span
                      aria-hidden
                      style={{
                        width: w(6),
                        height: w(6),
                        marginTop: w(5),
                        flexShrink: 0,
                        background: "#E8E8E8",
                      }}
                    />
                    <div>
                      <div style={{ fontSize: sp(12), fontWeight: 700, color: titleColor }}>{sub.title}</div>
                      <div
                        style={{ marginTop: w(3), fontSize: sp(11), color: summaryColor(theme, 11).toCss() }}
                      >
                        {sub.summary}
                      </div>
                    </div>
                  </div>
                ))}
              </>
            ) : null}
          </div>
        </div>
      )}
    </Rebuild>
  );
}

function GridHeading({ text, theme }: { text: string; theme: AppTheme }) {
  // The weight is passed along with the size because accessibility rules count bold text as large
  // from a smaller size, and large text may have lower contrast.
  const color = readableOn(kAppColor("#9D9D9D"), theme.cardColor, minimumContrast(sp(14), 700));
  return (
    <h3
      style={{ margin: `${w(12)}px ${w(16)}px 0`, fontSize: sp(14), fontWeight: 700, color: color.toCss() }}
    >
      {text}
    </h3>
  );
}

/**
 * Both colours go straight into the gradient, so they must be CSS colour strings. Equal flex
 * shares make the two buttons split the row evenly.
 */
function AnalysisButton({ text, from, to }: { text: string; from: string; to: string }) {
  // The inline white text and gradient override the browser's grey styling for disabled buttons,
  // so only the title and the default cursor hint that it is inactive.
  return (
    // The analyses are not offered yet: the button is shown as drawn, and says so, but takes no tap.
    <button
      type="button"
      disabled
      title="暂未开放"
      style={{
        flex: 1,
        height: w(45),
        border: 0,
        borderRadius: w(11),
        background: `linear-gradient(to right, ${from}, ${to})`,
        color: "#FFFFFF",
        fontSize: sp(14),
        fontWeight: 700,
        fontFamily: "inherit",
        cursor: "default",
      }}
    >
      {text}
    </button>
  );
}

/** The evaluation of a handed-in paper, as a fixed sample around the open paper's answer card. */
export function QZPaperEvaluationPage() {
  // The page itself does not listen to the controller: the statistic cells are fixed once it is
  // built, and the one changing flag is followed inside ExpandableSection.
  const logic = usePut(() => new QZPaperEvaluationLogic());
  const theme = useAppTheme();
  const dark = isDarkTheme(theme);
  const sample = EVALUATION_SAMPLE;
  // The last argument is the colour behind the translucent fill, so contrast is judged on the
  // blend the reader sees.
  const tagText = readableOn(TAG_TEXT, TAG_FILL, minimumContrast(sp(13)), BANNER_GREEN);
  // Painted over the banner green in a single background layer, so the white text still has a dark
  // ground wherever the picture does not paint. The value must be valid CSS, or the green is
  // dropped with it.
  const picture = useAssetCssImage("ic_bg_paper_evaluation_top.png");
  // The banner's height is a minimum, so longer text makes it grow and the picture stretches
  // along. Its wide right padding, w(100) against w(18) on the left, keeps the text off the
  // right-hand side of the picture.
  return (
    <ReportPageFrame testId="evaluation.page">
      <div style={{ position: "relative", flex: 1, minHeight: 0, overflowY: "auto", paddingBottom: w(24) }}>
        <MyAppBar
          title="试卷评估"
          backImage="ic_black_back.png"
          showBack
          overlayStyle={dark ? "light" : "dark"}
        />
        <div
          data-testid="evaluation.banner"
          style={{
            margin: `${w(6)}px ${w(15)}px ${w(12)}px`,
            minHeight: w(124),
            boxSizing: "border-box",
            padding: `${w(18)}px ${w(100)}px ${w(16)}px ${w(18)}px`,
            display: "flex",
            flexDirection: "column",
            alignItems: "flex-start",
            justifyContent: "center",
            gap: w(6),
            color: "#FFFFFF",
            background: `${BANNER_GREEN.toCss()} ${picture} center / 100% 100% no-repeat`,
            borderRadius: w(15),
          }}
        >
          <p style={{ margin: 0, fontSize: sp(14), fontWeight: 700 }}>{sample.practiceTitle}</p>
          <h2 style={{ margin: 0, fontSize: sp(24), fontWeight: 700 }}>{sample.reportTitle}</h2>
          <span
            data-testid="evaluation.handInTime"
            style={{
              marginTop: w(2),
              padding: `${w(2)}px ${w(8)}px`,
              borderRadius: w(10),
              fontSize: sp(13),
              color: tagText.toCss(),
              background: TAG_FILL.toCss(),
            }}
          >
            {sample.handInTime}
          </span>
        </div>
        <ReportCard testId="evaluation.statistics">
          <StatisticRow cells={logic.dataList} />
          <Divider dark={dark} />
          <ExpandableSection logic={logic} />
        </ReportCard>
        <ReportCard testId="evaluation.answerCard">
          <AnswerCardHeader />
          <GridHeading text={sample.gridHeadings[0]} theme={theme} />
          <QZAnswerCardGridView />
          <GridHeading text={sample.gridHeadings[1]} theme={theme} />
          <QZAnswerCardGridView />
        </ReportCard>
        <div style={{ display: "flex", gap: w(17), margin: `${w(8)}px ${w(15)}px 0` }}>
          <AnalysisButton text={sample.allAnalysis} from="#48A0FA" to="#50BFFC" />
          <AnalysisButton text={sample.wrongAnalysis} from="#00D48F" to="#00DD8C" />
        </div>
      </div>
    </ReportPageFrame>
  );
}
