export * from "./colors";
export {
  currentTheme,
  followSystemTheme,
  setCurrentTheme,
  setThemeBrightness,
  themeForBrightness,
  useAppTheme,
} from "./currentTheme";
export * from "./theme";
