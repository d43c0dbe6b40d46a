import { useRef } from "react";
import { type EntryHandle, ScreenUtil, sp, w } from "../../framework";
import { kAppColor, kBlack, kWhite } from "../../style/colors";
import { kAppLeftFill, kAppRightFill } from "../../style/contrast";
import { UIContainer } from "../../widgets/kit/UIContainer";
import { UIImage } from "../../widgets/kit/UIImage";
import { UIText } from "../../widgets/kit/UIText";
import { copyToClipboard } from "../ClipboardUtil";

export const COPY_QQ_FAILED_TOAST = "复制失败，请手动记下QQ号码";

/** The customer-service card: the QQ number and a button that copies it. */
export function KeFuDialog({ handle, qq }: { handle: EntryHandle; qq: string }) {
  // One write at a time: a second tap while the clipboard answers would copy and toast twice.
  const copying = useRef(false);
  const copy = async () => {
    if (!handle.isOpen || copying.current) return;
    copying.current = true;
    try {
      // The card stays open after a refused write so the number can still be read off it.
      if ((await copyToClipboard(qq, COPY_QQ_FAILED_TOAST)) && handle.isOpen) handle.close();
    } finally {
      copying.current = false;
    }
  };
  return (
    <section
      aria-label="联系客服"
      data-testid="kefuDialog"
      style={{
        position: "relative",
        width: Math.max(0, ScreenUtil.width - 2 * w(50)),
        boxSizing: "border-box",
        // Padding rather than the panel's margin: a margin would collapse through the card.
        paddingTop: w(37),
      }}
    >
      <div
        style={{
          background: "#ffffff",
          borderRadius: w(14),
          padding: `${w(57)}px ${w(20)}px ${w(24)}px`,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
        }}
      >
        <UIText
          headingLevel={2}
          text="联系客服"
          fontSize={sp(18)}
          fontWeight={700}
          textColor={kAppColor("#000000")}
        />
        <UIText
          testId="kefuDialog.qq"
          text={`官方客服QQ：${qq}`}
          fontSize={sp(16)}
          textColor={kBlack}
          margin={{ top: w(12) }}
        />
        <UIText
          isWrap={false}
          text="复制QQ号码"
          textAlign="center"
          fontSize={sp(16)}
          textColor={kWhite}
          height={w(46)}
          width="100%"
          radius={w(12)}
          gradientStartColor={kAppRightFill}
          gradientEndColor={kAppLeftFill}
          margin={{ top: w(20) }}
          onTap={() => void copy()}
          testId="kefuDialog.copy"
          style={{ cursor: "pointer" }}
        />
      </div>
      <UIImage
        assetName="ic_qq.png"
        width={w(84)}
        height={w(84)}
        style={{ position: "absolute", top: 0, left: "50%", transform: "translateX(-50%)" }}
      />
      <UIContainer
        testId="kefuDialog.close"
        semanticLabel="关闭"
        onTap={() => {
          if (handle.isOpen) handle.close();
        }}
        style={{ position: "absolute", top: 0, right: 0 }}
      >
        <UIImage assetName="ic_close.png" width={w(30)} height={w(30)} imageColor={kWhite} />
      </UIContainer>
    </section>
  );
}
