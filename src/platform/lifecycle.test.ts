/*
 * Drives the lifecycle store with synthetic window events and a faked page visibility, then
 * compares the current state and the sequence a listener received. The state under test is
 * module-wide, so a recording holds only the transitions made after its listener was added.
 * Delivery is synchronous, which lets the assertions follow the dispatch directly.
 */
import { describe, expect, it } from "vitest";
import { AppLifecycle, type AppLifecycleState } from "./lifecycle";
import { fakePageVisibility } from "./visibilityTesting";

const setVisibility = fakePageVisibility();

function record(): AppLifecycleState[] {
  const seen: AppLifecycleState[] = [];
  AppLifecycle.listen((s) => seen.push(s));
  return seen;
}

describe("AppLifecycle", () => {
  it("starts resumed on a visible page, hidden on a hidden one", () => {
    expect(AppLifecycle.state).toBe("resumed");
    // The reset reads the visibility afresh and goes straight to hidden, without announcing
    // inactive on the way.
    setVisibility("hidden", false);
    AppLifecycle.resetForTest();
    expect(AppLifecycle.state).toBe("hidden");
  });

  it.each<[string, () => void, AppLifecycleState[]]>([
    ["window blur", () => window.dispatchEvent(new Event("blur")), ["inactive"]],
    ["page hidden", () => setVisibility("hidden"), ["inactive", "hidden"]],
    ["pagehide", () => window.dispatchEvent(new Event("pagehide")), ["inactive", "hidden", "paused"]],
  ])("%s from resumed passes every state in between", (_label, act, expected) => {
    const seen = record();
    act();
    expect(seen).toEqual(expected);
    expect(AppLifecycle.state).toBe(expected.at(-1));
  });

  it("coming back walks up to resumed, and repeated signals announce nothing", () => {
    window.dispatchEvent(new Event("blur"));
    setVisibility("hidden");
    window.dispatchEvent(new Event("pagehide"));
    const seen = record();
    // From paused, pageshow gives only hidden because the visibility has not changed yet, and
    // becoming visible gives only inactive because the earlier blur still holds. A repeated signal
    // derives the state already current, so nothing is emitted.
    window.dispatchEvent(new Event("pageshow"));
    setVisibility("visible");
    setVisibility("visible");
    expect(seen).toEqual(["hidden", "inactive"]);
    window.dispatchEvent(new Event("focus"));
    window.dispatchEvent(new Event("focus"));
    expect(seen).toEqual(["hidden", "inactive", "resumed"]);
  });

  it("a visible page without focus is inactive; the unsubscribe stops delivery", () => {
    const seen: AppLifecycleState[] = [];
    const stop = AppLifecycle.listen((s) => seen.push(s));
    setVisibility("hidden");
    // Hidden outranks missing focus, so this blur emits nothing, but it is remembered and decides
    // the state once the page is visible.
    window.dispatchEvent(new Event("blur"));
    setVisibility("visible");
    expect(AppLifecycle.state).toBe("inactive");
    stop();
    window.dispatchEvent(new Event("focus"));
    expect(seen).toEqual(["inactive", "hidden", "inactive"]);
    expect(AppLifecycle.state).toBe("resumed");
  });
});
