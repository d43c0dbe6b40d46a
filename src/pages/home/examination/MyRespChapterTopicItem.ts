import { RespChapterTopicItem, type RespChapterTopicOptionItem } from "../../../generated_code/records";
import { ScrollController } from "../../../widgets/ScrollController";
import { TextEditingController } from "../../../widgets/TextEditingController";

export interface MyRespChapterTopicItemExtras {
  difficultTopicId?: number | null;
  inputController?: TextEditingController;
  isAllCorrect?: boolean | null;
  isCollection?: boolean;
  isShowCorrect?: boolean;
  noteContent?: string | null;
  rightCount?: number | null;
  testCount?: number | null;
  wrongCount?: number | null;
  wrongRate?: string | null;
}

/** The names of the options marked right, in option order. */
export function rightNamesOf(
  options: readonly { isRight: number | null; name: string | null }[],
): (string | null)[] {
  return options.filter((option) => option.isRight === 1).map((option) => option.name);
}

/**
 * One question as the answering page holds it: the server's question plus the user's answer
 * state. A plain mutable record; the answering controller changes its fields directly.
 */
export class MyRespChapterTopicItem extends RespChapterTopicItem {
  /** Among the user's favourites (the server's "is_collected" is never set on this record). */
  isCollection: boolean;
  readonly rightOptionNames: (string | null)[];
  /** In the order chosen; a review record holds the stored answer. */
  chosenOptionNames: string[];
  /** Revealed: result, analysis and note button show, options no longer react. */
  isShowCorrect: boolean;
  /** null: not judged. */
  isAllCorrect: boolean | null;
  /** The typed answer of a fill-in question; also what is sent as its answer. */
  readonly inputController: TextEditingController;
  /** One per record, so scrolling one question leaves the others where they are. */
  readonly scrollController = new ScrollController();

  constructor(
    content: string | null,
    rightOptionNames: (string | null)[],
    id: number | null,
    options: RespChapterTopicOptionItem[],
    questionType: number | null,
    chosenOptionNames: string[],
    textAnalysis: string | null,
    ztkId: string | null,
    extras: MyRespChapterTopicItemExtras = {},
  ) {
    super({
      content,
      id,
      options,
      questionType,
      textAnalysis,
      ztkId,
      difficultTopicId: extras.difficultTopicId ?? null,
      noteContent: extras.noteContent ?? null,
      rightCount: extras.rightCount ?? null,
      testCount: extras.testCount ?? null,
      wrongCount: extras.wrongCount ?? null,
      wrongRate: extras.wrongRate ?? null,
    });
    this.isCollection = extras.isCollection ?? false;
    this.rightOptionNames = rightOptionNames;
    this.chosenOptionNames = chosenOptionNames;
    this.isShowCorrect = extras.isShowCorrect ?? false;
    this.isAllCorrect = extras.isAllCorrect ?? null;
    this.inputController = extras.inputController ?? new TextEditingController();
  }
}
