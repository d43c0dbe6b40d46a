/*
 * Lays out a full-height sign-in column: icon, two filled buttons, a flexible gap, then the WeChat
 * entry and the agreement row. The component decides nothing itself: sign-in and agreement taps go
 * to the FirstLoginLogic obtained through usePut, and the one value that comes back is the
 * observed agreement flag. That flag only draws the box; the buttons call their handlers whether
 * it is set or not.
 */
import { dp, sp, useObs, usePut } from "../../framework";
import { kAppThemeColor } from "../../style/colors";
import { kAppLeftFill, kAppRightFill, readableText } from "../../style/contrast";
import { DoubleTapBackExitApp } from "../../widgets/DoubleTapBackExitApp";
import { useAssetCssImage } from "../../widgets/kit/pictureLoad";
import { UIText } from "../../widgets/kit/UIText";
import { FirstLoginLogic } from "./FirstLoginLogic";
import { LauncherIcon, LinkedAgreementRow, OtherLoginCaption, WechatLoginIcon } from "./LoginParts";

/**
 * Milliseconds, so 2.5 seconds. QZMainPage declares its own constant with the same name and value,
 * so changing this one leaves the main frame's window as it was.
 */
export const EXIT_WINDOW_MS = 2500;

/**
 * Serves both as the button's fill and as the background its label colour is computed against, so
 * a new value here moves the two together.
 */
const OTHER_PHONE_FILL = "#D6FFF1";
/** The theme green of "其他手机号登录" in the nearest shade that reads on its pale green button. */
const OTHER_PHONE_TEXT = readableText(kAppThemeColor, OTHER_PHONE_FILL);

/** Where a user without a token lands: one-tap, another number, or WeChat, behind the agreement box. */
export function QZFirstLoginPage() {
  // Passed as a factory, which leaves the building to usePut instead of constructing a logic on
  // every render.
  const logic = usePut(() => new FirstLoginLogic(), { permanent: true });
  const agreed = useObs(logic.agreement);
  // Painted as the layer above the gradient and stretched to both page dimensions, so its
  // proportions follow the screen.
  const picture = useAssetCssImage("ic_home_bg.png");
  return (
    <DoubleTapBackExitApp duration={EXIT_WINDOW_MS}>
      <main
        data-testid="firstLogin.page"
        style={{
          height: "100%",
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          background: `${picture} center / 100% 100% no-repeat, linear-gradient(#E6FFF4, #FFFFFF)`,
          overflow: "hidden",
        }}
      >
        <LauncherIcon size={dp(100)} radius={dp(16)} top={dp(88)} />
        <div style={{ height: dp(100), flexShrink: 0 }} />
        <UIText
          testId="firstLogin.oneTap"
          isWrap={false}
          textAlign="center"
          text="本机号码一键登录"
          textColor="#FFFFFF"
          fontSize={sp(16)}
          fontWeight={700}
          width={dp(322)}
          height={dp(45)}
          radius={dp(11)}
          gradientStartColor={kAppRightFill}
          gradientEndColor={kAppLeftFill}
          onTap={() => logic.onAliAuthLogin()}
        />
        <UIText
          testId="firstLogin.otherPhone"
          isWrap={false}
          textAlign="center"
          text="其他手机号登录"
          textColor={OTHER_PHONE_TEXT}
          fontSize={sp(16)}
          width={dp(322)}
          height={dp(45)}
          radius={dp(11)}
          color={OTHER_PHONE_FILL}
          margin={{ top: dp(15) }}
          onTap={() => logic.onPhoneLogin()}
        />
        <div style={{ flex: 1 }} />
        <OtherLoginCaption />
        <WechatLoginIcon onTap={() => logic.onWechatLogin()} testId="firstLogin.wechat" />
        <div style={{ marginBottom: dp(30) }}>
          <LinkedAgreementRow
            agreed={agreed}
            onTapBox={() => logic.onTapAgreement()}
            onTapAgreement={() => void logic.onGotoAgreement({ title: "用户协议" })}
            onTapPrivacy={() => void logic.onGotoPrivacy()}
          />
        </div>
      </main>
    </DoubleTapBackExitApp>
  );
}
