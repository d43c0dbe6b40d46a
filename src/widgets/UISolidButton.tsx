/*
 * Draws a button as a single UIText with a left-to-right gradient, using a theme value for each
 * colour or size the caller leaves out.
 */
import { sp, w } from "../framework";
import { type ColorLike, kWhite } from "../style/colors";
import { kAppLeftFill, kAppRightFill, kThemeGreenFill } from "../style/contrast";
import type { Insets } from "./kit/layout";
import { UIText } from "./kit/UIText";

export interface UISolidButtonProps {
  text?: string;
  margin?: Insets;
  /**
   * Without a handler the button looks the same and still shows the pointer cursor.
   */
  onTap?: () => void;
  /** Default 45 w. */
  height?: number;
  /** Default 14 sp. */
  fontSize?: number;
  /**
   * Both ends fall back separately, so giving just one blends it with the theme colour of the
   * other.
   */
  startColor?: ColorLike;
  endColor?: ColorLike;
  textColor?: ColorLike;
  testId?: string;
}

/** The gradient button: full width, bold centred label, always enabled. */
export function UISolidButton(props: UISolidButtonProps) {
  // Defaults apply to null and undefined only: a height of 0 stays 0.
  return (
    <UIText
      isWrap={false}
      text={props.text}
      textAlign="center"
      fontWeight={700}
      textColor={props.textColor ?? kWhite}
      fontSize={props.fontSize ?? sp(14)}
      height={props.height ?? w(45)}
      radius={w(11)}
      margin={props.margin}
      alignment="center"
      color={kThemeGreenFill}
      gradientStartColor={props.startColor ?? kAppLeftFill}
      gradientEndColor={props.endColor ?? kAppRightFill}
      gradientBegin="centerLeft"
      gradientEnd="centerRight"
      onTap={props.onTap}
      testId={props.testId}
      style={{ cursor: "pointer", userSelect: "none" }}
    />
  );
}
