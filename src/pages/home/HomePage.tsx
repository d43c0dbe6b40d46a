/*
 * Draws the home tab as a background with a tab bar above a pager, both driven by the one
 * TabController that the home logic owns. The page rebuilds its content under the id "idTabList",
 * while the tab area itself follows the controller's observable index. A settled swipe is reported
 * to that controller, and the index read from it goes back to the pager as its page.
 */
import { Rebuild, useController, useObs } from "../../framework";
import { readableText } from "../../style/contrast";
import { useAssetCssImage } from "../../widgets/kit/pictureLoad";
import type { QZMainLogic } from "../main/QZMainLogic";
import { QZNationalExaminationView } from "./parts/QZNationalExaminationView";
import { SnapPager } from "./parts/SnapPager";
import { SubjectTabBar } from "./parts/SubjectTabBar";
import type { TabController } from "./parts/TabController";
import { QZHomeLogic } from "./QZHomeLogic";

// The tabs stand on the top of the background's pale green, where it is deepest.
const SELECTED = { color: readableText("#3CCDB0", "#C9F7E3").toCss(), fontSize: 18, fontWeight: 700 };
const NORMAL = { color: "#555555", fontSize: 17, fontWeight: 700 };

/**
 * A component of its own because its hook needs an existing TabController, and a hook may not be
 * called conditionally in the parent. Each page of the pager renders the same dashboard with the
 * same main logic; the page index is not passed on.
 */
function TabArea({ logic, tabs, main }: { logic: QZHomeLogic; tabs: TabController; main: QZMainLogic }) {
  const index = useObs(tabs.index);
  return (
    <>
      <SubjectTabBar
        titles={logic.tabs.map((t) => t.title)}
        controller={tabs}
        selected={SELECTED}
        normal={NORMAL}
        indicatorWidth={9}
        indicatorThickness={3}
        testId="home.tabs"
      />
      <SnapPager
        count={logic.tabs.length}
        page={index}
        onPageChanged={(i) => tabs.onPageSettled(i)}
        testId="home.tabPager"
        style={{ flex: 1, minHeight: 0 }}
        renderPage={() => <QZNationalExaminationView main={main} />}
      />
    </>
  );
}

/** The home tab: its background, the exam-category tabs and one dashboard per category. */
export function HomePage({ main }: { main: QZMainLogic }) {
  const logic = useController(QZHomeLogic);
  const picture = useAssetCssImage("ic_home_bg.png");
  return (
    <div
      data-testid="home.page"
      style={{
        position: "relative",
        height: "100%",
        display: "flex",
        flexDirection: "column",
        background: `${picture} center / 100% 100% no-repeat`,
        paddingTop: "env(safe-area-inset-top, 0px)",
        boxSizing: "border-box",
      }}
    >
      <Rebuild controller={logic} id="idTabList">
        {() => {
          const tabs = logic.tabController;
          // The controller is undefined until the logic's onInit has created it, so nothing is
          // drawn before then, nor for an empty tab list.
          if (logic.tabs.length === 0 || !tabs) return null;
          return <TabArea logic={logic} tabs={tabs} main={main} />;
        }}
      </Rebuild>
    </div>
  );
}
