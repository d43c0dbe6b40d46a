import { type ReactNode, useEffect, useRef } from "react";
import { feedChannelName } from "../channels";
import type { GromoreFeedCallback } from "./GromoreFeedCallback";
import { GromoreMethodChannelHandler } from "./GromoreMethodChannelHandler";
import { PlatformViewRegistry } from "./PlatformViewRegistry";

export interface GromoreFeedViewProps {
  adUUID: string;
  callback: GromoreFeedCallback;
}

/**
 * The native feed view of one ad id, embedded in a host element. Its view type and channel are
 * "feedChannel" + the ad id; both are released when the view leaves the tree.
 */
export function GromoreFeedView({ adUUID, callback }: GromoreFeedViewProps) {
  const hostRef = useRef<HTMLDivElement>(null);
  const latest = useRef(callback);
  latest.current = callback;
  const uniqueKey = feedChannelName(adUUID);

  useEffect(() => {
    const host = hostRef.current;
    if (!host) return;
    const factory = PlatformViewRegistry.get(uniqueKey);
    if (!factory) {
      console.warn(`[ad] no native view registered for ${uniqueKey}`);
      return;
    }
    let live = true;
    let handler: GromoreMethodChannelHandler<GromoreFeedCallback> | undefined;
    // The handler forwards to the latest callback set, so re-renders never reopen the channel.
    const forward = {
      exec: (method: string, args: unknown) => latest.current.exec(method, args),
    } as GromoreFeedCallback;
    let view: { dispose(): void } | undefined;
    try {
      view = factory(host, { adUUID }, () => {
        if (live && !handler) handler = new GromoreMethodChannelHandler(uniqueKey, forward);
      });
    } catch (error) {
      console.error(`[ad] creating the native view ${uniqueKey} failed`, error);
    }
    return () => {
      live = false;
      handler?.dispose();
      view?.dispose();
    };
  }, [uniqueKey, adUUID]);

  return (
    <div
      ref={hostRef}
      data-testid="feedAd.view"
      data-view-type={uniqueKey}
      style={{ width: "100%", height: "100%" }}
    />
  );
}

/** Keeps the embedded view's subtree under one stable key, so a list never builds a second native view. */
export function PersistentPlatformView({ storageKey, child }: { storageKey: string; child: ReactNode }) {
  return (
    <div key={storageKey} data-persistent-view={storageKey} style={{ width: "100%", height: "100%" }}>
      {child}
    </div>
  );
}
