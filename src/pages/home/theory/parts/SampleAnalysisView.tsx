/*
 * Shows the reference answer of a sample question as a block that folds to two lines or opens in
 * full. Whether it is open lives in the controller's record and not in local state: a tap on the
 * header passes the page index to the controller, and the block draws again on the controller's
 * "idList" updates. The text is the same for every record, with its keywords styled by the shared
 * search helper.
 */
import type { CSSProperties } from "react";
import type { QZExaminationModel } from "../../../../bean/QZExaminationModel";
import { sp, useUpdates, w } from "../../../../framework";
import { kAppThemeColor, kWhite } from "../../../../style/colors";
import { readableText } from "../../../../style/contrast";
import { useAppTheme } from "../../../../style/currentTheme";
import { SearchWidgetUtil } from "../../../../utils/SearchWidgetUtil";
import { Icon } from "../../../../widgets/kit/icons";
import { RichText } from "../../../../widgets/RichText";
import type { QZExaminationSampleLogic } from "../QZExaminationSampleLogic";
import {
  type ExamPalette,
  examPalette,
  kCollapseFill,
  kCollapseText,
  kReadableGreenFill,
} from "./examPalette";

/** The reference answer every sample question shows, with the keywords it highlights. */
export const REFERENCE_TEXT =
  "选项中看到关键词使用“伪造/其他”机动车号牌/行驶证，记12分，答案就选它… 看看看看看,号如果你希望在乱序的情况下也能正确高亮，你需要更改策略。你需要找到所有匹配的索引，然后根据索引创建高亮和非高亮的文本片段。以下是一个可能的解决方案：";
/**
 * The order here is not the order in the text: "分" stands before "12", while the text reads
 * "记12分". A matcher that went through this list once, front to back, would miss some of them.
 */
export const REFERENCE_KEYWORDS: readonly string[] = ["选项", "伪造/其他", "它", "分", "12", "中", "看"];

/**
 * Counts lines after wrapping, so how much text stays visible depends on the block's width and
 * font size.
 */
const COLLAPSED_LINES = 2;

/**
 * A plain span with no handler of its own, because it sits inside the header's button, which takes
 * the tap; HTML does not allow one button inside another.
 */
function ExpandButton({ expanded }: { expanded: boolean }) {
  const color = expanded ? kCollapseText : kWhite;
  return (
    <span
      data-testid="analysis.expand"
      style={{
        display: "inline-flex",
        alignItems: "center",
        gap: w(2),
        padding: `${w(3)}px ${w(6)}px`,
        borderRadius: w(4),
        background: (expanded ? kCollapseFill : kReadableGreenFill).toCss(),
        color: color.toCss(),
        fontSize: sp(12),
      }}
    >
      {expanded ? "收起" : "展开"}
      <Icon
        name="keyboard_arrow_right"
        color={color.toCss()}
        size={w(14)}
        style={{ transform: `rotate(${expanded ? -90 : 90}deg)` }}
      />
    </span>
  );
}

function ReferenceText({ record, palette }: { record: QZExaminationModel; palette: ExamPalette }) {
  // Serves the plain runs as it is and is spread under the keyword style, so keywords differ in
  // colour and weight but keep the same size.
  const base: CSSProperties = { color: palette.smallTitle.toCss(), fontSize: sp(14) };
  // The keywords stand out in the theme colour; the runs go in as text, never as markup.
  const span = SearchWidgetUtil.searchMatch<CSSProperties>(
    REFERENCE_TEXT,
    REFERENCE_KEYWORDS,
    { ...base, color: readableText(kAppThemeColor, palette.divider).toCss(), fontWeight: 700 },
    base,
  );
  // The line clamp works only with all four properties together, so the open state drops the whole
  // set.
  const clamp: CSSProperties = record.isExpanded
    ? {}
    : {
        display: "-webkit-box",
        WebkitBoxOrient: "vertical",
        WebkitLineClamp: COLLAPSED_LINES,
        overflow: "hidden",
      };
  return (
    <div
      data-testid="analysis.text"
      data-expanded={record.isExpanded}
      style={{
        ...clamp,
        background: palette.divider.toCss(),
        borderRadius: w(10),
        padding: w(12),
        marginTop: w(12),
        lineHeight: 1.5,
      }}
    >
      <RichText span={span} />
    </div>
  );
}

/** The reference answer block of one sample page; the caller decides whether it shows. */
export function SampleAnalysisView({
  logic,
  index,
}: {
  logic: QZExaminationSampleLogic<string>;
  index: number;
}) {
  useUpdates(logic, "idList");
  const palette = examPalette(useAppTheme());
  const record = logic.recordAt(index);
  // An index without a record draws nothing. The hooks stay above this return so that they run in
  // the same order on every draw.
  if (!record) return null;
  return (
    <section
      data-testid="analysis"
      aria-label="参考答案"
      style={{
        background: palette.card.toCss(),
        borderRadius: w(15),
        padding: w(15),
        marginTop: w(12),
      }}
    >
      <button
        type="button"
        data-testid="analysis.header"
        aria-expanded={record.isExpanded}
        onClick={() => logic.doClickExpand(index)}
        style={{
          width: "100%",
          display: "flex",
          alignItems: "center",
          justifyContent: "space-between",
          padding: 0,
          border: 0,
          background: "transparent",
          font: "inherit",
          cursor: "pointer",
        }}
      >
        <span style={{ fontSize: sp(16), fontWeight: 700, color: palette.largeTitle.toCss() }}>参考答案</span>
        <ExpandButton expanded={record.isExpanded} />
      </button>
      <ReferenceText record={record} palette={palette} />
    </section>
  );
}
