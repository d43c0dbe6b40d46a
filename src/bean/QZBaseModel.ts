import type { RespChapterItem } from "../generated_code/records/chapter";
import type { RespPaperItem } from "../generated_code/records/paper";
import type { Color } from "../style/colors";

export interface QZBaseModelOptions {
  id?: number;
  value?: string;
  icon?: string;
  selectedIcon?: string;
  textColor?: Color;
}

/**
 * The small record behind subject tabs, home entries, exam-type cards and statistic cells. It is
 * mutable on purpose: the tab's owner fills `papers` or `chapters` and pages flip `isSelected`.
 */
export class QZBaseModel {
  /** Subject tabs carry the subject id ("行测" 1502, "申论" 1501, "面试" 1504). */
  id?: number;
  title: string;
  /** Value of a statistic cell. */
  value?: string;
  icon?: string;
  isSelected = false;
  selectedIcon?: string;
  /** Colour of a statistic cell's value. */
  textColor?: Color;
  papers: RespPaperItem[] = [];
  /** The practice pages put their extended chapter records here; nothing here reads them. */
  chapters: RespChapterItem[] = [];

  constructor(title: string, options: QZBaseModelOptions = {}) {
    this.title = title;
    this.id = options.id;
    this.value = options.value;
    this.icon = options.icon;
    this.selectedIcon = options.selectedIcon;
    this.textColor = options.textColor;
  }
}
