/*
 * Pins down the delivery rules of the broadcast controller: who receives an event, when, and what
 * happens after a cancel, an error or a close. By default an event goes out on a later microtask
 * to the listeners present when it was added, so the tests add first, then await flush, then look
 * at the results. One test uses sync mode, where the listeners run inside add itself.
 */
import { describe, expect, it, vi } from "vitest";
import { BroadcastStreamController } from "./stream";

/**
 * Each dispatch queues one microtask, so whatever was queued before the call has run after the
 * first await; the further turns leave slack for work queued by listeners.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

describe("BroadcastStreamController", () => {
  it("delivers to every listener after add returns, in the order added, without replay", async () => {
    const c = new BroadcastStreamController<string>();
    c.add("before anyone listened");
    const got: string[] = [];
    c.stream.listen((v) => got.push(`a:${v}`));
    c.stream.listen((v) => got.push(`b:${v}`));
    c.add("1");
    c.add("2");
    expect(got).toEqual([]);
    await flush();
    expect(got).toEqual(["a:1", "b:1", "a:2", "b:2"]);
  });

  it("a listener added while an event is being delivered does not get that event", async () => {
    const c = new BroadcastStreamController<number>({ sync: true });
    const late = vi.fn();
    // During add(2) this callback subscribes late once more, but that second subscription is not
    // in the snapshot for 2, so late runs once and not twice.
    c.stream.listen(() => {
      c.stream.listen(late);
    });
    c.add(1);
    expect(late).not.toHaveBeenCalled();
    c.add(2);
    expect(late).toHaveBeenCalledWith(2);
    expect(late).toHaveBeenCalledTimes(1);
  });

  it("cancel is idempotent, stops pending deliveries, and runs onCancel once when the last goes", async () => {
    const onListen = vi.fn();
    const onCancel = vi.fn();
    const c = new BroadcastStreamController<number>({ onListen, onCancel });
    const data = vi.fn();
    const a = c.stream.listen(data);
    const b = c.stream.listen(() => {});
    expect(onListen).toHaveBeenCalledTimes(1);
    c.add(1);
    // The event is already queued with this listener among its targets; only the active flag,
    // checked at delivery, keeps data from being called.
    a.cancel();
    a.cancel();
    await flush();
    expect(data).not.toHaveBeenCalled();
    expect(c.hasListener).toBe(true);
    b.cancel();
    b.cancel();
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(c.hasListener).toBe(false);
    // The set was empty again, so this listener counts as a first one and onListen runs a second
    // time.
    c.stream.listen(() => {});
    expect(onListen).toHaveBeenCalledTimes(2);
  });

  it("a throwing listener is reported and the others still get the event", async () => {
    const spy = vi.spyOn(console, "error").mockImplementation(() => {});
    const c = new BroadcastStreamController<number>();
    const after = vi.fn();
    c.stream.listen(() => {
      throw new Error("listener bug");
    });
    c.stream.listen(after);
    c.add(7);
    await flush();
    expect(after).toHaveBeenCalledWith(7);
    expect(spy).toHaveBeenCalledWith(expect.stringContaining("listener threw"), expect.any(Error));
  });

  it("errors go to onError only; an error nobody handles is reported, not thrown", async () => {
    const spy = vi.spyOn(console, "error").mockImplementation(() => {});
    const c = new BroadcastStreamController<number>();
    const data = vi.fn();
    const onError = vi.fn();
    c.stream.listen(data, { onError });
    // Without an onError, this listener's share of the error is what ends up in console.error.
    c.stream.listen(() => {});
    c.addError("bad");
    await flush();
    expect(onError).toHaveBeenCalledWith("bad");
    expect(data).not.toHaveBeenCalled();
    expect(spy).toHaveBeenCalledWith(expect.stringContaining("unhandled"), "bad");
  });

  it("close delivers onDone after pending events, once; late listeners get onDone too; add after close throws", async () => {
    const c = new BroadcastStreamController<number>();
    const order: string[] = [];
    c.stream.listen((v) => order.push(`data ${v}`), { onDone: () => order.push("done") });
    c.add(1);
    c.close();
    c.close();
    await flush();
    expect(order).toEqual(["data 1", "done"]);
    // close empties the listener set at once, while onDone itself waits for the microtask queued
    // after the data event.
    expect(c.hasListener).toBe(false);
    const lateDone = vi.fn();
    // A closed stream does not store the new listener; it only schedules its onDone.
    c.stream.listen(() => {}, { onDone: lateDone });
    await flush();
    expect(lateDone).toHaveBeenCalledTimes(1);
    expect(() => c.add(2)).toThrow(/after close/);
  });
});
