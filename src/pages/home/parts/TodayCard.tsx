/*
 * Shows the day's study record as a tappable card with a correct-rate ring between two text
 * figures. The values are read from `QZHomeLogic` on each render, and an update announced under
 * "todayStudy" triggers the next one. A tap anywhere on the box opens the study details through
 * the same controller.
 */
import { sp, useUpdates, w } from "../../../framework";
import { CommonUtils } from "../../../utils/CommonUtils";
import { GradientCircularProgressIndicator } from "../../../widgets/GradientCircularProgressIndicator";
import { tapAttributes } from "../../../widgets/kit/UIClick";
import { formatRate, type QZHomeLogic } from "../QZHomeLogic";

/**
 * Handed to the ring as its `colors`; `as const` makes the pair a readonly tuple of literals.
 */
const RING_COLORS = ["#009CFE", "#00E293"] as const;

/**
 * Takes text that is already formatted. `flex: 1` gives it the same share of the row as the ring's
 * column, and the test id sits on the value alone, so a test reads the number without its label.
 */
function Figure({ label, value, testId }: { label: string; value: string; testId: string }) {
  return (
    <div style={{ flex: 1, display: "flex", flexDirection: "column", alignItems: "center", gap: w(8) }}>
      <span style={{ color: "#555555", fontSize: sp(13) }}>{label}</span>
      <span data-testid={testId} style={{ color: "#000000", fontSize: sp(17), fontWeight: 700 }}>
        {value}
      </span>
    </div>
  );
}

/** "今日学习": today's answered questions, correct rate as a ring and study time. */
export function TodayCard({ logic }: { logic: QZHomeLogic }) {
  // Without this subscription the card would keep the figures of its last render, because
  // `todayRecord` and `rightRate` are plain reads.
  useUpdates(logic, "todayStudy");
  const record = logic.todayRecord;
  // A percentage, used in two forms: the ring takes a fraction, so 80 is passed as 0.8, while
  // `formatRate` gets the 80 itself for the text in the middle. The text is laid over the ring in
  // an 84 px box, which is twice the radius of 42; change these together.
  const rate = logic.rightRate;
  return (
    <section data-testid="home.today" style={{ margin: `${w(16)}px ${w(15)}px 0` }}>
      <h2 style={{ margin: `0 0 ${w(10)}px`, color: "#000000", fontSize: sp(16), fontWeight: 600 }}>
        今日学习
      </h2>
      <div
        {...tapAttributes(() => logic.openStudyToday(), "今日学习详情", "home.today.box")}
        style={{
          height: w(110),
          background: "#EFFDFD",
          borderRadius: 12,
          display: "flex",
          alignItems: "center",
          cursor: "pointer",
        }}
      >
        <Figure
          label="答题数"
          value={CommonUtils.countText(record.userTopicCount)}
          testId="home.today.count"
        />
        <div style={{ flex: 1, display: "flex", justifyContent: "center" }}>
          <div style={{ position: "relative", width: 84, height: 84 }}>
            <GradientCircularProgressIndicator
              radius={42}
              strokeWidth={5}
              value={rate / 100}
              backgroundColor="#FFFFFF"
              colors={RING_COLORS}
              label="正确率"
            />
            <div
              style={{
                position: "absolute",
                inset: 0,
                display: "flex",
                flexDirection: "column",
                alignItems: "center",
                justifyContent: "center",
              }}
            >
              <span style={{ fontSize: sp(13), fontWeight: 600, color: "#333333" }}>正确率</span>
              <span
                data-testid="home.today.rate"
                style={{ fontSize: sp(17), fontWeight: 700, color: "#000000" }}
              >
                {formatRate(rate)}
              </span>
            </div>
          </div>
        </div>
        <Figure
          label="学习时长"
          value={CommonUtils.fromatTimeToHM(record.curStudyLength ?? 0)}
          testId="home.today.time"
        />
      </div>
    </section>
  );
}
