// WeChat's authorise sheet, drawn by the web stand-in. Loaded when it first shows, so the first
// script does not carry it.
import { readableFill } from "../../style/contrast";
import { el, overlayRoot, tappable } from "../onetap/dom";
import type { WechatAnswer } from "./WechatStandIn";

/** WeChat's green, in the nearest shade that its white "允许" reads on. */
const ALLOW_GREEN = readableFill("#07C160").toCss();

/**
 * Returns the sheet unattached: the caller puts it on the page and takes it off again. A tap only
 * reports its kind through `answer`, which therefore has to close the sheet.
 */
export function buildWechatSheet(answer: (kind: WechatAnswer) => void): HTMLElement {
  const root = overlayRoot("wechat.sheet", 9000);
  // Sets the card at the bottom edge, which is why only its top corners are rounded.
  root.style.setProperty("align-items", "flex-end");
  // `primary` changes the colours alone; the answer depends on `kind`. Tests find the buttons by
  // `testId`, so renaming one breaks them.
  const button = (text: string, testId: string, kind: WechatAnswer, primary: boolean) =>
    tappable(
      el(
        "div",
        {
          flex: "1",
          "text-align": "center",
          padding: "12px 0",
          "border-radius": "6px",
          "font-size": "16px",
          background: primary ? ALLOW_GREEN : "#f2f2f2",
          color: primary ? "#fff" : "#333",
        },
        { "data-testid": testId },
        [text],
      ),
      text,
      () => answer(kind),
    );
  // A 400px wide window gives a 400px card and a 1200px one a 480px card; border-box keeps the
  // side padding within that width.
  const card = el(
    "div",
    {
      width: "min(100vw, 480px)",
      background: "#fff",
      "border-radius": "12px 12px 0 0",
      padding: "20px 20px 28px",
      "box-sizing": "border-box",
    },
    { role: "dialog", "aria-label": "微信授权" },
    [
      el("div", { "font-size": "17px", "font-weight": "600", color: "#111", "margin-bottom": "8px" }, {}, [
        "微信授权登录",
      ]),
      el("div", { "font-size": "14px", color: "#666", "margin-bottom": "20px" }, {}, [
        "申请获得你的公开信息（昵称、头像等）",
      ]),
      el("div", { display: "flex", gap: "10px" }, {}, [
        button("拒绝", "wechat.deny", "deny", false),
        button("取消", "wechat.cancel", "cancel", false),
        button("允许", "wechat.allow", "allow", true),
      ]),
    ],
  );
  root.append(card);
  return root;
}
