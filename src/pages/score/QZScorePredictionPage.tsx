/*
 * Draws the score page from one QZScoreLogic: a prediction card, four figure cells, and a card
 * with practice totals and the week's chart. The page obtains the controller and hands it down,
 * and Body alone subscribes to its "scorePredict" updates. Each update makes Body render again,
 * and the cards then read the load state, record and points straight from the controller. Raw
 * record fields pass through predictFigures before they are shown, so defaults and the prediction
 * threshold stay the same in every card. The retry button closes the loop by calling
 * loadScoreData, whose updates come back through Body.
 */
import type { CSSProperties, ReactNode } from "react";
import { imageAssetUrl } from "../../brick/BrickKit";
import { dp, h, Nav, ScreenUtil, sp, usePut, useUpdates } from "../../framework";
import { Color } from "../../style/colors";
import { kPictureCard, kPictureCardGrey, readableText } from "../../style/contrast";
import { CommonUtils } from "../../utils/CommonUtils";
import type { ChartBean } from "../../widgets/chart_line/ChartBean";
import { ChartLine } from "../../widgets/chart_line/ChartLine";
import { KitImg, useAssetCssImage } from "../../widgets/kit/pictureLoad";
import { MyImage } from "../../widgets/MyImage";
import { TitleBar } from "../../widgets/TitleBar";
import { chartDivisions, predictFigures, QZScoreLogic } from "./QZScoreLogic";

/**
 * For captions on the white trend card; text on the translucent prediction card takes CARD_GREY
 * instead, because its backdrop differs.
 */
const GREY = readableText("#9597A3").toCss();
/** The prediction card's greys: the page's picture shows through the card. */
const CARD_GREY = kPictureCardGrey.toCss();
const EMPTY_GREY = readableText("#BEBEBE").toCss();
/**
 * Unscaled: every use passes it through dp. The cards, the cell rows and the chart's width all
 * depend on it, so they stay aligned when it changes.
 */
const CARD_MARGIN = 15;
const LINE_GREEN = new Color(0xff4ccb94);

/**
 * Spacing lies only below a card, so stacked cards do not add up two gaps. The hidden overflow
 * clips a tag picture in the corner to the card's rounded edge.
 */
const card = (background: string): CSSProperties => ({
  margin: `0 ${dp(CARD_MARGIN)}px ${dp(12)}px`,
  background,
  borderRadius: dp(12),
  overflow: "hidden",
});

/** A white label on its tag image. */
function Tag({ image, text, size }: { image: string; text: string; size: number }) {
  const picture = useAssetCssImage(image);
  // The width is a minimum, so a longer label widens the tag, and the 100% background size
  // stretches the picture along with it.
  return (
    <span
      style={{
        display: "inline-flex",
        alignItems: "center",
        justifyContent: "center",
        minWidth: dp(88),
        height: dp(28),
        padding: `0 ${dp(12)}px`,
        boxSizing: "border-box",
        backgroundImage: picture,
        backgroundSize: "100% 100%",
        color: "#FFFFFF",
        fontSize: sp(size),
        fontWeight: 700,
      }}
    >
      {text}
    </span>
  );
}

/**
 * The column aligns its children to the left, which keeps the tag in the corner; the value
 * overrides that with its own alignSelf to sit in the middle.
 */
function Cell({ image, tag, value, testId }: { image: string; tag: string; value: string; testId: string }) {
  return (
    <div
      style={{
        flex: 1,
        background: "#FFFFFF",
        borderRadius: dp(12),
        paddingBottom: dp(14),
        display: "flex",
        flexDirection: "column",
        alignItems: "flex-start",
        gap: dp(12),
        overflow: "hidden",
      }}
    >
      <Tag image={image} text={tag} size={13} />
      <span
        data-testid={testId}
        style={{ alignSelf: "center", color: "#000000", fontSize: sp(18), fontWeight: 700 }}
      >
        {value}
      </span>
    </div>
  );
}

/**
 * Supplies the side margins and gap that Cell leaves out; each Cell's flex of 1 then shares the
 * remaining width.
 */
function CellRow({ children }: { children: ReactNode }) {
  return (
    <div style={{ display: "flex", gap: dp(12), margin: `0 ${dp(CARD_MARGIN)}px ${dp(12)}px` }}>
      {children}
    </div>
  );
}

function Captioned({ caption, value, testId }: { caption: string; value: string; testId: string }) {
  return (
    <div style={{ flex: 1, display: "flex", flexDirection: "column", alignItems: "center", gap: dp(6) }}>
      <span style={{ color: GREY, fontSize: sp(13), fontWeight: 700 }}>{caption}</span>
      <span data-testid={testId} style={{ color: "#000000", fontSize: sp(18), fontWeight: 700 }}>
        {value}
      </span>
    </div>
  );
}

/** The prediction card's body before the answer is there, or when it could not be had. */
function Pending({ logic }: { logic: QZScoreLogic }) {
  // PredictionCard renders this only when the state is not "loaded", so whatever is not "failed"
  // here is "loading".
  if (logic.loadState === "failed") {
    // A tap on retry sets the state back to "loading" and announces it, so this view gives way to
    // the waiting text. Further taps during a request do nothing, since loadScoreData returns
    // early while one is in flight.
    return (
      <div data-testid="score.failed" style={{ textAlign: "center", padding: `${dp(12)}px 0 ${dp(20)}px` }}>
        <p role="alert" style={{ margin: 0, color: CARD_GREY, fontSize: sp(14) }}>
          {logic.failureText}
        </p>
        <button
          type="button"
          data-testid="score.retry"
          onClick={() => void logic.loadScoreData()}
          style={{
            marginTop: dp(12),
            border: "none",
            borderRadius: dp(16),
            padding: `${dp(7)}px ${dp(22)}px`,
            background: "#2E9F70",
            color: "#FFFFFF",
            fontSize: sp(14),
            fontWeight: 700,
          }}
        >
          重新加载
        </button>
      </div>
    );
  }
  return (
    <p
      role="status"
      data-testid="score.loading"
      style={{
        margin: 0,
        padding: `${dp(16)}px 0 ${dp(24)}px`,
        textAlign: "center",
        color: CARD_GREY,
        fontSize: sp(14),
      }}
    >
      正在获取预测分…
    </p>
  );
}

/**
 * The load state must be tested before canPredict. The controller starts with a record of 0
 * answers, so the other order would tell a waiting user that they had answered too few questions.
 */
function PredictionCard({ logic }: { logic: QZScoreLogic }) {
  const f = predictFigures(logic.predictResp);
  let body: ReactNode;
  if (logic.loadState !== "loaded") {
    body = <Pending logic={logic} />;
  } else if (!f.canPredict) {
    // Reached with an answer in hand but fewer than 20 answered questions: 19 shows this text, 20
    // shows the score. The pre-line white space turns the "\n" in the string into a visible line
    // break.
    body = (
      <p
        data-testid="score.message"
        style={{
          margin: 0,
          padding: `${dp(16)}px ${dp(12)}px ${dp(24)}px`,
          textAlign: "center",
          whiteSpace: "pre-line",
          color: CARD_GREY,
          fontSize: sp(14),
          lineHeight: 1.6,
        }}
      >
        {"答题太少或考点覆盖不够，无法预测，\n加油刷题吧！"}
      </p>
    );
  } else {
    // The score arrives as text that keeps its decimal point, so a predicted 72 reads "72.0".
    body = (
      <div style={{ textAlign: "center", padding: `${dp(6)}px 0 ${dp(18)}px` }}>
        <div data-testid="score.value">
          <span style={{ color: "#000000", fontSize: sp(40), fontWeight: 700 }}>{f.score}</span>
          <span style={{ color: CARD_GREY, fontSize: sp(13), fontWeight: 700 }}>分</span>
        </div>
        <div
          style={{
            marginTop: dp(6),
            display: "flex",
            justifyContent: "center",
            alignItems: "baseline",
            gap: dp(6),
          }}
        >
          <span style={{ color: CARD_GREY, fontSize: sp(13), fontWeight: 700 }}>全站最高分</span>
          <span data-testid="score.maxScore" style={{ color: "#000000", fontSize: sp(16), fontWeight: 700 }}>
            {f.maxScore}
          </span>
        </div>
      </div>
    );
  }
  return (
    <section aria-label="预测分" style={card(kPictureCard.toCss())}>
      <Tag image="ic_bg_score_1.png" text="预测分" size={15} />
      {body}
    </section>
  );
}

/**
 * Practice days and study time show in every state, as zero values until a record arrives. Below
 * the divider, loading leaves a blank gap, a loaded record with at least 20 answers draws the
 * chart, and both a failure and too few answers show the empty picture.
 */
function TrendCard({ logic }: { logic: QZScoreLogic }) {
  const f = predictFigures(logic.predictResp);
  return (
    <section aria-label="练习概况" style={{ ...card("#FFFFFF"), paddingTop: dp(16) }}>
      <div style={{ display: "flex" }}>
        <Captioned caption="练习天数" value={f.practiceDays} testId="score.practiceDays" />
        <Captioned
          caption="答题时长"
          value={CommonUtils.fromatTimeToHM(f.studySeconds)}
          testId="score.studyTime"
        />
      </div>
      <div style={{ height: 1, background: "#E2E3E8", margin: `${dp(16)}px ${dp(12)}px` }} />
      {logic.loadState === "loading" ? (
        // The prediction card says it is waiting; "暂无数据" here would say there is nothing.
        <div style={{ height: dp(24) }} />
      ) : f.canPredict && logic.loadState === "loaded" ? (
        <>
          <h2 style={{ margin: `0 ${dp(14)}px`, color: "#333333", fontSize: sp(15), fontWeight: 700 }}>
            预测分趋势图
          </h2>
          <TrendChart points={logic.chartList} />
        </>
      ) : (
        <div
          data-testid="score.empty"
          // The picture is a box of its own, which text centring leaves at the left.
          style={{ display: "flex", flexDirection: "column", alignItems: "center", paddingBottom: dp(24) }}
        >
          <MyImage name="ic_bg_empty.png" width={dp(120)} height={dp(90)} />
          <p style={{ margin: `${dp(8)}px 0 0`, color: EMPTY_GREY, fontSize: sp(14), fontWeight: 700 }}>
            暂无数据
          </p>
        </div>
      )}
    </section>
  );
}

/** The trend chart: as wide as its card, 0.32 of the screen high. */
function TrendChart({ points }: { points: ChartBean[] }) {
  // The width is the screen less both card margins, so it must follow any change to the card's own
  // margin. Steps come from the points: a highest value of 5.6 gives 5, 72 is capped at 8, and a
  // week without values gives 1. The marker colour is the line's green at about half opacity.
  return (
    <div data-testid="score.chart">
      <ChartLine
        size={{ width: ScreenUtil.width - 2 * dp(CARD_MARGIN), height: ScreenUtil.height * 0.32 }}
        points={points}
        yDivisions={chartDivisions(points)}
        lineWidth={1}
        lineColor={LINE_GREEN}
        fillColors={[LINE_GREEN.withOpacity(0.3), LINE_GREEN.withOpacity(0.1)]}
        axisColor="#999999"
        labelFontSize={12}
        labelColor={readableText("#999999")}
        tickLength={8}
        durationMs={2000}
        markerRadius={4}
        guideLineWidth={0.5}
        markerColor={new Color(0x804ccb94)}
        title="预测分趋势图"
        describeValue={(v) => (v === null ? "暂无预测" : `${v}分`)}
        testId="score.trend"
      />
    </div>
  );
}

/**
 * The cards take no subscription of their own and receive the same controller object each time.
 * Wrapping them in memo would therefore stop them from following updates.
 */
function Body({ logic }: { logic: QZScoreLogic }) {
  useUpdates(logic, "scorePredict");
  // Here answered is still a number, because the threshold test needs it, and is turned into text
  // below. The rank is already joined: 30 answers against a site count of 1200 reads "30/1200".
  const f = predictFigures(logic.predictResp);
  return (
    <>
      <PredictionCard logic={logic} />
      <CellRow>
        <Cell image="ic_bg_score_2.png" tag="答题量" value={String(f.answered)} testId="score.answered" />
        <Cell image="ic_bg_score_3.png" tag="正确率" value={f.rightRate} testId="score.rate" />
      </CellRow>
      <CellRow>
        <Cell image="ic_bg_score_4.png" tag="全站最高答题量" value={f.siteCount} testId="score.siteCount" />
        <Cell image="ic_bg_score_5.png" tag="答题量排名" value={f.rank} testId="score.rank" />
      </CellRow>
      <TrendCard logic={logic} />
    </>
  );
}

/** The predicted score with the figures it rests on and the week's trend. */
export function QZScorePredictionPage() {
  const logic = usePut(() => new QZScoreLogic());
  // The title bar comes after the scroller, so it stays on top while content scrolls beneath its
  // transparent background. The scroller's top padding includes the same h(42) that positions the
  // bar; change both together. The bar's title is empty, so the h1 carries the page's name.
  return (
    <main data-testid="score.page" style={{ position: "relative", height: "100%", overflow: "hidden" }}>
      <KitImg
        src={imageAssetUrl("ic_bg_prescore.png")}
        alt=""
        style={{ position: "absolute", inset: 0, width: "100%", height: "100%", objectFit: "fill" }}
      />
      <div
        // biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolling region must be reachable by keyboard to scroll
        tabIndex={0}
        style={{
          position: "absolute",
          inset: 0,
          overflowY: "auto",
          outline: "none",
          paddingTop: `calc(env(safe-area-inset-top, 0px) + ${h(42) + dp(44) + dp(8)}px)`,
          paddingBottom: dp(24),
          boxSizing: "border-box",
        }}
      >
        <h1 className="qz-visually-hidden">分数预测</h1>
        <Body logic={logic} />
      </div>
      <div style={{ position: "absolute", top: h(42), left: 0, right: 0 }}>
        <TitleBar
          title=""
          backgroundColor="transparent"
          backImage="ic_black_back.png"
          onBack={() => Nav.back()}
        />
      </div>
    </main>
  );
}
