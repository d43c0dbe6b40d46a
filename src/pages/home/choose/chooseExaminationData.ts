import { QZBaseModel } from "../../../bean/QZBaseModel";

/** The three exam types a user can prepare for, in the order they are shown and stored. */
const EXAMINATION_TYPES: readonly string[] = ["国考", "省考", "军队文职"];

/** Fresh, unchosen cards; each opening of the chooser gets its own. */
export function buildExaminationTypes(): QZBaseModel[] {
  return EXAMINATION_TYPES.map(
    (title, i) =>
      new QZBaseModel(title, {
        icon: `ic_choose_examination_default_${i}.png`,
        selectedIcon: `ic_choose_examination_selected_${i}.png`,
      }),
  );
}
