import type { QZBaseModel } from "../../../bean/QZBaseModel";
import { Controller, Nav, Toast } from "../../../framework";
import { AppRoutes } from "../../../routes/AppRoutes";
import { UserUtil } from "../../../utils/UserUtil";
import { buildExaminationTypes } from "./chooseExaminationData";

export type ChooseExaminationUpdate = "idSelectedModel";

export const NOTHING_CHOSEN_TOAST = "请选择考试科目";
export const NOT_STORED_TOAST = "考试科目保存失败";

/** The exam-type chooser: marks the stored choice, flips cards, stores the choice and goes on. */
export class QZChooseExaminationLogic extends Controller<ChooseExaminationUpdate> {
  readonly dataList: QZBaseModel[] = buildExaminationTypes();
  // Set once "完成" has passed its check: a second tap while the choice is being stored (or the
  // page is leaving) must not store again nor open the main frame twice.
  private _confirming = false;

  override onInit(): void {
    super.onInit();
    for (const model of this.dataList) {
      model.isSelected = UserUtil.getChooseExaminationType().includes(model.title);
    }
  }

  override onClose(): void {
    console.debug("QZChooseExaminationLogic onClose");
    super.onClose();
  }

  doClickItem(model: QZBaseModel): void {
    model.isSelected = !model.isSelected;
    this.update(["idSelectedModel"]);
  }

  async doClickConfirmFromPage(): Promise<void> {
    if (this._confirming) return;
    const chosen = this.dataList.filter((m) => m.isSelected).map((m) => m.title);
    if (chosen.length === 0) {
      Toast.show(NOTHING_CHOSEN_TOAST);
      return;
    }
    this._confirming = true;
    const stored = await UserUtil.setChooseExaminationType(chosen);
    // The user goes on either way (nothing else reads the choice), but is told it was not kept.
    if (!stored) Toast.show(NOT_STORED_TOAST);
    if (this.isClosed) return;
    void Nav.offNamed(AppRoutes.main);
  }
}
