import { QZBaseModel } from "../../../bean/QZBaseModel";
import { kAppColor, kAppThemeColor } from "../../../style/colors";

export const RIGHT_FIGURE_COLOR = kAppThemeColor;
export const WRONG_FIGURE_COLOR = kAppColor("#FF0000");
export const UNANSWERED_FIGURE_COLOR = kAppColor("#A0A0A0");

/**
 * A statistic cell. Cells drawn in the theme's large-title colour carry no colour of their own,
 * so they follow the theme when it changes while the page is open (the system's night mode).
 */
export function statisticCell(title: string, value: string, textColor?: typeof kAppThemeColor): QZBaseModel {
  return new QZBaseModel(title, { value, textColor });
}
