import { GlobalConfig } from "../config/GlobalConfig";
import { Nav, useNavTheme } from "../framework";
import { SystemTheme } from "../platform/systemTheme";
import type { AppTheme, Brightness } from "./theme";

/** GlobalConfig's light or dark theme (each built once). */
export function themeForBrightness(brightness: Brightness): AppTheme {
  return brightness === "dark" ? GlobalConfig.darkTheme : GlobalConfig.lightTheme;
}

function isAppTheme(value: unknown): value is AppTheme {
  return typeof value === "object" && value !== null && "colorScheme" in value && "canvasColor" in value;
}

// Before anyone has chosen a theme the app follows the system mode.
function resolve(chosen: unknown): AppTheme {
  return isAppTheme(chosen) ? chosen : themeForBrightness(SystemTheme.current());
}

/** The theme the pages paint with. */
export function currentTheme(): AppTheme {
  return resolve(Nav.theme);
}

/** Switches the app to `theme` (the answering settings do this); nothing is stored. */
export function setCurrentTheme(theme: AppTheme): void {
  Nav.changeTheme(theme);
}

export function setThemeBrightness(brightness: Brightness): void {
  setCurrentTheme(themeForBrightness(brightness));
}

let chosenByReader = false;

/** The reader picked day or night (the answering settings): it wins over the system's mode for the rest of the run. */
export function chooseTheme(theme: AppTheme): void {
  chosenByReader = true;
  setCurrentTheme(theme);
}

/** Follows the system's light or dark mode from now on, until the reader picks one; returns the unsubscribe function. */
export function followSystemTheme(): () => void {
  chosenByReader = false;
  setThemeBrightness(SystemTheme.current());
  return SystemTheme.listen((brightness) => {
    if (!chosenByReader) setThemeBrightness(brightness);
  });
}

/** The theme in use; the calling component rebuilds when it changes. */
export function useAppTheme(): AppTheme {
  return resolve(useNavTheme());
}
