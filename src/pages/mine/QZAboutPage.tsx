/*
 * Shows the app's icon and name and a version line put together from two independent asynchronous
 * reads. Each mount creates one AboutValues, and an effect calls its load, which fills the
 * observables as the promises settle; useObs then redraws the texts. The function load returns
 * becomes the effect's cleanup, so answers arriving after the page has gone are dropped. A failed
 * read is logged and leaves its initial value in place.
 */
import { useEffect, useState } from "react";
import { assetUrl, LAUNCHER_ICON } from "../../brick/BrickKit";
import { dp, h, Nav, Obs, sp, useObs } from "../../framework";
import { PackageInfo } from "../../platform/packageInfo";
import { ZelphPlugin } from "../../plugin/ZelphPlugin";
import { readableText } from "../../style/contrast";
import { KitImg } from "../../widgets/kit/pictureLoad";
import { TitleBar } from "../../widgets/TitleBar";

const VERSION_GREY = readableText("#9D9FA4").toCss();

/** The values the about page shows; each visit reads them afresh. */
export class AboutValues {
  /**
   * Joined with the channel in the page's last row: version 1.2.0 and channel abc read
   * "V1.2.0-abc".
   */
  readonly version = new Obs("");
  readonly appName = new Obs("");
  // Observable too: the channel is read from an asset and usually lands after the version, which
  // would otherwise leave it off the page until some unrelated rebuild.
  readonly channel = new Obs("");

  /** Both reads start at once; neither is awaited by the page. */
  load(): () => void {
    // Belongs to this one call, so stopping an earlier load cannot silence a later one on the same
    // instance, as happens when React's strict mode runs the effect twice in development.
    let live = true;
    PackageInfo.fromPlatform().then(
      (info) => {
        // One check covers both assignments, because nothing is awaited between them.
        if (!live) return;
        this.version.value = info.version;
        this.appName.value = info.appName;
      },
      (error: unknown) => console.warn("[about] no package information", error),
    );
    // Separate from the package read, so a failure of either still lets the other's value appear.
    ZelphPlugin.getChannel().then(
      (channel) => {
        if (live) this.channel.value = channel;
      },
      (error: unknown) => console.warn("[about] no channel", error instanceof Error ? error.message : error),
    );
    // Cancels neither read; it only makes their results ignored. A failure that arrives later is
    // still logged.
    return () => {
      live = false;
    };
  }
}

/** The app's icon, name and version with its distribution channel. */
export function QZAboutPage() {
  // The initializer runs on the first render only. Building the object directly in the body would
  // give each redraw new observables and, through the effect's dependency, start both reads again.
  const [values] = useState(() => new AboutValues());
  useEffect(() => values.load(), [values]);
  const version = useObs(values.version);
  const appName = useObs(values.appName);
  const channel = useObs(values.channel);
  return (
    <main data-testid="about.page" style={{ height: "100%", background: "#F8F8F8" }}>
      <div style={{ height: 12 }} />
      <TitleBar
        title="关于我们"
        titleColor="#000000"
        titleSize={17}
        titleWeight={700}
        backgroundColor="#F8F8F8"
        onBack={() => Nav.back()}
      />
      <div
        style={{
          margin: `${dp(12)}px ${dp(15)}px`,
          background: "#FFFFFF",
          borderRadius: dp(12),
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          paddingTop: dp(28),
        }}
      >
        <KitImg
          src={assetUrl(LAUNCHER_ICON)}
          alt=""
          style={{ width: h(72), height: h(72), borderRadius: 12 }}
        />
        <div
          data-testid="about.appName"
          style={{ color: "#36383E", fontSize: sp(18), marginTop: dp(12), minHeight: sp(22) }}
        >
          {appName}
        </div>
        <div style={{ height: dp(28) }} />
        <div style={{ alignSelf: "stretch", height: 1, background: "#F1F1F1", margin: "0 15px" }} />
        <div
          style={{
            alignSelf: "stretch",
            height: dp(44),
            display: "flex",
            alignItems: "center",
            justifyContent: "space-between",
            padding: `0 ${dp(15)}px`,
          }}
        >
          <span style={{ color: "#36383E", fontSize: sp(16) }}>当前版本</span>
          <span data-testid="about.version" style={{ color: VERSION_GREY, fontSize: sp(16) }}>
            V{version}-{channel}
          </span>
        </div>
      </div>
    </main>
  );
}
