/*
 * Draws a consent line from a tick box and two document links, while the caller owns the ticked
 * state. A tap on the box just calls onTap; the new look appears once the caller renders again
 * with a changed agreed. The links do not depend on the box: each opens its document with the
 * given channel, ticked or not.
 */
import type { ReactNode } from "react";
import { H5Type } from "../../brava_common_util/H5UrlUtil";
import { sp, w } from "../../framework";
import { tapAttributes } from "../../widgets/kit/UIClick";
import { MyImage } from "../../widgets/MyImage";
import { openH5Document } from "../../widgets/web_view/openH5Document";
import { AGREEMENT_GREY, AGREEMENT_LINK } from "./agreementShades";

export interface AgreementRowProps {
  channel: string;
  /**
   * Left out, the box is drawn as a plain span with no checkbox role, no handler and no tab stop,
   * so it merely shows agreed.
   */
  onTap?: () => void;
  agreed: boolean;
}

/** "我已阅读并同意《用户协议》和《隐私政策》" with the tick box in front; it keeps no state. */
export function AgreementRow({ channel, onTap, agreed }: AgreementRowProps) {
  const link = (type: H5Type, text: string, testId: string) => (
    <span
      {...tapAttributes(() => void openH5Document(type, channel), undefined, testId)}
      style={{ color: AGREEMENT_LINK, cursor: "pointer" }}
    >
      {text}
    </span>
  );
  const image = (
    <MyImage name={agreed ? "ic_privacy_selected2.png" : "ic_privacy_nor.png"} width={w(15)} height={w(15)} />
  );
  // Both forms of the box use this square, so the text beside it stays put with or without onTap.
  // flexShrink 0 keeps long text from squeezing it.
  const area = {
    width: 22,
    height: 22,
    display: "flex",
    alignItems: "center",
    justifyContent: "center",
    flexShrink: 0,
  };
  return (
    <div data-testid="agreement" style={{ display: "flex", justifyContent: "center", alignItems: "center" }}>
      {onTap ? (
        // biome-ignore lint/a11y/useSemanticElements: the box is drawn by the product's images
        <span
          {...tapAttributes(onTap)}
          role="checkbox"
          tabIndex={0}
          aria-checked={agreed}
          aria-label="同意用户协议和隐私政策"
          data-testid="agreement.tick"
          style={{ ...area, cursor: "pointer" }}
        >
          {image}
        </span>
      ) : (
        <span data-testid="agreement.tick" style={area}>
          {image}
        </span>
      )}
      <span style={{ fontSize: sp(12), color: AGREEMENT_GREY }}>
        我已阅读并同意
        {link(H5Type.service, "《用户协议》", "agreement.service")}和
        {link(H5Type.policy, "《隐私政策》", "agreement.policy")}
      </span>
    </div>
  );
}

/** The agreement row of the SMS-code sign-in page; `onTap` flips the caller's flag (none: the box does nothing). */
export function renderAgreementView(
  channel: string,
  onTap: (() => void) | undefined | null,
  agreed: boolean,
): ReactNode {
  // The prop takes undefined but not null, so null is turned into undefined and both mean a box
  // without a handler.
  return <AgreementRow channel={channel} onTap={onTap ?? undefined} agreed={agreed} />;
}
