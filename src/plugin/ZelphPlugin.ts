import { GlobalConfig } from "../config/GlobalConfig";
import { rootBundle } from "../platform/assets";
import { NATIVE_QUERY_BOUND_MS, withinBound } from "../platform/bound";
import { MethodChannel } from "../platform/channels";

/** The maker's plug-in channel; its native half registers under the same name. */
export const ZELPH_PLUGIN_CHANNEL = "quellix/zelph_plugin";

export const PROJECT_CONFIG_FILE = "file/project_config.json";

export class ZelphPluginError extends Error {
  override readonly name = "ZelphPluginError";
}

const channel = new MethodChannel(ZELPH_PLUGIN_CHANNEL);

/** The maker's native plug-in: the distribution channel and the ad SDK's access text. */
export const ZelphPlugin = {
  /**
   * The distribution channel from the product's configuration asset (loaded once, parsed on every
   * call). A load that does not finish within the bound fails, as a failed load does.
   */
  async getChannel(): Promise<string> {
    const key = `packages/${GlobalConfig.config.assetPath}/${PROJECT_CONFIG_FILE}`;
    const text = await withinBound(rootBundle.loadString(key), NATIVE_QUERY_BOUND_MS, PROJECT_CONFIG_FILE);
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      throw new ZelphPluginError(`${PROJECT_CONFIG_FILE} is not JSON`);
    }
    if (typeof parsed !== "object" || parsed === null || Array.isArray(parsed)) {
      throw new ZelphPluginError(`${PROJECT_CONFIG_FILE} holds no JSON object`);
    }
    const value = (parsed as Record<string, unknown>).channel;
    if (typeof value !== "string") {
      throw new ZelphPluginError(`${PROJECT_CONFIG_FILE} has no text under "channel"`);
    }
    return value;
  },

  /** The access text the ad SDK needs; it never goes to the log. No answer within the bound fails. */
  async getAccessPem(): Promise<string> {
    const answer = await withinBound(
      channel.invokeMethod<unknown>("getAccessPem"),
      NATIVE_QUERY_BOUND_MS,
      '"getAccessPem"',
    );
    if (typeof answer !== "string") {
      throw new ZelphPluginError("getAccessPem answered with no text");
    }
    return answer;
  },
};
