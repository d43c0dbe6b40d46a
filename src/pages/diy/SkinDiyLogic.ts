import { AdBaseController } from "../../widgets/ad/AdBaseController";

/** Created with the main frame; it only listens to the ad events and requests nothing. */
export class SkinDiyLogic extends AdBaseController {}
