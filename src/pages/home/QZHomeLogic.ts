import { QZBaseModel } from "../../bean/QZBaseModel";
import { Controller, Nav } from "../../framework";
import { RespStudyLearningResp } from "../../generated_code/records";
import { ApiService } from "../../network/ApiService";
import { AppRoutes } from "../../routes/AppRoutes";
import { TabController } from "./parts/TabController";

export type HomeUpdate = "todayStudy" | "idTabList";

/** Pages the home tab opens; none takes arguments. */
export const HomeRoutes = {
  collect: "/QZCollectHistoryPage",
  notebook: "/QZNotebookHistoryPage",
  studyHistory: "/QZStudyHistoryPage",
  wrongBook: "/QZWrongBookPage",
  scorePrediction: "/QZScorePredictionPage",
  studyToday: "/QZStudyTodayPage",
  nationalExamination: AppRoutes.nationalExamination,
  yearPaper: AppRoutes.yearPaper,
} as const;

interface HomeEntry {
  title: string;
  icon: string;
  route: string;
  /** Whether today's figures are loaded again when that page closes. */
  reloadOnReturn: boolean;
}

export const HOME_ENTRIES: readonly HomeEntry[] = [
  { title: "收藏", icon: "ic_home_navi_0.png", route: HomeRoutes.collect, reloadOnReturn: true },
  { title: "笔记", icon: "ic_home_navi_1.png", route: HomeRoutes.notebook, reloadOnReturn: false },
  { title: "历史", icon: "ic_home_navi_2.png", route: HomeRoutes.studyHistory, reloadOnReturn: true },
  { title: "错题", icon: "ic_home_navi_3.png", route: HomeRoutes.wrongBook, reloadOnReturn: false },
  {
    title: "分数预测",
    icon: "ic_home_navi_4.png",
    route: HomeRoutes.scorePrediction,
    reloadOnReturn: false,
  },
];

/** Reads "85%" as 85; null when the text (without its "%" signs) is no decimal number. */
export function parseRate(text: string | null | undefined): number | null {
  const bare = (text ?? "0").replaceAll("%", "").trim();
  if (!/^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/.test(bare)) return null;
  const value = Number(bare);
  return Number.isFinite(value) ? value : null;
}

/** The rate as the card prints it: the shortest form that reads back the same, ".0" on whole numbers. */
export function formatRate(rate: number): string {
  const text = String(rate);
  return Number.isInteger(rate) && !/e/i.test(text) ? `${text}.0%` : `${text}%`;
}

/**
 * The home tab's controller, shared with the today page: the entries, the exam-category tabs and
 * today's study figures with the moments they are loaded again.
 */
export class QZHomeLogic extends Controller<HomeUpdate> {
  readonly tabs: QZBaseModel[] = [new QZBaseModel("国考")];
  tabController: TabController | undefined;
  readonly entries: QZBaseModel[] = HOME_ENTRIES.map((e) => new QZBaseModel(e.title, { icon: e.icon }));
  todayRecord = new RespStudyLearningResp({ curStudyLength: 0, userTopicCount: 0 });
  /** Today's correct rate in percent. */
  rightRate = 0.0;

  private _loadSeq = 0;
  private _appliedSeq = 0;
  /** Set while a page opened from here is open: a second tap opens nothing. */
  private _openRoute: string | null = null;

  override onInit(): void {
    this.tabController = new TabController(this.tabs.length);
    void this.loadTodayStudyData();
  }

  override onClose(): void {
    this.tabController?.dispose();
  }

  /** Fetches today's figures; the pipeline reports a failure and the card keeps what it showed. */
  async loadTodayStudyData(): Promise<void> {
    const seq = ++this._loadSeq;
    let record: RespStudyLearningResp;
    try {
      record = await ApiService.requestTodayStudy();
    } catch {
      return;
    }
    // Answers may arrive out of order; an older one must not replace figures already newer.
    if (this.isClosed || seq < this._appliedSeq) return;
    this._appliedSeq = seq;
    this.todayRecord = record;
    // A rate the server garbled reads as none rather than leaving an older rate beside the new count.
    this.rightRate = parseRate(record.userTopicRightRate) ?? 0;
    this.update(["todayStudy"]);
  }

  /** Opens the page of the entry with this title; other titles do nothing. */
  gotoPage(title: string): void {
    const entry = HOME_ENTRIES.find((e) => e.title === title);
    if (!entry) return;
    this.openRoute(entry.route, entry.reloadOnReturn);
  }

  openStudyToday(): void {
    this.openRoute(HomeRoutes.studyToday, false);
  }

  openNationalExamination(): void {
    this.openRoute(HomeRoutes.nationalExamination, true);
  }

  openYearPaper(): void {
    this.openRoute(HomeRoutes.yearPaper, true);
  }

  private openRoute(route: string, reloadOnReturn: boolean): void {
    if (this._openRoute !== null) return;
    this._openRoute = route;
    void Nav.toNamed(route).finally(() => {
      this._openRoute = null;
      if (reloadOnReturn && !this.isClosed) void this.loadTodayStudyData();
    });
  }
}
