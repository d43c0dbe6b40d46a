/*
 * Lays out the home dashboard as one scrolling column and turns its taps into calls on the home
 * logic. The view gets the `QZHomeLogic` through `usePut` and hands it to the entry row and
 * today's card, while the advertisement slot depends on the main logic alone. The slot has its own
 * subscription, so showing or hiding the advertisement does not redraw the other parts.
 */
import { sp, usePut, useUpdates, w } from "../../../framework";
import { kAppColor } from "../../../style/colors";
import { readableFill, readableOn } from "../../../style/contrast";
import { FeedAdsPage } from "../../../widgets/ad/FeedAdsPage";
import { useAssetCssImage } from "../../../widgets/kit/pictureLoad";
import { tapAttributes } from "../../../widgets/kit/UIClick";
import { MyImage } from "../../../widgets/MyImage";
import { HOME_TAB, type QZMainLogic } from "../../main/QZMainLogic";
import { QZHomeLogic } from "../QZHomeLogic";
import { HomeBanner } from "./HomeBanner";
import { TodayCard } from "./TodayCard";

/**
 * An entry's title does three jobs: it is the visible label, the React key and the argument
 * `gotoPage` receives. Titles therefore have to be distinct, and rewording one also changes what
 * navigation is asked for.
 */
function EntryRow({ logic }: { logic: QZHomeLogic }) {
  return (
    <div data-testid="home.entries" style={{ display: "flex", margin: `${w(16)}px ${w(8)}px 0` }}>
      {logic.entries.map((entry, i) => (
        <div
          key={entry.title}
          style={{ flex: 1, display: "flex", flexDirection: "column", alignItems: "center" }}
        >
          <MyImage
            name={entry.icon ?? ""}
            width={w(50)}
            height={w(50)}
            label={entry.title}
            testId={`home.entry.${i}`}
            onTap={() => logic.gotoPage(entry.title)}
          />
          <span style={{ marginTop: w(4), color: "#727272", fontSize: sp(13), fontWeight: 500 }}>
            {entry.title}
          </span>
        </div>
      ))}
    </div>
  );
}

function FeedSlot({ main }: { main: QZMainLogic }) {
  // Subscribes ahead of the early return, because hooks must run on every render and a hidden slot
  // still has to hear the announcement that lets it appear.
  useUpdates(main, "idShowFeedView");
  // Both conditions are needed: the home tab is marked as shown and advertisements are on. The
  // strict comparison makes a missing entry count as not shown. Returning null keeps `FeedAdsPage`
  // unmounted and leaves no margin behind.
  if (main.shownTabs[HOME_TAB] !== true || !main._isShowAd) return null;
  return (
    <div
      data-testid="home.feed"
      style={{ margin: `${w(12)}px ${w(15)}px 0`, borderRadius: 12, overflow: "hidden" }}
    >
      <FeedAdsPage />
    </div>
  );
}

/**
 * The cards' second line, white at 57 %, in the nearest whiter shade that reads on the lightest
 * colour of the card's picture as it is drawn under the white title (the pictures take the
 * readable shades of their design colours).
 */
const SUBTITLE = kAppColor("#91FFFFFF");
/**
 * Worked out once when the module loads, since the inputs are constants. Each card gets its own
 * shade because the two pictures differ in their lightest colour.
 */
const PRACTICE_SUBTITLE = readableOn(SUBTITLE, readableFill("#24E3A0")).toCss();
const PAPERS_SUBTITLE = readableOn(SUBTITLE, readableFill("#52B2FF")).toCss();

/**
 * The tap attributes are spread before `style`, so a `style` among them would be replaced by the
 * card's own. The picture is a `cover` background: it is cropped to the card's shape, not
 * stretched.
 */
function PracticeCard(props: {
  image: string;
  title: string;
  subtitle: string;
  subtitleColor: string;
  testId: string;
  onTap: () => void;
}) {
  const picture = useAssetCssImage(props.image);
  return (
    <div
      {...tapAttributes(props.onTap, undefined, props.testId)}
      style={{
        flex: 1,
        height: w(76),
        borderRadius: 12,
        background: `${picture} center / cover no-repeat`,
        padding: `${w(16)}px ${w(14)}px`,
        boxSizing: "border-box",
        cursor: "pointer",
      }}
    >
      <div style={{ color: "#FFFFFF", fontSize: sp(14), fontWeight: 600 }}>{props.title}</div>
      <div style={{ marginTop: w(6), color: props.subtitleColor, fontSize: sp(12) }}>{props.subtitle}</div>
    </div>
  );
}

/** One exam category's dashboard: banner, entries, feed slot, today's figures and the practice cards. */
export function QZNationalExaminationView({ main }: { main: QZMainLogic }) {
  // The main frame registered it already; this keeps that one.
  const logic = usePut(() => new QZHomeLogic());
  // The dashboard scrolls by itself, and `contain` keeps a scroll that reaches its end from moving
  // whatever encloses it.
  return (
    <div
      data-testid="home.dashboard"
      style={{ height: "100%", overflowY: "scroll", overscrollBehaviorY: "contain" }}
    >
      <div style={{ height: 10 }} />
      <HomeBanner />
      <EntryRow logic={logic} />
      <FeedSlot main={main} />
      <TodayCard logic={logic} />
      <div style={{ display: "flex", gap: w(7), margin: `${w(16)}px ${w(15)}px 40px` }}>
        <PracticeCard
          image="ic_home_practice.png"
          title="考点练习"
          subtitle="多考多熟练"
          subtitleColor={PRACTICE_SUBTITLE}
          testId="home.practice"
          onTap={() => logic.openNationalExamination()}
        />
        <PracticeCard
          image="ic_home_old_exam.png"
          title="历年真题"
          subtitle="多做多会"
          subtitleColor={PAPERS_SUBTITLE}
          testId="home.papers"
          onTap={() => logic.openYearPaper()}
        />
      </div>
    </div>
  );
}
