import { RespChapterItem } from "../../../generated_code/records";

/** A top-level chapter of the chapter-practice list; its sub-chapters stay server records. */
export class MyRespChapterItem extends RespChapterItem {
  /** Marked as expanded in the chapter list. */
  isExpand = false;

  constructor(
    answerTopicCount: number | null,
    children: RespChapterItem[],
    classType: number | null,
    id: number | null,
    level: number | null,
    parentId: number | null,
    sort: number | null,
    title: string | null,
    topicCount: number | null,
  ) {
    super({ answerTopicCount, children, classType, id, level, parentId, sort, title, topicCount });
  }

  /** A copy of the nine server fields of `chapter`. */
  static fromServer(chapter: RespChapterItem): MyRespChapterItem {
    return new MyRespChapterItem(
      chapter.answerTopicCount,
      chapter.children,
      chapter.classType,
      chapter.id,
      chapter.level,
      chapter.parentId,
      chapter.sort,
      chapter.title,
      chapter.topicCount,
    );
  }
}
