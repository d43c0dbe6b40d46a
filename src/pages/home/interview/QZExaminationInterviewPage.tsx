/*
 * Shows the built-in interview questions in a pager, each with its sample answer already visible.
 * The page component registers the logic and hands it down through props; the frame supplies the
 * pager and the bar, and calls back for each page by index. Question, answer and analysis are
 * separate components, so each subscribes to just the updates it needs. The texts take their size
 * from the main frame's font level, and the star and the note button are inert.
 */
import { h, sp, usePut, useUpdates, w } from "../../../framework";
import { kAppColor, kBlack, kWhite } from "../../../style/colors";
import { useAppTheme } from "../../../style/currentTheme";
import { useFontLevel } from "../examination/parts/useFontLevel";
import { InertIcon } from "../theory/parts/ExamAppBar";
import { examPalette, kReadableGreenFill } from "../theory/parts/examPalette";
import { InertSolidButton } from "../theory/parts/InertSolidButton";
import { PageCounter, QuestionCard } from "../theory/parts/QuestionCard";
import { SampleAnalysisView } from "../theory/parts/SampleAnalysisView";
import { SamplePagerFrame } from "../theory/parts/SamplePagerFrame";
import { idShowCorrect } from "../theory/QZExaminationSampleLogic";
import { showsAnswer } from "../theory/QZExaminationTheoryLogic";
import { QZExaminationInterviewLogic } from "./QZExaminationInterviewLogic";

interface PageProps {
  logic: QZExaminationInterviewLogic;
  index: number;
}

const HEADING = "工作务实（人际关系）";
/**
 * Used on the dark palette only; the light one takes plain black.
 */
const SAMPLE_ANSWER_DARK = kAppColor("#B8B8B8");
/**
 * Drawn as an InertIcon, so it has no tap of its own, and its tint comes from the palette, not
 * from any record.
 */
function FavouriteStar({ logic }: { logic: QZExaminationInterviewLogic }) {
  useUpdates(logic, "idList");
  const palette = examPalette(useAppTheme());
  return <InertIcon name="ic_examination_collect.png" width={21} tint={palette.largeTitle} />;
}

/**
 * The answer is the first and only option of the record. With no record at that index, or no
 * options, the text falls back to an empty string and the padded box is still drawn.
 */
function SampleAnswer({ logic, index }: PageProps) {
  // The id is built from the index, so this answer listens for its own page's update and not for
  // those of the other pages.
  useUpdates(logic, idShowCorrect(index));
  const palette = examPalette(useAppTheme());
  const level = useFontLevel();
  const answer = logic.recordAt(index)?.optionList[0] ?? "";
  return (
    <p
      data-testid="interview.sample"
      style={{
        margin: 0,
        padding: w(12),
        borderRadius: w(10),
        background: palette.divider.toCss(),
        fontSize: sp(12) + level,
        lineHeight: 1.5,
        color: (palette.dark ? SAMPLE_ANSWER_DARK : kBlack).toCss(),
      }}
    >
      {answer}
    </p>
  );
}

/**
 * Called as a plain function, not mounted as a component, so it must not use hooks itself; those
 * belong in the components it returns. A missing record gives an empty question, while the heading
 * and the counter stay.
 */
function buildExaminationView(logic: QZExaminationInterviewLogic, index: number) {
  const record = logic.recordAt(index);
  return (
    <QuestionCard heading={HEADING} counter={<PageCounter index={index} count={logic.sampleList.length} />}>
      <ExaminationBody logic={logic} index={index} question={record?.questionTitle ?? ""} />
    </QuestionCard>
  );
}

// The question and the sample answer follow the answering font level, live; nothing else does.
function QuestionText({ question }: { question: string }) {
  const palette = examPalette(useAppTheme());
  // Read here and not in the parent, so a change of level rebuilds this text without the card
  // around it. At level 1 the size is sp(16) + 1.
  const level = useFontLevel();
  return (
    <p
      data-testid="interview.question"
      style={{
        margin: 0,
        fontSize: sp(16) + level,
        fontWeight: 700,
        lineHeight: 1.5,
        color: palette.largeTitle.toCss(),
      }}
    >
      {question}
    </p>
  );
}

/**
 * Sets the order of the card's content: tag, question, subheading, sample answer. The tag and the
 * subheading use fixed sp sizes and so ignore the font level.
 */
function ExaminationBody({ logic, index, question }: PageProps & { question: string }) {
  const palette = examPalette(useAppTheme());
  return (
    <>
      <span
        style={{
          alignSelf: "flex-start",
          margin: `${h(10)}px 0`,
          padding: `${w(2)}px ${w(6)}px`,
          borderRadius: w(4),
          background: kReadableGreenFill.toCss(),
          color: kWhite.toCss(),
          fontSize: sp(12),
        }}
      >
        论述题
      </span>
      <QuestionText question={question} />
      <h3
        style={{
          margin: `${h(14)}px 0 ${h(8)}px`,
          fontSize: sp(14),
          fontWeight: 700,
          color: palette.largeTitle.toCss(),
        }}
      >
        示例
      </h3>
      <SampleAnswer logic={logic} index={index} />
    </>
  );
}

/**
 * Returns a component instead of deciding here, because the decision needs a subscription, and a
 * hook has to live in a component.
 */
function buildAnalysisView(logic: QZExaminationInterviewLogic, index: number) {
  return <AnalysisArea logic={logic} index={index} />;
}

// Nothing on this page submits a question or opens its question tab, so with the built-in
// questions the block stays hidden; it shows should a record ever arrive submitted.
function AnalysisArea({ logic, index }: PageProps) {
  // Has to stay above the early return: hooks must run in the same order on every render, and the
  // subscription is what lets a hidden block appear later.
  useUpdates(logic, idShowCorrect(index));
  const record = logic.recordAt(index);
  if (!record || !showsAnswer(record)) return null;
  return <SampleAnalysisView logic={logic} index={index} />;
}

/**
 * Each page scrolls on its own inside the pager. With border-box the padding counts towards the
 * full height, so the page does not grow taller than its slot.
 */
function InterviewPageView({ logic, index }: PageProps) {
  return (
    <div
      data-testid="interview.question.page"
      style={{ height: "100%", overflowY: "auto", boxSizing: "border-box", padding: `${h(10)}px ${w(15)}px` }}
    >
      {buildExaminationView(logic, index)}
      {buildAnalysisView(logic, index)}
      <InertSolidButton testId="interview.note" text="添加笔记" margin={{ top: h(20), bottom: h(30) }} />
    </div>
  );
}

/** Interview questions on built-in samples, in the reading size of the answering settings. */
export function QZExaminationInterviewPage() {
  // usePut registers the logic, so code outside this tree can reach the same instance with find,
  // while the star and the pages get it as a prop.
  const logic = usePut(() => new QZExaminationInterviewLogic());
  return (
    <SamplePagerFrame
      logic={logic}
      area="interview"
      renderPage={(index) => <InterviewPageView logic={logic} index={index} />}
      beforeSetting={<FavouriteStar logic={logic} />}
    />
  );
}
