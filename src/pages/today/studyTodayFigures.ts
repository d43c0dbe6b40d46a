import type { RespStudyLearningResp } from "../../generated_code/records";
import { CommonUtils } from "../../utils/CommonUtils";

export const NO_EXAM_DATE_TEXT = "下次考试日期暂未公布";
const SECONDS_PER_HOUR = 3600;

export interface StudyChart {
  barValues: number[];
  barLabels: string[];
}

/**
 * The recent days' study time as bars, the server's last day first: hours rounded to two
 * decimals, labelled MM-dd. A day without a length is a bar of 0; a date too short to hold a
 * month and day is shown as it came.
 */
export function studyChart(record: RespStudyLearningResp): StudyChart {
  const studyDays = [...(record.lastStudyLengths ?? [])].reverse();
  const barValues: number[] = [];
  const barLabels: string[] = [];
  for (const day of studyDays) {
    // A length below zero would draw its bar under the axis.
    const seconds = Number.isFinite(day.studyLength) ? Math.max(0, day.studyLength as number) : 0;
    const text = (seconds / SECONDS_PER_HOUR).toFixed(2);
    barValues.push(Number(text));
    console.debug(`时间==${text}长度==${barValues.length}`);
    const date = day.date ?? "";
    barLabels.push(date.length >= 10 ? date.substring(5, 10) : date);
  }
  return { barValues, barLabels };
}

/** The page's texts from the home tab's record, with the starting record's values for gaps. */
export function studyTodayFigures(record: RespStudyLearningResp) {
  const days = record.examTimeDays;
  return {
    countdown: record.examTimeDaysFlag === 1 && typeof days === "number" && days >= 0 ? String(days) : null,
    topicCount: CommonUtils.countText(record.userTopicCount),
    rightRate: record.userTopicRightRate ?? "0%",
    studyTime: CommonUtils.fromatTimeToHM(record.curStudyLength ?? 0),
    weekStudyTime: CommonUtils.fromatTimeToHM(record.curWeekStudyLength ?? 0),
    studyDays: `${CommonUtils.countText(record.userStudyDays)}天`,
  };
}
