/*
 * Covers the page with a single button that points at one app bar icon and names it. Which icon is
 * decided by the controller's guideType; a tap calls onGuideTapped, and the next "idGuideType"
 * update moves the overlay on or removes it. The position is worked out from the app bar's
 * exported sizes and not measured, so it holds only while the bar keeps that order and spacing.
 */
import { sp, useUpdates, w } from "../../../../framework";
import { MY_APP_BAR_HEIGHT } from "../../../../widgets/MyAppBar";
import { MyImage } from "../../../../widgets/MyImage";
import { GuideType } from "../QZExaminationBaseLogic";
import type { QZExaminationChooseLogic } from "../QZExaminationChooseLogic";
import { BAR_END_INSET, BAR_ICON_BOX, BAR_ICON_SIZE } from "./ExamAppBar";

/** The first-run guides: the star, then (paper) the answer card; a tap anywhere moves on. */
export function GuideOverlay({ logic }: { logic: QZExaminationChooseLogic }) {
  useUpdates(logic, "idGuideType");
  const guide = logic.guideType;
  if (guide === GuideType.none) return null;
  const star = guide === GuideType.collect;
  // From the right edge: settings, the star, then the answer card.
  const slot = star ? 1 : 2;
  const circle = BAR_ICON_BOX;
  // The star's circle sits 6 + 1 × 44 = 50 px from the right edge and the answer card's 6 + 2 × 44
  // = 94 px.
  const right = BAR_END_INSET + slot * BAR_ICON_BOX;
  // The circle repeats the icon on white, centred in the bar's height below the safe area. The
  // line hangs from the bar's lower edge, its right side at the circle's centre less 6 px: 50 + 22
  // - 6 = 66 px for the star.
  return (
    <button
      type="button"
      className="qx-exam-guide"
      data-testid="exam.guide"
      data-guide={guide}
      aria-label={star ? "收藏重要项目，点击继续" : "答题卡，点击继续"}
      onClick={() => logic.onGuideTapped()}
    >
      <span
        style={{
          position: "absolute",
          top: `calc(env(safe-area-inset-top, 0px) + ${(MY_APP_BAR_HEIGHT - circle) / 2}px)`,
          right,
          width: circle,
          height: circle,
          borderRadius: "50%",
          background: "#FFFFFF",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <MyImage
          name={star ? "ic_examination_collect.png" : "ic_exam_appbar_1.png"}
          width={w(BAR_ICON_SIZE)}
          height={w(BAR_ICON_SIZE)}
        />
      </span>
      <span
        style={{
          position: "absolute",
          top: `calc(env(safe-area-inset-top, 0px) + ${MY_APP_BAR_HEIGHT}px)`,
          right: right + circle / 2 - 6,
          display: "flex",
          flexDirection: "column",
          alignItems: "flex-end",
        }}
      >
        <MyImage name="ic_guide_line.png" width={w(40)} height={w(70)} />
        <span style={{ position: "relative", marginRight: -w(20) }}>
          <MyImage
            name={star ? "ic_bg_guide_collect.png" : "ic_bg_guide_answer_card.png"}
            width={w(star ? 150 : 110)}
            height={w(56)}
          />
          <span
            style={{
              position: "absolute",
              inset: `${w(8)}px 0 ${w(4)}px`,
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              fontWeight: 700,
              fontSize: sp(15),
              color: "#4D4D4D",
            }}
          >
            {star ? "收藏重要项目" : "答题卡"}
          </span>
        </span>
      </span>
    </button>
  );
}
