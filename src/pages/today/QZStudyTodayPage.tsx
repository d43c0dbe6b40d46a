/*
 * Lays out the home controller's study record as a scrolling page over a fixed picture. The page
 * component takes that controller from the registry and hands it down; the content component
 * listens for its "todayStudy" update and passes the current record to studyTodayFigures for the
 * texts and to studyChart for the bars. Gaps in the record are filled in those two functions, so
 * the small components below receive strings that are ready to show. The advertisement follows a
 * separate path: the main frame's controller decides whether it appears, and its update redraws
 * that block alone.
 */
import { useMemo } from "react";
import { imageAssetUrl } from "../../brick/BrickKit";
import { dp, Nav, sp, tryFind, usePut, useUpdates } from "../../framework";
import { kPictureCard, kPictureCardGrey, readableText } from "../../style/contrast";
import { FeedAdsPage } from "../../widgets/ad/FeedAdsPage";
import { ColumnChart } from "../../widgets/bar_chart/ColumnChart";
import { KitImg } from "../../widgets/kit/pictureLoad";
import { TitleBar } from "../../widgets/TitleBar";
import { QZHomeLogic } from "../home/QZHomeLogic";
import { QZMainLogic } from "../main/QZMainLogic";
import { NO_EXAM_DATE_TEXT, studyChart, studyTodayFigures } from "./studyTodayFigures";

/**
 * For labels on the opaque white tiles; labels on the see-through examination card take CARD_GREY
 * instead.
 */
const GREY = readableText("#9597A3").toCss();
/** The examination card's grey labels: the page's picture shows through the card. */
const CARD_GREY = kPictureCardGrey.toCss();
/** Bar height in pixels per hour. */
const BAR_SCALE = 7.5;

/**
 * Callers pass the unscaled size, because sp is applied here; scaling it beforehand would scale it
 * twice.
 */
const bold = (size: number, color = "#000000") => ({ color, fontSize: sp(size), fontWeight: 700 }) as const;

/**
 * Each figure takes an equal share of its row through flex: 1, so a long study time does not shift
 * the centres of its neighbours while it fits. The test id sits on the value alone, which keeps
 * the label out of the text a test reads.
 */
function Figure({
  label,
  value,
  size,
  testId,
}: {
  label: string;
  value: string;
  size: number;
  testId: string;
}) {
  return (
    <div style={{ flex: 1, display: "flex", flexDirection: "column", alignItems: "center", gap: dp(6) }}>
      <span style={bold(13, CARD_GREY)}>{label}</span>
      <span data-testid={testId} style={bold(size)}>
        {value}
      </span>
    </div>
  );
}

/**
 * Paints its own solid white over the history section's 90% white, so the page's picture does not
 * affect the contrast of its label.
 */
function Tile({ label, value, testId }: { label: string; value: string; testId: string }) {
  return (
    <div
      style={{
        flex: 1,
        background: "#FFFFFF",
        borderRadius: dp(10),
        padding: `${dp(12)}px ${dp(12)}px`,
        display: "flex",
        flexDirection: "column",
        gap: dp(6),
      }}
    >
      <span style={{ color: GREY, fontSize: sp(13) }}>{label}</span>
      <span data-testid={testId} style={bold(16)}>
        {value}
      </span>
    </div>
  );
}

/** One feed advertisement while the main frame lets feed advertisements show. */
function FeedSlot() {
  const main = tryFind(QZMainLogic);
  if (!main) return null;
  return <FeedGate main={main} />;
}

/**
 * Kept apart from FeedSlot because useUpdates needs a controller and hooks may not follow a
 * conditional return: FeedSlot settles whether there is one, and this component can then subscribe
 * unconditionally. The subscription also has to stay above the _isShowAd check, or a hidden
 * advertisement would have nothing to bring it back.
 */
function FeedGate({ main }: { main: QZMainLogic }) {
  useUpdates(main, "idShowFeedView");
  if (!main._isShowAd) return null;
  // The outer margin belongs to this wrapper, so a hidden advertisement leaves no gap between the
  // two sections.
  return (
    <div
      data-testid="today.feed"
      style={{ margin: `0 ${dp(14)}px ${dp(12)}px`, borderRadius: dp(13), overflow: "hidden" }}
    >
      <FeedAdsPage />
    </div>
  );
}

function Content({ home }: { home: QZHomeLogic }) {
  // Follows the home tab's record, so figures that arrive after the page opened are shown.
  useUpdates(home, "todayStudy");
  const record = home.todayRecord;
  // The countdown is null unless the record's flag is 1 and the days are a number of at least 0.
  // Thus 0 days still shows as "0天", while -1 gives the text for an unannounced date.
  const f = studyTodayFigures(record);
  // Recomputed only when the record is a different object, so changing lastStudyLengths in place
  // would leave the old bars standing. A day of 5400 seconds becomes 1.5 hours, which at BAR_SCALE
  // is a bar of 11.25 pixels.
  const chart = useMemo(() => studyChart(record), [record]);
  return (
    <>
      <div style={{ height: sp(33) * 1.25 }} />
      <p style={{ margin: `0 ${dp(16)}px ${dp(16)}px`, ...bold(16, "#FFFFFF") }}>
        每天进步一点点，学习跨上一大步
      </p>
      <section
        aria-label="目标考试"
        style={{
          margin: `0 ${dp(14)}px ${dp(12)}px`,
          background: kPictureCard.toCss(),
          borderRadius: dp(12),
          padding: `${dp(16)}px ${dp(14)}px`,
        }}
      >
        <div style={{ display: "flex", justifyContent: "space-between", alignItems: "baseline" }}>
          <span style={bold(13)}>距离目标考试还有</span>
          {f.countdown !== null ? (
            <span data-testid="today.countdown">
              <span style={bold(19)}>{f.countdown}</span>
              <span style={bold(13, CARD_GREY)}>天</span>
            </span>
          ) : (
            <span data-testid="today.countdown" style={{ color: CARD_GREY, fontSize: sp(13) }}>
              {NO_EXAM_DATE_TEXT}
            </span>
          )}
        </div>
        <div style={{ display: "flex", justifyContent: "space-between", marginTop: dp(12) }}>
          <span style={bold(13)}>目标考试</span>
          <span style={bold(13, CARD_GREY)}>国考</span>
        </div>
        <div style={{ height: 1, background: "#E2E3E8", margin: `${dp(14)}px 0` }} />
        <div style={{ display: "flex" }}>
          <Figure label="今日答题量" value={f.topicCount} size={18} testId="today.topicCount" />
          <Figure label="正确率" value={f.rightRate} size={18} testId="today.rightRate" />
          <Figure label="学习时长" value={f.studyTime} size={17} testId="today.studyTime" />
        </div>
      </section>
      <FeedSlot />
      <section
        aria-label="备考历史"
        style={{
          margin: `0 ${dp(14)}px ${dp(24)}px`,
          background: "rgba(255, 255, 255, 0.9)",
          borderRadius: dp(12),
          padding: `${dp(16)}px ${dp(14)}px 0`,
        }}
      >
        <h2 style={{ margin: 0, ...bold(16) }}>备考历史</h2>
        <div style={{ display: "flex", gap: dp(10), margin: `${dp(12)}px 0 ${dp(18)}px` }}>
          <Tile label="本周学习时长" value={f.weekStudyTime} testId="today.weekStudyTime" />
          <Tile label="累计学习天数" value={f.studyDays} testId="today.studyDays" />
        </div>
        <h2 style={{ margin: `0 0 ${dp(40)}px`, ...bold(16) }}>学习时长趋势</h2>
        <ColumnChart
          // A new record draws its own bars, grown afresh.
          key={`${chart.barLabels.join()}|${chart.barValues.join()}`}
          values={chart.barValues}
          labels={chart.barLabels}
          scale={BAR_SCALE}
          title="学习时长趋势（小时）"
          describeValue={(v) => `${v}小时`}
          testId="today.chart"
        />
      </section>
    </>
  );
}

/** Today's figures, the exam countdown and the recent days' study time, from the home tab's record. */
export function QZStudyTodayPage() {
  // The registry keeps the home tab's controller when the main frame is open, so this is that one.
  const home = usePut(() => new QZHomeLogic());
  // Both the picture and the scrolling layer are positioned against this element. The layer comes
  // later in the markup and so paints on top, and because it does the scrolling itself, the
  // picture stays still behind it.
  return (
    <main data-testid="today.page" style={{ position: "relative", height: "100%", overflow: "hidden" }}>
      <KitImg
        src={imageAssetUrl("ic_bg_study_today.png")}
        alt=""
        style={{ position: "absolute", inset: 0, width: "100%", height: "100%", objectFit: "fill" }}
      />
      <div
        style={{
          position: "absolute",
          inset: 0,
          overflowY: "auto",
          paddingTop: "env(safe-area-inset-top, 0px)",
        }}
      >
        <TitleBar
          title="今日学习"
          titleColor="#FFFFFF"
          titleSize={17}
          titleWeight={700}
          backgroundColor="transparent"
          backImage="ic_white_back.png"
          onBack={() => Nav.back()}
        />
        <Content home={home} />
      </div>
    </main>
  );
}
