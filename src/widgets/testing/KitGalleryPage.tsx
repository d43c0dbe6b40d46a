/*
 * Draws two screens that show shared widgets and dialogs with fixed sample data. The first is a
 * list of buttons: six open a dialog each, and two set the theme brightness and then push the
 * second screen, which lays out bars, rows, a progress ring, a text field and the agreement row.
 * Both screens sit in the same scrolling frame and take their ground from the app theme. What they
 * keep is local: a text controller each, and one agreement flag on the second. The exported route
 * table ties the screens to their paths.
 */
import { type ReactNode, useState } from "react";
import { dp, h, Nav, type RouteDef, sp, w } from "../../framework";
import { renderAgreementView } from "../../pages/privacy/AgreementRow";
import { showPrivacyWidget } from "../../pages/privacy/PrivacyWidget";
import { cssColor, kAppThemeColor } from "../../style/colors";
import { setThemeBrightness, useAppTheme } from "../../style/currentTheme";
import { isDarkTheme, kAppFontFamily } from "../../style/theme";
import { DialogUtil } from "../../utils/DialogUtil";
import { GradientCircularProgressIndicator } from "../GradientCircularProgressIndicator";
import { UIColumn } from "../kit/UIFlex";
import { MyAppBar } from "../MyAppBar";
import { MyRowItem } from "../MyRowItem";
import { TextEditingController } from "../TextEditingController";
import { TextFieldNoBorder } from "../TextFieldNoBorder";
import { TitleBar } from "../TitleBar";
import { UISolidButton } from "../UISolidButton";
import { webViewRoute } from "../web_view/WebViewPage";

// A page of the kit's screens for the browser tests and for eyeballing the kit. Test builds only.

export const KIT_GALLERY_ROUTE = "/__kit";
/**
 * Used both by the buttons that push the sample screen and by the route table, so the name asked
 * for and the name registered cannot drift apart.
 */
export const KIT_SAMPLE_ROUTE = "/__kit/sample";

/**
 * Passed wherever a sample needs a callback, so agreeing, confirming or tapping a row here starts
 * no work in the app.
 */
const noop = () => {};

/**
 * Prefixes the id for the tests: "confirm" is found as "gallery.confirm". Ids therefore have to
 * stay unique within the gallery, and renaming one changes what a test must look up.
 */
function GalleryButton({ id, text, onTap }: { id: string; text: string; onTap: () => void }) {
  return (
    <UISolidButton
      testId={`gallery.${id}`}
      text={text}
      onTap={onTap}
      margin={{ top: h(10), left: w(16), right: w(16) }}
    />
  );
}

/**
 * Scrolls its own content: the fixed full height with `overflowY` keeps a long page inside the
 * frame. The percentage only works while the parent has a height, which the harness gives with its
 * own 100%.
 */
function Frame({ children }: { children: ReactNode }) {
  const theme = useAppTheme();
  return (
    <div
      style={{
        height: "100%",
        overflowY: "auto",
        fontFamily: kAppFontFamily,
        background: cssColor(theme.backgroundColor),
      }}
    >
      {children}
    </div>
  );
}

function KitGalleryPage() {
  // The initializer function runs on the first render only, so one controller lasts as long as the
  // page and every opening of the note dialog receives it. Calling `new` directly in the body
  // would build another on each render.
  const note = useState(() => new TextEditingController())[0];
  // The two privacy buttons differ only in `strict` and `channel` (false with "001", true with
  // "003"). The `void` before each dialog call drops its result, since a tap handler has nobody to
  // wait for it.
  return (
    <Frame>
      <TitleBar title="组件示例" onBack={() => Nav.back()} />
      <main style={{ paddingBottom: h(20) }}>
        <GalleryButton
          id="privacyNormal"
          text="隐私弹窗（普通）"
          onTap={() =>
            void showPrivacyWidget({
              businessId: "QX001",
              showAd: false,
              strict: false,
              channel: "001",
              onAgree: noop,
              onDisagree: noop,
            })
          }
        />
        <GalleryButton
          id="privacyStrict"
          text="隐私弹窗（严格）"
          onTap={() =>
            void showPrivacyWidget({
              businessId: "QX001",
              showAd: false,
              strict: true,
              channel: "003",
              onAgree: noop,
              onDisagree: noop,
            })
          }
        />
        <GalleryButton
          id="confirm"
          text="确认弹窗"
          onTap={() => void DialogUtil.showConfirmDialog("确定要清空全部做题记录吗？", noop)}
        />
        <GalleryButton
          id="edit"
          text="标题确认弹窗"
          onTap={() =>
            void DialogUtil.showEditDialog("注销账号", noop, {
              description: "注销后账号数据将无法恢复",
              isDelete: true,
            })
          }
        />
        <GalleryButton
          id="addNote"
          text="笔记弹窗"
          onTap={() => void DialogUtil.showAddNoteDialog("添加笔记", noop, note)}
        />
        <GalleryButton id="kefu" text="客服弹窗" onTap={() => void DialogUtil.showKeFuDialog()} />
        <GalleryButton
          id="sampleLight"
          text="标题栏页面（浅色）"
          onTap={() => {
            // Set before the push, so that the brightness is already chosen when the sample screen
            // first reads the theme.
            setThemeBrightness("light");
            void Nav.toNamed(KIT_SAMPLE_ROUTE);
          }}
        />
        <GalleryButton
          id="sampleDark"
          text="标题栏页面（深色）"
          onTap={() => {
            // Same order as the light button. The brightness belongs to the app theme and not to
            // the pushed route, so it is not passed as an argument.
            setThemeBrightness("dark");
            void Nav.toNamed(KIT_SAMPLE_ROUTE);
          }}
        />
      </main>
    </Frame>
  );
}

function KitSamplePage() {
  const theme = useAppTheme();
  // Decides the colours the theme object does not supply directly. When dark, the app bar stands
  // on `canvasColor` with the "light" overlay style and the phone field's text is white; otherwise
  // the ground is white, the overlay style is "dark" and the field keeps its default text colour.
  const dark = isDarkTheme(theme);
  // Kept in state for the same reason as the gallery's note controller: the field must meet the
  // same controller on every render, including those caused by toggling the agreement.
  const field = useState(() => new TextEditingController())[0];
  // Starts unticked. The row's callback flips it with an updater function, so each call works from
  // the latest value: false, true, false.
  const [agreed, setAgreed] = useState(false);
  // Shared ground of the progress and phone field blocks, which follow the theme, unlike the two
  // rows.
  const card = cssColor(theme.cardColor);
  // The row's texts keep the app's dark text colour in both modes, so its card stays white.
  const rowCard = "#ffffff";
  // The ring's `value` of 0.62 and the "62%" in the text beside it are separate literals and have
  // to be changed together. Paddings built as strings need their explicit "px", because only plain
  // numbers in a style object get the unit added.
  return (
    <Frame>
      <div style={{ background: dark ? cssColor(theme.canvasColor) : "#ffffff" }}>
        <MyAppBar
          title="练习设置"
          backImage="ic_black_back.png"
          showBack
          overlayStyle={dark ? "light" : "dark"}
        />
      </div>
      <TitleBar
        title="章节练习"
        backgroundColor={theme.cardColor}
        titleColor={theme.textTheme.titleLarge.color}
        onBack={() => Nav.back()}
      />
      <UIColumn crossAxisAlignment="stretch" mainAxisSize="min" contentInsets={{ top: dp(8) }}>
        <MyRowItem
          title="做题记录"
          subtitle="查看最近的练习"
          color={rowCard}
          contentInsets={{ left: w(16), right: w(12), top: h(12), bottom: h(12) }}
          onTap={noop}
          testId="sample.row"
        />
        <div style={{ height: 1, background: cssColor(theme.dividerColor) }} />
        <MyRowItem
          title="错题本"
          subtitle="巩固做错的题目"
          color={rowCard}
          contentInsets={{ left: w(16), right: w(12), top: h(12), bottom: h(12) }}
          onTap={noop}
        />
        <div
          style={{
            display: "flex",
            alignItems: "center",
            gap: w(16),
            padding: `${h(16)}px ${w(16)}px`,
            background: card,
          }}
        >
          <GradientCircularProgressIndicator
            label="今日进度"
            strokeWidth={w(8)}
            radius={w(34)}
            value={0.62}
            backgroundColor={theme.dividerColor}
            colors={["#00DD8C", "#00A6FF"]}
          />
          <span style={{ fontSize: sp(15), color: cssColor(theme.textTheme.titleLarge.color) }}>
            今日已完成 62%
          </span>
        </div>
        <div style={{ background: card, padding: `${h(8)}px 0` }}>
          <TextFieldNoBorder
            controller={field}
            hintText="请输入手机号"
            keyboardType="phone"
            maxLength={11}
            fontSize={sp(15)}
            hintFontSize={sp(15)}
            insetLeft={w(16)}
            insetRight={w(16)}
            textColor={dark ? "#ffffff" : undefined}
            testId="sample.phone"
          />
        </div>
        <UISolidButton
          text="开始练习"
          onTap={noop}
          margin={{ top: h(16), left: w(16), right: w(16) }}
          testId="sample.start"
        />
        {/* On the light ground it has on the sign-in pages, the only places the row stands. */}
        <div style={{ marginTop: h(16), color: cssColor(kAppThemeColor), background: "#FFFFFF" }}>
          {renderAgreementView("003", () => setAgreed((a) => !a), agreed)}
        </div>
      </UIColumn>
    </Frame>
  );
}

/** The gallery's routes (with the web page its links open). Register them in test builds only. */
export const kitGalleryRoutes: readonly RouteDef[] = [
  { name: KIT_GALLERY_ROUTE, page: () => <KitGalleryPage /> },
  { name: KIT_SAMPLE_ROUTE, page: () => <KitSamplePage /> },
  webViewRoute,
];
