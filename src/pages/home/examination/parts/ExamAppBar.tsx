/*
 * Draws the bar above the questions and passes its taps on to the controller, except for back,
 * which uses the shared app bar handler, and the answer card, which the page supplies. The bar
 * renders again when the question list changes, while the star has its own subscription, so
 * marking a question need not redraw the rest. The sizes exported here are also what the guide
 * overlay uses to find the icons, so the layout and those numbers must change together.
 */
import { useUpdates, w } from "../../../../framework";
import { useAppTheme } from "../../../../style/currentTheme";
import { UIImage } from "../../../../widgets/kit/UIImage";
import { MY_APP_BAR_HEIGHT, myAppBarBack, useStatusBarIcons } from "../../../../widgets/MyAppBar";
import { MyImage } from "../../../../widgets/MyImage";
import type { QZExaminationChooseLogic } from "../QZExaminationChooseLogic";
import { examColors } from "./examStyle";

/** Width of one icon's tap area in the bar; the guides point at these places. */
export const BAR_ICON_BOX = 44;
/**
 * The picture is scaled with w(), while the tap box and the end inset are plain pixels wherever
 * this code uses them.
 */
export const BAR_ICON_SIZE = 24;
export const BAR_END_INSET = 6;

function IconButton(props: { icon: string; label: string; testId: string; tint: string; onTap: () => void }) {
  return (
    <button
      type="button"
      className="qx-exam-bar-icon"
      data-testid={props.testId}
      aria-label={props.label}
      onClick={props.onTap}
    >
      <UIImage
        assetName={props.icon}
        width={w(BAR_ICON_SIZE)}
        height={w(BAR_ICON_SIZE)}
        imageColor={props.tint}
      />
    </button>
  );
}

function Star({ logic, tint }: { logic: QZExaminationChooseLogic; tint: string }) {
  useUpdates(logic, "idCollect");
  // Looked up at render time from the current index, so the star belongs to the page in view. With
  // an empty list or an index outside it this is undefined.
  const question = logic.topicList[logic.currentIndex];
  // The strict comparison turns a missing question or an unset mark into false, which keeps
  // aria-pressed a real boolean.
  const collected = question?.isCollection === true;
  return (
    <button
      type="button"
      className="qx-exam-bar-icon"
      data-testid="exam.star"
      data-collected={collected}
      aria-label={collected ? "取消收藏" : "收藏"}
      aria-pressed={collected}
      onClick={() => void logic.doClickCollect()}
    >
      {collected ? (
        <MyImage name="ic_examination_collected.png" width={w(BAR_ICON_SIZE)} height={w(BAR_ICON_SIZE)} />
      ) : (
        <UIImage
          assetName="ic_examination_collect.png"
          width={w(BAR_ICON_SIZE)}
          height={w(BAR_ICON_SIZE)}
          imageColor={tint}
        />
      )}
    </button>
  );
}

/** Back, then (paper) the answer card, the star while there are questions, and the settings. */
export function ExamAppBar({
  logic,
  onAnswerCard,
}: {
  logic: QZExaminationChooseLogic;
  onAnswerCard: () => void;
}) {
  useUpdates(logic, "idDataList");
  const colors = examColors(useAppTheme());
  // Icon brightness is the reverse of the page's: a dark page gets light status bar icons.
  useStatusBarIcons(colors.dark ? "light" : "dark");
  // With content-box sizing the safe-area padding is added to the bar height instead of eating
  // into it. The order at the right end matters: GuideOverlay counts settings as slot 0, the star
  // as slot 1 and the answer card as slot 2, each BAR_ICON_BOX wide.
  return (
    <div
      data-testid="exam.appBar"
      style={{
        paddingTop: "env(safe-area-inset-top, 0px)",
        height: MY_APP_BAR_HEIGHT,
        flexShrink: 0,
        display: "flex",
        alignItems: "center",
        paddingRight: BAR_END_INSET,
        boxSizing: "content-box",
      }}
    >
      <button
        type="button"
        className="qx-exam-bar-icon"
        data-testid="exam.back"
        aria-label="返回"
        onClick={myAppBarBack}
        style={{ marginLeft: 4 }}
      >
        <UIImage assetName="ic_black_back.png" width={w(20)} height={w(20)} imageColor={colors.title} />
      </button>
      <div style={{ flex: 1 }} />
      {logic.mode === "paper" ? (
        <IconButton
          icon="ic_exam_appbar_1.png"
          label="答题卡"
          testId="exam.answerCard"
          tint={colors.title}
          onTap={onAnswerCard}
        />
      ) : null}
      {logic.topicList.length > 0 ? <Star logic={logic} tint={colors.title} /> : null}
      <IconButton
        icon="ic_exam_appbar_2.png"
        label="答题设置"
        testId="exam.settings"
        tint={colors.title}
        onTap={() => void logic.doClickSetting()}
      />
    </div>
  );
}
