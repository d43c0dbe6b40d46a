import { useEffect } from "react";
import { Nav, sp, w } from "../framework";
import { SystemChrome } from "../platform/systemUi";
import { kAppTextColor, kWhite } from "../style/colors";
import { CommonUtils } from "../utils/CommonUtils";
import { UIContainer } from "./kit/UIContainer";
import { UIImage } from "./kit/UIImage";

/** "light": light title and icons (for dark pages); "dark": dark title and icons. */
export type OverlayStyle = "light" | "dark";

export interface MyAppBarProps {
  title: string;
  /** Asset name of the back icon, e.g. "ic_black_back.png". */
  backImage: string;
  showBack: boolean;
  overlayStyle: OverlayStyle;
}

/** Height the page reserves for the bar. */
export const MY_APP_BAR_HEIGHT = 56;

/**
 * The back action: closes the keyboard, then pops the page unless it is the first one or one of
 * its guards refuses.
 */
export function myAppBarBack(): void {
  CommonUtils.hideKeyboard();
  if (Nav.routeNames.length > 1) void Nav.maybePop();
}

/**
 * The status bar's icons in `style` while the calling view is on screen; leaving hands back the
 * style from before.
 */
export function useStatusBarIcons(style: OverlayStyle): void {
  useEffect(() => {
    const before = SystemChrome.overlayStyle.statusBarIconBrightness;
    SystemChrome.setSystemUIOverlayStyle({ statusBarIconBrightness: style });
    return () => {
      if (before) SystemChrome.setSystemUIOverlayStyle({ statusBarIconBrightness: before });
    };
  }, [style]);
}

/** The page's app bar: a header title and an optional back button, kept clear of the system bars. */
export function MyAppBar(props: MyAppBarProps) {
  const onLight = props.overlayStyle === "light";
  useStatusBarIcons(props.overlayStyle);
  const tint = onLight ? kWhite : kAppTextColor;
  return (
    <div
      data-testid="appBar"
      data-overlay-style={props.overlayStyle}
      style={{
        background: "transparent",
        paddingTop: "env(safe-area-inset-top, 0px)",
        height: MY_APP_BAR_HEIGHT,
        flexShrink: 0,
        boxSizing: "content-box",
      }}
    >
      <div
        style={{
          position: "relative",
          height: "100%",
          borderBottom: "0.5px solid transparent",
          boxSizing: "border-box",
          display: "flex",
          alignItems: "center",
        }}
      >
        <h1
          data-testid="appBar.title"
          style={{
            position: "absolute",
            left: 48,
            right: 48,
            margin: 0,
            textAlign: props.title === "" ? "left" : "center",
            whiteSpace: "nowrap",
            overflow: "hidden",
            textOverflow: "ellipsis",
            fontSize: sp(17),
            fontWeight: 700,
            color: tint.toCss(),
          }}
        >
          {props.title}
        </h1>
        {props.showBack ? (
          <UIContainer
            testId="appBar.back"
            semanticLabel="返回"
            onTap={myAppBarBack}
            contentInsets={12}
            margin={{ left: 4 }}
            style={{ cursor: "pointer" }}
          >
            <span title="返回">
              <UIImage assetName={props.backImage} width={w(20)} height={w(20)} imageColor={tint} />
            </span>
          </UIContainer>
        ) : (
          <div style={{ height: 49 }} />
        )}
      </div>
    </div>
  );
}
