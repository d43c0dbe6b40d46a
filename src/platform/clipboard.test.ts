/*
 * Sends `Clipboard.setData` down both of its roads by choosing which browser functions exist: a
 * stubbed `navigator.clipboard` selects the API, and its absence selects the textarea copy. The
 * fallback tests therefore need an environment that has a DOM but no clipboard API of its own.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Clipboard, ClipboardError } from "./clipboard";

afterEach(() => {
  vi.unstubAllGlobals();
  // The stubs are set with `defineProperty`, which `unstubAllGlobals` does not undo. Deleting them
  // works because they were defined as configurable.
  Reflect.deleteProperty(navigator, "clipboard");
  Reflect.deleteProperty(document, "execCommand");
});

function stubClipboard(writeText: (text: string) => Promise<void>) {
  Object.defineProperty(navigator, "clipboard", { value: { writeText }, configurable: true });
}

function stubExecCommand(result: boolean | Error) {
  const exec = vi.fn(() => {
    if (result instanceof Error) throw result;
    return result;
  });
  Object.defineProperty(document, "execCommand", { value: exec, configurable: true });
  return exec;
}

describe("Clipboard.setData", () => {
  it("writes through the clipboard API", async () => {
    const writeText = vi.fn(async () => {});
    stubClipboard(writeText);
    await expect(Clipboard.setData("10000")).resolves.toBeUndefined();
    expect(writeText).toHaveBeenCalledWith("10000");
  });

  it("a refused write rejects, and the selection fallback is not tried behind the refusal", async () => {
    stubClipboard(async () => {
      throw new DOMException("denied", "NotAllowedError");
    });
    // This fallback would succeed, so a call to it would hide the refusal from the caller.
    const exec = stubExecCommand(true);
    const error = await Clipboard.setData("x").catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ClipboardError);
    expect((error as ClipboardError).cause).toBeInstanceOf(DOMException);
    expect(exec).not.toHaveBeenCalled();
  });

  it("without the clipboard API it copies a hidden selection and leaves nothing behind", async () => {
    let selected = "";
    const exec = stubExecCommand(true);
    // The textarea is removed before `setData` settles, so its text has to be read during the copy
    // command.
    exec.mockImplementation(() => {
      selected = (document.activeElement as HTMLTextAreaElement | null)?.value ?? "";
      return true;
    });
    const selectSpy = vi.spyOn(HTMLTextAreaElement.prototype, "select").mockImplementation(function (
      this: HTMLTextAreaElement,
    ) {
      // Focusing makes the textarea the active element, where the exec stub looks for the text.
      this.focus();
    });
    await expect(Clipboard.setData("copied text")).resolves.toBeUndefined();
    expect(exec).toHaveBeenCalledWith("copy");
    expect(selectSpy).toHaveBeenCalled();
    expect(selected).toBe("copied text");
    expect(document.querySelector("textarea")).toBeNull();
  });

  // A false answer and a throw both count as a failed copy, and the textarea is removed either
  // way.
  it.each([
    ["execCommand answers false", false],
    ["execCommand throws", new Error("nope")],
  ])("without the clipboard API, %s: rejects", async (_label, result) => {
    stubExecCommand(result);
    await expect(Clipboard.setData("x")).rejects.toBeInstanceOf(ClipboardError);
    expect(document.querySelector("textarea")).toBeNull();
  });
});
