import { type ReactNode, useEffect, useMemo, useRef, useState } from "react";
import { GromoreFeedCallback } from "../../ad_bridge/feed/GromoreFeedCallback";
import { GromoreFeedView, PersistentPlatformView } from "../../ad_bridge/feed/GromoreFeedView";
import { GroMoreUtils } from "../../ad_bridge/GroMoreUtils";
import { dp, Rebuild } from "../../framework";
import { useSeenAtRest } from "../../framework/list/listMotion";
import { AppLifecycle } from "../../platform/lifecycle";
import { timers } from "../../platform/services";
import type { AdBaseController } from "./AdBaseController";
import { AdUtil } from "./AdUtil";
import { feedFlagHost } from "./feedHost";

/** The host list's scroll position, as far as the item needs it. */
export interface FeedScrollController {
  jumpTo(offset: number): void;
}

export const FEED_SCROLL_DELAY_MS = 1000;
export const FEED_SCROLL_OFFSET = 10;
/** What a dismissed advertisement shrinks to. */
export const FEED_CANCELLED_HEIGHT = 0.1;

export interface FeedAdsPageProps {
  scrollController?: FeedScrollController;
}

/**
 * One native feed advertisement in a list. Hidden until it has an ad id (and, while the main frame
 * exists, until its show-feed flag is set); grows to the rendered height, shrinks when dismissed.
 * In a lazy list that is being scrolled it starts (asks for its ad id, then builds its native
 * view) once the list comes to rest: doing so mid-fling costs frames, for an advertisement that
 * flies past unseen.
 */
export function FeedAdsPage({ scrollController }: FeedAdsPageProps) {
  const seenAtRest = useSeenAtRest();
  const [adUUID, setAdUUID] = useState("");
  const [height, setHeight] = useState(() => dp(1));
  const [, rebuild] = useState(0);
  const live = useRef(true);
  const scrollTimer = useRef<number | undefined>(undefined);
  const shown = useRef(false);
  const scrollRef = useRef(scrollController);
  scrollRef.current = scrollController;

  useEffect(() => {
    if (!seenAtRest) return undefined;
    live.current = true;
    const stopLifecycle = AppLifecycle.listen((state) => {
      if (state === "resumed" && live.current) rebuild((n) => n + 1);
    });
    GroMoreUtils._getInstance()
      .isOnlySplashAd()
      .then(
        () => live.current && rebuild((n) => n + 1),
        () => undefined,
      );
    AdUtil.getFeedUUid().then(
      (id) => {
        if (live.current) setAdUUID(id);
      },
      (error: unknown) => console.warn("[ad] no feed ad id; the item stays hidden", error),
    );
    return () => {
      live.current = false;
      stopLifecycle();
      timers.clearTimeout(scrollTimer.current);
    };
  }, [seenAtRest]);

  const callback = useMemo(
    () =>
      new GromoreFeedCallback({
        onRenderSuccess: (reported) => {
          if (!live.current) return;
          setHeight(reported <= 0 ? dp(1) : reported);
          timers.clearTimeout(scrollTimer.current);
          scrollTimer.current = timers.setTimeout(() => {
            if (live.current && shown.current) scrollRef.current?.jumpTo(FEED_SCROLL_OFFSET);
          }, FEED_SCROLL_DELAY_MS);
        },
        onCancel: () => {
          if (live.current) setHeight(FEED_CANCELLED_HEIGHT);
        },
      }),
    [],
  );

  const body = (visible: boolean) => {
    shown.current = visible;
    if (!visible) return null;
    return (
      <div
        data-testid="feedAd.item"
        data-ad-id={adUUID}
        data-height={height}
        style={{ height, width: "100%", background: "transparent", overflow: "hidden" }}
      >
        <PersistentPlatformView
          storageKey={adUUID}
          child={<GromoreFeedView adUUID={adUUID} callback={callback} />}
        />
      </div>
    );
  };

  const host = feedFlagHost();
  if (host) return <HostGate host={host}>{() => body(adUUID !== "" && host._isShowAd)}</HostGate>;
  return body(adUUID !== "");
}

function HostGate({ host, children }: { host: AdBaseController<string>; children: () => ReactNode }) {
  return (
    <Rebuild controller={host} id="idShowFeedView">
      {children}
    </Rebuild>
  );
}
