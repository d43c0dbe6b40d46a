import { useEffect, useState } from "react";
import { GlobalConfig } from "./config/GlobalConfig";
import { NavigatorHost, Toast } from "./framework";
import { installPrivacyFeedAd } from "./pages/privacy/feedAdSlot";
import { Prefs } from "./platform/prefs";
import { AppPages } from "./routes/AppPages";
import { AppRoutes } from "./routes/AppRoutes";
import { followSystemTheme } from "./style/currentTheme";
import { FeedAdsPage } from "./widgets/ad/FeedAdsPage";

/** Said once, on the first write that the device's storage refused. */
export const PREFS_NOT_SAVED_TOAST = "本机存储不可用，本次的登录和设置在关闭应用后不会保留";

/**
 * The root application: the navigator with the route table from "/splash", the two themes
 * following the system, the text scale pinned and a tap beside a field closing the keyboard.
 */
export function AppView({ browserHistory = true }: { browserHistory?: boolean }) {
  const [title, setTitle] = useState("");

  useEffect(() => {
    let live = true;
    GlobalConfig.onGetPackageInfo().then(
      () => {
        if (live) setTitle(GlobalConfig.packageInfo?.appName ?? "");
      },
      (error: unknown) => console.warn("[app] package information not available", error),
    );
    return () => {
      live = false;
    };
  }, []);

  useEffect(() => {
    document.title = title;
  }, [title]);

  // Private mode, a full quota or a storage that throws: the session goes on from memory, and the
  // user learns that a sign-in or setting will not outlive it only when a write has really failed.
  useEffect(() => Prefs.onPersistFailed(() => Toast.error(PREFS_NOT_SAVED_TOAST, { durationMs: 3500 })), []);

  useEffect(() => {
    const stop = followSystemTheme();
    // The consent dialog's feed-ad slot is this app's feed item; the dialog loads when first needed.
    const removeFeed = installPrivacyFeedAd(() => <FeedAdsPage />);
    return () => {
      stop();
      removeFeed();
    };
  }, []);

  return (
    // The system font-size setting must not scale text: sizes are fixed in px by the screen units.
    <div
      data-testid="app.root"
      onPointerDown={hideKeyboardOnTapOutside}
      style={{ height: "100%", WebkitTextSizeAdjust: "100%", textSizeAdjust: "100%" }}
    >
      <NavigatorHost
        routes={AppPages.pages}
        initialRoute={AppRoutes.splash}
        browserHistory={browserHistory}
      />
    </div>
  );
}

const CONTROLS =
  "input, textarea, select, button, a, label, [role='button'], [role='tab'], [contenteditable='true']";

function isField(element: Element | null): boolean {
  if (!element) return false;
  if (element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement) return true;
  return element instanceof HTMLElement && element.isContentEditable;
}

/** A tap outside any field takes the focus from the focused field, which closes the soft keyboard. */
export function hideKeyboardOnTapOutside(event: { target: EventTarget | null }): void {
  const focused = document.activeElement;
  if (!isField(focused)) return;
  const target = event.target instanceof Element ? event.target : null;
  // Controls take their own taps; only a tap on an empty part of a page closes the keyboard.
  if (target?.closest(CONTROLS)) return;
  (focused as HTMLElement).blur();
}
