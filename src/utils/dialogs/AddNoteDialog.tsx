/*
 * Draws a note editor as a card at the bottom of a full-screen page and hands the typed text back
 * to the caller. The text lives in the caller's controller, which the field edits and the confirm
 * button reads, so no copy is held in component state. Confirming refuses an empty field, then
 * closes the entry and calls `onConfirm`; cancelling only closes it. Both buttons check
 * `handle.isOpen` first, so taps on an entry that is already closed have no effect.
 */
import { dp, type EntryHandle, h, ScreenUtil, sp, Toast, w } from "../../framework";
import { cssColor, kWhite } from "../../style/colors";
import { readableText } from "../../style/contrast";
import { useAppTheme } from "../../style/currentTheme";
import { isDarkTheme } from "../../style/theme";
import { UIText } from "../../widgets/kit/UIText";
import type { TextEditingController } from "../../widgets/TextEditingController";
import { TextFieldNoBorder } from "../../widgets/TextFieldNoBorder";
import { UISolidButton } from "../../widgets/UISolidButton";

/**
 * Enforced through the field's `maxLength` alone; confirming passes the text on without measuring
 * it.
 */
export const NOTE_MAX_LENGTH = 500;
export const EMPTY_NOTE_TOAST = "请输入笔记内容";

export interface AddNoteDialogProps {
  handle: EntryHandle;
  title: string;
  /**
   * Stays the caller's: text already in it shows up for editing, and neither button clears or
   * disposes it.
   */
  controller: TextEditingController;
  /**
   * Gets the text untrimmed and never empty, after the entry was told to close.
   */
  onConfirm: (text: string) => void;
}

/** The note editor: a bottom card with a borderless field bound to the caller's controller. */
export function AddNoteDialog({ handle, title, controller, onConfirm }: AddNoteDialogProps) {
  const theme = useAppTheme();
  const dark = isDarkTheme(theme);
  const confirm = () => {
    if (!handle.isOpen) return;
    const text = controller.text;
    // Spaces count as a note: only a truly empty field is refused.
    if (text === "") {
      Toast.show(EMPTY_NOTE_TOAST);
      // Returning before the close keeps the card open, so the user can type and confirm again.
      return;
    }
    // The text was read into a local above, so nothing the close does to the controller can change
    // what `onConfirm` receives.
    handle.close();
    onConfirm(text);
  };
  return (
    // The transparent page fills the screen so the card sits at its bottom; taps beside the card do nothing.
    <div
      style={{
        width: ScreenUtil.width,
        height: ScreenUtil.height,
        display: "flex",
        flexDirection: "column",
        justifyContent: "flex-end",
      }}
    >
      <section
        aria-label={title}
        data-testid="noteDialog"
        style={{
          background: cssColor(theme.canvasColor),
          borderRadius: `${w(13)}px ${w(13)}px 0 0`,
          paddingBottom: `calc(${h(16)}px + env(safe-area-inset-bottom, 0px))`,
        }}
      >
        <div
          style={{
            position: "relative",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            height: h(52),
          }}
        >
          <UIText
            headingLevel={2}
            text={title}
            fontSize={sp(16)}
            fontWeight={700}
            textColor={theme.textTheme.titleLarge.color}
          />
          <UIText
            text="取消"
            fontSize={sp(15)}
            textColor={dark ? kWhite : readableText("#c0bebe", theme.canvasColor)}
            onTap={() => {
              if (handle.isOpen) handle.close();
            }}
            testId="noteDialog.cancel"
            contentInsets={{ top: h(8), bottom: h(8), left: w(8) }}
            style={{ position: "absolute", right: w(12), top: "50%", transform: "translateY(-50%)" }}
          />
        </div>
        <div style={{ minHeight: h(120), padding: `${h(4)}px 0 ${h(12)}px` }}>
          <TextFieldNoBorder
            controller={controller}
            hintText="请输入笔记"
            hintTextColor={readableText("#999999", theme.canvasColor)}
            maxLength={NOTE_MAX_LENGTH}
            maxLines={8}
            fontSize={sp(14)}
            hintFontSize={sp(14)}
            insetLeft={dp(10)}
            insetRight={dp(10)}
            textColor={dark ? kWhite : undefined}
            testId="noteDialog.field"
          />
        </div>
        <UISolidButton
          text="确定"
          height={h(45)}
          fontSize={sp(15)}
          margin={{ left: w(12), right: w(12) }}
          onTap={confirm}
          testId="noteDialog.ok"
        />
      </section>
    </div>
  );
}
