/*
 * Draws the phone-number sign-in form over a SkinPhoneLoginLogic received as a prop. The two text
 * fields are bound to the logic's own controllers, and the send-code and login taps pass no
 * arguments, so the typed text has no second copy in this component. Three observed values flow
 * back: the code button's label, the agreement flag and the channel. The last two are given to
 * renderAgreementView, which supplies the row at the bottom, while its box taps return to the
 * logic.
 */
import { dp, h, Nav, sp, useObs } from "../../framework";
import { cssColor, kAppColor } from "../../style/colors";
import { kAppLeftFill, kAppRightFill, readableText } from "../../style/contrast";
import { useAssetCssImage } from "../../widgets/kit/pictureLoad";
import { UIText } from "../../widgets/kit/UIText";
import { MyImage } from "../../widgets/MyImage";
import { TextFieldNoBorder } from "../../widgets/TextFieldNoBorder";
import { TitleBar } from "../../widgets/TitleBar";
import { renderAgreementView } from "../privacy";
import { LauncherIcon, OtherLoginCaption, WechatLoginIcon } from "./LoginParts";
import type { SkinPhoneLoginLogic } from "./SkinPhoneLoginLogic";

/**
 * Shared by the number row and the code row so that they stay aligned. The separator lines below
 * them repeat the dp(38) side margin and have to follow if it changes here. The colour puts alpha
 * first: 1A is 26 of 255, roughly 10% white, so the page background shows through the row.
 */
const FIELD_ROW = {
  height: dp(55),
  margin: `0 ${dp(38)}px`,
  display: "flex",
  alignItems: "center",
  background: cssColor(kAppColor("#1AFFFFFF")),
  borderRadius: dp(8),
} as const;

/** The code button's green, read on the page's paler green so that it reads wherever the header's wash ends. */
const SEND_CODE_GREEN = readableText("#00DB8D", "#E6FFF4");
/** The fields' hint grey, read on the same green. */
const HINT_GREY = readableText("#FFCCCCCC", "#E6FFF4");

/** Sign-in with a mobile number and an SMS code; WeChat below. */
export function QZPhoneLoginPage({ logic }: { logic: SkinPhoneLoginLogic }) {
  // The button shows whatever text the logic publishes and stays tappable whatever that text says,
  // so repeated taps all arrive at onTapSendCode.
  const codeText = useObs(logic.codeText);
  // Affects the agreement row only. The login button is neither hidden nor disabled by it, so
  // tapLogin is also called while this is false.
  const agreed = useObs(logic.agreement);
  // Observed rather than read once, so a channel published after the first render still redraws
  // the agreement row.
  const channel = useObs(logic.channel);
  // Drawn h(268) pixels high from the top edge, and the gradient beneath it reaches white at that
  // same height, so the picture's lower edge meets plain white; change both numbers together. In
  // the style, backgroundColor has to come after the background shorthand, which would otherwise
  // reset it.
  const picture = useAssetCssImage("ic_bg_phone_login.png");
  return (
    <main
      data-testid="phoneLogin.page"
      style={{
        height: "100%",
        display: "flex",
        flexDirection: "column",
        background: `${picture} top / 100% ${h(268)}px no-repeat, linear-gradient(#E6FFF4 0, #FFFFFF ${h(268)}px)`,
        backgroundColor: "#FFFFFF",
        overflow: "hidden",
      }}
    >
      <div style={{ height: dp(44), flexShrink: 0 }} />
      <TitleBar
        title="手机号登录"
        titleColor="#000000"
        titleSize={17}
        titleWeight={700}
        backgroundColor="#00000000"
        onBack={() => Nav.back()}
      />
      <div style={{ display: "flex", justifyContent: "center" }}>
        <LauncherIcon size={dp(100)} radius={dp(16)} top={dp(44)} />
      </div>
      <div style={{ height: dp(30) }} />
      <div style={FIELD_ROW}>
        <MyImage name="ic_login_phone.png" width={dp(28)} height={dp(28)} />
        <div style={{ flex: 1 }}>
          <TextFieldNoBorder
            controller={logic.phoneController}
            hintText="请输入手机号"
            hintTextColor={HINT_GREY}
            textColor={kAppColor("#FF333333")}
            keyboardType="phone"
            maxLength={11}
            fontSize={sp(15)}
            hintFontSize={sp(15)}
            insetLeft={dp(10)}
            insetRight={dp(10)}
            testId="phoneLogin.phone"
          />
        </div>
      </div>
      <div style={{ height: dp(1), background: "#D1D1D1", margin: `0 ${dp(38)}px` }} />
      <div style={FIELD_ROW}>
        <MyImage name="ic_login_sms.png" width={dp(28)} height={dp(28)} />
        <div style={{ flex: 1 }}>
          <TextFieldNoBorder
            controller={logic.codeController}
            hintText="请输入验证码"
            hintTextColor={HINT_GREY}
            textColor={kAppColor("#FF333333")}
            keyboardType="phone"
            maxLength={6}
            fontSize={sp(15)}
            hintFontSize={sp(15)}
            insetLeft={dp(10)}
            insetRight={dp(10)}
            testId="phoneLogin.code"
          />
        </div>
        <UIText
          testId="phoneLogin.sendCode"
          text={codeText}
          textColor={SEND_CODE_GREEN}
          fontSize={sp(15)}
          contentInsets={{ left: dp(8), top: dp(8), bottom: dp(8) }}
          onTap={() => void logic.onTapSendCode()}
        />
      </div>
      <div style={{ height: dp(1), background: "#D1D1D1", margin: `0 ${dp(38)}px` }} />
      <UIText
        testId="phoneLogin.login"
        isWrap={false}
        textAlign="center"
        text="登录"
        textColor="#FFFFFF"
        fontSize={sp(18)}
        height={dp(45)}
        radius={dp(12)}
        margin={{ top: dp(40), left: dp(25), right: dp(25) }}
        gradientStartColor={kAppRightFill}
        gradientEndColor={kAppLeftFill}
        gradientBegin="topCenter"
        gradientEnd="bottomCenter"
        onTap={() => void logic.tapLogin()}
      />
      <div style={{ flex: 1 }} />
      <OtherLoginCaption />
      <WechatLoginIcon onTap={() => logic.onTapWxLogin()} testId="phoneLogin.wechat" />
      <div style={{ marginBottom: dp(30) }}>
        {renderAgreementView(channel, () => logic.onTapAgreement(), agreed)}
      </div>
    </main>
  );
}
