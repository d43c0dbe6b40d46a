import { AdBaseController } from "../../widgets/ad/AdBaseController";

/** Registered with the main route and never requested; it has nothing of its own. */
export class SkinIndexLogic extends AdBaseController {}
