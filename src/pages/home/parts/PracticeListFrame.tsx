import { type ReactNode, useMemo, useRef } from "react";
import type { QZBaseModel } from "../../../bean/QZBaseModel";
import { sp, w } from "../../../framework";
import { LazyList, useKeepBelowInPlace } from "../../../framework/list";
import { Pager } from "../../../framework/pager";
import { readableText } from "../../../style/contrast";
import { FeedAdsPage } from "../../../widgets/ad/FeedAdsPage";
import { useAssetCssImage } from "../../../widgets/kit/pictureLoad";
import { MyAppBar } from "../../../widgets/MyAppBar";
import { SubjectTabBar } from "./SubjectTabBar";
import { feedAdFollows, type ListState } from "./subjects";
import type { TabController } from "./TabController";

// The tabs stand on the top of the background's pale green.
const SELECTED = { color: readableText("#3CCDB0", "#D5F9EA").toCss(), fontSize: 17, fontWeight: 700 };
const NORMAL = { color: "#555555", fontSize: 15, fontWeight: 400 };

/** The chapter and paper pages' frame: background, app bar, subject tabs and one page per subject. */
export function PracticeListFrame(props: {
  title: string;
  testId: string;
  subjects: readonly QZBaseModel[];
  tabs: TabController;
  renderSubject: (subject: QZBaseModel, index: number) => ReactNode;
}) {
  const { tabs } = props;
  const picture = useAssetCssImage("ic_bg_base.png");
  return (
    <div
      data-testid={props.testId}
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        flexDirection: "column",
        background: `${picture} center / 100% 100% no-repeat, #F6F7F9`,
      }}
    >
      <MyAppBar title={props.title} backImage="ic_black_back.png" showBack overlayStyle="dark" />
      <SubjectTabBar
        titles={props.subjects.map((s) => s.title)}
        controller={tabs}
        selected={SELECTED}
        normal={NORMAL}
        indicatorWidth={12}
        indicatorThickness={2}
        testId={`${props.testId}.tabs`}
      />
      <Pager
        controller={tabs.pager}
        count={props.subjects.length}
        keep={props.subjects.length}
        onPageChanged={(i) => tabs.onPageSettled(i)}
        testId={`${props.testId}.pager`}
        style={{ flex: 1, minHeight: 0 }}
        renderPage={(i) => {
          const subject = props.subjects[i];
          return subject ? props.renderSubject(subject, i) : null;
        }}
      />
    </div>
  );
}

/**
 * A subject's scrolling list: its cards with a feed advertisement after every third card past the
 * first, built as they come near the screen, or what stands in for an empty list (waiting, failed
 * with a retry, or nothing there).
 */
export function SubjectList<T>(props: {
  items: readonly T[];
  state: ListState;
  emptyText: string;
  /** What the failure view says: the connection only when it was lost. */
  failureText: string;
  onRetry: () => void;
  /** Keeps its identity across renders, so a built card is not drawn again (see `LazyList`). */
  renderItem: (item: T, index: number) => ReactNode;
  itemKey: (item: T, index: number) => string | number;
  feedRadius: number;
  testId: string;
}) {
  const scrollRef = useRef<HTMLDivElement | null>(null);
  const topPadding = w(6);
  const { feedRadius } = props;
  const extra = useMemo(
    () => ({ follows: feedAdFollows, render: () => <PracticeFeedSlot radius={feedRadius} /> }),
    [feedRadius],
  );
  return (
    <div
      ref={scrollRef}
      data-testid={props.testId}
      data-state={props.state}
      data-lazy-scroller
      style={{
        height: "100%",
        overflowY: "scroll",
        overscrollBehaviorY: "contain",
        padding: `${topPadding}px 0 ${w(24)}px`,
        boxSizing: "border-box",
      }}
    >
      {props.items.length === 0 ? (
        <EmptyState
          state={props.state}
          emptyText={props.emptyText}
          failureText={props.failureText}
          onRetry={props.onRetry}
        />
      ) : (
        <LazyList
          items={props.items}
          itemKey={props.itemKey}
          scrollRef={scrollRef}
          startMargin={topPadding}
          renderItem={props.renderItem}
          extra={extra}
        />
      )}
    </div>
  );
}

/** A feed advertisement between the cards; what is read below it stays put when it renders or closes. */
function PracticeFeedSlot({ radius }: { radius: number }) {
  const ref = useRef<HTMLDivElement | null>(null);
  useKeepBelowInPlace(ref);
  return (
    <div
      ref={ref}
      data-testid="practice.feed"
      style={{ margin: `0 ${w(15)}px ${w(12)}px`, borderRadius: radius, overflow: "hidden" }}
    >
      <FeedAdsPage />
    </div>
  );
}

function EmptyState(props: {
  state: ListState;
  emptyText: string;
  failureText: string;
  onRetry: () => void;
}) {
  const box = {
    display: "flex",
    flexDirection: "column" as const,
    alignItems: "center",
    gap: w(14),
    paddingTop: w(120),
    color: readableText("#999999", "#F6F7F9").toCss(),
    fontSize: sp(14),
  };
  if (props.state === "failed") {
    return (
      <div role="alert" data-testid="practice.error" style={box}>
        <span>{props.failureText}</span>
        <button
          type="button"
          data-testid="practice.retry"
          onClick={props.onRetry}
          style={{
            border: 0,
            borderRadius: 18,
            padding: `${w(8)}px ${w(28)}px`,
            background: "#DCFCF7",
            color: readableText("#00C497", "#DCFCF7").toCss(),
            fontSize: sp(14),
            cursor: "pointer",
          }}
        >
          重试
        </button>
      </div>
    );
  }
  if (props.state === "loaded") {
    return (
      <div data-testid="practice.empty" style={box}>
        {props.emptyText}
      </div>
    );
  }
  return (
    <div role="status" data-testid="practice.loading" style={box}>
      正在加载…
    </div>
  );
}
