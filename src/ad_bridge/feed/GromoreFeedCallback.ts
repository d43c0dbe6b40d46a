/*
 * Turns a method name and untyped arguments from a native feed view into a call of one optional
 * callback. exec logs the call and then switches on the name; the render-success case alone reads
 * the arguments, through heightOf. A callback that was not supplied is skipped, and nothing is
 * returned.
 */
import { FeedViewMethod } from "../channels";

/** Declares the dispatch of a per-view call to its callback. */
export abstract class GromoreBaseAdCallback {
  abstract exec(method: string, args: unknown): void;
}

export interface GromoreFeedCallbacks {
  onAdClick?: () => void;
  onAdShow?: () => void;
  onRenderFail?: () => void;
  onRenderSuccess?: (height: number) => void;
  onSelected?: () => void;
  onCancel?: () => void;
  onShow?: () => void;
  onAdTerminate?: () => void;
}

/**
 * Accepts the arguments as a Map or as a plain object. A missing entry, NaN, an infinity or a
 * numeric text such as "120" gives undefined; zero and negative numbers pass through unchanged.
 */
function heightOf(args: unknown): number | undefined {
  let value: unknown;
  if (args instanceof Map) value = args.get("height");
  else if (args !== null && typeof args === "object") value = (args as Record<string, unknown>).height;
  return typeof value === "number" && Number.isFinite(value) ? value : undefined;
}

export class GromoreFeedCallback extends GromoreBaseAdCallback {
  constructor(readonly callbacks: GromoreFeedCallbacks = {}) {
    super();
  }

  exec(method: string, args: unknown): void {
    console.debug(`[ad] feed view ${method}`, args);
    const c = this.callbacks;
    switch (method) {
      case FeedViewMethod.onRenderSuccess: {
        // Without a readable height the box keeps the size it has.
        const height = heightOf(args);
        if (height !== undefined) c.onRenderSuccess?.(height);
        return;
      }
      case FeedViewMethod.onCancel:
        c.onCancel?.();
        return;
      case FeedViewMethod.onAdClick:
        c.onAdClick?.();
        return;
      case FeedViewMethod.onAdShow:
        c.onAdShow?.();
        return;
      case FeedViewMethod.onRenderFail:
        c.onRenderFail?.();
        return;
      case FeedViewMethod.onSelected:
        c.onSelected?.();
        return;
      case FeedViewMethod.onShow:
        c.onShow?.();
        return;
      case FeedViewMethod.onAdTerminate:
        c.onAdTerminate?.();
        return;
      // A name outside the list is logged above and otherwise ignored, so it does not throw into
      // the channel handler.
      default:
        return;
    }
  }
}
