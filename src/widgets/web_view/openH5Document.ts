import { H5Type, H5UrlUtil } from "../../brava_common_util/H5UrlUtil";
import { GlobalConfig } from "../../config/GlobalConfig";
import { openWebPage } from "./WebViewPage";

export const H5_TITLES: Record<H5Type, string> = {
  [H5Type.service]: "用户协议",
  [H5Type.policy]: "隐私政策",
};

/** Opens the user agreement or the privacy policy for `channel` in the in-app web page. */
export function openH5Document(type: H5Type, channel: string): Promise<unknown> {
  const url = H5UrlUtil.buildH5Url(type, GlobalConfig.config.h5AppId, channel);
  return openWebPage(url, H5_TITLES[type]);
}
