import { useLayoutEffect } from "react";
import { assetUrl, LAUNCHER_ICON } from "../../brick/BrickKit";
import { dp, sp, useObs, usePut, w } from "../../framework";
import { CONNECTION_FAILURE_TEXT } from "../../network/failureText";
import { cssColor, kAppTextColor } from "../../style/colors";
import { FailedView } from "../../widgets/FailedView";
import { KitImg, useAssetCssImage } from "../../widgets/kit/pictureLoad";
import { SplashLogic } from "./SplashLogic";
import "./splash.css";

/** Read by the start-up benchmark: the splash page's first painted frame. */
export const SPLASH_FIRST_FRAME_MARK = "splash-first-frame";

/** The launcher icon; a drawn badge stands in where the build has no icon file. */
function LauncherIcon({ size, radius }: { size: number; radius: number }) {
  const badge = (
    <span
      aria-hidden="true"
      style={{
        width: size,
        height: size,
        borderRadius: radius,
        display: "inline-flex",
        alignItems: "center",
        justifyContent: "center",
        background: "linear-gradient(135deg, #00DD8C, #00D48F)",
        color: "#ffffff",
        fontWeight: 700,
        fontSize: size * 0.55,
      }}
    >
      Q
    </span>
  );
  return (
    <KitImg
      src={assetUrl(LAUNCHER_ICON)}
      alt=""
      width={size}
      height={size}
      style={{ borderRadius: radius }}
      fallback={badge}
    />
  );
}

/**
 * The loading screen shown while start-up runs; nothing on it reacts to taps, unless code that
 * start-up needs did not arrive: then the failure view stands in for the loading text.
 */
export function SplashPage() {
  const logic = usePut(() => new SplashLogic());
  const appName = useObs(logic.appName);
  const codeMissing = useObs(logic.codeMissing);
  // Asked for in the commit: a passive effect runs only after a paint, which would put the mark a
  // frame late, behind the empty page's that the benchmark compares it with.
  useLayoutEffect(() => {
    const id = requestAnimationFrame(() => performance.mark(SPLASH_FIRST_FRAME_MARK));
    return () => cancelAnimationFrame(id);
  }, []);
  const picture = useAssetCssImage("ic_bg_splash.png");
  return (
    <main
      data-testid="splash.page"
      aria-busy={!codeMissing}
      className="qx-splash"
      style={{ backgroundImage: picture }}
    >
      {codeMissing ? (
        <div style={{ flex: 1, width: "100%" }}>
          <FailedView text={CONNECTION_FAILURE_TEXT} onRetry={() => void logic.retryLoad()} testId="splash" />
        </div>
      ) : (
        <>
          <div style={{ flex: 1 }} />
          <p className="qx-splash-loading" style={{ marginBottom: dp(5), fontSize: sp(14) }}>
            正在加载中…
          </p>
          <div
            className="qx-splash-progress"
            role="progressbar"
            aria-label="正在加载中"
            style={{ width: dp(150) }}
          >
            <div className="qx-splash-progress-bar" />
          </div>
        </>
      )}
      <div className="qx-splash-brand" style={{ marginTop: w(30), marginBottom: dp(60) }}>
        <LauncherIcon size={dp(37)} radius={dp(8)} />
        <span
          data-testid="splash.appName"
          style={{
            marginLeft: dp(17),
            fontSize: sp(18),
            fontWeight: 700,
            color: cssColor(kAppTextColor),
          }}
        >
          {appName}
        </span>
      </div>
    </main>
  );
}
