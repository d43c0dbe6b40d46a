import type { ReactNode } from "react";

let installedFeedAd: (() => ReactNode) | undefined;
// A dialog already open when the slot is installed must still get it.
const feedAdListeners = new Set<() => void>();

function setInstalledFeedAd(render: (() => ReactNode) | undefined): void {
  installedFeedAd = render;
  for (const listener of feedAdListeners) listener();
}

/**
 * The consent dialog's feed-ad slot, kept apart from the dialog so that the root application
 * installs it with the first script: the dialog's own code loads when consent is asked, and a
 * slot that waited for that code would be missing whenever it did not arrive.
 */
export function installPrivacyFeedAd(render: (() => ReactNode) | undefined): () => void {
  setInstalledFeedAd(render);
  return () => {
    if (installedFeedAd === render) setInstalledFeedAd(undefined);
  };
}

export function subscribePrivacyFeedAd(listener: () => void): () => void {
  feedAdListeners.add(listener);
  return () => feedAdListeners.delete(listener);
}

export function installedPrivacyFeedAd(): (() => ReactNode) | undefined {
  return installedFeedAd;
}
