/** One pending splash or interstitial request of a controller, matched to native events by its ad id. */
export class AdActionModel {
  constructor(
    readonly adUUID: string,
    readonly onShow: () => void,
    readonly onLoaded?: () => void,
    readonly onFinish?: () => void,
    readonly onClose?: () => void,
  ) {}
}
