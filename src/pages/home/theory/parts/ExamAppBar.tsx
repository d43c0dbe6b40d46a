import type { ReactNode } from "react";
import { h, sp, w } from "../../../../framework";
import type { Color } from "../../../../style/colors";
import { useAppTheme } from "../../../../style/currentTheme";
import { UIImage } from "../../../../widgets/kit/UIImage";
import { myAppBarBack, useStatusBarIcons } from "../../../../widgets/MyAppBar";
import { examPalette } from "./examPalette";
import { INERT_OPACITY } from "./InertSolidButton";

const ICON_GAP = 13;
const BUTTON_RESET = {
  padding: 0,
  border: 0,
  background: "transparent",
  font: "inherit",
  cursor: "pointer",
  display: "flex",
  alignItems: "center",
} as const;

/**
 * An app-bar icon that has no action on these pages. It is drawn faded and takes no taps, so it
 * never passes for a button that silently does nothing.
 */
export function InertIcon({ name, width, tint }: { name: string; width: number; tint?: Color }) {
  return (
    <span data-testid={`examAppBar.inert.${name}`} style={{ opacity: INERT_OPACITY, display: "flex" }}>
      <UIImage assetName={name} width={w(width)} height={w(width)} imageColor={tint} />
    </span>
  );
}

export interface ExamAppBarProps {
  onSetting: () => void;
  /** Drawn between the answer-card icon and the settings icon (the interview page's star). */
  beforeSetting?: ReactNode;
}

// The icons are drawn in one colour and tinted, so that they show on the night background too.
/** Back, the fixed countdown label, the inert icons and the reading settings. */
export function ExamAppBar({ onSetting, beforeSetting }: ExamAppBarProps) {
  const palette = examPalette(useAppTheme());
  useStatusBarIcons(palette.dark ? "light" : "dark");
  return (
    <header
      data-testid="examAppBar"
      style={{
        flexShrink: 0,
        paddingTop: `calc(env(safe-area-inset-top, 0px) + ${h(15)}px)`,
        paddingLeft: w(15),
        paddingRight: w(15),
        paddingBottom: h(8),
        display: "flex",
        alignItems: "center",
        gap: w(ICON_GAP),
      }}
    >
      <button
        type="button"
        aria-label="返回"
        data-testid="examAppBar.back"
        onClick={myAppBarBack}
        style={{ ...BUTTON_RESET, padding: w(4), margin: -w(4) }}
      >
        <UIImage assetName="ic_black_back.png" width={w(20)} height={w(20)} imageColor={palette.largeTitle} />
      </button>
      {/* No timer stands behind the label: the sample questions are not timed. */}
      <span style={{ fontSize: sp(16), color: palette.largeTitle.toCss() }}>倒计时45:00</span>
      <span style={{ flex: 1 }} />
      <InertIcon name="ic_exam_appbar_0.png" width={19} tint={palette.largeTitle} />
      <InertIcon name="ic_exam_appbar_1.png" width={18} tint={palette.largeTitle} />
      {beforeSetting}
      <button
        type="button"
        aria-label="设置"
        data-testid="examAppBar.setting"
        onClick={onSetting}
        style={BUTTON_RESET}
      >
        <UIImage
          assetName="ic_exam_appbar_2.png"
          width={w(18)}
          height={w(18)}
          imageColor={palette.largeTitle}
        />
      </button>
    </header>
  );
}
