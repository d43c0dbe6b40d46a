import { type ChangeEvent, type KeyboardEvent, useSyncExternalStore } from "react";
import { type ColorLike, cssColor, kAppColor } from "../style/colors";
import type { TextEditingController } from "./TextEditingController";
import "./widgets.css";

/** "number" lets only the digits 0-9 through; "phone" shows the phone pad but keeps any character. */
export type KeyboardType = "text" | "number" | "phone" | "multiline" | "email" | "url";

export interface TextFieldNoBorderProps {
  controller: TextEditingController;
  hintText: string;
  keyboardType?: KeyboardType;
  maxLength: number;
  fontSize: number;
  insetLeft: number;
  insetRight: number;
  hintFontSize: number;
  maxLines?: number;
  textColor?: ColorLike;
  hintTextColor?: ColorLike;
  /** The keyboard's action key: "done" ends editing (default), "newline" starts a new line. */
  textInputAction?: "done" | "newline";
  testId?: string;
}

/**
 * What the field keeps of a typed or pasted text: at most `maxLength` characters (counted as
 * code points, so an emoji is not cut in half), then, for the number keyboard, only digits.
 * A field that is already full refuses the input and keeps `previous` as it was: cutting the
 * longer text would drop the tail of what was there when typing in the middle.
 */
export function filterFieldInput(
  text: string,
  maxLength: number,
  keyboardType: KeyboardType = "text",
  previous?: string,
): string {
  const limit = Math.max(0, maxLength);
  const chars = Array.from(text);
  if (chars.length > limit && previous !== undefined && Array.from(previous).length >= limit) {
    return previous;
  }
  let kept = chars.slice(0, limit).join("");
  if (keyboardType === "number") kept = kept.replace(/[^0-9]/g, "");
  return kept;
}

const INPUT_MODE: Record<KeyboardType, "text" | "numeric" | "tel" | "email" | "url"> = {
  text: "text",
  multiline: "text",
  number: "numeric",
  phone: "tel",
  email: "email",
  url: "url",
};

/** A text field without a border line, bound to a controller. */
export function TextFieldNoBorder(props: TextFieldNoBorderProps) {
  const { controller } = props;
  const text = useSyncExternalStore(
    (listener) => controller.addListener(listener),
    () => controller.text,
    () => controller.text,
  );
  const keyboardType = props.keyboardType ?? "text";
  const maxLines = props.maxLines ?? 1;
  const onChange = (event: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    const next = filterFieldInput(event.target.value, props.maxLength, keyboardType, controller.text);
    controller.text = next;
    // A refused character leaves the field as it was; keep the element's value in step with it.
    if (event.target.value !== next) event.target.value = next;
  };
  const newline = props.textInputAction === "newline" && maxLines > 1;
  // The action key "done" ends editing, which takes the focus and closes the keyboard.
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    if (newline) return;
    if (event.key === "Enter" && !event.shiftKey && !event.nativeEvent.isComposing) {
      event.preventDefault();
      event.currentTarget.blur();
    }
  };
  const style = {
    "--qz-text-color": cssColor(props.textColor ?? kAppColor("#333333")),
    "--qz-hint-color": cssColor(props.hintTextColor ?? kAppColor("#999999")),
    "--qz-font-size": `${props.fontSize}px`,
    "--qz-hint-size": `${props.hintFontSize}px`,
  } as React.CSSProperties;
  const common = {
    className: "qz-text-field",
    value: text,
    placeholder: props.hintText,
    "aria-label": props.hintText,
    inputMode: INPUT_MODE[keyboardType],
    enterKeyHint: newline ? ("enter" as const) : ("done" as const),
    onChange,
    onKeyDown,
    style,
    "data-testid": props.testId,
  };
  return (
    <div style={{ paddingLeft: props.insetLeft, paddingRight: props.insetRight }}>
      {maxLines > 1 ? (
        <textarea
          {...common}
          rows={maxLines}
          style={{ ...style, maxHeight: `${maxLines * 1.4}em`, overflowY: "auto" }}
        />
      ) : (
        <input {...common} type={keyboardType === "phone" ? "tel" : "text"} />
      )}
    </div>
  );
}
