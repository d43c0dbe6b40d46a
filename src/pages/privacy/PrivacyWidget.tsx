/*
 * Shows the consent dialog over the current page and draws its two layouts around one
 * PrivacyConsentFlow. showPrivacyWidget opens a dialog entry and passes its handle to
 * PrivacyWidget, which builds the flow once. The buttons, the tick box and the document links all
 * call that flow, which decides whether a tap still counts, closes the entry and runs the caller's
 * callback. The layouts hold no state of their own: they follow the flow's agreed value and redraw
 * when it changes. The feed-ad slot is separate from the decision and can appear or vanish while
 * the dialog is open.
 */
import { type ReactNode, useState, useSyncExternalStore } from "react";
import { H5Type } from "../../brava_common_util/H5UrlUtil";
import { dp, type EntryHandle, h, Nav, ScreenUtil, sp, useBackGuard, useObs, w } from "../../framework";
import { kAppLeftFill, kAppRightFill, readableText } from "../../style/contrast";
import { tapAttributes } from "../../widgets/kit/UIClick";
import { MyImage } from "../../widgets/MyImage";
import { openH5Document } from "../../widgets/web_view/openH5Document";
import { installedPrivacyFeedAd, subscribePrivacyFeedAd } from "./feedAdSlot";
import { PrivacyConsentFlow } from "./PrivacyConsentFlow";

export { installPrivacyFeedAd } from "./feedAdSlot";

export interface PrivacyWidgetFields {
  /** The ad side's business id, "" when there is none. */
  businessId: string;
  /**
   * False hides the slot even when renderFeedAd is passed or a slot is installed.
   */
  showAd: boolean;
  /**
   * True demands a separate tick before the agree button works, and then closes at once. False
   * lets a single button tick and agree together, closing 300 ms later.
   */
  strict: boolean;
  /**
   * Runs at most once, right after the dialog's entry was closed, so it may open another page or
   * dialog itself. It does not run if the entry was closed from elsewhere first.
   */
  onAgree: () => void;
  onDisagree: () => void;
  /** The distribution channel, put into the documents' addresses. */
  channel: string;
  /** The feed-ad slot under the card; without one (and without an installed one) nothing shows. */
  renderFeedAd?: () => ReactNode;
}

export interface PrivacyWidgetProps extends PrivacyWidgetFields {
  /** The dialog's own entry, which it closes. */
  handle: EntryHandle;
}

const PRIVACY_TITLE = "隐私政策和用户协议";
const TEXT = "#333333";
/** The card's gradient runs from this pale green down to white; texts read on the green read on both. */
const CARD_TOP = "#EDFFF5";
const LINK = readableText("#1ADC7B", CARD_TOP).toCss();
const REFUSE = readableText("#CCCCCC", CARD_TOP).toCss();

/**
 * Shown in this order below the greeting. Each text also serves as the element's key, so no two
 * entries may have the same text. gapBefore is read for unboxed paragraphs alone; boxed ones
 * already have a top margin.
 */
const PARAGRAPHS: readonly { boxed: boolean; text: string; gapBefore?: boolean }[] = [
  {
    boxed: false,
    text: "您好!根据我国最新的法律法规及监管政策的要求，我们认真修订了《隐私政策》和《用户协议》，并向您及时推送本提示，请您仔细阅读并确保充分理解软件相关条款。",
  },
  {
    boxed: true,
    text: "您可以了解我们会收集您个人信息的类型，了解我们如何收集、使用、存储您的个人信息，以及您拥有哪些权利等等事项。",
  },
  { boxed: true, text: "未经过您的同意，我们不会向第三方主动提供、分享您的信息;" },
  {
    boxed: true,
    text: "如您同意，请点击“同意”按钮以确认我们将严格按照上述政策向您提供服务;如点击“不同意”按钮，您可能无法使用我们提供的贴心服务和完整功能。",
  },
  { boxed: false, gapBefore: true, text: "在使用过程中，为了向您提供更好的服务我们需要获取以下权限和信息：" },
  {
    boxed: true,
    text: "设备信息：我们会收集您的设备信息，包括设备型号、唯一设备标识符如IMEI/IMSI信息、设备MAC地址、软件安装列表、软件安装版本、日志信息，并根据不同使用场景所获取相关权限。",
  },
];

/**
 * Goes through the flow instead of opening the document itself, so a link tapped after the
 * decision, for example during the 300 ms wait, opens nothing above a dialog that is about to
 * close.
 */
function DocLink({
  kind,
  flow,
  size,
}: {
  kind: "service" | "policy";
  flow: PrivacyConsentFlow;
  size: number;
}) {
  const text = kind === "service" ? "《用户协议》" : "《隐私政策》";
  return (
    <span
      {...tapAttributes(() => flow.openDocument(kind), undefined, `privacy.${kind}`)}
      style={{ color: LINK, fontSize: size, cursor: "pointer" }}
    >
      {text}
    </span>
  );
}

/**
 * Has a fixed height and scrolls by itself, so the links and buttons below keep their place
 * however long the text is.
 */
function Body({ businessId }: { businessId: string }) {
  // The base for every paragraph; it is spread first so that the margin each one sets afterwards
  // replaces the 0 here.
  const paragraph = { fontSize: sp(14), color: TEXT, lineHeight: 1.5, margin: 0 };
  return (
    <div
      data-testid="privacy.body"
      // biome-ignore lint/a11y/noNoninteractiveTabindex: the body scrolls and holds nothing focusable; keyboard users must reach it to read it
      tabIndex={0}
      style={{ height: w(140), margin: `0 ${w(12)}px`, overflowY: "auto" }}
    >
      <p style={{ ...paragraph, margin: `0 ${dp(8)}px` }}>{`尊敬的Android用户（${businessId}）!`}</p>
      {PARAGRAPHS.map((p) =>
        p.boxed ? (
          <p
            key={p.text}
            style={{
              ...paragraph,
              background: "#f1f1f1",
              borderRadius: dp(6),
              padding: dp(8),
              margin: `${dp(8)}px ${dp(8)}px 0`,
            }}
          >
            {p.text}
          </p>
        ) : (
          <p key={p.text} style={{ ...paragraph, margin: `${p.gapBefore ? dp(8) : 0}px ${dp(8)}px 0` }}>
            {p.text}
          </p>
        ),
      )}
    </div>
  );
}

const AGREE_GRADIENT = `linear-gradient(90deg, ${kAppRightFill.toCss()}, ${kAppLeftFill.toCss()})`;
/** The pale white of the button's second line, in the nearest shade that reads on both of its greens. */
const AGREE_SUBTITLE = readableText(readableText("#B8FFFFFF", kAppLeftFill), kAppRightFill).toCss();

/**
 * The whole button is the tick: there is no way to tick without agreeing. agree() sets agreed
 * before it starts its timer, so useObs redraws the button with the checked image at once and the
 * user sees it during the 300 ms before the dialog closes.
 */
function NormalAgreement({ flow }: { flow: PrivacyConsentFlow }) {
  const agreed = useObs(flow.agreed);
  return (
    <>
      <div style={{ margin: `${w(10)}px ${dp(20)}px ${w(2)}px ${w(20)}px`, fontSize: sp(15), color: TEXT }}>
        查看完整版
        <DocLink kind="service" flow={flow} size={sp(15)} />及
        <DocLink kind="policy" flow={flow} size={sp(15)} />
      </div>
      <div
        {...tapAttributes(() => flow.agree(), undefined, "privacy.agree")}
        style={{
          height: dp(50),
          margin: `${dp(10)}px ${dp(37)}px ${dp(12)}px`,
          borderRadius: dp(8),
          backgroundImage: AGREE_GRADIENT,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          justifyContent: "center",
          cursor: "pointer",
        }}
      >
        <div style={{ display: "flex", alignItems: "center" }}>
          <MyImage
            name={agreed ? "ic_inner_privacy_check.png" : "ic_inner_privacy_uncheck.png"}
            width={dp(14)}
            height={dp(14)}
          />
          <span style={{ marginLeft: w(5), color: "#ffffff", fontSize: sp(15), fontWeight: 700 }}>
            已阅读并同意
          </span>
        </div>
        <span style={{ marginTop: w(4), color: AGREE_SUBTITLE, fontSize: sp(10) }}>
          《用户协议》及《隐私政策》
        </span>
      </div>
    </>
  );
}

/**
 * Ticking and agreeing are two steps here. The agree button stays tappable without the tick, and
 * the flow then answers with a toast and leaves the dialog open. The box and the words beside it
 * each carry their own toggle, not the row as a whole, so a tap on a link opens its document
 * without flipping the tick.
 */
function StrictAgreement({ flow }: { flow: PrivacyConsentFlow }) {
  const agreed = useObs(flow.agreed);
  const toggle = tapAttributes(() => flow.toggle());
  return (
    <>
      <div
        style={{
          display: "flex",
          alignItems: "flex-start",
          margin: `${w(6)}px ${dp(20)}px ${w(6)}px ${dp(20)}px`,
        }}
      >
        {/* biome-ignore lint/a11y/useSemanticElements: the box is drawn by the product's images */}
        <span
          {...toggle}
          tabIndex={0}
          role="checkbox"
          aria-checked={agreed}
          aria-label="阅读并同意《用户协议》及《隐私政策》"
          data-testid="privacy.tick"
          style={{ flexShrink: 0, marginRight: dp(6), cursor: "pointer", lineHeight: 0 }}
        >
          <MyImage
            name={agreed ? "ic_privacy_selected.png" : "ic_privacy_nor.png"}
            width={w(18)}
            height={w(18)}
          />
        </span>
        <span style={{ fontSize: sp(14), color: TEXT, lineHeight: `${w(18)}px` }}>
          <span
            {...tapAttributes(() => flow.toggle(), undefined, "privacy.tickText")}
            style={{ cursor: "pointer" }}
          >
            阅读并同意
          </span>
          <DocLink kind="service" flow={flow} size={sp(14)} />及
          <DocLink kind="policy" flow={flow} size={sp(14)} />
        </span>
      </div>
      <div
        {...tapAttributes(() => flow.agree(), undefined, "privacy.agree")}
        style={{
          height: w(50),
          margin: `0 ${dp(37)}px ${dp(12)}px`,
          borderRadius: w(8),
          backgroundImage: AGREE_GRADIENT,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          color: "#ffffff",
          fontSize: sp(15),
          fontWeight: 700,
          cursor: "pointer",
        }}
      >
        同意并继续
      </div>
    </>
  );
}

/**
 * The privacy consent dialog. It stores nothing: it closes its own entry, then runs `onAgree` or
 * `onDisagree`. The back key and taps beside it leave it open.
 */
export function PrivacyWidget(props: PrivacyWidgetProps) {
  // The initializer runs on the first render alone, so the tick and the decision survive redraws,
  // such as the one caused by a newly installed ad slot. A flow made on each render would forget
  // both. It therefore keeps the handle, callbacks, strict and channel of the first render;
  // showPrivacyWidget passes the same fields throughout.
  const [flow] = useState(
    () =>
      new PrivacyConsentFlow({
        handle: props.handle,
        strict: props.strict,
        onAgree: props.onAgree,
        onDisagree: props.onDisagree,
        openDocument: (kind) =>
          void openH5Document(kind === "service" ? H5Type.service : H5Type.policy, props.channel),
      }),
  );
  // Answering false refuses the back key, so the user has to pick one of the buttons. The flow's
  // own handle.close() is not held up by this.
  useBackGuard(() => false);
  // Redraws the dialog when a slot is installed or removed while it is open. The snapshot is the
  // render function itself, which stays the same reference between installs, as the hook needs in
  // order not to see a change on every render.
  const installed = useSyncExternalStore(subscribePrivacyFeedAd, installedPrivacyFeedAd);
  // showAd decides first, then the caller's own renderer wins over the installed one. With showAd
  // true and no renderFeedAd, the installed slot is used; with neither, feedAd is undefined and no
  // wrapper is drawn.
  const feedAd = props.showAd ? (props.renderFeedAd ?? installed) : undefined;
  return (
    <div
      data-testid="privacy"
      data-layout={props.strict ? "strict" : "normal"}
      style={{
        width: ScreenUtil.width,
        height: ScreenUtil.height,
        boxSizing: "border-box",
        overflowY: "auto",
        display: "flex",
        flexDirection: "column",
        padding:
          "env(safe-area-inset-top, 0px) env(safe-area-inset-right, 0px) env(safe-area-inset-bottom, 0px) env(safe-area-inset-left, 0px)",
      }}
    >
      {/* Auto margins centre the content vertically and still let a tall dialog scroll from its top. */}
      <div style={{ margin: "auto 0", width: "100%" }}>
        <section
          aria-labelledby="privacy-title"
          style={{ position: "relative", overflow: "hidden", paddingTop: h(52) }}
        >
          <div
            style={{
              margin: `0 ${w(10)}px`,
              borderRadius: w(10),
              backgroundImage: "linear-gradient(180deg, #edfff5, #ffffff)",
              overflow: "hidden",
            }}
          >
            <h2
              id="privacy-title"
              style={{
                margin: `${dp(20)}px 0 0 ${dp(20)}px`,
                fontSize: sp(18),
                fontWeight: 700,
                color: TEXT,
              }}
            >
              {PRIVACY_TITLE}
            </h2>
            <div style={{ height: dp(12) }} />
            <Body businessId={props.businessId} />
            {props.strict ? <StrictAgreement flow={flow} /> : <NormalAgreement flow={flow} />}
            <div
              {...tapAttributes(() => flow.disagree(), undefined, "privacy.disagree")}
              style={{
                height: dp(20),
                lineHeight: `${dp(20)}px`,
                marginBottom: dp(14),
                textAlign: "center",
                fontSize: sp(14),
                color: REFUSE,
                cursor: "pointer",
              }}
            >
              不同意
            </div>
          </div>
          <div style={{ position: "absolute", top: 0, right: 0, pointerEvents: "none" }}>
            <MyImage name="ic_privacy_tip.png" width={dp(140)} height={dp(120)} />
          </div>
        </section>
        <div style={{ height: dp(3) }} />
        {feedAd ? (
          <div
            data-testid="privacy.feedAd"
            style={{ margin: `0 ${dp(10)}px`, borderRadius: dp(10), overflow: "hidden" }}
          >
            {feedAd()}
          </div>
        ) : null}
      </div>
    </div>
  );
}

/**
 * Shows the consent dialog as a modal that a tap beside it does not close; resolves once it has
 * closed (after agreeing or refusing).
 */
export function showPrivacyWidget(fields: PrivacyWidgetFields): Promise<void> {
  // The result does not tell agreement from refusal; callers learn that from onAgree and
  // onDisagree. The flow calls them in the same synchronous step as the close, so they have run
  // before anything waiting on this promise continues. The barrier setting covers taps beside the
  // dialog, while the back key is refused inside PrivacyWidget.
  return Nav.dialog<void>((handle) => <PrivacyWidget handle={handle} {...fields} />, {
    barrierDismissible: false,
    label: PRIVACY_TITLE,
  }).then(() => undefined);
}
