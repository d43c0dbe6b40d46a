import { kAppColor, kAppTextColor, kAppThemeColor } from "../../../../style/colors";
import { type AppTheme, isDarkTheme } from "../../../../style/theme";

// The design's light greens, greys and red are too faint for small text on light fills (under
// 2:1 in places); text-bearing parts use the nearest shade of the same hue that reads at 4.5:1.
/** Fill of green chips, tags and buttons that carry white text. */
export const kReadableGreenFill = kAppColor("#008857");
const COUNTER_GREEN_LIGHT = kAppColor("#008655");
const COUNTER_GREEN_DARK = kAppColor("#00DD8C");
const FADED_LABEL_LIGHT = kAppColor("#757575");
const FADED_LABEL_DARK = kAppColor("#BEBEBE");
const REQUIREMENT_LIGHT = kAppColor("#6F6F6F");
const REQUIREMENT_DARK = kAppColor("#A0A0A0");
const WRONG_RED_LIGHT = kAppColor("#E5000E");
const WRONG_RED_DARK = kAppColor("#FF9299");
/** "收起" on its light grey button. */
export const kCollapseText = kAppColor("#6B6B6B");
export const kCollapseFill = kAppColor("#EFEFEF");
/** The thin line between the two tabs and the bar under the selected one. */
export const kTabDivider = kAppColor("#E9E9E9");
export const kTabBar = kAppColor("#00D48F");
export const kChipFill = kAppColor("#F7F7F7");

export function examPalette(theme: AppTheme) {
  const dark = isDarkTheme(theme);
  return {
    dark,
    largeTitle: theme.textTheme.titleLarge.color,
    smallTitle: theme.textTheme.titleSmall.color,
    card: theme.cardColor,
    divider: theme.dividerColor,
    background: theme.backgroundColor,
    counter: dark ? COUNTER_GREEN_DARK : COUNTER_GREEN_LIGHT,
    selectedTab: dark ? kAppThemeColor : kAppTextColor,
    fadedLabel: dark ? FADED_LABEL_DARK : FADED_LABEL_LIGHT,
    wrong: dark ? WRONG_RED_DARK : WRONG_RED_LIGHT,
    requirement: dark ? REQUIREMENT_DARK : REQUIREMENT_LIGHT,
  };
}

export type ExamPalette = ReturnType<typeof examPalette>;
