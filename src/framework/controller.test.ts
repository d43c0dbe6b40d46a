/*
 * Covers the two ways views learn of changes: controllers that announce by update id, and
 * observable values that announce when assigned or refreshed. Spies count the calls, and each case
 * builds its own controller or value. The closing case also goes through the registry, because a
 * controller has no method for closing itself.
 */
import { describe, expect, it, vi } from "vitest";
import { Controller } from "./controller";
import { Obs } from "./obs";
import { deleteController, put } from "./registry";

type Id = "a" | "b";

function listeners(controller: Controller<Id>) {
  const calls = { a: vi.fn(), b: vi.fn(), none: vi.fn() };
  controller.addListener(calls.a, "a");
  controller.addListener(calls.b, "b");
  controller.addListener(calls.none);
  return calls;
}

describe("Controller.update", () => {
  // Repeated ids collapse into one announcement, so "a" listed twice still counts 1. An empty list
  // announces nothing, whereas undefined reaches the listeners registered without an id.
  it.each([
    { ids: ["a"] as Id[], a: 1, b: 0, none: 0 },
    { ids: ["a", "b", "a"] as Id[], a: 1, b: 1, none: 0 },
    { ids: [] as Id[], a: 0, b: 0, none: 0 },
    { ids: undefined, a: 0, b: 0, none: 1 },
  ])("update($ids) reaches a:$a b:$b without id:$none", ({ ids, a, b, none }) => {
    const controller = new Controller<Id>();
    const calls = listeners(controller);
    controller.update(ids);
    expect(calls.a).toHaveBeenCalledTimes(a);
    expect(calls.b).toHaveBeenCalledTimes(b);
    expect(calls.none).toHaveBeenCalledTimes(none);
    // Versions count announcements per channel, not listeners called; the numbers match here
    // because each channel has exactly one spy.
    expect([controller.versionOf("a"), controller.versionOf("b"), controller.versionOf()]).toEqual([
      a,
      b,
      none,
    ]);
  });

  it("stops calling a listener once unsubscribed, and the same function added twice counts twice", () => {
    const controller = new Controller<Id>();
    const fn = vi.fn();
    const off1 = controller.addListener(fn, "a");
    controller.addListener(fn, "a");
    // Removes only the first registration. Each addListener call wraps the function anew; stored
    // bare, both would share one Set slot and this call would silence the second as well.
    off1();
    controller.update(["a"]);
    expect(fn).toHaveBeenCalledTimes(1);
  });

  it("announces nothing once closed", () => {
    const controller = put(new Controller<Id>());
    const calls = listeners(controller);
    deleteController(Controller);
    controller.update(["a"]);
    controller.update();
    expect(controller.isClosed).toBe(true);
    expect(calls.a).not.toHaveBeenCalled();
    expect(calls.none).not.toHaveBeenCalled();
  });
});

describe("Obs", () => {
  // The expected results follow Object.is and not `===`, which would announce NaN to NaN and miss
  // 0 to -0.
  it.each([
    { from: 1, to: 1, announced: false },
    { from: 1, to: 2, announced: true },
    { from: Number.NaN, to: Number.NaN, announced: false },
    { from: 0, to: -0, announced: true },
    { from: "x", to: "x", announced: false },
  ])("set $from -> $to announces: $announced", ({ from, to, announced }) => {
    const obs = new Obs<number | string>(from);
    const listener = vi.fn();
    obs.listen(listener);
    obs.value = to;
    expect(listener).toHaveBeenCalledTimes(announced ? 1 : 0);
    if (announced) expect(listener).toHaveBeenCalledWith(to);
  });

  it("announces a change made inside the value through refresh", () => {
    const list = new Obs<number[]>([]);
    const listener = vi.fn();
    const off = list.listen(listener);
    const same = list.value;
    same.push(1);
    // Assigning the same array back stays silent although its contents grew, since the reference
    // is unchanged; refresh announces regardless.
    list.value = same;
    expect(listener).not.toHaveBeenCalled();
    list.refresh();
    expect(listener).toHaveBeenCalledWith([1]);
    off();
    list.refresh();
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
