import { Controller, Nav } from "../../framework";
import { RespErrorTopicCountItem, type RespErrorTopicListItem } from "../../generated_code/records/wrongbook";
import { ApiService } from "../../network/ApiService";
import { timers } from "../../platform/services";
import { AppRoutes } from "../../routes/AppRoutes";
import { OpenGate } from "../../widgets/record_list/OpenGate";
import { RecordPaging } from "../../widgets/record_list/RecordPaging";
import { patchFromReview, wrongBookReview } from "./wrongQuestion";

export type WrongBookUpdate = "errorList" | "errorStatics";

export const WRONG_BOOK_FIRST_LOAD_DELAY_MS = 200;

/** "错题本": the counts of wrong questions and every wrong question, a hundred to a page. */
export class QZWrongBookLogic extends Controller<WrongBookUpdate> {
  readonly errors = new RecordPaging<RespErrorTopicListItem>({
    fetch: async (page, error) => (await ApiService.requestWrongBookList(page, { error })).list,
    onChange: () => {
      console.debug(`长度==${this.errors.records.length}`);
      this.update(["errorList"]);
    },
    keyOf: (item) => item.topicId,
    isClosed: () => this.isClosed,
  });
  errorCountItem = new RespErrorTopicCountItem({ oftenErrorCount: 0, totalErrorCount: 0 });

  private readonly openGate = new OpenGate();
  /** The last counts request failed: the failure view's "重试" asks for them again. */
  private countsFailed = false;
  private firstLoadTimer: ReturnType<typeof timers.setTimeout> | undefined;

  get errorTopicList(): readonly RespErrorTopicListItem[] {
    return this.errors.records;
  }

  get page(): number {
    return this.errors.nextPage;
  }

  get isLoaded(): boolean {
    return this.errors.loaded;
  }

  override onInit(): void {
    super.onInit();
    this.firstLoadTimer = timers.setTimeout(() => {
      this.firstLoadTimer = undefined;
      void this.loadNewestData();
      void this.loadErrorCountData();
    }, WRONG_BOOK_FIRST_LOAD_DELAY_MS);
  }

  override onClose(): void {
    timers.clearTimeout(this.firstLoadTimer);
    super.onClose();
  }

  /** The first hundred wrong questions; the footer asks for the next hundred. */
  loadNewestData(): Promise<void> {
    return this.errors.loadFirst();
  }

  loadMoreData(): Promise<void> {
    return this.errors.loadNext();
  }

  /** The two counts; a failure leaves the last ones shown. */
  async loadErrorCountData(): Promise<void> {
    this.countsFailed = false;
    try {
      const counts = await ApiService.requestWrongStatics();
      if (this.isClosed) return;
      this.errorCountItem = counts;
      this.update(["errorStatics"]);
    } catch {
      // The request road has said what failed; the counts shown stay.
      this.countsFailed = true;
    }
  }

  /**
   * The failure view's "重试": the list again and, when they failed as well (as they do with the
   * connection lost), the counts, in the order the page first asked for them.
   */
  retryFailed(): void {
    void this.loadNewestData();
    if (this.countsFailed) void this.loadErrorCountData();
  }

  /** Opens a wrong question for review; a star or note changed there is carried back into its row. */
  doClickItem(item: RespErrorTopicListItem): Promise<void> {
    return this.openGate
      .run(async () => {
        const question = wrongBookReview(item);
        await Nav.toNamed(AppRoutes.examinationChoose, { collectModel: question });
        patchFromReview(item, question);
      })
      .then(() => undefined);
  }

  openReport(): void {
    void this.openGate.run(() => Nav.toNamed(AppRoutes.wrongReport));
  }
}
