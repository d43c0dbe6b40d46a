import { format, isValid, parse } from "date-fns";
import { Controller, Nav } from "../../framework";
import {
  type RespErrorTopicListItem,
  RespErrorTopicReportItem,
} from "../../generated_code/records/wrongbook";
import { ApiService } from "../../network/ApiService";
import { Prefs } from "../../platform/prefs";
import { clock } from "../../platform/services";
import { AppRoutes } from "../../routes/AppRoutes";
import { OpenGate } from "../../widgets/record_list/OpenGate";
import { patchFromReview, reportReview } from "./wrongQuestion";

export type WrongReportUpdate = "errorReport";

/** Where the last tidy-up time is kept, as "yyyy-MM-dd HH:mm" local time. */
export const ERROR_MANAGE_KEY = "error_manage";
export const ERROR_MANAGE_FORMAT = "yyyy-MM-dd HH:mm";
/** Fewer recommended questions than this show a message instead of rows. */
export const MIN_RECOMMENDED = 5;

const MINUTE_MS = 60_000;

/** The present local time as the tidy-up time is written. */
export function manageTimeNow(): string {
  return format(new Date(clock.now()), ERROR_MANAGE_FORMAT);
}

function parseManageTime(text: string): Date | null {
  if (!/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/.test(text)) return null;
  const date = parse(text, ERROR_MANAGE_FORMAT, new Date(0));
  return isValid(date) ? date : null;
}

/**
 * Whole hours from `start` to `end` (both "yyyy-MM-dd HH:mm"): whole minutes, divided by 60,
 * rounded down. A text that is no such time gives null.
 */
export function compareTimeDifference(start: string, end: string): number | null {
  const from = parseManageTime(start);
  const to = parseManageTime(end);
  if (!from || !to) return null;
  const minutes = Math.trunc((to.getTime() - from.getTime()) / MINUTE_MS);
  return Math.floor(minutes / 60);
}

/** The recommended rows: every entry once there are at least five, else none (the message shows). */
export function recommendedRows(report: RespErrorTopicReportItem): readonly RespErrorTopicListItem[] {
  const list = report.list ?? [];
  return list.length >= MIN_RECOMMENDED ? list : [];
}

/** "错题数据报告": the wrong answers summed up, their split by difficulty and what to tidy up first. */
export class QZWrongReportLogic extends Controller<WrongReportUpdate> {
  reportItem = new RespErrorTopicReportItem({
    difficultErrorCount: 0,
    generalErrorCount: 0,
    oftenErrorCount: 0,
    totalErrorCount: 0,
  });

  private readonly openGate = new OpenGate();

  override onInit(): void {
    super.onInit();
    void this.loadErrorCountData();
  }

  /** The report; a failure keeps the record shown. */
  async loadErrorCountData(): Promise<void> {
    try {
      const report = await ApiService.requestWrongReport();
      if (this.isClosed) return;
      this.reportItem = report;
      this.update(["errorReport"]);
    } catch {
      // The request road has said what failed; the zeros stay.
    }
  }

  /**
   * Whole hours since the last tidy-up: 0 when none is stored, when the stored text is no time,
   * and when it lies ahead of the device's clock (a clock set back must not show a negative age).
   */
  getErrorManageTime(): number {
    let stored = "";
    try {
      stored = Prefs.getString(ERROR_MANAGE_KEY) ?? "";
    } catch {
      stored = "";
    }
    if (stored === "") return 0;
    return Math.max(0, compareTimeDifference(stored, manageTimeNow()) ?? 0);
  }

  /** Stores the tidy-up time; true when the store took it. */
  async saveErrorManageTime(time: string): Promise<boolean> {
    try {
      return await Prefs.setString(ERROR_MANAGE_KEY, time);
    } catch {
      return false;
    }
  }

  /** Opens a recommended question for review, which counts as tidying up. */
  doClickItem(item: RespErrorTopicListItem): Promise<void> {
    return this.openGate
      .run(async () => {
        const question = reportReview(item);
        const opened = Nav.toNamed(AppRoutes.examinationChoose, { collectModel: question });
        void this.saveErrorManageTime(manageTimeNow());
        await opened;
        patchFromReview(item, question);
      })
      .then(() => undefined);
  }
}
