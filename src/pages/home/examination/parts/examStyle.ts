/*
 * Gives a question page its colours and text sizes. Each theme colour has a fixed fallback, used
 * when cssColor yields null or undefined.
 */
import { sp } from "../../../../framework";
import { cssColor } from "../../../../style/colors";
import type { AppTheme } from "../../../../style/theme";
import { isDarkTheme } from "../../../../style/theme";

export const RIGHT_COLOR = "#00DC6C";
export const WRONG_COLOR = "#FF0010";
export const POSITION_COLOR = "#00DD8C";

/** The colours a question page paints with in the theme in use. */
export function examColors(theme: AppTheme) {
  const dark = isDarkTheme(theme);
  return {
    dark,
    background: cssColor(theme.backgroundColor) ?? "#F2FCFF",
    card: cssColor(theme.cardColor) ?? "#FFFFFF",
    divider: cssColor(theme.dividerColor) ?? "#F7F7F7",
    title: cssColor(theme.textTheme.titleLarge.color) ?? "#000000",
    small: cssColor(theme.textTheme.titleSmall.color) ?? "#555555",
  };
}

export type ExamColors = ReturnType<typeof examColors>;

/**
 * The level is added after sp has scaled the base, so a step from 1 to 3 adds exactly 2 whatever
 * the scale.
 */
export const stemSize = (fontLevel: number) => sp(16) + fontLevel;
export const optionSize = (fontLevel: number) => sp(17) + fontLevel;
