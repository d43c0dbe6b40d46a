import { Color, kAppColor, kAppTextColor, kAppThemeColor, kBlack, kWhite } from "./colors";

export type Brightness = "light" | "dark";

export interface AppTextStyle {
  color: Color;
  /** CSS font weight; absent means the default weight. */
  fontWeight?: number;
}

export interface AppColorScheme {
  brightness: Brightness;
  primary: Color;
  onPrimary: Color;
  secondary: Color;
  onSecondary: Color;
  error: Color;
  onError: Color;
  background: Color;
  onBackground: Color;
  surface: Color;
  onSurface: Color;
}

/** The values pages read from the theme in use; everything else follows the browser's defaults. */
export interface AppTheme {
  brightness: Brightness;
  primaryColor: Color;
  /** Absent in the dark theme: focus rings keep the default there. */
  focusColor?: Color;
  cardColor: Color;
  backgroundColor: Color;
  /** Page background of pages that set none of their own. */
  scaffoldBackgroundColor: Color;
  canvasColor: Color;
  dividerColor: Color;
  disabledColor: Color;
  buttonColor: Color;
  textTheme: { titleLarge: AppTextStyle; titleMedium: AppTextStyle; titleSmall: AppTextStyle };
  colorScheme: AppColorScheme;
}

export function buildLightTheme(): AppTheme {
  return {
    brightness: "light",
    primaryColor: kAppThemeColor,
    focusColor: kAppThemeColor,
    cardColor: kWhite,
    backgroundColor: kAppColor("#F2FCFF"),
    scaffoldBackgroundColor: kWhite,
    canvasColor: kWhite,
    dividerColor: kAppColor("#F7F7F7"),
    disabledColor: kAppColor("#EDEDED"),
    buttonColor: new Color(0x14000000),
    textTheme: {
      titleLarge: { color: kAppTextColor, fontWeight: 700 },
      titleMedium: { color: kAppTextColor },
      titleSmall: { color: kAppColor("#555555") },
    },
    colorScheme: {
      brightness: "light",
      primary: kAppThemeColor,
      onPrimary: kWhite,
      secondary: kAppColor("#FFD700"),
      onSecondary: kBlack,
      error: new Color(0xffb00020),
      onError: kWhite,
      background: kWhite,
      onBackground: kBlack,
      surface: kWhite,
      onSurface: kBlack,
    },
  };
}

export function buildDarkTheme(): AppTheme {
  return {
    brightness: "dark",
    primaryColor: kAppThemeColor,
    cardColor: kAppColor("#2F3043"),
    // Written without "#" on purpose: it must read the same as "#1E1D2C".
    backgroundColor: kAppColor("1E1D2C"),
    // Pages without a background of their own stay white in the dark theme as well.
    scaffoldBackgroundColor: kWhite,
    canvasColor: kAppColor("#1E1D2C"),
    dividerColor: kAppColor("#414254"),
    disabledColor: kAppColor("#4E4F57"),
    buttonColor: kAppColor("#414254"),
    textTheme: {
      titleLarge: { color: kWhite, fontWeight: 700 },
      titleMedium: { color: kWhite },
      titleSmall: { color: kAppColor("#E1E1E1") },
    },
    colorScheme: {
      brightness: "dark",
      primary: kAppThemeColor,
      onPrimary: kBlack,
      secondary: kAppColor("#FFD700"),
      onSecondary: kBlack,
      error: new Color(0xffcf6679),
      onError: kBlack,
      background: new Color(0xff121212),
      onBackground: kWhite,
      surface: new Color(0xff121212),
      onSurface: kWhite,
    },
  };
}

/** The dialogs and pages tell the dark theme by its colour scheme, not by the theme's own flag. */
export function isDarkTheme(theme: AppTheme): boolean {
  return theme.colorScheme.brightness === "dark";
}

/** Font stack of the app: CJK faces first so Chinese never falls back to a Latin-only face. */
export const kAppFontFamily =
  '"PingFang SC", "Noto Sans CJK SC", "Noto Sans SC", "Source Han Sans SC", "Microsoft YaHei", "Hiragino Sans GB", system-ui, sans-serif';
