import { MethodChannel } from "../../platform/channels";
import type { GromoreBaseAdCallback } from "./GromoreFeedCallback";

/** Opens the per-view channel and passes every native call to the callback set; answers nothing. */
export class GromoreMethodChannelHandler<C extends GromoreBaseAdCallback> {
  readonly channel: MethodChannel;
  private _open = true;

  constructor(
    channelName: string,
    readonly callback: C,
  ) {
    this.channel = new MethodChannel(channelName);
    this.channel.setMethodCallHandler(async (method, args) => {
      if (this._open) this.callback.exec(method, args);
      return null;
    });
  }

  /** Releases the channel with its view, so no call reaches a view that is gone. */
  dispose(): void {
    if (!this._open) return;
    this._open = false;
    this.channel.setMethodCallHandler(null);
  }
}
