import { useLayoutEffect, useState } from "react";
import { h, useObs, usePut, w } from "../../framework";
import { kThemeGreenText, readableText } from "../../style/contrast";
import { DoubleTapBackExitApp } from "../../widgets/DoubleTapBackExitApp";
import { KeepAliveWidget } from "../../widgets/KeepAliveWidget";
import { HomePage } from "../home/HomePage";
import { QZHomeLogic } from "../home/QZHomeLogic";
import { SkinMinePage } from "../mine/SkinMinePage";
import { BottomBar, type BottomBarItem } from "./BottomBar";
import { HOME_TAB, MINE_TAB, type QZMainLogic } from "./QZMainLogic";

export const EXIT_WINDOW_MS = 2500;
/** Read by the start-up benchmark: the main frame's first painted frame. */
export const MAIN_FIRST_FRAME_MARK = "main-first-frame";

const NORMAL_TAB_COLOR = readableText("#9D9FA4");

function tabItems(logic: QZMainLogic): BottomBarItem[] {
  const common = {
    selectedStyle: { color: kThemeGreenText, fontSize: 12 },
    normalStyle: { color: NORMAL_TAB_COLOR, fontSize: 12 },
    iconWidth: w(24),
    iconHeight: h(24),
    onTap: (index: number) => logic.switchTab(index),
  };
  return [
    {
      ...common,
      label: "首页",
      activeIcon: "ic_tab_index_active.png",
      normalIcon: "ic_tab_index_normal.png",
    },
    {
      ...common,
      label: "我的",
      activeIcon: "ic_tab_setting_active.png",
      normalIcon: "ic_tab_setting_normal.png",
    },
  ];
}

/** The main tab frame: both tabs stay built; the bottom bar picks the one shown. */
export function QZMainPage({ logic }: { logic: QZMainLogic }) {
  const currentIndex = useObs(logic.currentIndex);
  // The home tab's controller, which the today page shares; the registry keeps the first one.
  usePut(() => new QZHomeLogic());

  // Asked for in the commit: a passive effect runs only after a paint, which would put the mark a
  // frame late, behind the empty page's that the benchmark compares it with.
  // The hidden tab is built right after the first frame, so the shown one paints without waiting
  // for it; a tap on its tab before then builds it at once.
  const [restBuilt, setRestBuilt] = useState(false);
  useLayoutEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const id = requestAnimationFrame(() => {
      performance.mark(MAIN_FIRST_FRAME_MARK);
      // A task queued in the frame's callbacks runs once that frame has been painted.
      timer = setTimeout(() => setRestBuilt(true), 0);
    });
    return () => {
      cancelAnimationFrame(id);
      clearTimeout(timer);
    };
  }, []);

  return (
    <DoubleTapBackExitApp duration={EXIT_WINDOW_MS}>
      <div
        data-testid="main.page"
        data-current-tab={currentIndex}
        style={{
          position: "absolute",
          inset: 0,
          display: "flex",
          flexDirection: "column",
          background: "#ffffff",
        }}
      >
        <div style={{ flex: 1, minHeight: 0, position: "relative" }}>
          <KeepAliveWidget visible={currentIndex === HOME_TAB}>
            <div data-testid="main.home" style={{ height: "100%" }}>
              {(restBuilt || currentIndex === HOME_TAB) && <HomePage main={logic} />}
            </div>
          </KeepAliveWidget>
          <KeepAliveWidget visible={currentIndex === MINE_TAB}>
            <div data-testid="main.mine" style={{ height: "100%" }}>
              {(restBuilt || currentIndex === MINE_TAB) && <SkinMinePage />}
            </div>
          </KeepAliveWidget>
        </div>
        <BottomBar currentIndex={currentIndex} items={tabItems(logic)} />
      </div>
    </DoubleTapBackExitApp>
  );
}
