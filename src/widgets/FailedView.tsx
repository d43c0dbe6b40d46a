import { imageAssetUrl } from "../brick/BrickKit";
import { h, sp, w } from "../framework";
import { KitImg } from "./kit/pictureLoad";
import "./failedView.css";

export const RETRY_TEXT = "重试";

// #8A8A8A at the nearest shade that reads (4.5:1) on everything the view stands on: the record
// pages' pale green, white routes and the lightest part of the splash picture. Written out, as this
// view is in the first script, which does not carry the contrast code.
const FAILURE_GREY = "#6B6B6B";

export interface FailedViewProps {
  text: string;
  onRetry: () => void;
  /** `${testId}.failed` on the view, `${testId}.retry` on its button. */
  testId: string;
}

/**
 * What stands where a load failed: the picture, what went wrong and "重试". Built from plain
 * elements, so it adds little to the first script: a page whose code did not arrive shows it.
 */
export function FailedView({ text, onRetry, testId }: FailedViewProps) {
  return (
    <div className="qx-failed" data-testid={`${testId}.failed`} style={{ height: "100%", overflowY: "auto" }}>
      <div style={{ height: h(40), flexShrink: 0 }} />
      <KitImg
        src={imageAssetUrl("ic_bg_empty.png")}
        alt=""
        // The picture may not arrive either when the connection is lost; then the text stands alone.
        fallback={null}
        style={{ width: w(193), height: w(147), flexShrink: 0, objectFit: "fill" }}
      />
      <span role="alert" style={{ color: FAILURE_GREY, fontSize: sp(14), fontWeight: 700, marginTop: h(10) }}>
        {text}
      </span>
      <button
        type="button"
        className="qx-failed-retry"
        data-testid={`${testId}.retry`}
        onClick={onRetry}
        style={{ marginTop: h(16), minHeight: 44, minWidth: w(120), fontSize: sp(15) }}
      >
        {RETRY_TEXT}
      </button>
    </div>
  );
}
