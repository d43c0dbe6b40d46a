/*
 * Draws one exam question as a scrolling column and passes taps on to the logic object. The page
 * subscribes to the question's update id and reads the question's state afresh on each render.
 * From that state it works out plain values such as markers, the hidden flag and the judgement,
 * and hands them to memoised parts. Those parts compare props by identity, so a change inside the
 * same question object reaches them only through such values. Before the reveal, option ticks show
 * the choice; after it, the same rows show right and wrong, and the analysis and note button
 * appear.
 */
import { type CSSProperties, memo, useLayoutEffect, useMemo, useRef } from "react";
import { sp, useUpdates, w } from "../../../../framework";
import type { RespChapterTopicOptionItem } from "../../../../generated_code/records";
import { cssColor, kAppTextColor, kAppThemeColor } from "../../../../style/colors";
import { kThemeGreenFill, readableText } from "../../../../style/contrast";
import { useAppTheme } from "../../../../style/currentTheme";
import { CommonUtils } from "../../../../utils/CommonUtils";
import { DialogUtil } from "../../../../utils/DialogUtil";
import { HtmlText } from "../../../../widgets/HtmlText";
import { MyImage } from "../../../../widgets/MyImage";
import { TextFieldNoBorder } from "../../../../widgets/TextFieldNoBorder";
import { UISolidButton } from "../../../../widgets/UISolidButton";
import {
  answerName,
  answerUpdateId,
  isChoiceKind,
  QUESTION_TAGS,
  questionKind,
  shownVerdict,
} from "../judging";
import type { MyRespChapterTopicItem } from "../MyRespChapterTopicItem";
import type { QZExaminationChooseLogic } from "../QZExaminationChooseLogic";
import {
  type ExamColors,
  examColors,
  optionSize,
  POSITION_COLOR,
  RIGHT_COLOR,
  stemSize,
  WRONG_COLOR,
} from "./examStyle";
import { useFontLevel } from "./useFontLevel";

/**
 * Stands in for the analysis when it is null, empty or only white space.
 */
export const NO_ANALYSIS_TEXT = "当前题目无解析内容";
export const FILL_IN_MAX_LENGTH = 2000;

/**
 * Shared by the page and its question card. The index is used only to ask the logic for the
 * displayed position; the question itself comes in as an object.
 */
interface PageProps {
  logic: QZExaminationChooseLogic;
  question: MyRespChapterTopicItem;
  index: number;
}

/** One question: its card, analysis and note button scroll; "提交" stays below. */
export const QuestionPage = memo(function QuestionPage({ logic, question, index }: PageProps) {
  // The memo skips this component while its props are the same objects, so answering is redrawn
  // through this subscription. A question with id 7 listens to "idAnswer7"; one with a null id
  // listens to "idAnswer0".
  useUpdates(logic, answerUpdateId(question));
  const theme = useAppTheme();
  // Keeps one colors object per theme. A fresh object on each render would make every memoised
  // child that takes colors render again.
  const colors = useMemo(() => examColors(theme), [theme]);
  const scrollRef = useRef<HTMLDivElement | null>(null);
  // Runs after the scroll element is in the DOM and before the browser paints. Whatever attach
  // returns goes to React as the cleanup, so the old question's controller is released before
  // another question's controller takes over the element.
  useLayoutEffect(() => {
    const element = scrollRef.current;
    return element ? question.scrollController.attach(element) : undefined;
  }, [question]);
  // Types 1 (single) and 4 (true/false) get no submit button; their taps go to the logic straight
  // from the option row. Type 2, fill-in and unknown or null types show it until the reveal.
  const showSubmit = question.questionType !== 1 && question.questionType !== 4 && !question.isShowCorrect;
  return (
    <div className="qx-exam-question" data-testid="exam.question" data-question-id={question.id ?? 0}>
      <div ref={scrollRef} className="qx-exam-scroll" data-testid="exam.scroll">
        <QuestionCard logic={logic} question={question} index={index} colors={colors} />
        {/* Built hidden with the page, so that a reveal only shows what is there. */}
        <AnalysisCard
          logic={logic}
          question={question}
          colors={colors}
          hidden={!question.isShowCorrect}
          judged={question.isAllCorrect}
        />
        <NoteButton
          logic={logic}
          question={question}
          hidden={!question.isShowCorrect}
          hasNote={(question.noteContent ?? "") !== ""}
        />
        <div style={{ height: w(24) }} />
      </div>
      {showSubmit ? (
        <div style={{ padding: `${w(8)}px ${w(15)}px ${w(16)}px` }}>
          <UISolidButton
            text="提交"
            fontSize={sp(16)}
            testId="exam.submit"
            onTap={() => {
              // A fill-in answer may still have the keyboard open, so it is put away before the
              // submit starts.
              CommonUtils.hideKeyboard();
              logic.doClickSubmit(question);
            }}
          />
        </div>
      ) : null}
    </div>
  );
});

/**
 * Shared by the question card and the analysis card. There is no bottom margin: the gap between
 * two cards is the top margin of the lower one.
 */
function cardStyle(colors: ExamColors): CSSProperties {
  return {
    margin: `${w(10)}px ${w(15)}px 0`,
    padding: `${w(15)}px ${w(15)}px ${w(18)}px`,
    background: colors.card,
    borderRadius: w(12),
  };
}

/**
 * Not memoised, so it runs with each page render and recomputes the marker and pressed state of
 * each row. The memoised rows then redraw only where one of their values differs.
 */
function QuestionCard({ logic, question, index, colors }: PageProps & { colors: ExamColors }) {
  // Subscribing here keeps a text size change local to this card: the analysis card and note
  // button are not rendered again for it.
  const fontLevel = useFontLevel();
  const kind = questionKind(question.questionType);
  // A present item decides the title even when its own title is null; the header is then empty and
  // the paper's title is not tried.
  const title = logic.item ? logic.item.title : logic.paperItem ? logic.paperItem.title : null;
  // Number and total are handed to the header as separate numbers, so its memo compares values and
  // does not depend on the identity of the position object.
  const position = logic.positionOf(index);
  const fontSize = optionSize(fontLevel);
  return (
    <section style={cardStyle(colors)} aria-label={`第${position.number}题`}>
      <CardHeader title={title ?? ""} number={position.number} total={position.total} colors={colors} />
      <Stem html={question.content} tag={QUESTION_TAGS[kind]} fontLevel={fontLevel} colors={colors} />
      <fieldset aria-label="选项" style={{ margin: `${w(10)}px 0 0`, padding: 0, border: 0, minWidth: 0 }}>
        {question.options.map((option, i) => (
          <OptionRow
            key={i}
            logic={logic}
            question={question}
            option={option}
            marker={markerOf(question, option)}
            pressed={question.chosenOptionNames.includes(answerName(option.name))}
            colors={colors}
            fontSize={fontSize}
          />
        ))}
      </fieldset>
      {isChoiceKind(kind) ? (
        question.isShowCorrect ? (
          <ResultBox question={question} colors={colors} />
        ) : null
      ) : (
        <FillInBox question={question} colors={colors} />
      )}
    </section>
  );
}

/** The chapter's or paper's title and the position N/M; it changes only with the chapter. */
const CardHeader = memo(function CardHeader(props: {
  title: string;
  number: number;
  total: number;
  colors: ExamColors;
}) {
  const { colors } = props;
  const positionColor = readableText(POSITION_COLOR, colors.card).toCss();
  return (
    <div style={{ display: "flex", alignItems: "baseline", gap: w(8) }}>
      <div
        data-testid="exam.title"
        style={{
          flex: 1,
          minWidth: 0,
          fontWeight: 700,
          fontSize: sp(15),
          color: colors.title,
          overflowWrap: "anywhere",
        }}
      >
        {props.title}
      </div>
      <div data-testid="exam.position" style={{ whiteSpace: "nowrap" }}>
        <span style={{ fontWeight: 700, fontSize: sp(16), color: positionColor }}>{props.number}</span>
        <span style={{ fontSize: sp(11), color: colors.small }}>/{props.total}</span>
      </div>
    </div>
  );
});

/** The type tag and the stem; answering leaves them as they are. */
const Stem = memo(function Stem(props: {
  html: string | null;
  tag: string;
  fontLevel: number;
  colors: ExamColors;
}) {
  const { colors, fontLevel } = props;
  return (
    <div
      className="qx-exam-stem"
      style={{ marginTop: w(12), color: colors.title, fontWeight: 700, fontSize: stemSize(fontLevel) }}
    >
      <span
        data-testid="exam.tag"
        style={{
          display: "inline-block",
          marginRight: w(6),
          padding: `${w(1)}px ${w(6)}px`,
          borderRadius: w(4),
          background: kThemeGreenFill.toCss(),
          color: "#FFFFFF",
          fontSize: sp(12),
          fontWeight: 400,
          verticalAlign: "middle",
        }}
      >
        {props.tag}
      </span>
      <HtmlText html={props.html} inline testId="exam.stem" />
    </div>
  );
});

/**
 * A badge shows the option's name; tick and cross replace it with an image, which carries the name
 * in its label.
 */
type Marker = "tick" | "cross" | "badge";

/** Tick for right options once revealed (for chosen ones before), cross for wrong picks. */
export function markerOf(question: MyRespChapterTopicItem, option: RespChapterTopicOptionItem): Marker {
  // Chosen names are matched with null read as the empty text. Options without a name therefore
  // share one answer value and count as chosen together.
  const name = answerName(option.name);
  const chosen = question.chosenOptionNames.includes(name);
  // Only the value 1 marks a right option; null and other numbers do not.
  const right = option.isRight === 1;
  // With A and C right and A and B chosen: before the reveal A and B are ticked and C is a badge.
  // After it A and C are ticked, C although it was not chosen, and B falls through to the cross.
  if ((question.isShowCorrect && right) || (!question.isShowCorrect && chosen)) return "tick";
  // Right options have already returned above, so a chosen option that gets here is a wrong pick.
  if (question.isShowCorrect && chosen) return "cross";
  return "badge";
}

/** One option row; it rebuilds only when its marker, its pressed state or the text size change. */
const OptionRow = memo(function OptionRow(props: {
  logic: QZExaminationChooseLogic;
  question: MyRespChapterTopicItem;
  option: RespChapterTopicOptionItem;
  /**
   * Worked out by the card, not in the row: the row's memo cannot see a change inside the question
   * object, but it does see a new marker string.
   */
  marker: Marker;
  /**
   * Follows the choice alone. After the reveal a right option that was not chosen shows a tick
   * while this stays false.
   */
  pressed: boolean;
  colors: ExamColors;
  fontSize: number;
}) {
  const { logic, question, option, colors, marker } = props;
  const name = option.name ?? "";
  return (
    <button
      type="button"
      className="qx-exam-option"
      data-testid="exam.option"
      data-name={name}
      data-marker={marker}
      aria-pressed={props.pressed}
      onClick={() => logic.doClickAnswerItem(question, option)}
    >
      <span style={{ width: w(31), height: w(31), flexShrink: 0 }}>
        {marker === "badge" ? (
          <span
            className="qx-exam-badge"
            style={{
              color: colors.dark ? "#FFFFFF" : cssColor(kAppTextColor),
              borderColor: colors.dark ? "#4E4F57" : "#EDEDED",
              fontSize: sp(18),
            }}
          >
            {name}
          </span>
        ) : (
          <MyImage
            name={marker === "tick" ? "icon_answer_correct.png" : "icon_answer_wrong.png"}
            width={w(31)}
            height={w(31)}
            label={marker === "tick" ? `${name} 正确` : `${name} 错误`}
          />
        )}
      </span>
      {/* Option texts are plain text: "a<b" or "A&lt;B" must show as the server wrote them. */}
      <span
        className="qx-exam-option-text"
        data-testid="exam.optionText"
        style={{ color: colors.title, fontSize: props.fontSize }}
      >
        {option.content ?? ""}
      </span>
    </button>
  );
});

/**
 * Drawn only for choice questions after the reveal. The right names are shown in any case; the
 * user's choice and the verdict need at least one chosen name.
 */
function ResultBox({ question, colors }: { question: MyRespChapterTopicItem; colors: ExamColors }) {
  const chosen = question.chosenOptionNames;
  // A stored judgement wins; without one the choice is judged here as a set. Chosen C, A against
  // right A, C gives true, while A alone gives false.
  const verdict = shownVerdict(question);
  // A null verdict would take the wrong colour, but here it only occurs when nothing is chosen,
  // and then the coloured part is not drawn.
  const verdictColor = readableText(verdict === true ? RIGHT_COLOR : WRONG_COLOR, colors.divider).toCss();
  const rights = question.rightOptionNames.map(answerName).join("、");
  return (
    <div
      data-testid="exam.result"
      style={{
        marginTop: w(14),
        padding: `${w(10)}px ${w(12)}px`,
        borderRadius: w(8),
        background: colors.divider,
        color: colors.title,
        display: "flex",
        flexWrap: "wrap",
        alignItems: "center",
        rowGap: w(4),
      }}
    >
      <span style={{ fontWeight: 700, fontSize: sp(18), whiteSpace: "pre" }}>{`答案: ${rights}    `}</span>
      {chosen.length > 0 ? (
        <>
          <span style={{ fontSize: sp(14), whiteSpace: "pre" }}>您选择: </span>
          <span
            data-testid="exam.chosen"
            style={{ fontWeight: 700, fontSize: sp(16), color: verdictColor, whiteSpace: "pre" }}
          >
            {`${chosen.join("、")}    `}
          </span>
          <span
            data-testid="exam.verdict"
            style={{
              display: "inline-flex",
              alignItems: "center",
              gap: w(4),
              fontSize: sp(14),
              color: verdictColor,
            }}
          >
            <MyImage
              name={verdict === true ? "icon_answer_correct.png" : "icon_answer_wrong.png"}
              width={w(20)}
              height={w(20)}
            />
            {verdict === true ? "回答正确" : "回答错误"}
          </span>
        </>
      ) : null}
    </div>
  );
}

/**
 * The typed text lives in the question's own controller, so this box holds no state. The same
 * controller is read when the answer text is built, where typed text takes precedence over chosen
 * names.
 */
function FillInBox({ question, colors }: { question: MyRespChapterTopicItem; colors: ExamColors }) {
  return (
    <div style={{ marginTop: w(14) }}>
      <div style={{ fontWeight: 700, fontSize: sp(14), color: colors.title, marginBottom: w(8) }}>
        问题回答
      </div>
      <div style={{ background: colors.divider, borderRadius: w(8), padding: `${w(8)}px 0` }}>
        <TextFieldNoBorder
          controller={question.inputController}
          hintText="请输入您的回答"
          hintTextColor={readableText("#D8D8D8", colors.divider)}
          keyboardType="multiline"
          maxLines={10}
          maxLength={FILL_IN_MAX_LENGTH}
          fontSize={sp(12)}
          hintFontSize={sp(12)}
          insetLeft={w(10)}
          insetRight={w(10)}
          textColor={colors.title}
          testId="exam.answerBox"
        />
      </div>
    </div>
  );
}

/**
 * Looked up by button first, then by the current judgement. Until one is made, both buttons wear
 * their pale "none" look; afterwards the matching button is filled and the other turns grey.
 */
const GRADE_LOOK = {
  wrong: {
    none: { text: "#FF0010", background: "#FFEEE6", icon: "ic_answer_error_default.png" },
    right: { text: "#A0A0A0", background: "#F8F8F8", icon: "ic_answer_error_check.png" },
    wrong: { text: "#FFFFFF", background: "#FF0010", icon: "ic_answer_error_uncheck.png" },
  },
  right: {
    none: { text: "#00C770", background: "#D2F2E4", icon: "ic_answer_right_default.png" },
    right: { text: "#FFFFFF", background: "#00C770", icon: "ic_answer_right_check.png" },
    wrong: { text: "#A0A0A0", background: "#F8F8F8", icon: "ic_answer_right_uncheck.png" },
  },
} as const;

/** The analysis and, for fill-in questions, the grading buttons; built hidden until the reveal. */
const AnalysisCard = memo(function AnalysisCard({
  logic,
  question,
  colors,
  hidden,
  judged: verdict,
}: {
  logic: QZExaminationChooseLogic;
  question: MyRespChapterTopicItem;
  colors: ExamColors;
  /**
   * Passed in beside the question, together with the judgement, so that a reveal or a grade gets
   * past the memo.
   */
  hidden: boolean;
  judged: boolean | null;
}) {
  // The blank test trims, but the text is rendered untrimmed. Markup without visible words is not
  // blank and goes to the HTML view.
  const analysis = question.textAnalysis ?? "";
  // Null must be tested first: it is falsy, and would otherwise count as graded wrong.
  const judged = verdict === null ? "none" : verdict ? "right" : "wrong";
  // Types the page does not know count as fill-in, so they get the grading buttons too.
  const choice = isChoiceKind(questionKind(question.questionType));
  return (
    <section style={cardStyle(colors)} data-testid="exam.analysis" aria-label="解题技巧" hidden={hidden}>
      <div style={{ display: "flex", alignItems: "center", gap: w(6) }}>
        <span
          style={{
            width: w(4),
            height: w(15),
            borderRadius: w(2),
            background: "linear-gradient(#00C745, #02CCE4)",
          }}
        />
        <span style={{ fontSize: sp(16), color: colors.title }}>解题技巧</span>
      </div>
      <div
        style={{
          marginTop: w(10),
          padding: w(12),
          borderRadius: w(8),
          background: colors.divider,
          fontSize: sp(14),
          color: colors.small,
        }}
      >
        {analysis.trim() === "" ? NO_ANALYSIS_TEXT : <HtmlText html={analysis} testId="exam.analysisText" />}
      </div>
      {choice ? null : (
        <>
          <div style={{ marginTop: w(14), fontSize: sp(14), color: "#999999" }}>
            根据答案解析，请选择是否回答正确
          </div>
          <div style={{ display: "flex", gap: w(15), marginTop: w(10) }}>
            {(["wrong", "right"] as const).map((button) => {
              // After a "right" grade, the right button takes white on green and the wrong one
              // grey on near-white. Neither is disabled, so a further tap still reaches the logic.
              const look = GRADE_LOOK[button][judged];
              return (
                <button
                  key={button}
                  type="button"
                  className="qx-exam-grade"
                  data-testid={button === "right" ? "exam.gradeRight" : "exam.gradeWrong"}
                  onClick={() => logic.doClickAnswerItemInput(question, button === "right")}
                  style={{ color: look.text, background: look.background, fontSize: sp(16) }}
                >
                  <MyImage name={look.icon} width={w(16)} height={w(16)} />
                  {button === "right" ? "回答正确" : "回答错误"}
                </button>
              );
            })}
          </div>
        </>
      )}
    </section>
  );
});

/**
 * Hiding switches the inline display as well as the attribute, because an inline "flex" would
 * override the browser's own rule for hidden elements.
 */
const NoteButton = memo(function NoteButton({
  logic,
  question,
  hidden,
  hasNote,
}: {
  logic: QZExaminationChooseLogic;
  question: MyRespChapterTopicItem;
  hidden: boolean;
  /**
   * Null and empty note text both count as no note. The flag picks the button label and the dialog
   * title, and as a prop it lets a changed note get past the memo.
   */
  hasNote: boolean;
}) {
  // The button sits outside the cards, so its text colour is worked out against the page
  // background. Reading the theme through the hook redraws it on a theme change although no colors
  // prop comes in.
  const { background } = examColors(useAppTheme());
  return (
    <div
      hidden={hidden}
      style={{ display: hidden ? "none" : "flex", justifyContent: "center", marginTop: w(16) }}
    >
      <button
        type="button"
        className="qx-exam-note"
        data-testid="exam.note"
        style={{ color: readableText(kAppThemeColor, background).toCss() }}
        onClick={() =>
          void DialogUtil.showAddNoteDialog(
            hasNote ? "编辑笔记" : "添加笔记",
            (text) => void logic.addExamNote(question, text),
            logic.noteEditor(question),
          )
        }
      >
        {hasNote ? "查看笔记" : "添加笔记"}
      </button>
    </div>
  );
});
