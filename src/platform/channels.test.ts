/*
 * Plays both ends of the platform channels in one process. A test registers a native half or an
 * event source with `NativeHost`, talks to it through `MethodChannel` or `EventChannel`, and
 * checks what crossed. Method calls can simply be awaited, but event tests flush twice: once after
 * listening, because the source gets its sink on a later microtask, and again after sending,
 * before they look at the listeners. Where copying matters, `toEqual` is paired with `not.toBe`,
 * since equal content alone would also pass for a live object handed across.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  EventChannel,
  type EventSink,
  MethodChannel,
  MissingPluginException,
  NativeHost,
  PlatformException,
} from "./channels";

const CHANNEL = "test/bridge";

// Registrations sit in module-level maps that outlive a test. Without the reset, a handler left
// under `CHANNEL` would answer the next test's call.
afterEach(() => NativeHost.reset());

/** Lets queued microtasks (channel hops, stream deliveries) run. */
async function flush(): Promise<void> {
  // Ten turns is a margin, not an exact count. Reaching a source takes one explicit hop after
  // listen, and stream delivery may add more; a longer await chain in the channel code could need
  // a higher number.
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

describe("MethodChannel.invokeMethod", () => {
  it("resolves with the native answer and passes the method and a copy of the arguments", async () => {
    // Echoes both parameters, so that the single answer shows what arrived on the native side.
    const handler = vi.fn(async (method: string, args: unknown) => ({ method, args }));
    NativeHost.setMethodHandler(CHANNEL, handler);
    const args = { adUUID: "a-1", nested: { list: [1, "x", true, null] } };

    const answer = await new MethodChannel(CHANNEL).invokeMethod("showInterstitialAd", args);

    expect(answer).toEqual({ method: "showInterstitialAd", args });
    const received = handler.mock.calls[0]?.[1] as typeof args;
    expect(received).toEqual(args);
    expect(received).not.toBe(args);
    // The nested object is compared too, because a shallow copy would pass the check on the outer
    // object and still share `nested`.
    expect(received.nested).not.toBe(args.nested);
  });

  it("copies arguments at call time, so later changes by the caller never cross", async () => {
    let received: unknown;
    NativeHost.setMethodHandler(CHANNEL, (_m, args) => {
      received = args;
    });
    const args = { n: 1 };
    // `invokeMethod` runs synchronously up to its first await, and the arguments are copied before
    // that. The copy therefore holds n = 1 by the time the next line sets 2, although the handler
    // has not run yet.
    const call = new MethodChannel(CHANNEL).invokeMethod("m", args);
    args.n = 2;
    await call;
    expect(received).toEqual({ n: 1 });
  });

  it("never runs the native handler inside the caller's own call", async () => {
    const handler = vi.fn(() => "ok");
    NativeHost.setMethodHandler(CHANNEL, handler);
    const call = new MethodChannel(CHANNEL).invokeMethod("m");
    // `deliver` waits one microtask before it even looks the handler up, so nothing can have been
    // called when `invokeMethod` returns its promise.
    expect(handler).not.toHaveBeenCalled();
    await expect(call).resolves.toBe("ok");
  });

  // The codec maps undefined and null alike to null, and the handler's result is awaited first, so
  // all three forms end as the same answer.
  it.each([
    ["resolved with nothing", () => undefined],
    ["resolved with null", () => null],
    ["async, with nothing", async () => {}],
  ])("a handler %s is the missing answer: null", async (_label, handler) => {
    NativeHost.setMethodHandler(CHANNEL, handler);
    await expect(new MethodChannel(CHANNEL).invokeMethod("getModel")).resolves.toBeNull();
  });

  it("the answer is a copy: the app cannot change what the native side holds", async () => {
    const held = { list: ["a"] };
    NativeHost.setMethodHandler(CHANNEL, () => held);
    // The assertion is needed because the answer is typed `T | null`; the handler here does return
    // a value.
    const answer = (await new MethodChannel(CHANNEL).invokeMethod<{ list: string[] }>("m"))!;
    answer.list.push("b");
    expect(held.list).toEqual(["a"]);
  });

  // The error is rebuilt on its way across, with `details` copied through the codec, so the test
  // compares fields and not identity.
  it("a PlatformException thrown by the handler rejects with its code, message and details", async () => {
    NativeHost.setMethodHandler(CHANNEL, () => {
      throw new PlatformException("AD_ERR", "no fill", { retry: false });
    });
    const error = await new MethodChannel(CHANNEL).invokeMethod("showSplashAd").catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PlatformException);
    expect(error).toMatchObject({ code: "AD_ERR", message: "no fill", details: { retry: false } });
  });

  // The crossing hands on `rawMessage`, not `message`. Had it used `message`, the null would
  // arrive as "" and the text form would lose its first "null"; the second one comes from the
  // absent details, which the codec turns into null.
  it("a PlatformException without a message keeps that apart from an empty one", async () => {
    NativeHost.setMethodHandler(CHANNEL, async () => {
      throw new PlatformException({ code: "E" });
    });
    const error = (await new MethodChannel(CHANNEL)
      .invokeMethod("m")
      .catch((e: unknown) => e)) as PlatformException;
    expect(error.rawMessage).toBeNull();
    expect(error.message).toBe("");
    expect(String(error)).toBe("PlatformException(E, null, null)");
  });

  // An Error contributes its message and anything else goes through `String()`. The thrown type is
  // lost: the TypeError arrives as a PlatformException with the message "boom".
  it.each([
    ["an Error", new TypeError("boom"), "boom"],
    ["a text", "bad", "bad"],
  ])(
    "any other thrown value (%s) becomes PlatformException code 'error'",
    async (_label, thrown, message) => {
      NativeHost.setMethodHandler(CHANNEL, async () => {
        throw thrown;
      });
      const error = await new MethodChannel(CHANNEL).invokeMethod("m").catch((e: unknown) => e);
      expect(error).toBeInstanceOf(PlatformException);
      expect(error).toMatchObject({ code: "error", message });
    },
  );

  it("no native half registered rejects with MissingPluginException, never PlatformException", async () => {
    const error = await new MethodChannel("nobody/home")
      .invokeMethod("getAccessPem")
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(MissingPluginException);
    expect(error).not.toBeInstanceOf(PlatformException);
    expect((error as Error).message).toContain("getAccessPem");
  });

  // The type survives the crossing instead of falling into the general 'error' code, so a caller
  // can treat an unimplemented method like an absent native half.
  it("a native half that throws MissingPluginException (method not implemented) passes it on as such", async () => {
    NativeHost.setMethodHandler(CHANNEL, () => {
      throw new MissingPluginException("getOAID not implemented");
    });
    const error = await new MethodChannel(CHANNEL).invokeMethod("getOAID").catch((e: unknown) => e);
    expect(error).toBeInstanceOf(MissingPluginException);
    expect((error as Error).message).toBe("getOAID not implemented");
  });

  it("a removed native half is missing again", async () => {
    NativeHost.setMethodHandler(CHANNEL, () => 1);
    NativeHost.setMethodHandler(CHANNEL, null);
    await expect(new MethodChannel(CHANNEL).invokeMethod("m")).rejects.toBeInstanceOf(MissingPluginException);
  });

  // Its data is plain, but its prototype is not `Object.prototype`, and that is what the codec
  // goes by.
  class Model {
    x = 1;
  }
  const cyclic: Record<string, unknown> = {};
  // Assigned afterwards because an object literal cannot refer to itself.
  cyclic.self = cyclic;

  // The cases fail at different points of the codec: functions and symbols by their typeof, the
  // instance and the Date by their prototype, the cycle because the object is met again while
  // still being copied. Encoding comes before delivery, so the handler is not reached in any of
  // them.
  it.each([
    ["a function", { cb: () => {} }],
    ["a class instance", { model: new Model() }],
    ["a Date", [new Date()]],
    ["a symbol", Symbol("s")],
    ["a cycle", cyclic],
  ])("arguments holding %s reject with code 'codec' and never reach the handler", async (_label, args) => {
    const handler = vi.fn();
    NativeHost.setMethodHandler(CHANNEL, handler);
    const call = new MethodChannel(CHANNEL).invokeMethod("m", args);
    const error = await call.catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PlatformException);
    expect((error as PlatformException).code).toBe("codec");
    expect(handler).not.toHaveBeenCalled();
  });

  // Unlike with bad arguments, the handler has already run here. A 'codec' rejection alone does
  // not tell the caller that nothing happened.
  it("an answer the codec cannot carry rejects with code 'codec'", async () => {
    NativeHost.setMethodHandler(CHANNEL, () => ({ live: new Model() }));
    await expect(new MethodChannel(CHANNEL).invokeMethod("m")).rejects.toMatchObject({ code: "codec" });
  });

  it("carries Maps, typed arrays, shared (non-cyclic) references and undefined as null", async () => {
    NativeHost.setMethodHandler(CHANNEL, (_m, args) => args);
    // Used under two keys without forming a cycle. The codec remembers only the objects on the
    // current path and forgets each one when it is done, so `b` is accepted after `a` and both
    // arrive as separate copies.
    const shared = { v: 1 };
    const answer = await new MethodChannel(CHANNEL).invokeMethod("echo", {
      map: new Map([["k", 1]]),
      bytes: new Uint8Array([1, 2]),
      a: shared,
      b: shared,
      gone: undefined,
    });
    expect(answer).toEqual({
      map: new Map([["k", 1]]),
      bytes: new Uint8Array([1, 2]),
      a: { v: 1 },
      b: { v: 1 },
      gone: null,
    });
  });
});

describe("calls from the native side into the app", () => {
  // App handlers are kept in a map of their own, apart from the native ones, so the two directions
  // on one channel name do not answer each other.
  it("reach the app's handler and resolve with its answer", async () => {
    const channel = new MethodChannel("feedChannel123");
    const handler = vi.fn(async () => undefined);
    channel.setMethodCallHandler(handler);
    await expect(
      NativeHost.invokeOnApp("feedChannel123", "onRenderSuccess", { height: 200 }),
    ).resolves.toBeNull();
    expect(handler).toHaveBeenCalledWith("onRenderSuccess", { height: 200 });
  });

  it("keep the same three outcomes apart", async () => {
    const channel = new MethodChannel("feedChannel9");
    // This must be awaited before the handler is set: the lookup happens one microtask after the
    // call and would otherwise find the new handler.
    await expect(NativeHost.invokeOnApp("feedChannel9", "x")).rejects.toBeInstanceOf(MissingPluginException);
    channel.setMethodCallHandler(async () => {
      throw new Error("app failed");
    });
    await expect(NativeHost.invokeOnApp("feedChannel9", "x")).rejects.toMatchObject({
      code: "error",
      message: "app failed",
    });
    channel.setMethodCallHandler(null);
    expect(NativeHost.hasAppHandler("feedChannel9")).toBe(false);
  });
});

describe("EventChannel.receiveBroadcastStream", () => {
  // Registers a source that keeps the sink of each subscription. `sinks` stays empty until a test
  // has listened and flushed, so `sinks[0]!` is valid only after that.
  function source() {
    const sinks: EventSink[] = [];
    const src = {
      onListen: vi.fn((_args: unknown, sink: EventSink) => {
        sinks.push(sink);
      }),
      onCancel: vi.fn(),
    };
    NativeHost.setEventSource("test/events", src);
    return { src, sinks };
  }

  it("listening subscribes the source once with the arguments; events arrive as copies, in order", async () => {
    const { src, sinks } = source();
    const stream = new EventChannel("test/events").receiveBroadcastStream({ from: "app" });
    const a: unknown[] = [];
    const b: unknown[] = [];
    stream.listen((e) => a.push(e));
    stream.listen((e) => b.push(e));
    await flush();
    // Two listeners share one listen session, so the source is subscribed for the first and not
    // again for the second.
    expect(src.onListen).toHaveBeenCalledTimes(1);
    expect(src.onListen.mock.calls[0]?.[0]).toEqual({ from: "app" });

    const event = { adType: "feedType", action: "onLoaded", argument: {} };
    sinks[0]!.success(event);
    sinks[0]!.success({ n: 2 });
    await flush();
    expect(a).toEqual([event, { n: 2 }]);
    expect(b).toEqual(a);
    expect(a[0]).not.toBe(event);
  });

  // An error does not end the session: the sink stays live, and "after" still gets through.
  it("errors from the sink arrive at onError as PlatformException, and the stream goes on", async () => {
    const { sinks } = source();
    const onError = vi.fn();
    const data = vi.fn();
    new EventChannel("test/events").receiveBroadcastStream().listen(data, { onError });
    await flush();
    sinks[0]!.error("E1", "bad event", { x: 1 });
    sinks[0]!.success("after");
    await flush();
    expect(onError).toHaveBeenCalledTimes(1);
    const error = onError.mock.calls[0]?.[0];
    expect(error).toBeInstanceOf(PlatformException);
    expect(error).toMatchObject({ code: "E1", message: "bad event", details: { x: 1 } });
    expect(data).toHaveBeenCalledWith("after");
  });

  it("cancelling the last listener calls onCancel with the same sink; later events are dropped", async () => {
    const { src, sinks } = source();
    const stream = new EventChannel("test/events").receiveBroadcastStream("args");
    const data = vi.fn();
    const first = stream.listen(data);
    const second = stream.listen(data);
    await flush();
    first.cancel();
    expect(src.onCancel).not.toHaveBeenCalled();
    second.cancel();
    // Cancelling twice on purpose: the repeat must not reach the source as a second onCancel.
    second.cancel();
    await flush();
    expect(src.onCancel).toHaveBeenCalledTimes(1);
    expect(src.onCancel).toHaveBeenCalledWith("args", sinks[0]);
    // The source still holds its sink after onCancel. The session is no longer live, so the sink
    // drops the event itself.
    sinks[0]!.success("late");
    await flush();
    expect(data).not.toHaveBeenCalled();
  });

  // Cancelling in the same turn ends the session before the hop that looks up the source. With no
  // source recorded, there is nothing to unsubscribe, so onCancel is skipped as well.
  it("a listener cancelled before the source was reached never subscribes it", async () => {
    const { src } = source();
    new EventChannel("test/events")
      .receiveBroadcastStream()
      .listen(() => {})
      .cancel();
    await flush();
    expect(src.onListen).not.toHaveBeenCalled();
    expect(src.onCancel).not.toHaveBeenCalled();
  });

  it("endOfStream ends every listener with onDone", async () => {
    const { sinks } = source();
    const onDone = vi.fn();
    new EventChannel("test/events").receiveBroadcastStream().listen(() => {}, { onDone });
    await flush();
    sinks[0]!.endOfStream();
    await flush();
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  // The lookup runs after `listen` has returned, so the failure can only be reported through the
  // stream.
  it("no source registered: onError receives MissingPluginException", async () => {
    const onError = vi.fn();
    new EventChannel("nobody/events").receiveBroadcastStream().listen(() => {}, { onError });
    await flush();
    expect(onError.mock.calls[0]?.[0]).toBeInstanceOf(MissingPluginException);
  });

  // The call to onListen is awaited inside a try, so a synchronous throw like this one and a
  // rejected promise take the same path to onError.
  it("a source whose onListen throws reports it at onError", async () => {
    NativeHost.setEventSource("test/events", {
      onListen: () => {
        throw new PlatformException("DENIED", "no events for you");
      },
      onCancel: () => {},
    });
    const onError = vi.fn();
    new EventChannel("test/events").receiveBroadcastStream().listen(() => {}, { onError });
    await flush();
    expect(onError.mock.calls[0]?.[0]).toMatchObject({ code: "DENIED" });
  });

  // The copy fails inside the sink's `success`, which turns the failure into a stream error and
  // does not throw back at the source.
  it("an event the codec cannot carry arrives as a 'codec' error instead of a live object", async () => {
    const { sinks } = source();
    const onError = vi.fn();
    const data = vi.fn();
    new EventChannel("test/events").receiveBroadcastStream().listen(data, { onError });
    await flush();
    sinks[0]!.success({ fn: () => {} });
    await flush();
    expect(data).not.toHaveBeenCalled();
    expect(onError.mock.calls[0]?.[0]).toMatchObject({ code: "codec" });
  });
});
