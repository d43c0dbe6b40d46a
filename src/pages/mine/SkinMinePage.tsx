/*
 * Draws the profile tab from two controllers: SkinMineLogic answers taps, while QZMainLogic holds
 * the user information and the feed-ad state. The header and the ad slot are separate components
 * listening to different update ids, so each can redraw without the other. A header tap goes to
 * doClickUserInfo, which chooses between the account page and sign-in by the token; a row tap runs
 * the function stored with that row in a module-level table. The rows and the ad scroll together
 * beneath a header that stays put.
 */
import { imageAssetUrl } from "../../brick/BrickKit";
import { dp, Nav, sp, useController, useUpdates } from "../../framework";
import { DialogUtil } from "../../utils/DialogUtil";
import { UserUtil } from "../../utils/UserUtil";
import { FeedAdsPage } from "../../widgets/ad/FeedAdsPage";
import { KitImg } from "../../widgets/kit/pictureLoad";
import { tapAttributes } from "../../widgets/kit/UIClick";
import { UIImage } from "../../widgets/kit/UIImage";
import { MyImage } from "../../widgets/MyImage";
import { QZMainLogic } from "../main/QZMainLogic";
import { ABOUT_ROUTE, ACCOUNT_SAFE_ROUTE, FEEDBACK_ROUTE, SkinMineLogic } from "./SkinMineLogic";

interface MineRow {
  icon: string;
  /**
   * Also used as the React key of the row, so two rows must not share a title.
   */
  title: string;
  testId: string;
  /**
   * The logic arrives as an argument because the table is built at module load, before the page
   * has obtained its controller. Rows that only navigate or open a dialog ignore it.
   */
  onTap: (logic: SkinMineLogic) => void;
}

/**
 * The array order is the order on screen, and one mapping draws every entry, so a new row needs
 * only a new entry here.
 */
const ROWS: readonly MineRow[] = [
  {
    icon: "ic_mine_fun1.png",
    title: "意见反馈",
    testId: "mine.feedback",
    // The void operator discards the returned promise: the tap does not wait for the opened page
    // to finish.
    onTap: () => void Nav.toNamed(FEEDBACK_ROUTE),
  },
  {
    icon: "ic_mine_fun2.png",
    title: "联系我们",
    testId: "mine.contact",
    onTap: () => void DialogUtil.showKeFuDialog(),
  },
  {
    icon: "ic_mine_fun3.png",
    title: "用户协议",
    testId: "mine.agreement",
    // SkinMineLogic does not declare this method itself; it is inherited through AdBaseController,
    // as is onGotoPrivacy in the next row.
    onTap: (l) => void l.onGotoAgreement({ title: "用户协议" }),
  },
  {
    icon: "ic_mine_fun4.png",
    title: "隐私政策",
    testId: "mine.privacy",
    onTap: (l) => void l.onGotoPrivacy(),
  },
  {
    icon: "ic_mine_fun5.png",
    title: "关于我们",
    testId: "mine.about",
    onTap: () => void Nav.toNamed(ABOUT_ROUTE),
  },
  {
    icon: "ic_mine_fun6.png",
    title: "账号与安全",
    testId: "mine.account",
    // The same route the header opens for a user with a token, taken from the shared constant so
    // that both lead to one page.
    onTap: () => void Nav.toNamed(ACCOUNT_SAFE_ROUTE),
  },
];

function ProfileHeader({ main, logic }: { main: QZMainLogic; logic: SkinMineLogic }) {
  // Needed because userInfo is a plain field and not an Obs: assigning it redraws nothing until
  // the main logic sends an update with this id.
  useUpdates(main, "idUserInfo");
  // Missing user information and a missing picture address both end in the bundled picture. That
  // one is larger, 104 units against 72, so the nickname starts at 20 + 104 + 12 = 136 instead of
  // 20 + 72 + 12 = 104.
  const head = main.userInfo?.headImgUrl ?? "";
  return (
    <div
      {...tapAttributes(() => logic.doClickUserInfo(), "个人信息", "mine.header")}
      style={{
        position: "absolute",
        top: dp(90),
        left: dp(20),
        right: dp(20),
        display: "flex",
        alignItems: "center",
        gap: dp(12),
        cursor: "pointer",
      }}
    >
      {head !== "" ? (
        <UIImage
          url={head}
          width={dp(72)}
          height={dp(72)}
          radius={dp(36)}
          clipBehavior="antiAlias"
          fit="cover"
          placeholder="ic_mine_head.png"
          testId="mine.avatar"
        />
      ) : (
        <MyImage name="ic_mine_head.png" width={dp(104)} height={dp(104)} testId="mine.avatar" />
      )}
      {/* A long nickname from the server ends in an ellipsis instead of running off the screen. */}
      <span
        data-testid="mine.nickname"
        style={{
          flex: "1 1 0",
          minWidth: 0,
          overflow: "hidden",
          textOverflow: "ellipsis",
          whiteSpace: "nowrap",
          color: "#000000",
          fontWeight: 700,
          fontSize: sp(19),
        }}
      >
        {UserUtil.getNickName()}
      </span>
    </div>
  );
}

/**
 * Kept apart from the page so that a change in the ad decision redraws this slot and not the six
 * rows.
 */
function FeedSlot({ main }: { main: QZMainLogic }) {
  // switchTab sends this id after it has written shownTabs. That order matters: the array is not
  // observable, so the write alone would leave the slot as it was, and an update sent before it
  // would test the old value.
  useUpdates(main, "idShowFeedView");
  // Entry 1 is this tab. It starts false, turns true in switchTab(1), and nothing in QZMainLogic
  // sets it back. QZMainPage builds this page in the background just after the first frame, so
  // without the first test the ad component could mount before the user has ever opened the tab.
  // After that first visit _isShowAd alone decides, even while the home tab is in front.
  if (main.shownTabs[1] !== true || !main._isShowAd) return null;
  return (
    <div data-testid="mine.feed" style={{ margin: `0 15px 12px`, borderRadius: 12, overflow: "hidden" }}>
      <FeedAdsPage />
    </div>
  );
}

/** The mine tab: the profile header, a feed-ad slot and six rows. */
export function SkinMinePage() {
  // One instance serves the header and the rows, so their taps share the same sign-in and
  // navigation methods.
  const logic = useController(SkinMineLogic);
  // Looked up by class because QZMainPage renders this page without properties, whereas it hands
  // the home page the same logic directly.
  const main = useController(QZMainLogic);
  return (
    <div
      data-testid="mine.page"
      style={{ position: "relative", height: "100%", background: "#F8F8F8", overflow: "hidden" }}
    >
      <KitImg
        src={imageAssetUrl("ic_bg_mine_top.png")}
        alt=""
        style={{ position: "absolute", top: 0, left: 0, width: "100%", display: "block" }}
      />
      <h1
        style={{
          margin: 0,
          position: "absolute",
          left: dp(20),
          top: dp(52),
          color: "#000000",
          fontWeight: 700,
          fontSize: sp(20),
        }}
      >
        个人中心
      </h1>
      <ProfileHeader main={main} logic={logic} />
      <div style={{ position: "absolute", top: dp(180), left: 0, right: 0, bottom: 0, overflowY: "auto" }}>
        <div style={{ height: 15 }} />
        <FeedSlot main={main} />
        <div
          style={{
            margin: `0 ${dp(12)}px ${dp(20)}px`,
            background: "#FFFFFF",
            borderRadius: dp(10),
            padding: `${dp(4)}px 0`,
          }}
        >
          {ROWS.map((row) => (
            <div
              key={row.title}
              {...tapAttributes(() => row.onTap(logic), undefined, row.testId)}
              style={{
                display: "flex",
                alignItems: "center",
                gap: dp(10),
                padding: `${dp(14)}px ${dp(15)}px`,
                cursor: "pointer",
              }}
            >
              <MyImage name={row.icon} width={dp(28)} height={dp(28)} />
              <span style={{ flex: 1, color: "#333333", fontSize: sp(16), fontWeight: 600 }}>
                {row.title}
              </span>
              <MyImage name="ic_right_arrow_gray.png" width={dp(8)} height={dp(14)} />
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}
