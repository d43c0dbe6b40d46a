/*
 * Draws the wrong-answer report as a column of translucent cards scrolling over a blue page, with
 * a transparent title bar held above it. The page component obtains a `QZWrongReportLogic` and
 * lets `Rebuild` run `Content` under the id "errorReport". `Content` reads the report from that
 * logic and hands plain values down to the small row components, which keep no state. A tap on a
 * recommended row travels the other way, into `doClickItem` with that row's item. The colours are
 * worked out once at module load, and their order matters: the text shades need both the page blue
 * and the card fill.
 */
import type { ReactNode } from "react";
import { h, Nav, Rebuild, sp, usePut, w } from "../../framework";
import type { RespErrorTopicListItem } from "../../generated_code/records/wrongbook";
import { cssColor, kAppColor } from "../../style/colors";
import { readableFill, readableOn, TEXT_CONTRAST } from "../../style/contrast";
import { useAssetCssImage } from "../../widgets/kit/pictureLoad";
import { tapAttributes } from "../../widgets/kit/UIClick";
import { MyImage } from "../../widgets/MyImage";
import { TitleBar } from "../../widgets/TitleBar";
import { countText, stemText, TWO_LINES } from "../collect/rowText";
import { QZWrongReportLogic, recommendedRows } from "./QZWrongReportLogic";

/**
 * Takes the place of the list only when `recommendedRows` gives no row at all; a single row is
 * enough to show the list instead.
 */
export const TOO_FEW_TEXT = "你的错题较少，整理建议暂不足5个";

/**
 * The page's blue, where the white title and its line stand on it; the background picture takes
 * the same readable shades of its blues.
 */
const PAGE_BLUE = readableFill("#2A7AFC");
/**
 * White with alpha DA, 218 of 255 or about 85% opaque. The page shows through, which is why
 * `onCard` also needs `PAGE_BLUE` to judge contrast.
 */
const CARD_FILL = kAppColor("#DAFFFFFF");
/** A text colour of the cards in its nearest shade that reads on a card over the page's blue. */
const onCard = (colour: string) => readableOn(kAppColor(colour), CARD_FILL, TEXT_CONTRAST, PAGE_BLUE).toCss();
// A figure and its unit are one blue; the unit's small size sets the bar for both.
const BLUE = onCard("#338AF4");
/**
 * Starts from the same blue as the page, but is adjusted as text on a card rather than as a ground
 * under white, so the two results may differ.
 */
const COUNT_BLUE = onCard("#2A7AFC");
const NOTE_GREY = onCard("#979797");

/**
 * The bottom margin is 0, so the gap between cards is the next card's top margin. Spread this
 * before any override: `marginBottom` on the last card holds only because it follows the `margin`
 * shorthand, which would otherwise reset it.
 */
const CARD = {
  // The app writes alpha first; CSS would read the same text as a colour and its alpha last.
  background: cssColor(CARD_FILL),
  borderRadius: w(16),
  margin: `${h(14)}px ${w(12)}px 0`,
  padding: `${h(16)}px ${w(16)}px`,
} as const;

/**
 * Takes an equal share of the width through `flex: 1`, so the parent must be a flex row. The test
 * id wraps value and unit together: a value of "12" with the unit "道" reads "12道".
 */
function Figure({
  value,
  unit,
  caption,
  testId,
}: {
  value: string;
  unit: string;
  caption: string;
  testId: string;
}) {
  return (
    <div style={{ flex: 1, textAlign: "center" }}>
      <div data-testid={testId}>
        <span style={{ color: BLUE, fontSize: sp(26), fontWeight: 700 }}>{value}</span>
        <span style={{ color: BLUE, fontSize: sp(13), fontWeight: 700 }}>{unit}</span>
      </div>
      <div style={{ color: "#404040", fontSize: sp(14), marginTop: h(4) }}>{caption}</div>
    </div>
  );
}

function Heading({ icon, text }: { icon: string; text: string }) {
  return (
    <h2 style={{ margin: 0, display: "flex", alignItems: "center", gap: w(6) }}>
      <MyImage name={icon} width={w(20)} height={w(20)} />
      <span style={{ color: "#000000", fontSize: sp(15), fontWeight: 700 }}>{text}</span>
    </h2>
  );
}

function DifficultyRow(props: {
  icon: string;
  label: string;
  note: string;
  /**
   * May be null; `countText` turns either case into text, so the row has no branch of its own.
   */
  count: number | null;
  testId: string;
}) {
  return (
    <div style={{ display: "flex", alignItems: "center", gap: w(10), marginTop: h(14) }}>
      <MyImage name={props.icon} width={w(28)} height={w(28)} />
      <div style={{ flex: 1 }}>
        <div style={{ color: "#000000", fontSize: sp(15), fontWeight: 700 }}>{props.label}</div>
        <div style={{ color: NOTE_GREY, fontSize: sp(12), fontWeight: 700 }}>{props.note}</div>
      </div>
      <span data-testid={props.testId} style={{ color: COUNT_BLUE, fontSize: sp(14), fontWeight: 700 }}>
        {countText(props.count)}道
      </span>
    </div>
  );
}

function RecommendedRow({
  item,
  position,
  onTap,
}: {
  item: RespErrorTopicListItem;
  /**
   * Counts from 1, as it is printed before the stem: the item at index 0 begins with "1.".
   */
  position: number;
  onTap: () => void;
}) {
  // `minWidth: 0` lets the stem shrink below its content's natural width; without it a long
  // unbroken stem could push the arrow out of the row.
  return (
    <div
      {...tapAttributes(onTap, undefined, "wrongReport.row")}
      style={{
        display: "flex",
        alignItems: "center",
        gap: w(10),
        marginTop: h(10),
        padding: `${h(12)}px ${w(12)}px`,
        borderRadius: w(12),
        background: "#FFFFFF",
        cursor: "pointer",
      }}
    >
      <div style={{ ...TWO_LINES, flex: 1, minWidth: 0 }}>{`${position}.${stemText(item.content)}`}</div>
      <MyImage name="ic_book_right.png" width={w(20)} height={w(20)} />
    </div>
  );
}

function Content({ logic }: { logic: QZWrongReportLogic }) {
  // Read from the logic on each render instead of being passed as a prop, so a rebuild picks up a
  // replaced report. The hours figure is likewise computed during render and does not tick by
  // itself.
  const report = logic.reportItem;
  const rows = recommendedRows(report);
  let recommended: ReactNode;
  if (rows.length === 0) {
    recommended = (
      <p
        data-testid="wrongReport.tooFew"
        style={{ margin: `${h(16)}px 0 ${h(4)}px`, textAlign: "center", color: "#4C4C4C", fontSize: sp(14) }}
      >
        {TOO_FEW_TEXT}
      </p>
    );
  } else {
    // The index key stands in only for a null or undefined `topicId`; an id of 0 is still used as
    // the key. `void` drops the result of the tap, so nothing here waits for it.
    recommended = rows.map((item, index) => (
      <RecommendedRow
        key={item.topicId ?? `row ${index}`}
        item={item}
        position={index + 1}
        onTap={() => void logic.doClickItem(item)}
      />
    ));
  }
  return (
    <>
      <h1 style={{ margin: `${h(8)}px ${w(16)}px 0`, color: "#FFFFFF", fontSize: sp(26), fontWeight: 700 }}>
        错题数据报告
      </h1>
      <p style={{ margin: `${h(6)}px ${w(16)}px 0`, color: "#FFFFFF", fontSize: sp(13) }}>
        看看你这段时间的错题整理
      </p>
      <section style={{ ...CARD, display: "flex" }}>
        <Figure
          value={countText(report.totalErrorCount)}
          unit="道"
          caption="总错题"
          testId="wrongReport.total"
        />
        <Figure
          value={countText(report.oftenErrorCount)}
          unit="道"
          caption="顽固题数"
          testId="wrongReport.often"
        />
        <Figure
          value={String(logic.getErrorManageTime())}
          unit="小时"
          caption="距离上次整理"
          testId="wrongReport.hours"
        />
      </section>
      <section style={CARD}>
        <Heading icon="ic_wrong_tips1.png" text="难度分布" />
        <DifficultyRow
          icon="ic_wrong_degree2.png"
          label="一般"
          note="全站正确率70%以上"
          count={report.generalErrorCount}
          testId="wrongReport.general"
        />
        <DifficultyRow
          icon="ic_wrong_degree3.png"
          label="困难"
          note="全站正确率40%以下"
          count={report.difficultErrorCount}
          testId="wrongReport.difficult"
        />
      </section>
      <section style={{ ...CARD, marginBottom: `calc(${h(20)}px + env(safe-area-inset-bottom, 0px))` }}>
        <Heading icon="ic_wrong_tips2.png" text="推荐整理top5" />
        {recommended}
      </section>
    </>
  );
}

/** "错题数据报告": reached from the wrong-answer book. */
export function QZWrongReportPage() {
  // A factory is passed, not an instance, so rendering again does not itself construct another
  // logic.
  const logic = usePut(() => new QZWrongReportLogic());
  const picture = useAssetCssImage("ic_bg_wrongreport.png");
  // The outer element clips and the inner one scrolls, so the background stays still. The inner
  // top padding clears the title bar: with `h(42)` equal to 42 and no safe-area inset, content
  // starts at 42 + 44 = 86px. The bar comes last so that it paints over the scrolled cards and
  // receives the taps. The background colour keeps the white text readable wherever the picture is
  // not painted.
  return (
    <main
      data-testid="wrongReport.page"
      style={{
        position: "relative",
        height: "100%",
        overflow: "hidden",
        backgroundColor: PAGE_BLUE.toCss(),
        backgroundImage: picture,
        backgroundSize: "100% 100%",
      }}
    >
      <div
        style={{
          position: "absolute",
          inset: 0,
          overflowY: "auto",
          paddingTop: `calc(env(safe-area-inset-top, 0px) + ${h(42)}px + 44px)`,
        }}
      >
        <Rebuild controller={logic} id="errorReport">
          {() => <Content logic={logic} />}
        </Rebuild>
      </div>
      <div style={{ position: "absolute", top: h(42), left: 0, right: 0 }}>
        <TitleBar
          title=""
          backImage="ic_white_back.png"
          backgroundColor="transparent"
          onBack={() => Nav.back()}
        />
      </div>
    </main>
  );
}
