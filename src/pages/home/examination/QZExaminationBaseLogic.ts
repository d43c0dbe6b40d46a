import type { QZExaminationModel } from "../../../bean/QZExaminationModel";
import { PagerController } from "../../../framework/pager/PagerController";
import { loadOnTap } from "../../../utils/codeLoad";
import { UserUtil } from "../../../utils/UserUtil";
import { AdBaseController } from "../../../widgets/ad/AdBaseController";

/** The answering page's first-run guide, in the order they show. */
export const GuideType = { none: "none", collect: "collect", card: "card" } as const;
export type GuideType = (typeof GuideType)[keyof typeof GuideType];

export type ExaminationBaseUpdate = "idList" | "idGuideType";

/**
 * Base of the answering, essay and interview controllers: the guide, the pager and the page in
 * view.
 */
export class QZExaminationBaseLogic<Id extends string = never> extends AdBaseController<
  Id | ExaminationBaseUpdate
> {
  guideType: GuideType = UserUtil.getExaminationGuide() ? GuideType.none : GuideType.collect;
  /** Filled by the essay and interview pages only. */
  sampleList: QZExaminationModel[] = [];
  readonly pageController = new PagerController({ initialPage: 0, keepPage: true });
  currentIndex = 0;

  doClickPageChanged(index: number): void {
    this.currentIndex = index;
    this.update(["idList"]);
  }

  /** The reading settings (font level, day or night); resolves once the dialog is open. */
  async doClickSetting(): Promise<void> {
    const dialog = await loadOnTap(() => import("./QZExaminationSettingDialog"));
    if (dialog && !this.isClosed) void dialog.showExaminationSettingDialog();
  }

  /**
   * A tap on the guide overlay: the star guide leads to the answer-card guide where the page has
   * an answer card; the last guide dismissed is remembered for good.
   */
  doClickGuide(hasAnswerCard: boolean): void {
    if (this.guideType === GuideType.none) return;
    if (this.guideType === GuideType.collect && hasAnswerCard) {
      this.guideType = GuideType.card;
    } else {
      this.guideType = GuideType.none;
      void UserUtil.setExaminationGuide();
    }
    this.update(["idGuideType"]);
  }
}
