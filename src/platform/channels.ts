/**
 * Platform channels between the app and its native halves. On the web the native halves are
 * ordinary modules that register with `NativeHost` under the channel's name; the app never imports
 * them, it only talks through `MethodChannel` and `EventChannel`.
 *
 * Three outcomes of a call stay apart: an answer (any value, `null` when the native side answered
 * with nothing), a platform error (`PlatformException`) and no native half at all
 * (`MissingPluginException`).
 */

import { CodecError, copyThroughCodec } from "./codec";
import { BroadcastStreamController, type Stream } from "./stream";

export interface PlatformExceptionInit {
  code: string;
  message?: string | null;
  details?: unknown;
}

export class PlatformException extends Error {
  readonly code: string;
  /** The message as the native side gave it; `null` when it gave none (`message` is then ""). */
  readonly rawMessage: string | null;
  readonly details?: unknown;

  constructor(code: string, message?: string | null, details?: unknown);
  constructor(init: PlatformExceptionInit);
  constructor(codeOrInit: string | PlatformExceptionInit, message?: string | null, details?: unknown) {
    const init: PlatformExceptionInit =
      typeof codeOrInit === "string" ? { code: codeOrInit, message, details } : codeOrInit;
    super(init.message ?? "");
    this.name = "PlatformException";
    this.code = init.code;
    this.rawMessage = init.message ?? null;
    this.details = init.details;
  }

  override toString(): string {
    return `PlatformException(${this.code}, ${this.rawMessage ?? "null"}, ${String(this.details ?? null)})`;
  }
}

/**
 * The code of the platform error with which a native half on the web says that the code of its own
 * screen did not arrive (the connection was lost). Nothing of its call happened; the next call
 * loads afresh.
 */
export const CODE_NOT_LOADED = "codeNotLoaded";

/** Whether a call failed only because a web native half's screen code did not arrive. */
export function isCodeNotLoaded(error: unknown): boolean {
  return error instanceof PlatformException && error.code === CODE_NOT_LOADED;
}

export class MissingPluginException extends Error {
  constructor(message = "No implementation found") {
    super(message);
    this.name = "MissingPluginException";
  }
}

/** A handler of calls on one channel; resolving with nothing (undefined) is the "missing answer". */
export type MethodCallHandler = (method: string, args: unknown) => unknown;

export interface EventSink {
  success(event: unknown): void;
  error(code: string, message?: string | null, details?: unknown): void;
  endOfStream(): void;
}

export interface NativeEventSource {
  onListen(args: unknown, sink: EventSink): unknown;
  /** `sink` is the one handed to the matching onListen, so a source with several listeners can tell them apart. */
  onCancel(args: unknown, sink: EventSink): unknown;
}

const nativeHandlers = new Map<string, MethodCallHandler>();
const appHandlers = new Map<string, MethodCallHandler>();
const eventSources = new Map<string, NativeEventSource>();

function codecError(error: CodecError): PlatformException {
  return new PlatformException("codec", error.message);
}

/** Turns whatever a handler threw into what the caller on the other side receives. */
function toChannelError(error: unknown): Error {
  if (error instanceof PlatformException) {
    let details: unknown;
    try {
      details = copyThroughCodec(error.details, "details");
    } catch {
      details = undefined;
    }
    return new PlatformException(error.code, error.rawMessage, details);
  }
  if (error instanceof MissingPluginException) return new MissingPluginException(error.message);
  if (error instanceof CodecError) return codecError(error);
  const message = error instanceof Error ? error.message : String(error);
  return new PlatformException("error", message);
}

/** Copies the arguments at once, so that changes the caller makes after the call never cross. */
function encodeArgs(method: string, args: unknown): unknown {
  try {
    return copyThroughCodec(args, `arguments of "${method}"`);
  } catch (error) {
    throw error instanceof CodecError ? codecError(error) : error;
  }
}

async function deliver(
  lookup: () => MethodCallHandler | undefined,
  channel: string,
  method: string,
  sent: unknown,
): Promise<unknown> {
  // The other side runs on a later turn, never inside the caller's own call.
  await Promise.resolve();
  const handler = lookup();
  if (!handler) {
    throw new MissingPluginException(`No implementation found for method ${method} on channel ${channel}`);
  }
  let answer: unknown;
  try {
    answer = await handler(method, sent);
  } catch (error) {
    throw toChannelError(error);
  }
  try {
    return copyThroughCodec(answer, `answer of "${method}"`);
  } catch (error) {
    throw error instanceof CodecError ? codecError(error) : error;
  }
}

export class MethodChannel {
  constructor(readonly name: string) {}

  /** Resolves with the native answer (`null` for none); rejects with PlatformException or MissingPluginException. */
  async invokeMethod<T = unknown>(method: string, args?: unknown): Promise<T | null> {
    const sent = encodeArgs(method, args);
    const answer = await deliver(() => nativeHandlers.get(this.name), this.name, method, sent);
    return answer as T | null;
  }

  /** Receives the calls that the native side makes on this channel; null stops receiving them. */
  setMethodCallHandler(handler: ((method: string, args: unknown) => Promise<unknown>) | null): void {
    if (handler) appHandlers.set(this.name, handler);
    else appHandlers.delete(this.name);
  }
}

export class EventChannel {
  constructor(readonly name: string) {}

  /**
   * Each listen session of the returned stream subscribes the native source once (when the first
   * listener comes) and unsubscribes it when the last listener cancels.
   */
  receiveBroadcastStream(args?: unknown): Stream<unknown> {
    const name = this.name;
    let session: { sink: EventSink; source: NativeEventSource | null; live: boolean; args: unknown } | null =
      null;

    const controller: BroadcastStreamController<unknown> = new BroadcastStreamController<unknown>({
      onListen: () => {
        const current = {
          live: true,
          source: null as NativeEventSource | null,
          args: null as unknown,
          sink: {
            success: (event: unknown) => {
              if (!current.live || controller.isClosed) return;
              try {
                controller.add(copyThroughCodec(event, "event"));
              } catch (error) {
                controller.addError(error instanceof CodecError ? codecError(error) : error);
              }
            },
            error: (code: string, message?: string | null, details?: unknown) => {
              if (!current.live || controller.isClosed) return;
              controller.addError(toChannelError(new PlatformException(code, message, details)));
            },
            endOfStream: () => {
              if (!current.live) return;
              current.live = false;
              controller.close();
            },
          } satisfies EventSink,
        };
        session = current;
        void (async () => {
          try {
            current.args = copyThroughCodec(args, "arguments of listen");
          } catch (error) {
            if (error instanceof CodecError && !controller.isClosed) controller.addError(codecError(error));
            return;
          }
          await Promise.resolve();
          if (!current.live) return;
          const source = eventSources.get(name);
          if (!source) {
            controller.addError(new MissingPluginException(`No event source registered on channel ${name}`));
            return;
          }
          current.source = source;
          try {
            await source.onListen(current.args, current.sink);
          } catch (error) {
            if (current.live && !controller.isClosed) controller.addError(toChannelError(error));
          }
        })();
      },
      onCancel: () => {
        const current = session;
        session = null;
        if (!current?.live) return;
        current.live = false;
        const source = current.source;
        if (!source) return;
        void (async () => {
          try {
            await source.onCancel(current.args, current.sink);
          } catch (error) {
            console.error(`[channels] onCancel of ${name} failed`, error);
          }
        })();
      },
    });
    return controller.stream;
  }
}

/** The native side of every channel. Only native halves (src/native/) and tests use it. */
export const NativeHost = {
  setMethodHandler(channel: string, handler: MethodCallHandler | null): void {
    if (handler) nativeHandlers.set(channel, handler);
    else nativeHandlers.delete(channel);
  },

  hasMethodHandler(channel: string): boolean {
    return nativeHandlers.has(channel);
  },

  setEventSource(channel: string, source: NativeEventSource | null): void {
    if (source) eventSources.set(channel, source);
    else eventSources.delete(channel);
  },

  /** A call from the native side into the app; rejects with MissingPluginException when the app set no handler. */
  invokeOnApp(channel: string, method: string, args?: unknown): Promise<unknown> {
    return (async () => {
      const sent = encodeArgs(method, args);
      return deliver(() => appHandlers.get(channel), channel, method, sent);
    })();
  },

  /** Whether the app listens for calls on this channel (e.g. a feed view that has opened its channel). */
  hasAppHandler(channel: string): boolean {
    return appHandlers.has(channel);
  },

  /** Forgets every registration on both sides; for tests. */
  reset(): void {
    nativeHandlers.clear();
    appHandlers.clear();
    eventSources.clear();
  },
};
