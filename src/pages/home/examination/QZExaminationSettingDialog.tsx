/*
 * Lets the user change the text size and the day or night theme from a small dialog. Neither value
 * is kept here: the slider writes the font level into the registered QZMainLogic and publishes
 * "idFontSize", while the buttons hand a theme to the app-wide chooseTheme. Both controls then
 * draw themselves from those shared sources, so what they show is what is in force. Moving the
 * slider leaves the dialog open, whereas picking a theme closes it.
 */
import { GlobalConfig } from "../../../config/GlobalConfig";
import { Controller, type EntryHandle, Nav, sp, usePut, useUpdates, w } from "../../../framework";
import { find, isRegistered } from "../../../framework/registry";
import { cssColor, kAppTextColor, kAppThemeColor } from "../../../style/colors";
import { chooseTheme, useAppTheme } from "../../../style/currentTheme";
import { isDarkTheme } from "../../../style/theme";
import { MyImage } from "../../../widgets/MyImage";
import { QZMainLogic } from "../../main/QZMainLogic";
import "./examination.css";

export const FONT_LEVEL_MIN = 1;
export const FONT_LEVEL_MAX = 3;

/** Clamped to the slider's range; anything unreadable is the smallest level. */
export function clampFontLevel(value: number): number {
  // NaN would pass through Math.min and Math.max unchanged, so it is caught first. Infinity is
  // caught too and gives 1, not 3.
  if (!Number.isFinite(value)) return FONT_LEVEL_MIN;
  // 0.99 becomes 1, 3.01 becomes 3, and 1.5 stays 1.5, as levels are not rounded to the three
  // labels.
  return Math.min(FONT_LEVEL_MAX, Math.max(FONT_LEVEL_MIN, value));
}

/** The settings dialog's controller: its size labels. */
export class QZExaminationSettingLogic extends Controller {
  readonly sizeLabels = ["小", "中", "大"] as const;

  /** The main frame holds the font level for the whole run. */
  get mainLogic(): QZMainLogic | undefined {
    // The registration is checked before the lookup, so without a main frame this is undefined:
    // the dialog then leaves the slider out and setFontLevel does nothing.
    return isRegistered(QZMainLogic) ? find(QZMainLogic) : undefined;
  }

  setFontLevel(value: number): void {
    const main = this.mainLogic;
    if (!main) return;
    const level = clampFontLevel(value);
    // Compared after clamping, so 3.01 at level 3 publishes nothing. The slider reports through
    // both onInput and onChange, and the second report of an equal value ends here.
    if (main.fontLevel === level) return;
    // Stored before the update goes out, so that listeners rendering on "idFontSize" read the new
    // level.
    main.fontLevel = level;
    main.update(["idFontSize"]);
  }

  /** Wins over the system mode until the app restarts; nothing is stored. */
  chooseTheme(dark: boolean): void {
    // The bare name is the imported function, not this method, so there is no recursion.
    chooseTheme(dark ? GlobalConfig.darkTheme : GlobalConfig.lightTheme);
  }
}

const TRACK_HEIGHT = 6;
/**
 * Doubled to 16 px for both the input's height and the thumb size, so the two stay equal.
 */
const THUMB_RADIUS = 8;

function FontSlider({ logic, main }: { logic: QZExaminationSettingLogic; main: QZMainLogic }) {
  // Subscribes to the main logic, where the level lives. The input is controlled, so without a
  // render after each change React would put the thumb back to the old value.
  useUpdates(main, "idFontSize");
  const level = main.fontLevel;
  const theme = cssColor(kAppThemeColor) ?? "#00DC8D";
  // Level 1 gives 0, 1.5 gives 25 and 3 gives 100. The gradient uses this percentage for both
  // colour stops, which makes a hard edge between the filled and the empty track.
  const percent = ((level - FONT_LEVEL_MIN) / (FONT_LEVEL_MAX - FONT_LEVEL_MIN)) * 100;
  return (
    <input
      type="range"
      className="qx-font-slider"
      aria-label="字号"
      data-testid="examSetting.slider"
      min={FONT_LEVEL_MIN}
      max={FONT_LEVEL_MAX}
      step="any"
      value={level}
      onInput={(event) => logic.setFontLevel(Number((event.target as HTMLInputElement).value))}
      onChange={(event) => logic.setFontLevel(Number((event.target as HTMLInputElement).value))}
      style={{
        width: "100%",
        height: THUMB_RADIUS * 2,
        margin: `${w(12)}px 0`,
        appearance: "none",
        WebkitAppearance: "none",
        background: "transparent",
        ["--qx-track" as string]: `linear-gradient(to right, ${theme} ${percent}%, #F4F4F4 ${percent}%)`,
        ["--qx-track-height" as string]: `${TRACK_HEIGHT}px`,
        ["--qx-thumb" as string]: theme,
        ["--qx-thumb-size" as string]: `${THUMB_RADIUS * 2}px`,
      }}
    />
  );
}

function ThemeButton(props: {
  label: string;
  icon: string;
  background: string;
  border: string;
  testId: string;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      data-testid={props.testId}
      onClick={props.onTap}
      style={{
        width: w(106),
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        gap: w(6),
        padding: `${w(8)}px 0`,
        background: props.background,
        border: `1px solid ${props.border}`,
        borderRadius: w(8),
        fontSize: sp(17),
        color: cssColor(kAppTextColor),
        cursor: "pointer",
        font: "inherit",
      }}
    >
      <MyImage name={props.icon} width={w(30)} height={w(30)} />
      <span style={{ fontSize: sp(17) }}>{props.label}</span>
    </button>
  );
}

/** Font level and day or night for reading questions; changes apply while the dialog is open. */
export function QZExaminationSettingDialog({ handle }: { handle: EntryHandle }) {
  const logic = usePut(() => new QZExaminationSettingLogic());
  const dark = isDarkTheme(useAppTheme());
  const main = logic.mainLogic;
  // The theme is set before the dialog closes; the borders below mark the theme now in force, not
  // the last tap.
  const pick = (toDark: boolean) => {
    logic.chooseTheme(toDark);
    handle.close();
  };
  return (
    <section
      aria-label="答题设置"
      data-testid="examSetting"
      style={{
        width: w(300),
        boxSizing: "border-box",
        padding: `${w(20)}px ${w(20)}px ${w(22)}px`,
        background: "#FFFFFF",
        borderRadius: w(14),
        boxShadow: "0 4px 24px rgba(0,0,0,0.18)",
      }}
    >
      <div style={{ display: "flex", justifyContent: "space-between", padding: `0 ${w(2)}px` }}>
        {logic.sizeLabels.map((label) => (
          <span key={label} style={{ fontSize: sp(17), color: cssColor(kAppTextColor) }}>
            {label}
          </span>
        ))}
      </div>
      {main ? <FontSlider logic={logic} main={main} /> : null}
      <div style={{ display: "flex", justifyContent: "space-between" }}>
        <ThemeButton
          label="日间"
          icon="ic_exam_light.png"
          background="#FCF3E2"
          border={dark ? "#FCF3E2" : "#FFA800"}
          testId="examSetting.light"
          onTap={() => pick(false)}
        />
        <ThemeButton
          label="夜间"
          icon="ic_exam_dark.png"
          background="#E2F0FC"
          border={dark ? "#047FEA" : "#E2F0FC"}
          testId="examSetting.dark"
          onTap={() => pick(true)}
        />
      </div>
    </section>
  );
}

/** Opens the settings dialog over the answering page. */
export function showExaminationSettingDialog(): Promise<void> {
  // The clear barrier leaves the question page undimmed, so size changes can be seen behind the
  // dialog. The promise resolves with no value when the dialog's own promise does.
  return Nav.dialog<void>((handle) => <QZExaminationSettingDialog handle={handle} />, {
    barrierDismissible: true,
    barrierColor: "transparent",
    label: "答题设置",
  }).then(() => undefined);
}
