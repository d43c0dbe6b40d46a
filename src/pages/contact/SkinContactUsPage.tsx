/*
 * Lays out a static contact page: a spacer, the title bar, the launcher icon, the app name and a
 * white card of label and value rows. The page keeps no state and subscribes to nothing, so its
 * values are read afresh on each render and a later change shows only at the next one. Name and
 * version come from the package info, the channel from the splash logic and the QQ number from the
 * configuration.
 */
import { assetUrl, LAUNCHER_ICON } from "../../brick/BrickKit";
import { GlobalConfig } from "../../config/GlobalConfig";
import { dp, Nav, sp } from "../../framework";
import { KitImg } from "../../widgets/kit/pictureLoad";
import { TitleBar } from "../../widgets/TitleBar";
import { startupChannel } from "../splash/SplashLogic";

/**
 * The fixed height keeps a row in place even when its value is an empty string. The test id sits
 * on the whole row, so the text found under it is the label followed by the value.
 */
function Row({ label, value, testId }: { label: string; value: string; testId: string }) {
  return (
    <div
      data-testid={testId}
      style={{
        height: dp(42),
        display: "flex",
        alignItems: "center",
        justifyContent: "space-between",
        padding: `0 ${dp(15)}px`,
        fontSize: sp(14),
      }}
    >
      <span style={{ color: "#000000" }}>{label}</span>
      <span style={{ color: "#898989" }}>{value}</span>
    </div>
  );
}

/** Name, version, the channel read at start-up and the customer-service QQ number. */
export function SkinContactUsPage() {
  // May be absent: the name and the version then fall back to "", while the channel and QQ rows do
  // not depend on it.
  const info = GlobalConfig.packageInfo;
  return (
    <main
      data-testid="contact.page"
      style={{
        height: "100%",
        background: "#F6F7F8",
        display: "flex",
        flexDirection: "column",
        alignItems: "stretch",
      }}
    >
      <div style={{ height: dp(44) }} />
      <TitleBar
        title="联系我们"
        titleColor="#000000"
        titleSize={18}
        backgroundColor="#F6F7F8"
        onBack={() => Nav.back()}
      />
      <KitImg
        src={assetUrl(LAUNCHER_ICON)}
        alt=""
        style={{ width: dp(52), height: dp(52), margin: `${dp(72)}px auto 0`, display: "block" }}
      />
      <div
        data-testid="contact.appName"
        style={{
          textAlign: "center",
          color: "#000000",
          fontWeight: 700,
          fontSize: sp(20),
          marginTop: dp(10),
        }}
      >
        {info?.appName ?? ""}
      </div>
      <div style={{ height: dp(32) }} />
      <div style={{ margin: `0 ${dp(16)}px`, background: "#FFFFFF", borderRadius: dp(14) }}>
        <Row label="版本号" value={info?.version ?? ""} testId="contact.version" />
        <Row label="渠道号" value={startupChannel()} testId="contact.channel" />
        <Row label="客服QQ" value={GlobalConfig.config.serviceQq} testId="contact.qq" />
      </div>
    </main>
  );
}
