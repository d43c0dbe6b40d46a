import { NativeHost } from "../platform/channels";
import { ZELPH_PLUGIN_CHANNEL } from "../plugin/ZelphPlugin";
import { type AnswerSpec, answerBy } from "./answers";

/** A placeholder access text: the web build has no ad SDK to unlock. */
export const STAND_IN_ACCESS_PEM = "QUELLIX-WEB-ACCESS";

export interface ZelphPluginScenario {
  getAccessPem?: AnswerSpec;
}

/** The maker's plug-in on the web: one method, "getAccessPem". */
export class ZelphPluginStandIn {
  scenario: ZelphPluginScenario = {};
  readonly calls: string[] = [];

  install(): void {
    NativeHost.setMethodHandler(ZELPH_PLUGIN_CHANNEL, (method) => {
      this.calls.push(method);
      if (method === "getAccessPem") return answerBy(this.scenario.getAccessPem, () => STAND_IN_ACCESS_PEM);
      throw new Error(`unknown method ${method}`);
    });
  }

  configure(scenario: ZelphPluginScenario): void {
    this.scenario = { ...this.scenario, ...scenario };
  }

  reset(): void {
    this.scenario = {};
    this.calls.length = 0;
  }
}
