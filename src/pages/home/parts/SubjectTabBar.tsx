/*
 * Renders a row of tab buttons whose selection lives in a `TabController`, not in the component. A
 * tap calls `animateTo`, the controller changes its index, and the observed index brings the bar
 * back to render with the new look. A swipe that settles the pager reaches the bar through the
 * same index.
 */
import { sp, useObs, w } from "../../../framework";
import { kAppThemeColor } from "../../../style/colors";
import { MyTabIndicator } from "../../../widgets/MyTabIndicator";
import type { TabController } from "./TabController";

export interface TabLabelStyle {
  color: string;
  /**
   * In design units; `sp` scales it when the button is drawn.
   */
  fontSize: number;
  fontWeight: number;
}

export interface SubjectTabBarProps {
  /**
   * Each title doubles as React key, so duplicates are not allowed. Keep as many titles as the
   * controller's length: with 4 titles and a length of 3, tapping the last gives index 3, which
   * the controller ignores.
   */
  titles: readonly string[];
  controller: TabController;
  selected: TabLabelStyle;
  normal: TabLabelStyle;
  indicatorWidth: number;
  indicatorThickness: number;
  testId: string;
}

/** A scrollable, start-aligned tab bar with a short underline under the selected label. */
export function SubjectTabBar(props: SubjectTabBarProps) {
  const index = useObs(props.controller.index);
  return (
    <div
      role="tablist"
      data-testid={props.testId}
      style={{
        display: "flex",
        justifyContent: "flex-start",
        overflowX: "auto",
        scrollbarWidth: "none",
        flexShrink: 0,
        padding: `0 ${w(6)}px`,
      }}
    >
      {props.titles.map((title, i) => {
        const selected = i === index;
        const look = selected ? props.selected : props.normal;
        return (
          <button
            key={title}
            type="button"
            role="tab"
            aria-selected={selected}
            data-testid={`${props.testId}.${i}`}
            onClick={() => props.controller.animateTo(i)}
            style={{
              position: "relative",
              flexShrink: 0,
              border: 0,
              background: "transparent",
              padding: `${w(10)}px ${w(10)}px ${w(14)}px`,
              color: look.color,
              fontSize: sp(look.fontSize),
              fontWeight: look.fontWeight,
              lineHeight: 1.2,
              cursor: "pointer",
            }}
          >
            {title}
            {selected ? (
              <MyTabIndicator
                bottomOffset={5}
                width={props.indicatorWidth}
                borderSide={{ color: kAppThemeColor, width: props.indicatorThickness }}
              />
            ) : null}
          </button>
        );
      })}
    </div>
  );
}
