/*
 * Shows the exam subjects as toggle cards on a picture background, with a confirm button below
 * them. The controller owns the card models and flips the selection flag in place. It then
 * announces "idSelectedModel", the id each card's Rebuild listens to. Confirming goes through the
 * controller, which checks the choice, stores it and navigates.
 */
import type { QZBaseModel } from "../../../bean/QZBaseModel";
import { h, Rebuild, sp, usePut, w } from "../../../framework";
import { kAppColor, kAppTextColor } from "../../../style/colors";
import { buildDecoration } from "../../../widgets/kit/decoration";
import { useAssetCssImage } from "../../../widgets/kit/pictureLoad";
import { UIImage } from "../../../widgets/kit/UIImage";
import { MyAppBar } from "../../../widgets/MyAppBar";
import { UISolidButton } from "../../../widgets/UISolidButton";
import { QZChooseExaminationLogic } from "./QZChooseExaminationLogic";

const CHOSEN_FILL = kAppColor("#C2F0D7");
const CHOSEN_BORDER = kAppColor("#00DD8C");
/**
 * Serves as both fill and border of an unchosen card, so the 1px border exists in either state and
 * choosing changes colours only.
 */
const OPEN_FILL = kAppColor("#D8D8D8").withOpacity(0.21);
const OPEN_TITLE = kAppColor("#6F6F6F");

function ExaminationCard({ model, onTap }: { model: QZBaseModel; onTap: () => void }) {
  const chosen = model.isSelected;
  // The width subtracts both side margins, because 100% plus margins would overflow the column: if
  // w(28) is 28, a 360px column gives a 304px card.
  return (
    <button
      type="button"
      data-testid="chooseExamination.card"
      aria-pressed={chosen}
      onClick={onTap}
      style={{
        ...buildDecoration({
          radius: w(9),
          color: chosen ? CHOSEN_FILL : OPEN_FILL,
          borderWidth: 1,
          borderColor: chosen ? CHOSEN_BORDER : OPEN_FILL,
        }),
        boxSizing: "border-box",
        height: h(63),
        margin: `0 ${w(28)}px ${h(20)}px`,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        gap: w(17),
        width: `calc(100% - ${2 * w(28)}px)`,
        padding: 0,
        font: "inherit",
        cursor: "pointer",
        userSelect: "none",
      }}
    >
      <UIImage assetName={chosen ? model.selectedIcon : model.icon} width={w(29)} height={w(29)} />
      <span
        style={{
          fontSize: sp(14),
          fontWeight: 700,
          color: (chosen ? kAppTextColor : OPEN_TITLE).toCss(),
        }}
      >
        {model.title}
      </span>
    </button>
  );
}

/** Which examinations the user prepares for; "完成" stores the choice and opens the main frame. */
export function QZChooseExaminationPage() {
  const logic = usePut(() => new QZChooseExaminationLogic());
  // Spliced into the background shorthand below, so it has to be a valid CSS image value;
  // otherwise the browser drops the whole declaration, white base included.
  const picture = useAssetCssImage("ic_home_bg.png");
  // Cards are keyed by title, so titles must stay unique. The growing spacer pushes the button to
  // the bottom on tall screens and keeps at least h(20) on short ones.
  return (
    <main
      data-testid="chooseExamination.page"
      style={{
        height: "100%",
        display: "flex",
        flexDirection: "column",
        overflowY: "auto",
        background: `${picture} center / 100% 100% no-repeat, #FFFFFF`,
      }}
    >
      <MyAppBar title="选择考试科目" backImage="ic_black_back.png" showBack={false} overlayStyle="dark" />
      <div style={{ height: h(160), flexShrink: 0 }} />
      {logic.dataList.map((model) => (
        <Rebuild key={model.title} controller={logic} id="idSelectedModel">
          {() => <ExaminationCard model={model} onTap={() => logic.doClickItem(model)} />}
        </Rebuild>
      ))}
      <div style={{ flex: 1, minHeight: h(20) }} />
      <UISolidButton
        testId="chooseExamination.confirm"
        text="完成"
        margin={{ left: w(28), right: w(28), bottom: h(40) }}
        onTap={() => void logic.doClickConfirmFromPage()}
      />
    </main>
  );
}
