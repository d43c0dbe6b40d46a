import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installRejectionLog } from "./rejectionLog";

let remove: () => void;
let errors: ReturnType<typeof vi.spyOn>;

/** What the browser dispatches for a rejection nobody handled. */
function unhandled(reason: unknown): Event {
  const event = new Event("unhandledrejection", { cancelable: true });
  Object.assign(event, { reason, promise: Promise.resolve() });
  window.dispatchEvent(event);
  return event;
}

beforeEach(() => {
  errors = vi.spyOn(console, "error").mockImplementation(() => {});
  remove = installRejectionLog(window, () => ["tok-123", ""]);
});

afterEach(() => remove());

describe("rejections nobody handled", () => {
  it.each([
    [
      "an error, as its name, message and stack",
      new TypeError("bad tok-123 value"),
      /^Unhandled rejection: TypeError: bad \*\*\* value\n/,
    ],
    ["a text", "lost tok-123", /^Unhandled rejection: lost \*\*\*$/],
    [
      "a plain object, as JSON",
      { code: 500, token: "tok-123" },
      /^Unhandled rejection: \{"code":500,"token":"\*\*\*"\}$/,
    ],
    ["nothing", undefined, /^Unhandled rejection: undefined$/],
  ])("%s is logged as text, without credentials, in place of the browser's report", (_what, reason, line) => {
    const event = unhandled(reason);
    expect(event.defaultPrevented).toBe(true);
    expect(errors).toHaveBeenCalledTimes(1);
    expect(errors.mock.calls[0]).toEqual([expect.stringMatching(line)]);
  });

  it("one rejection dropped by several chains is logged once; another one is logged too", () => {
    const failure = new Error("offline");
    unhandled(failure);
    unhandled(failure);
    unhandled(new Error("offline"));
    expect(errors).toHaveBeenCalledTimes(2);
  });
});
