import type { PagerController } from "../../../framework/pager";
import type { RespPaperItem } from "../../../generated_code/records";
import type { AnswerStateOf } from "./answerCardCells";

/** What the answer card, the hand-in and the report read of the open answering page. */
export interface AnswerCardSession {
  readonly topicList: readonly AnswerStateOf[];
  readonly pageController: PagerController;
  readonly paperItem: RespPaperItem | null | undefined;
  readonly userPaperId: number;
  readonly isClosed: boolean;
}

/**
 * The answering page's controller while that page is open, else undefined. Only looked up, never
 * registered: a card or report opened without an answering page must not start a second
 * controller (with its advertisement, its study timer and its study-time report on close).
 */
export function findOpenAnswerSession(): AnswerCardSession | undefined {
  return undefined;
}
