import { QZExaminationSampleLogic } from "../theory/QZExaminationSampleLogic";
import { buildInterviewSamples } from "./interviewData";

/** The interview page over its built-in questions; nothing here changes a record. */
export class QZExaminationInterviewLogic extends QZExaminationSampleLogic {
  override onInit(): void {
    super.onInit();
    this.sampleList = buildInterviewSamples();
  }
}
