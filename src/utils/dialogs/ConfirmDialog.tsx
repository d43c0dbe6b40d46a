/*
 * Asks the user to confirm an action, on a centred card with a cancel and a confirm button. The
 * variant picks the text size and weight, the look of the cancel button and whether a description
 * can appear. Both buttons go through closeThen, which closes the handle first and lets only the
 * first tap count; confirm adds the caller's action, cancel adds none.
 */
import { type EntryHandle, h, sp, w } from "../../framework";
import { kAppSubTextColor, kAppTextColor, kWhite } from "../../style/colors";
import { readableText } from "../../style/contrast";
import { useAppTheme } from "../../style/currentTheme";
import { isDarkTheme } from "../../style/theme";
import { Expanded, UIRow } from "../../widgets/kit/UIFlex";
import { UIText } from "../../widgets/kit/UIText";
import { UISolidButton } from "../../widgets/UISolidButton";
import { CenteredCard } from "./dialogParts";

export interface ConfirmDialogProps {
  handle: EntryHandle;
  /** "message": the message confirmation; "title": the confirmation with a title and description. */
  variant: "message" | "title";
  /**
   * Shown as the main line in both variants, and also used as the card's accessible label.
   */
  text: string;
  /**
   * Shown only by the "title" variant, and only when not empty; "message" ignores it.
   */
  description?: string;
  /**
   * Changes nothing but the description's colour, to a readable red, so it has no effect where no
   * description is drawn.
   */
  isDelete?: boolean;
  onConfirm: () => void;
  /**
   * Stem of the test ids: "del" gives "del" on the card, then "del.text", "del.description",
   * "del.cancel" and "del.ok".
   */
  testIdPrefix: string;
}

/** Runs `action` once, after closing the dialog of `handle`; later taps do nothing. */
export function closeThen(handle: EntryHandle, action?: () => void): void {
  if (!handle.isOpen) return;
  // Closing comes first, so the dialog has already been told to close if the action throws.
  handle.close();
  action?.();
}

export function ConfirmDialog(props: ConfirmDialogProps) {
  const theme = useAppTheme();
  const dark = isDarkTheme(theme);
  const title = theme.textTheme.titleLarge;
  const isTitle = props.variant === "title";
  const description = props.description ?? "";
  // Both forms do the same on a tap and differ in look: an outline for "title", a fill in the
  // theme's button colour for "message".
  const cancel = isTitle ? (
    <UIText
      isWrap={false}
      text="取消"
      textAlign="center"
      fontSize={sp(15)}
      textColor={dark ? kWhite : readableText("#c0bebe", theme.canvasColor)}
      height={h(45)}
      radius={w(11)}
      borderWidth={h(1)}
      borderColor="#eaeaea"
      alignment="center"
      onTap={() => closeThen(props.handle)}
      testId={`${props.testIdPrefix}.cancel`}
    />
  ) : (
    <UIText
      isWrap={false}
      text="取消"
      textAlign="center"
      fontSize={sp(15)}
      textColor={dark ? kWhite : kAppSubTextColor}
      color={theme.buttonColor}
      height={h(45)}
      radius={w(11)}
      alignment="center"
      onTap={() => closeThen(props.handle)}
      testId={`${props.testIdPrefix}.cancel`}
    />
  );
  // The description's side margin is w(26) - w(20) because the padding around it already gives
  // w(20); together they put it w(26) from the card's edge.
  return (
    <CenteredCard inset={w(52)} testId={props.testIdPrefix} label={props.text}>
      <div style={{ padding: `${h(28)}px ${w(20)}px ${h(20)}px` }}>
        <UIText
          testId={`${props.testIdPrefix}.text`}
          width="100%"
          alignment="center"
          textAlign="center"
          text={props.text}
          fontSize={isTitle ? sp(16) : sp(17)}
          fontWeight={isTitle ? 700 : undefined}
          textColor={title.color}
        />
        {isTitle && description !== "" ? (
          <UIText
            testId={`${props.testIdPrefix}.description`}
            alignment="center"
            textAlign="center"
            text={description}
            fontSize={sp(14)}
            fontWeight={700}
            textColor={readableText(props.isDelete ? "#ff0000" : kAppTextColor, theme.canvasColor)}
            margin={{ top: h(12), left: w(26) - w(20), right: w(26) - w(20) }}
          />
        ) : null}
        <UIRow margin={{ top: h(24) }}>
          <Expanded>{cancel}</Expanded>
          <div style={{ width: w(12), flexShrink: 0 }} />
          <Expanded>
            <UISolidButton
              text="确定"
              height={h(45)}
              fontSize={sp(15)}
              onTap={() => closeThen(props.handle, props.onConfirm)}
              testId={`${props.testIdPrefix}.ok`}
            />
          </Expanded>
        </UIRow>
      </div>
    </CenteredCard>
  );
}
