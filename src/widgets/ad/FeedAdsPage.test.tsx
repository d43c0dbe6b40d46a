/*
 * Renders the feed item against a simulated ad side and checks when it appears, which height it
 * takes and what it lets go of on unmount. The ad world is set up with `feedRender: "none"`, so
 * the sizing tests report heights themselves through `ad.renderFeed`, using the id read from the
 * item's `data-ad-id`. Host lookup, registry and clock are shared between tests, which is why they
 * are put back after each one.
 */
import { act, render, screen } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { dp, put, resetRegistry } from "../../framework";
import { type AdSdkStandIn, settle, setUpAdWorld } from "../../native/testing";
import { NativeHost } from "../../platform/channels";
import { eventually } from "../../test/waits";
import { AdBaseController } from "./AdBaseController";
import { FEED_CANCELLED_HEIGHT, FeedAdsPage } from "./FeedAdsPage";
import { setFeedFlagHostLookup } from "./feedHost";

class MainLike extends AdBaseController {}

let ad: AdSdkStandIn;
/**
 * Starts as a no-op because most tests install no host. A remover left over from an earlier test
 * can be called again: it acts only while its own lookup is still installed.
 */
let removeHost: () => void = () => {};

beforeEach(() => {
  vi.spyOn(console, "debug").mockImplementation(() => {});
  ({ ad } = setUpAdWorld({ feedRender: "none" }));
});

// The host lookup is module state; left in place, it would make later items obey this test's flag
// instead of showing on their ad id alone.
afterEach(() => {
  vi.useRealTimers();
  removeHost();
  resetRegistry();
});

async function flush(): Promise<void> {
  await act(async () => settle());
}

function item() {
  return screen.queryByTestId("feedAd.item");
}

/**
 * Call this before rendering, because the item looks its host up while it renders.
 */
function withHost(flag: boolean): MainLike {
  const host = put(new MainLike());
  host._isShowAd = flag;
  removeHost = setFeedFlagHostLookup(() => host);
  return host;
}

describe("FeedAdsPage visibility", () => {
  it("stays hidden until its ad id arrives, then shows without a main frame", async () => {
    // On the fake clock the answer comes exactly when it is due, however busy the machine is.
    vi.useFakeTimers();
    const advance = (ms: number) =>
      act(async () => {
        await vi.advanceTimersByTimeAsync(ms);
      });
    ad.configure({ answers: { createChannelAndRegisterPlatformView: { value: true, delayMs: 200 } } });
    render(<FeedAdsPage />);
    // At 150 ms the 200 ms answer is still pending; the next 100 ms bring the clock to 250, so the
    // id is set and the item shows.
    await advance(150);
    expect(item()).toBeNull();
    await advance(100);
    expect(item()).not.toBeNull();
    // The card comes with the native view, which the shown item makes after its paint.
    await eventually(() => expect(screen.getByTestId("nativeAd.feed")).toBeInTheDocument());
  });

  it("follows the main frame's show-feed flag while that frame exists", async () => {
    const host = withHost(false);
    render(<FeedAdsPage />);
    await flush();
    expect(item()).toBeNull();
    // No native view is made while the item is hidden.
    expect(screen.queryByTestId("nativeAd.feed")).toBeNull();
    // Setting the field redraws nothing. The update must name `idShowFeedView`, the id under which
    // the item's gate listens.
    host._isShowAd = true;
    act(() => host.update(["idShowFeedView"]));
    expect(item()).not.toBeNull();
  });

  it("stays hidden when no ad id can be had", async () => {
    // The error rejects `getFeedUUid`, so the id stays empty and the item warns, hence the muted
    // console.
    ad.configure({ answers: { createChannelAndRegisterPlatformView: { error: "E" } } });
    vi.spyOn(console, "warn").mockImplementation(() => {});
    render(<FeedAdsPage />);
    await flush();
    expect(item()).toBeNull();
  });
});

describe("FeedAdsPage sizing", () => {
  async function shown(): Promise<string> {
    render(<FeedAdsPage />);
    await flush();
    const id = item()?.getAttribute("data-ad-id");
    if (!id) throw new Error("the item did not show");
    return id;
  }

  // Differs from the starting `dp(1)` and from the text "80", so rows expecting it prove that a
  // report without a numeric height leaves the earlier one standing.
  const RENDERED = 100;

  it.each<[string, unknown, number]>([
    ["a positive height", { height: 120.5 }, 120.5],
    ["a negative height", { height: -5 }, dp(1)],
    ["a zero height", { height: 0 }, dp(1)],
    ["no height", {}, RENDERED],
    ["a text height", { height: "80" }, RENDERED],
    ["no map at all", null, RENDERED],
  ])("after a first render, takes %s as its box height", async (_what, args, expected) => {
    const id = await shown();
    expect(Number(item()?.getAttribute("data-height"))).toBeCloseTo(dp(1));
    await act(async () => {
      await ad.renderFeed(id, { height: RENDERED });
      await ad.renderFeed(id, args);
    });
    expect(Number(item()?.getAttribute("data-height"))).toBeCloseTo(expected);
  });

  it("shrinks to 0.1 when the user dismisses the advertisement", async () => {
    const id = await shown();
    await act(async () => {
      await ad.renderFeed(id, { height: 90 });
    });
    // `cancelFeed` is not awaited; settling inside the same `act` lets the dismissal reach the
    // item before the height is read.
    await act(async () => {
      ad.cancelFeed(id);
      await settle();
    });
    expect(Number(item()?.getAttribute("data-height"))).toBe(FEED_CANCELLED_HEIGHT);
  });

  it("moves its host list to offset 10 one second after rendering", async () => {
    const jumpTo = vi.fn();
    render(<FeedAdsPage scrollController={{ jumpTo }} />);
    await flush();
    const id = item()?.getAttribute("data-ad-id") ?? "";
    // The fake clock must be in place before the render report, since that report starts the 1000
    // ms scroll timer.
    vi.useFakeTimers();
    await act(async () => {
      await ad.renderFeed(id, { height: 50 });
    });
    await act(async () => {
      await vi.advanceTimersByTimeAsync(999);
    });
    expect(jumpTo).not.toHaveBeenCalled();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1);
    });
    expect(jumpTo).toHaveBeenCalledWith(10);
    vi.useRealTimers();
  });

  it("releases its channel and native view when it leaves the tree", async () => {
    const view = render(<FeedAdsPage />);
    await flush();
    const id = item()?.getAttribute("data-ad-id") ?? "";
    // Checked before unmounting too, so that the later `false` means a handler was really removed.
    expect(NativeHost.hasAppHandler(`feedChannel${id}`)).toBe(true);
    act(() => view.unmount());
    expect(NativeHost.hasAppHandler(`feedChannel${id}`)).toBe(false);
    expect(ad.feedViews.has(id)).toBe(false);
  });
});
