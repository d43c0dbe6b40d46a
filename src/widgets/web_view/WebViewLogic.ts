import { Controller, Nav, Obs } from "../../framework";
import { checkWebUrl, type WebTarget } from "./webUrl";

export type WebViewUpdate = never;

/** The web view's state: the address the frame shows. Load progress and errors do not matter here. */
export class WebViewController {
  readonly javaScriptMode = "unrestricted" as const;
  readonly target = new Obs<WebTarget | undefined>(undefined);

  loadRequest(url: string): void {
    this.target.value = checkWebUrl(url);
  }
}

function textArg(value: unknown): string {
  return typeof value === "string" ? value : "";
}

/** Shows a web address under a title; one per open web page, told apart by its registry tag. */
export class WebViewLogic extends Controller<WebViewUpdate> {
  webUrl = "";
  title = "";
  webController: WebViewController | undefined;

  override onInit(): void {
    const args = Nav.arguments;
    this.webUrl = textArg(args.webUrl);
    this.title = textArg(args.title);
    const controller = new WebViewController();
    controller.loadRequest(this.webUrl);
    this.webController = controller;
  }
}

let lastTag = 0;

/**
 * A registry tag for the next web page. A counter rather than a random number: two pages open at
 * once must never share a controller.
 */
export function nextWebViewTag(): string {
  lastTag += 1;
  return String(lastTag);
}
