/**
 * Ending the process. A web page cannot close itself, so the web build puts a closed screen in
 * place of the app, with a button that starts the page again. Tests install their own handler.
 */

export type ExitHandler = (code: number) => void;

export const EXITED_TEXT = "应用已退出";
export const RESTART_TEXT = "重新打开";

function showClosedScreen(_code: number): void {
  if (typeof document === "undefined") return;
  const screen = document.createElement("main");
  screen.setAttribute("data-testid", "app.exited");
  screen.style.cssText =
    "position:fixed;inset:0;display:flex;flex-direction:column;align-items:center;justify-content:center;" +
    "gap:16px;background:#fff;color:#333;font-size:16px;font-family:sans-serif";
  const text = document.createElement("p");
  text.textContent = EXITED_TEXT;
  const button = document.createElement("button");
  button.type = "button";
  button.textContent = RESTART_TEXT;
  button.style.cssText = "min-width:120px;min-height:44px;font-size:16px";
  button.addEventListener("click", () => window.location.reload());
  screen.append(text, button);
  // Everything of the app goes, so nothing of it stays tappable behind the closed screen.
  document.body.replaceChildren(screen);
  button.focus();
}

let handler: ExitHandler = showClosedScreen;

export const SystemNavigator = {
  exit(code = 0): void {
    handler(code);
  },

  /** The system back key leaving the last page. */
  pop(): void {
    handler(0);
  },

  /** null restores the closed screen. */
  setExitHandler(next: ExitHandler | null): void {
    handler = next ?? showClosedScreen;
  },
};
