import { type Key, type ReactNode, useCallback, useRef } from "react";
import { h, sp, w } from "../../framework";
import { LoadMoreList, useKeepBelowInPlace } from "../../framework/list";
import { LOAD_FAILURE_TEXT } from "../../network/failureText";
import { FeedAdsPage } from "../ad/FeedAdsPage";
import { FailedView } from "../FailedView";
import { tapAttributes } from "../kit/UIClick";
import { MyImage } from "../MyImage";
import { hasFeedSlotAfter, type RecordPaging } from "./RecordPaging";
import "./recordList.css";
import { readableText } from "../../style/contrast";

export const EMPTY_TEXT = "暂无数据";
export const LOADING_TEXT = "加载中…";

/**
 * A built row is drawn again only when its record, its place or one of `renderRow`, `rowLabel`
 * and `trailing` changes, so those keep their identity across renders (module functions, or
 * memoised); `onTapRow` may be a new function at each render.
 */
export interface RecordTabListProps<T> {
  paging: RecordPaging<T>;
  /** The content of a row's card, from the record and its place alone. */
  renderRow: (record: T, index: number) => ReactNode;
  onTapRow: (record: T) => void;
  /** Accessible name of a row. */
  rowLabel?: (record: T) => string;
  itemKey?: (record: T, index: number) => Key;
  /**
   * Shown at the right end of the card, outside what a tap opens: the card's tap target is then
   * the row's content only.
   */
  trailing?: (record: T) => ReactNode;
  /** The empty view stands alone, without the list and its footer. */
  emptyAlone?: boolean;
  /**
   * What the failure view's "重试" loads again: the list's first page unless the page has more
   * that may have failed with it.
   */
  onRetry?: () => void;
  /** `${testId}.list`, `${testId}.footer`, `${testId}.row`, `${testId}.empty` … */
  testId: string;
}

/**
 * The list area of one tab: the rows as cards with a feed-ad slot after the 5th, 15th, 25th …,
 * and a load-more footer; or, without rows, the empty view, a wait for the first page, or its
 * failure with a retry.
 */
export function RecordTabList<T>(props: RecordTabListProps<T>) {
  const { paging, testId, renderRow, rowLabel, trailing } = props;
  // A tap reads the newest handler, so the rows need not be drawn again for a new one.
  const onTapRow = useRef(props.onTapRow);
  onTapRow.current = props.onTapRow;
  const renderItem = useCallback(
    (record: T, index: number) => (
      <>
        <RecordCard
          record={record}
          index={index}
          onTap={() => onTapRow.current(record)}
          renderRow={renderRow}
          rowLabel={rowLabel}
          trailing={trailing}
          testId={testId}
        />
        {hasFeedSlotAfter(index) ? <FeedSlot radius={w(13)} margin={w(14)} testId={testId} /> : null}
      </>
    ),
    [renderRow, rowLabel, trailing, testId],
  );
  const view = paging.view;
  if (view === "loading") return <LoadingView testId={testId} />;
  if (view === "failed") {
    return (
      <FailedView
        text={paging.failureText ?? LOAD_FAILURE_TEXT}
        onRetry={props.onRetry ?? (() => void paging.loadFirst())}
        testId={testId}
      />
    );
  }
  if (view === "empty" && props.emptyAlone) return <EmptyView withAd testId={testId} />;
  return (
    <LoadMoreList
      controller={paging.loadMore}
      onLoadMore={() => paging.loadNext()}
      items={paging.records}
      itemKey={props.itemKey ?? ((record, index) => paging.rowKey(record, index))}
      testId={testId}
      className="qx-rl-list"
      style={{ padding: `0 ${w(12)}px` }}
      empty={<EmptyView withAd testId={testId} />}
      renderItem={renderItem}
    />
  );
}

const CARD = { borderRadius: w(13), marginBottom: h(10), padding: `${h(15)}px ${w(15)}px` } as const;

interface RecordCardProps<T> extends Pick<RecordTabListProps<T>, "renderRow" | "rowLabel" | "trailing"> {
  record: T;
  index: number;
  onTap: () => void;
  testId: string;
}

function RecordCard<T>({ record, index, onTap, renderRow, rowLabel, trailing, testId }: RecordCardProps<T>) {
  const tap = tapAttributes(onTap, rowLabel?.(record), `${testId}.row`);
  const content = renderRow(record, index);
  if (!trailing) {
    return (
      <div {...tap} className="qx-rl-card qx-rl-tap" style={CARD}>
        {content}
      </div>
    );
  }
  return (
    <div className="qx-rl-card" style={{ ...CARD, display: "flex", alignItems: "center", gap: w(10) }}>
      <div {...tap} className="qx-rl-tap" style={{ flex: 1, minWidth: 0 }}>
        {content}
      </div>
      {trailing(record)}
    </div>
  );
}

/**
 * A feed-ad slot, built and dropped with the row it follows: its native view exists only while
 * that row is built near the screen. When it renders, shrinks or closes above what the user reads,
 * the scroll position moves by as much.
 */
function FeedSlot({ radius, margin, testId }: { radius: number; margin: number; testId: string }) {
  const ref = useRef<HTMLDivElement | null>(null);
  useKeepBelowInPlace(ref);
  return (
    <div
      ref={ref}
      data-testid={`${testId}.feed`}
      style={{ margin: `0 ${margin}px ${h(10)}px`, borderRadius: radius, overflow: "hidden" }}
    >
      <FeedAdsPage />
    </div>
  );
}

function Placeholder({ testId, children }: { testId: string; children: ReactNode }) {
  return (
    <div className="qx-rl-empty" data-testid={testId} style={{ height: "100%", overflowY: "auto" }}>
      <div style={{ height: h(40), flexShrink: 0 }} />
      <MyImage name="ic_bg_empty.png" width={w(193)} height={w(147)} />
      {children}
    </div>
  );
}

const CAPTION_GREY = readableText("#BEBEBE", "#F4F8F7").toCss();
const CAPTION = { color: CAPTION_GREY, fontSize: sp(14), fontWeight: 700, marginTop: h(10) } as const;

/** No records: the picture, "暂无数据" and, once the list has loaded, a feed advertisement. */
export function EmptyView({ withAd, testId }: { withAd: boolean; testId: string }) {
  return (
    <Placeholder testId={`${testId}.empty`}>
      <span style={CAPTION}>{EMPTY_TEXT}</span>
      {withAd ? (
        <div
          data-testid={`${testId}.emptyFeed`}
          style={{
            alignSelf: "stretch",
            margin: `${h(10)}px ${w(15)}px`,
            borderRadius: w(12),
            overflow: "hidden",
          }}
        >
          <FeedAdsPage />
        </div>
      ) : null}
    </Placeholder>
  );
}

function LoadingView({ testId }: { testId: string }) {
  return (
    <Placeholder testId={`${testId}.loading`}>
      <span role="status" style={{ ...CAPTION, display: "inline-flex", alignItems: "center", gap: w(8) }}>
        <span className="qx-rl-spinner" aria-hidden style={{ width: sp(14), height: sp(14) }} />
        {LOADING_TEXT}
      </span>
    </Placeholder>
  );
}
