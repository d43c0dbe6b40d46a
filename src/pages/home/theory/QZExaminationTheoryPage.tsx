/*
 * Builds the essay page, where each sample has a material tab, a question tab, an answer box and a
 * reference answer that submitting reveals. The state lives in the logic's records, not in the
 * components: a tap calls the logic, which writes the record and announces an id made from the
 * page's index, and the parts listening to that id read the record again. Each part subscribes to
 * just the ids it depends on, so a tap redraws a small piece of one page. A part draws nothing
 * when its index has no record.
 */
import { useEffect, useState } from "react";
import {
  answerLetters,
  MATERIAL_TAB,
  QUESTION_TAB,
  type QZExaminationModel,
} from "../../../bean/QZExaminationModel";
import { h, sp, usePut, useUpdates, w } from "../../../framework";
import { kAppTextColor, kWhite } from "../../../style/colors";
import { readableText } from "../../../style/contrast";
import { useAppTheme } from "../../../style/currentTheme";
import { UIImage } from "../../../widgets/kit/UIImage";
import { TextEditingController } from "../../../widgets/TextEditingController";
import { TextFieldNoBorder } from "../../../widgets/TextFieldNoBorder";
import { UISolidButton } from "../../../widgets/UISolidButton";
import {
  type ExamPalette,
  examPalette,
  kChipFill,
  kReadableGreenFill,
  kTabBar,
  kTabDivider,
} from "./parts/examPalette";
import { InertSolidButton } from "./parts/InertSolidButton";
import { PageCounter, QuestionCard } from "./parts/QuestionCard";
import { SampleAnalysisView } from "./parts/SampleAnalysisView";
import { SamplePagerFrame } from "./parts/SamplePagerFrame";
import { QZExaminationTheoryLogic, showsAnswer, theoryIds } from "./QZExaminationTheoryLogic";

/**
 * `index` is the page's 0-based place in `sampleList`. It both finds the record and forms the
 * update ids, so a part given another page's index would show and listen to that other page.
 */
interface PageProps {
  logic: QZExaminationTheoryLogic;
  index: number;
}

const HEADING = "申论（归纳概括题）";
const REQUIREMENT = "要求：全面、准确、有条理。不超过250字";
/**
 * The switched-off photo tag uses this colour as it is; the answer box first passes it through
 * `readableText` against its own background.
 */
const HINT_COLOR = "#D8D8D8";

/**
 * The bar under the label keeps its size and only turns transparent when the tab is not selected,
 * so the label does not shift as the selection moves.
 */
function TabHalf(props: {
  label: string;
  selected: boolean;
  palette: ExamPalette;
  onTap: () => void;
  testId: string;
}) {
  return (
    <button
      type="button"
      role="tab"
      aria-selected={props.selected}
      data-testid={props.testId}
      onClick={props.onTap}
      style={{
        flex: 1,
        height: "100%",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: h(4),
        padding: 0,
        border: 0,
        background: "transparent",
        font: "inherit",
        cursor: "pointer",
        fontSize: sp(14),
        color: (props.selected ? props.palette.selectedTab : props.palette.fadedLabel).toCss(),
      }}
    >
      {props.label}
      <span
        aria-hidden
        style={{
          width: w(28),
          height: 2,
          background: props.selected ? kTabBar.toCss() : "transparent",
        }}
      />
    </button>
  );
}

/**
 * Has no subscription to the logic: `TheoryTabs` listens for the tab id and renders this again
 * with the record, whose `tabIndex` is changed in place.
 */
function TabPair({ logic, index, record }: PageProps & { record: QZExaminationModel }) {
  const palette = examPalette(useAppTheme());
  return (
    <div
      role="tablist"
      style={{
        height: h(40),
        display: "flex",
        alignItems: "center",
        background: palette.card.toCss(),
        borderRadius: w(10),
      }}
    >
      <TabHalf
        label="材料"
        testId="theory.tab.material"
        selected={record.tabIndex === MATERIAL_TAB}
        palette={palette}
        onTap={() => logic.doClickTab(index, MATERIAL_TAB)}
      />
      <span aria-hidden style={{ width: 1, height: h(20), background: kTabDivider.toCss() }} />
      <TabHalf
        label="问题"
        testId="theory.tab.question"
        selected={record.tabIndex === QUESTION_TAB}
        palette={palette}
        onTap={() => logic.doClickTab(index, QUESTION_TAB)}
      />
    </div>
  );
}

/**
 * Positions are 0-based while the printed numbers start at 1: a count of 3 gives positions 0, 1
 * and 2, reading 1, 2 and 3 after the label. `onTap` receives the position, not the printed
 * number. With a count of 0 the row stays as an empty strip of the same height.
 */
function Chips(props: {
  label: string;
  count: number;
  selected: number;
  onTap: (position: number) => void;
  testId: string;
}) {
  const chips = [];
  for (let position = 0; position < props.count; position++) {
    const selected = position === props.selected;
    chips.push(
      <button
        key={position}
        type="button"
        aria-pressed={selected}
        data-testid={props.testId}
        onClick={() => props.onTap(position)}
        style={{
          flexShrink: 0,
          padding: `${w(6)}px ${w(12)}px`,
          border: 0,
          borderRadius: w(5),
          font: "inherit",
          fontSize: sp(12),
          cursor: "pointer",
          background: (selected ? kReadableGreenFill : kChipFill).toCss(),
          color: (selected ? kWhite : kAppTextColor).toCss(),
        }}
      >
        {props.label}
        {position + 1}
      </button>,
    );
  }
  return (
    <div style={{ height: h(55), display: "flex", alignItems: "center", gap: w(10), overflowX: "auto" }}>
      {chips}
    </div>
  );
}

/** The two chip rows: materials and questions, each selecting the text shown under it. */
const SELECTIONS = {
  material: {
    label: "材料",
    id: theoryIds.material,
    texts: (r: QZExaminationModel) => r.materialList,
    selected: (r: QZExaminationModel) => r.materialIndex,
    // The handler has to announce the same id this entry names under `id`, or the tap would change
    // the record without redrawing the chips. `doClickMaterial` also ignores a position outside
    // the list.
    select: (logic: QZExaminationTheoryLogic, index: number, at: number) => logic.doClickMaterial(index, at),
  },
  question: {
    label: "问题",
    id: theoryIds.question,
    texts: (r: QZExaminationModel) => r.questionList,
    selected: (r: QZExaminationModel) => r.questionIndex,
    // Writes `questionIndex` apart from `materialIndex`, so each tab keeps its own choice while
    // the user goes back and forth.
    select: (logic: QZExaminationTheoryLogic, index: number, at: number) => logic.doClickQuestion(index, at),
  },
} as const;

/**
 * One component serves both tabs, with `kind` choosing the record fields, the handler and the id.
 * On page 2, tapping the second material chip passes position 1, `doClickMaterial(2, 1)` stores it
 * in `materialIndex` and announces `idMaterial2`, and this part then shows `materialList[1]`.
 */
function ChipSelection({ logic, index, kind }: PageProps & { kind: keyof typeof SELECTIONS }) {
  const selection = SELECTIONS[kind];
  // Listening here and not in the parent means that a chip tap redraws the chips and their text
  // but leaves the answer box alone.
  useUpdates(logic, selection.id(index));
  const palette = examPalette(useAppTheme());
  const record = logic.recordAt(index);
  if (!record) return null;
  const texts = selection.texts(record);
  // With an empty list no text is found at this index, and the paragraph is drawn empty.
  const selected = selection.selected(record);
  return (
    <>
      <Chips
        label={selection.label}
        testId={`theory.${kind}Chip`}
        count={texts.length}
        selected={selected}
        onTap={(position) => selection.select(logic, index, position)}
      />
      <p
        data-testid={`theory.${kind}`}
        style={{
          margin: 0,
          fontSize: sp(16),
          fontWeight: 700,
          lineHeight: 1.6,
          color: palette.largeTitle.toCss(),
        }}
      >
        {texts[selected] ?? ""}
      </p>
    </>
  );
}

/** The answer box keeps its text in the record, so leaving the tab or the page does not lose it. */
function AnswerBox({ logic, index, record }: PageProps & { record: QZExaminationModel }) {
  const palette = examPalette(useAppTheme());
  // The initializer runs once per mount. Going to the material tab unmounts the box, and coming
  // back creates a new controller that starts from the text saved in the record. While the box is
  // mounted, a change made to `answerText` elsewhere would not reach the field.
  const [field] = useState(() => new TextEditingController(record.answerText));
  // The arrow passes on what `addListener` returns as the effect's cleanup, so that result has to
  // be the unsubscribe function. `doChangeAnswer` announces no id, so typing saves the text
  // without redrawing the page's parts.
  useEffect(() => field.addListener(() => logic.doChangeAnswer(index, field.text)), [field, logic, index]);
  return (
    <div
      style={{
        height: h(124),
        boxSizing: "border-box",
        padding: `${w(10)}px 0`,
        background: palette.divider.toCss(),
        borderRadius: w(9),
      }}
    >
      <TextFieldNoBorder
        controller={field}
        hintText="请输入您的回答"
        keyboardType="multiline"
        textInputAction="newline"
        maxLength={Number.POSITIVE_INFINITY}
        maxLines={10}
        fontSize={sp(12)}
        hintFontSize={sp(12)}
        textColor={palette.largeTitle}
        hintTextColor={readableText(HINT_COLOR, palette.divider)}
        insetLeft={w(10)}
        insetRight={w(10)}
        testId="theory.answer"
      />
    </div>
  );
}

/**
 * The page has one answer box for all its question chips: choosing another chip changes the
 * question text above but neither the box nor `answerText`.
 */
function QuestionView({ logic, index, record }: PageProps & { record: QZExaminationModel }) {
  const palette = examPalette(useAppTheme());
  return (
    <>
      <ChipSelection logic={logic} index={index} kind="question" />
      <p style={{ margin: `${h(8)}px 0`, fontSize: sp(12), color: palette.requirement.toCss() }}>
        {REQUIREMENT}
      </p>
      <div
        style={{
          display: "flex",
          alignItems: "center",
          justifyContent: "space-between",
          margin: `${h(8)}px 0`,
        }}
      >
        <span style={{ fontSize: sp(14), fontWeight: 700, color: palette.largeTitle.toCss() }}>问题回答</span>
        {/* Photo answers are not taken yet: the tag shows as a control that is switched off. */}
        <button
          type="button"
          disabled
          data-testid="theory.photo"
          style={{
            border: 0,
            font: "inherit",
            fontSize: sp(12),
            color: HINT_COLOR,
            background: "rgba(216, 216, 216, 0.22)",
            borderRadius: w(6),
            padding: `${w(3)}px ${w(8)}px`,
          }}
        >
          拍照上传
        </button>
      </div>
      <AnswerBox logic={logic} index={index} record={record} />
    </>
  );
}

/**
 * The two branches are different components, so a change of tab unmounts one and builds the other.
 * What has to outlast that, such as the chosen chip or the typed answer, must be in the record.
 */
function ContentView({ logic, index }: PageProps) {
  useUpdates(logic, theoryIds.tabList(index));
  const record = logic.recordAt(index);
  if (!record) return null;
  return record.tabIndex === MATERIAL_TAB ? (
    <ChipSelection logic={logic} index={index} kind="material" />
  ) : (
    <QuestionView logic={logic} index={index} record={record} />
  );
}

/** Shows with the reference answer; it follows a change of tab at once. */
function AnswerRow({ logic, index }: PageProps) {
  // Both ids are needed because `showsAnswer` tests two fields: submitting announces the first and
  // a tab tap the second. Without the tab id the row would stay visible over the material tab.
  useUpdates(logic, theoryIds.showCorrect(index));
  useUpdates(logic, theoryIds.tabList(index));
  const palette = examPalette(useAppTheme());
  const record = logic.recordAt(index);
  if (!record || !showsAnswer(record)) return null;
  const wrong = { color: palette.wrong.toCss() };
  return (
    <div
      data-testid="theory.answerRow"
      style={{
        display: "flex",
        alignItems: "center",
        flexWrap: "wrap",
        gap: w(8),
        marginTop: h(12),
        padding: w(12),
        background: palette.divider.toCss(),
        borderRadius: w(10),
        color: palette.largeTitle.toCss(),
      }}
    >
      <span style={{ fontSize: sp(18), fontWeight: 700 }}>
        答案: <span data-testid="theory.letters">{answerLetters(record.rightIndexList)}</span>
      </span>
      <span style={{ fontSize: sp(14) }}>
        您选择: <span style={{ ...wrong, fontSize: sp(16), fontWeight: 700 }}>未选择</span>
      </span>
      <span style={{ flex: 1 }} />
      <span style={{ ...wrong, fontSize: sp(14), display: "flex", alignItems: "center", gap: w(4) }}>
        <UIImage assetName="icon_answer_wrong.png" width={w(20)} height={w(20)} />
        回答错误
      </span>
    </div>
  );
}

/**
 * Appears under the same condition as the answer row but sits below the question card.
 * `doClickExpand` announces the show-correct id too, so opening or closing the reference answer
 * also redraws this area.
 */
function AnalysisArea({ logic, index }: PageProps) {
  useUpdates(logic, theoryIds.showCorrect(index));
  useUpdates(logic, theoryIds.tabList(index));
  const record = logic.recordAt(index);
  if (!record || !showsAnswer(record)) return null;
  return <SampleAnalysisView logic={logic} index={index} />;
}

/**
 * The logic sets `isSubmitted` and never clears it, so the change of button goes one way for as
 * long as the record lives.
 */
function SubmitLabel({ logic, index }: PageProps) {
  useUpdates(logic, theoryIds.showCorrect(index));
  const record = logic.recordAt(index);
  if (!record) return null;
  // Shared by both buttons, so the space around the button stays the same when one replaces the
  // other.
  const margin = { top: h(20), bottom: h(30) };
  // Once submitted the button reads "添加笔记" and does nothing: these questions keep no notes.
  if (record.isSubmitted) return <InertSolidButton testId="theory.submit" text="添加笔记" margin={margin} />;
  return (
    <UISolidButton
      testId="theory.submit"
      text="提交"
      margin={margin}
      onTap={() => logic.doClickSubmit(index)}
    />
  );
}

/**
 * Follows only the tab; `SubmitLabel` follows the submission. The button is therefore absent on
 * the material tab, and submitting redraws the label without this wrapper.
 */
function ButtonArea({ logic, index }: PageProps) {
  useUpdates(logic, theoryIds.tabList(index));
  const record = logic.recordAt(index);
  if (!record || record.tabIndex !== QUESTION_TAB) return null;
  return <SubmitLabel logic={logic} index={index} />;
}

/**
 * Keeps the subscription outside `TabPair`, which can then count on a record being there.
 */
function TheoryTabs({ logic, index }: PageProps) {
  useUpdates(logic, theoryIds.tabList(index));
  const record = logic.recordAt(index);
  return record ? <TabPair logic={logic} index={index} record={record} /> : null;
}

/**
 * Called as a plain function, not rendered as a component, so it must not use hooks: they would be
 * counted as the caller's. The heading and counter take no part in the updates; the content and
 * the answer row listen for themselves.
 */
function buildExaminationView(logic: QZExaminationTheoryLogic, index: number) {
  return (
    <QuestionCard heading={HEADING} counter={<PageCounter index={index} count={logic.sampleList.length} />}>
      <ContentView logic={logic} index={index} />
      <AnswerRow logic={logic} index={index} />
    </QuestionCard>
  );
}

/**
 * Holds no subscription, so a tap redraws only the parts inside it. The page is its own scroller,
 * which gives each sample a separate scroll position.
 */
function TheoryPageView({ logic, index }: PageProps) {
  return (
    <div
      data-testid="theory.question.page"
      style={{ height: "100%", overflowY: "auto", boxSizing: "border-box", padding: `${h(10)}px ${w(15)}px` }}
    >
      <TheoryTabs logic={logic} index={index} />
      <div style={{ height: h(12) }} />
      {buildExaminationView(logic, index)}
      <AnalysisArea logic={logic} index={index} />
      <ButtonArea logic={logic} index={index} />
    </div>
  );
}

/** Essay questions on built-in samples: materials, questions, an answer box and a reference answer. */
export function QZExaminationTheoryPage() {
  // The records belong to this logic, which builds them in `onInit`. Tabs, chips, typed text and
  // submissions last as long as it does, even when a page's components are taken down and built
  // again.
  const logic = usePut(() => new QZExaminationTheoryLogic());
  return (
    <SamplePagerFrame
      logic={logic}
      area="theory"
      renderPage={(index) => <TheoryPageView logic={logic} index={index} />}
    />
  );
}
