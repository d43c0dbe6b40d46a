/*
 * Draws the shared pieces of a sign-in screen: the logo, the caption over the other sign-in ways,
 * the WeChat icon and the agreement row. None of them keeps state or navigates: values come in as
 * props and taps go out through callbacks. A tap on the agreement box therefore shows only once
 * the caller renders again with a new agreed value.
 */
import { assetUrl, LAUNCHER_ICON } from "../../brick/BrickKit";
import { dp, sp, w } from "../../framework";
import { KitImg } from "../../widgets/kit/pictureLoad";
import { tapAttributes } from "../../widgets/kit/UIClick";
import { MyImage } from "../../widgets/MyImage";
import { AGREEMENT_GREY, AGREEMENT_LINK } from "../privacy/agreementShades";

/** The app's launcher icon, which lives outside the image folder. */
export function LauncherIcon({ size, radius = 0, top = 0 }: { size: number; radius?: number; top?: number }) {
  // The three numbers reach the style as given, unlike the dp sizes set in the pieces below, so a
  // caller that wants scaling applies it first.
  return (
    <KitImg
      src={assetUrl(LAUNCHER_ICON)}
      alt=""
      data-testid="login.logo"
      style={{
        width: size,
        height: size,
        borderRadius: radius,
        marginTop: top,
        display: "block",
        flexShrink: 0,
      }}
    />
  );
}

/** "其他登录方式" between its two rules. */
export function OtherLoginCaption() {
  return (
    <div style={{ display: "flex", alignItems: "center", justifyContent: "center", gap: dp(8) }}>
      <MyImage name="ic_login_left.png" width={dp(56)} height={dp(1)} />
      <span style={{ color: "#666666", fontSize: sp(12) }}>其他登录方式</span>
      <MyImage name="ic_login_right.png" width={dp(56)} height={dp(1)} />
    </div>
  );
}

/**
 * The icon reports a tap whatever the state of the agreement box, so onTap must check consent
 * itself, as FirstLoginLogic.onWechatLogin does.
 */
export function WechatLoginIcon({ onTap, testId }: { onTap: () => void; testId: string }) {
  return (
    <div style={{ display: "flex", justifyContent: "center", margin: `${dp(14)}px 0` }}>
      <MyImage
        name="ic_wx_login.png"
        width={dp(28)}
        height={dp(28)}
        onTap={onTap}
        testId={testId}
        label="微信登录"
      />
    </div>
  );
}

export interface LinkedAgreementRowProps {
  /**
   * Picks both the tick image and aria-checked, which keeps the drawn box and the announced state
   * in step.
   */
  agreed: boolean;
  onTapBox: () => void;
  onTapAgreement: () => void;
  onTapPrivacy: () => void;
}

/** The agreement row whose document links go through the page's controller. */
export function LinkedAgreementRow(props: LinkedAgreementRowProps) {
  const link = (text: string, onTap: () => void, testId: string) => (
    <span {...tapAttributes(onTap, undefined, testId)} style={{ color: AGREEMENT_LINK, cursor: "pointer" }}>
      {text}
    </span>
  );
  // The links are siblings of the box, not children, so opening a document does not also toggle
  // consent. In the box, the attributes written after the tapAttributes spread win over any of the
  // same name in it.
  return (
    <div data-testid="agreement" style={{ display: "flex", justifyContent: "center", alignItems: "center" }}>
      {/* biome-ignore lint/a11y/useSemanticElements: the box is drawn by the product's images */}
      <span
        {...tapAttributes(props.onTapBox)}
        role="checkbox"
        tabIndex={0}
        aria-checked={props.agreed}
        aria-label="同意用户协议和隐私政策"
        data-testid="agreement.tick"
        style={{
          width: 22,
          height: 22,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          cursor: "pointer",
        }}
      >
        <MyImage
          name={props.agreed ? "ic_privacy_selected2.png" : "ic_privacy_nor.png"}
          width={w(15)}
          height={w(15)}
        />
      </span>
      <span style={{ fontSize: sp(12), color: AGREEMENT_GREY }}>
        我已阅读并同意
        {link("《用户协议》", props.onTapAgreement, "agreement.service")}和
        {link("《隐私政策》", props.onTapPrivacy, "agreement.policy")}
      </span>
    </div>
  );
}
