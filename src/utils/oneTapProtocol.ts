// What the app and the one-tap SDK's native half agree on: channel names, result codes and the
// shapes that cross the bridge. Kept apart from AliAuthUtils so the native stand-in can share it
// without pulling the sign-in code into the first script.

/** The one-tap SDK bridge; its native half registers under exactly these names. */
export const ONE_TAP_METHOD_CHANNEL = "quellix/one_tap";
export const ONE_TAP_EVENT_CHANNEL = "quellix/one_tap/events";

/** Result codes of the one-tap SDK that the app acts on. */
export const OneTapCode = {
  tokenSuccess: "600000",
  pageFailed: "600002",
  numberFailed: "600012",
  preLoginReady: "600016",
  envReady: "600024",
  userCancel: "700000",
  switchOther: "700001",
  loginClicked: "700002",
  agreementToggled: "700003",
  customViewClicked: "700010",
} as const;

/** One result event as the SDK reports it; every field may be missing. */
export interface OneTapEvent {
  resultCode?: string | null;
  msg?: string | null;
  requestId?: string | null;
  token?: string | null;
  innerMsg?: string | null;
  innerCode?: string | null;
}

export interface OneTapCustomView {
  id: number;
  kind: "text" | "image";
  text?: string;
  image?: string;
  color?: string;
  fontSize?: number;
  x: number;
  y: number;
  width: number;
  height: number;
  clickable: boolean;
}

/** The SDK's full-screen portrait login page, as handed over at initialisation. */
export interface OneTapPageConfig {
  pageBackgroundPath: string;
  statusBarHidden: boolean;
  logoHidden: boolean;
  logoPath: string;
  logoWidth: number;
  logoHeight: number;
  logoOffsetY: number;
  numberColor: string;
  numberSize: number;
  numFieldOffsetY: number;
  logBtnText: string;
  logBtnTextColor: string;
  logBtnTextSize: number;
  logBtnBackgroundPath: string;
  logBtnDisabledColor: string;
  logBtnOffsetY: number;
  logBtnWidth: number;
  logBtnHeight: number;
  switchAccText: string;
  switchAccTextColor: string;
  switchAccTextSize: number;
  privacyBefore: string;
  protocolOneName: string;
  protocolOneURL: string;
  protocolTwoName: string;
  protocolTwoURL: string;
  protocolColor: string;
  privacyTextSize: number;
  privacyOffsetY: number;
  checkedImgPath: string;
  uncheckedImgPath: string;
  checkBoxSize: number;
  customViews: OneTapCustomView[];
}
