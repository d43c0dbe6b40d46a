/*
 * Checks the hour and minute texts made from durations, and which focused elements lose focus when
 * the keyboard is hidden.
 */
import { describe, expect, it } from "vitest";
import { CommonUtils } from "./CommonUtils";

describe("fromatTimeToHM", () => {
  it.each([
    [0, "0分钟"],
    [59, "0分钟"],
    [60, "1分钟"],
    [3599, "59分钟"],
    [3600, "1小时0分钟"],
    [3725, "1小时2分钟"],
    [7260, "2小时1分钟"],
    [90061, "25小时1分钟"],
    [Number.NaN, "0分钟"],
  ])("%i s -> %s", (seconds, text) => {
    // Seconds are floored to whole minutes first: 3725 gives 62, then 1 hour 2 minutes.
    expect(CommonUtils.fromatTimeToHM(seconds)).toBe(text);
  });

  it.each([
    ["0:5", "5分钟"],
    ["02:05", "2小时05分钟"],
  ])("getFormatByHourMin(%j) -> %s", (input, text) => {
    // Minutes pass through as text, so "05" keeps its zero; hours are parsed, so "02" becomes 2.
    expect(CommonUtils.getFormatByHourMin(input)).toBe(text);
  });
});

describe("hideKeyboard", () => {
  it("takes the focus from a text field only", () => {
    document.body.innerHTML = `<input id="f" /><button id="b">x</button>`;
    const field = document.getElementById("f") as HTMLInputElement;
    const button = document.getElementById("b") as HTMLButtonElement;
    field.focus();
    CommonUtils.hideKeyboard();
    expect(document.activeElement).not.toBe(field);
    button.focus();
    CommonUtils.hideKeyboard();
    expect(document.activeElement).toBe(button);
    // An explicit undefined selects the default document, so this must not throw either.
    CommonUtils.hideKeyboard(undefined);
  });
});
