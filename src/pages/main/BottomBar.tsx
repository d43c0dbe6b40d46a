/*
 * Draws a tab bar that keeps no state of its own: each item's position is compared with
 * `currentIndex`, and the result picks its icon and text style. A tap only calls that item's
 * `onTap` with its position, so the highlight moves once the parent passes a new `currentIndex`.
 */
import { h, sp, w } from "../../framework";
import { type ColorLike, cssColor } from "../../style/colors";
import { MyImage } from "../../widgets/MyImage";

export interface BottomBarTextStyle {
  color: ColorLike;
  /**
   * Unscaled size: the bar passes it through `sp` itself.
   */
  fontSize: number;
}

export interface BottomBarItem {
  activeIcon: string;
  normalIcon: string;
  /**
   * Also the button's key in the list, so two items must not share a label.
   */
  label: string;
  selectedStyle: BottomBarTextStyle;
  normalStyle: BottomBarTextStyle;
  /**
   * Both icon sizes go to `MyImage` as given, so the caller scales them first, unlike `fontSize`.
   */
  iconWidth: number;
  iconHeight: number;
  /**
   * Runs for a tap on the selected item too; the bar does not filter repeats.
   */
  onTap: (index: number) => void;
}

export interface BottomBarProps {
  /**
   * Zero-based position in `items`; a value outside the list leaves every tab unselected.
   */
  currentIndex: number;
  items: readonly BottomBarItem[];
}

/** The main frame's bottom navigation: equal cells, icon 6 h and label 32 h below the top edge. */
export function BottomBar({ currentIndex, items }: BottomBarProps) {
  return (
    <div
      data-testid="main.bottomBar"
      role="tablist"
      aria-label="主导航"
      style={{
        display: "flex",
        height: h(54),
        background: "#ffffff",
        borderTop: `${w(1)}px solid #EEEEEE`,
        marginBottom: "env(safe-area-inset-bottom, 0px)",
        flexShrink: 0,
      }}
    >
      {items.map((item, index) => {
        // With `currentIndex` 1 and two items, item 0 gets `normalIcon` and `normalStyle`, item 1
        // `activeIcon` and `selectedStyle`.
        const selected = index === currentIndex;
        const style = selected ? item.selectedStyle : item.normalStyle;
        return (
          <button
            key={item.label}
            type="button"
            role="tab"
            aria-selected={selected}
            data-testid={`main.tab.${index}`}
            onClick={() => item.onTap(index)}
            style={{
              position: "relative",
              flex: 1,
              height: "100%",
              padding: 0,
              border: "none",
              background: "transparent",
              cursor: "pointer",
              WebkitTapHighlightColor: "transparent",
            }}
          >
            <span
              style={{
                position: "absolute",
                top: h(6),
                left: 0,
                right: 0,
                display: "flex",
                justifyContent: "center",
              }}
            >
              <MyImage
                name={selected ? item.activeIcon : item.normalIcon}
                width={item.iconWidth}
                height={item.iconHeight}
              />
            </span>
            <span
              style={{
                position: "absolute",
                top: h(32),
                left: 0,
                right: 0,
                textAlign: "center",
                lineHeight: 1.2,
                color: cssColor(style.color),
                fontSize: sp(style.fontSize),
              }}
            >
              {item.label}
            </span>
          </button>
        );
      })}
    </div>
  );
}
