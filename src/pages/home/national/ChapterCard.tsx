/*
 * Draws a chapter as a card with its title, answered and total counts, a progress bar, a start
 * button and, when open, its sub-chapters. The card keeps no state of its own: it reads the record
 * while rendering and passes taps to the logic, whose `idExpanded` update brings it back to read
 * the record again. Starting practice goes through one logic method for the chapter and for a
 * sub-chapter alike.
 */
import { sp, useUpdates, w } from "../../../framework";
import type { RespChapterItem } from "../../../generated_code/records";
import { kAppThemeColor } from "../../../style/colors";
import { kThemeGreenFill, readableText } from "../../../style/contrast";
import { CommonUtils } from "../../../utils/CommonUtils";
import { Icon } from "../../../widgets/kit/icons";
import { MyRowItem } from "../../../widgets/MyRowItem";
import type { MyRespChapterItem } from "../examination/MyRespChapterItem";
import { chapterProgress, type QZNationalExaminationLogic } from "./QZNationalExaminationLogic";

/**
 * Design width of the bar, passed through w() for both the track and the fill, so the two scale
 * together.
 */
const TRACK_WIDTH = 206;
/**
 * The second argument is the background the text sits on, and it repeats the chip's open
 * background below. START_GREEN does the same with the start button's background. Change a
 * background and its constant together, or the text colour is worked out against the wrong one.
 */
const FOLD_TEXT = readableText("#A1A1A1", "#EFEFEF").toCss();
const COUNT_GREEN = readableText("#00DD8C").toCss();
const START_GREEN = readableText("#00C497", "#DCFCF7").toCss();

/**
 * Shows the action a tap would take, not the current state: an open card offers to fold, with an
 * upward arrow on grey, and a closed one offers to unfold, with a downward arrow on green. It has
 * no handler; the header button around it takes the tap.
 */
function ExpandChip({ open }: { open: boolean }) {
  return (
    <span
      data-testid="chapters.chip"
      style={{
        display: "inline-flex",
        alignItems: "center",
        alignSelf: "flex-start",
        gap: 2,
        marginBottom: w(8),
        padding: `1px ${w(6)}px 1px ${w(8)}px`,
        borderRadius: 10,
        fontSize: sp(12),
        color: open ? FOLD_TEXT : "#FFFFFF",
        background: open ? "#EFEFEF" : kThemeGreenFill.toCss(),
      }}
    >
      {open ? "收起" : "展开"}
      <Icon
        name={open ? "keyboard_arrow_up" : "keyboard_arrow_down"}
        color={open ? FOLD_TEXT : "#FFFFFF"}
        size={sp(14)}
      />
    </span>
  );
}

/**
 * Expects a share from 0 to 1, as the announced value must stay within 0 to 100. Only that value
 * is rounded: a share of 0.256 is announced as 26, while the fill is w(206) * 0.256 wide. The
 * track hides overflow, so the fill cannot spill past its rounded ends.
 */
function ProgressBar({ chapter }: { chapter: RespChapterItem }) {
  const share = chapterProgress(chapter);
  return (
    <div
      role="progressbar"
      aria-label="答题进度"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(share * 100)}
      style={{
        width: w(TRACK_WIDTH),
        maxWidth: "100%",
        height: 4,
        borderRadius: 2,
        background: "#F4F4F4",
        overflow: "hidden",
      }}
    >
      <div
        data-part="fill"
        style={{
          width: w(TRACK_WIDTH) * share,
          height: "100%",
          borderRadius: 2,
          background: kAppThemeColor.toCss(),
        }}
      />
    </div>
  );
}

/**
 * One top-level chapter: title and counts, an expansion tile with progress and its sub-chapters.
 * Chip and rows both follow the record's `isExpand`, so a card built again (a reload, a row that
 * scrolls back into view) shows what the record says, and the chip always says what the rows do.
 */
export function ChapterCard({
  logic,
  chapter,
}: {
  /**
   * Receives both kinds of tap, expanding and starting practice, and sends the update this card
   * listens to.
   */
  logic: QZNationalExaminationLogic;
  /**
   * Read directly and never copied into local state. The expansion flag therefore outlives the
   * card when it is unmounted.
   */
  chapter: MyRespChapterItem;
}) {
  // The id names no chapter, so one update reaches each mounted card, and each then reads its own
  // record's flag.
  useUpdates(logic, "idExpanded");
  const open = chapter.isExpand;
  // Decides the chip, the `aria-expanded` attribute and the rows together. For a chapter without
  // sub-chapters the attribute is undefined and so left out, and no rows appear even if the record
  // is marked open. The header stays a button in that case, and its tap still goes to the logic.
  // Among the rows, a sub-chapter without an id is keyed by position, such as `i0`, which cannot
  // equal a numeric id.
  const hasChildren = chapter.children.length > 0;
  return (
    <article
      data-testid="chapters.card"
      data-chapter-id={chapter.id ?? undefined}
      style={{
        margin: `0 ${w(15)}px ${w(12)}px`,
        background: "#FFFFFF",
        borderRadius: 10,
        padding: `${w(14)}px ${w(14)}px ${w(12)}px`,
      }}
    >
      <div style={{ display: "flex", alignItems: "baseline", gap: w(8) }}>
        <h3 style={{ flex: 1, margin: 0, color: "#000000", fontSize: sp(15), fontWeight: 700 }}>
          {chapter.title ?? ""}
        </h3>
        <span data-testid="chapters.count" style={{ flexShrink: 0, whiteSpace: "nowrap" }}>
          <span style={{ color: COUNT_GREEN, fontSize: sp(16), fontWeight: 700 }}>
            {CommonUtils.countText(chapter.answerTopicCount)}
          </span>
          <span style={{ color: "#555555", fontSize: sp(11) }}>
            /{CommonUtils.countText(chapter.topicCount)}
          </span>
        </span>
      </div>
      <div style={{ display: "flex", alignItems: "flex-end", gap: w(10), marginTop: w(10) }}>
        <button
          type="button"
          data-testid="chapters.header"
          aria-expanded={hasChildren ? open : undefined}
          aria-label={`${chapter.title ?? ""} 答题进度${hasChildren ? "与小节" : ""}`}
          onClick={() => logic.doClickExpanded(chapter)}
          style={{
            flex: 1,
            minWidth: 0,
            display: "flex",
            flexDirection: "column",
            alignItems: "stretch",
            border: 0,
            padding: `${w(4)}px 0`,
            background: "transparent",
            cursor: "pointer",
            textAlign: "left",
          }}
        >
          {hasChildren ? <ExpandChip open={open} /> : null}
          <ProgressBar chapter={chapter} />
        </button>
        <button
          type="button"
          data-testid="chapters.start"
          onClick={(event) => {
            // The start button is a sibling of the header button, not inside it, so this only
            // keeps the tap from handlers on elements around the card.
            event.stopPropagation();
            // Passes the top-level chapter itself; the rows below call the same method with their
            // own sub-chapter.
            logic.doClickStartPractice(chapter);
          }}
          style={{
            flexShrink: 0,
            border: 0,
            borderRadius: 14,
            padding: `${w(5)}px ${w(12)}px`,
            background: "#DCFCF7",
            color: START_GREEN,
            fontSize: sp(14),
            cursor: "pointer",
          }}
        >
          开始练习
        </button>
      </div>
      {open && hasChildren ? (
        <div style={{ marginTop: w(8) }}>
          {chapter.children.map((child, i) => (
            <div key={child.id ?? `i${i}`} style={{ borderBottom: "1px solid #FAFAFA" }}>
              <MyRowItem
                testId="chapters.child"
                title={child.title ?? ""}
                subtitle={`${CommonUtils.countText(child.answerTopicCount)}/${CommonUtils.countText(child.topicCount)}`}
                contentInsets={{ top: w(10), bottom: w(10) }}
                onTap={() => logic.doClickStartPractice(child)}
              />
            </div>
          ))}
        </div>
      ) : null}
    </article>
  );
}
