/** One event of the ad bridge's event channel, and the reader that turns the wire map into it. */

export type AdArgument = Record<string, unknown>;

export class AdEventFormatError extends Error {
  override readonly name = "AdEventFormatError";
}

function asRecord(value: unknown): AdArgument | undefined {
  if (value instanceof Map) {
    const out: AdArgument = {};
    for (const [k, v] of value) out[String(k)] = v;
    return out;
  }
  if (value !== null && typeof value === "object" && !Array.isArray(value) && !ArrayBuffer.isView(value)) {
    return value as AdArgument;
  }
  return undefined;
}

export class AdEvent {
  constructor(
    readonly adUUID: string,
    readonly adType: string,
    readonly action: string,
    readonly argument: AdArgument,
  ) {}

  /** Throws AdEventFormatError when "adType" or "action" is not a text or "argument" is not a map. */
  static fromJson(json: unknown): AdEvent {
    const map = asRecord(json);
    if (!map) throw new AdEventFormatError("the event is not a map");
    const { adType, action } = map;
    if (typeof adType !== "string") throw new AdEventFormatError('"adType" is not a text');
    if (typeof action !== "string") throw new AdEventFormatError('"action" is not a text');
    const argument = asRecord(map.argument);
    if (!argument) throw new AdEventFormatError('"argument" is not a map');
    const adUUID = typeof map.adUUID === "string" ? map.adUUID : "";
    return new AdEvent(adUUID, adType, action, argument);
  }
}

/** Hands a readable event to `callback`; an absent event is ignored, a malformed one logged and dropped. */
export function handleAdEvent(event: unknown, callback: (event: AdEvent) => void): void {
  if (event == null) return;
  let parsed: AdEvent;
  try {
    parsed = AdEvent.fromJson(event);
  } catch (error) {
    console.warn(`[ad] event dropped: ${error instanceof Error ? error.message : String(error)}`);
    return;
  }
  callback(parsed);
}
