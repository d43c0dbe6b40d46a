/*
 * Shows the stored avatar, nickname and mobile, with controls for deregistration and log-out below
 * them. The profile is read straight from UserUtil during render and nothing here subscribes to
 * it, so a later change to the store does not redraw the page by itself. Both controls only hand
 * over to QZAccountSafeLogic, which asks for confirmation and then does the clearing and the
 * navigation.
 */
import type { ReactNode } from "react";
import { dp, Nav, sp, usePut } from "../../framework";
import { kAppLeftFill, kAppRightFill, readableText } from "../../style/contrast";
import { UserUtil } from "../../utils/UserUtil";
import { tapAttributes } from "../../widgets/kit/UIClick";
import { UIImage } from "../../widgets/kit/UIImage";
import { UIText } from "../../widgets/kit/UIText";
import { MyImage } from "../../widgets/MyImage";
import { TitleBar } from "../../widgets/TitleBar";
import { QZAccountSafeLogic } from "./QZAccountSafeLogic";

// A long value from the server (a nickname) ends in an ellipsis; the label keeps its place.
const VALUE = {
  minWidth: 0,
  marginLeft: dp(12),
  overflow: "hidden",
  textOverflow: "ellipsis",
  whiteSpace: "nowrap",
  color: readableText("#9D9FA4").toCss(),
  fontSize: sp(14),
} as const;

/**
 * Puts the label at the left and the child at the right of a row of fixed height. Text children
 * need the shared value style: its `minWidth: 0` lets a flex item become narrower than its text,
 * without which the ellipsis would not appear. The test id sits on the whole row, so its text
 * reads label first, for example "手机号13800138000".
 */
function Row({ label, children, testId }: { label: string; children: ReactNode; testId: string }) {
  return (
    <div
      data-testid={testId}
      style={{
        height: dp(44),
        display: "flex",
        alignItems: "center",
        justifyContent: "space-between",
        padding: `0 ${dp(15)}px`,
      }}
    >
      <span style={{ flexShrink: 0, fontSize: sp(15), color: "#333333" }}>{label}</span>
      {children}
    </div>
  );
}

/** The stored profile with log-out and deregistration. */
export function QZAccountSafePage() {
  // The hook receives a factory, so a re-render does not construct another logic on this line.
  const logic = usePut(() => new QZAccountSafeLogic());
  // Null when no profile is stored, hence the `?.` and the fallbacks below. The nickname row goes
  // through getNickName() instead, which yields the masked mobile for an empty nickname.
  const profile = UserUtil.getUserInfoModel();
  // A missing profile, a missing URL and an empty URL all end up as "", which selects the bundled
  // picture. With a URL the same picture is the placeholder. The photo's radius of 16.5 is half of
  // its 33 width, which makes it a circle.
  const head = profile?.headImgUrl ?? "";
  return (
    <main
      data-testid="account.page"
      style={{ height: "100%", display: "flex", flexDirection: "column", background: "#F8F8F8" }}
    >
      <div style={{ height: 12, flexShrink: 0 }} />
      <TitleBar
        title="账号设置"
        titleColor="#000000"
        titleSize={17}
        titleWeight={700}
        backgroundColor="#F8F8F8"
        onBack={() => Nav.back()}
      />
      <div style={{ margin: `${dp(12)}px ${dp(15)}px 0`, background: "#FFFFFF", borderRadius: dp(12) }}>
        <Row label="头像" testId="account.avatar">
          {head !== "" ? (
            <UIImage
              url={head}
              width={33}
              height={33}
              radius={16.5}
              clipBehavior="antiAlias"
              fit="cover"
              placeholder="ic_mine_head.png"
            />
          ) : (
            <MyImage name="ic_mine_head.png" width={33} height={33} />
          )}
        </Row>
        <Row label="昵称" testId="account.nickname">
          <span style={VALUE}>{UserUtil.getNickName()}</span>
        </Row>
        <Row label="手机号" testId="account.mobile">
          <span style={VALUE}>{profile?.mobile ?? ""}</span>
        </Row>
      </div>
      <div
        {...tapAttributes(() => logic.onTapUnregister(), undefined, "account.unregister")}
        style={{
          margin: `${dp(12)}px ${dp(15)}px 0`,
          background: "#FFFFFF",
          borderRadius: dp(12),
          height: dp(44),
          display: "flex",
          alignItems: "center",
          justifyContent: "space-between",
          padding: `0 ${dp(15)}px`,
          cursor: "pointer",
        }}
      >
        <span style={{ fontSize: sp(15), color: "#333333" }}>注销账号</span>
        <MyImage name="ic_right_arrow_black.png" width={dp(8)} height={dp(14)} />
      </div>
      <div style={{ flex: 1 }} />
      <UIText
        testId="account.logout"
        isWrap={false}
        textAlign="center"
        text="退出登录"
        textColor="#FFFFFF"
        fontSize={sp(17)}
        height={dp(46)}
        radius={dp(12)}
        margin={{ left: dp(15), right: dp(15), bottom: dp(40) }}
        gradientStartColor={kAppRightFill}
        gradientEndColor={kAppLeftFill}
        onTap={() => logic.onTapLogout()}
      />
    </main>
  );
}
