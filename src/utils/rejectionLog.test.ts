/*
 * Checks that `installRejectionLog` turns unhandled rejections into single text lines on
 * `console.error`, with known tokens replaced by `***`. The first group supplies the token list
 * itself and covers formatting and repeated reports. The second installs the log without a list,
 * so the tokens must become known through sign-ins, stored values and requests. Events are
 * dispatched by hand on `window`, and the handler is removed after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiService } from "../network/ApiService";
import {
  envelope,
  installDeviceTexts,
  installFakeNetwork,
  resetNetworkTestState,
} from "../network/testSupport";
import { Prefs } from "../platform/prefs";
import { installRejectionLog } from "./rejectionLog";
import { UserUtil } from "./UserUtil";

/**
 * Holds the remover of the latest installation; the second group reassigns it, so the shared
 * `afterEach` takes down the right handler.
 */
let remove: () => void;
let errors: ReturnType<typeof vi.spyOn>;

/** What the browser dispatches for a rejection nobody handled. */
function unhandled(reason: unknown): Event {
  // Without `cancelable`, `preventDefault` would have no effect and `defaultPrevented` would stay
  // false.
  const event = new Event("unhandledrejection", { cancelable: true });
  // A plain `Event` has neither field. The promise is a resolved one, so the test causes no real
  // rejection of its own.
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
    // Comparing the whole argument list also proves that no raw error object is logged beside the
    // text.
    expect(errors.mock.calls[0]).toEqual([expect.stringMatching(line)]);
  });

  it("one rejection dropped by several chains is logged once; another one is logged too", () => {
    const failure = new Error("offline");
    unhandled(failure);
    unhandled(failure);
    // Same message but a new object: three events give two lines, so repeats are told apart by
    // identity, not by text.
    unhandled(new Error("offline"));
    expect(errors).toHaveBeenCalledTimes(2);
  });
});

describe("tokens of earlier sign-ins", () => {
  beforeEach(() => {
    resetNetworkTestState();
    // The outer `beforeEach` has already installed a handler with the fixed list; left in place,
    // it would log these events too.
    remove();
    remove = installRejectionLog(window);
  });
  afterEach(resetNetworkTestState);

  it("a token from before a sign-out and a new sign-in is masked, as is the current one", async () => {
    await UserUtil.setToken("first-token-4f1c9a");
    // Removes the first token from the store, so masking it below cannot rely on the stored value.
    UserUtil.clearUserInfoModel();
    await UserUtil.setToken("second-token-77b20e");
    unhandled(new Error("refused first-token-4f1c9a, now second-token-77b20e"));
    expect(errors.mock.calls[0]?.[0]).toMatch(/^Unhandled rejection: Error: refused \*\*\*, now \*\*\*\n/);
  });

  it("a token stored before start-up, only read by a request, then replaced by a sign-out and a new sign-in, is masked", async () => {
    // Puts the token straight into the store, bypassing `setToken` and its `rememberToken` call.
    Prefs.resetForTest({ token: "earlier-run-token-d93e" });
    installFakeNetwork(() => envelope({ code: 200, data: {} }));
    installDeviceTexts();
    // Has to run before the sign-out, while the request can still read the old token.
    await ApiService.getUserCenterInfo();
    UserUtil.clearUserInfoModel();
    await UserUtil.setToken("new-sign-in-token-08fa");
    unhandled("refused earlier-run-token-d93e, now new-sign-in-token-08fa");
    expect(errors.mock.calls.at(-1)?.[0]).toBe("Unhandled rejection: refused ***, now ***");
  });

  it("a token the app only sent (a one-tap token in a sign-in body) is masked", async () => {
    installFakeNetwork(() => envelope({ code: 500, msg: "bad" }));
    installDeviceTexts();
    await ApiService.loginForAli("onetap-sent-3c5d").catch(() => undefined);
    unhandled("login with onetap-sent-3c5d failed");
    expect(errors.mock.calls.at(-1)?.[0]).toBe("Unhandled rejection: login with *** failed");
  });

  it("a token that holds another known token is masked whole", async () => {
    await UserUtil.setToken("abc123");
    await UserUtil.setToken("abc123-longer");
    // Masking the shorter token first would leave `***-longer`.
    unhandled("abc123-longer");
    expect(errors.mock.calls.at(-1)?.[0]).toBe("Unhandled rejection: ***");
  });
});
