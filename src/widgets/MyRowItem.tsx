/*
 * Lays out a list row by handing the caller's box props to a UIRow and filling it with a text
 * column, an empty text and an arrow icon. The column sits in Expanded, so it takes the width that
 * the other two leave over. No state is held, and a tap does whatever the caller's onTap does.
 */
import { h, sp, w } from "../framework";
import { kAppColor, kAppSubTextColor, kAppTextColor } from "../style/colors";
import { Icon } from "./kit/icons";
import type { UIContainerProps } from "./kit/UIContainer";
import { Expanded, UIColumn, UIRow } from "./kit/UIFlex";
import { UIText } from "./kit/UIText";

/**
 * The box props keep the types of UIContainerProps. A prop added to this list must also be passed
 * to UIRow by name, because nothing is spread there.
 */
export interface MyRowItemProps
  extends Pick<
    UIContainerProps,
    "radius" | "margin" | "contentInsets" | "color" | "decoration" | "onTap" | "testId"
  > {
  title: string;
  subtitle: string;
}

/** A list row: title over subtitle at the left, an arrow at the right. */
export function MyRowItem(props: MyRowItemProps) {
  // The title is held to one line, while the subtitle passes no limit.
  return (
    <UIRow
      mainAxisAlignment="start"
      crossAxisAlignment="center"
      radius={props.radius}
      margin={props.margin}
      contentInsets={props.contentInsets}
      color={props.color}
      decoration={props.decoration}
      onTap={props.onTap}
      testId={props.testId}
    >
      <Expanded>
        <UIColumn crossAxisAlignment="start" mainAxisSize="min">
          <UIText
            isWrap={false}
            text={props.title}
            fontSize={sp(15)}
            textColor={kAppTextColor}
            fontWeight={400}
            maxLines={1}
            overflow="ellipsis"
            width="100%"
          />
          <UIText
            text={props.subtitle}
            fontSize={sp(12)}
            textColor={kAppSubTextColor}
            margin={{ top: h(4) }}
          />
        </UIColumn>
      </Expanded>
      <UIText
        text=""
        width={w(10)}
        fontSize={sp(16)}
        textColor={kAppColor("#666666")}
        textAlign="right"
        maxLines={1}
      />
      <Icon name="keyboard_arrow_right" color={kAppColor("#6B6B6B").toCss()} />
    </UIRow>
  );
}
