/**
 * The app's asset bundle: files under public/, fetched from "/" + key. A text that loaded is kept
 * for the rest of the process, and callers asking at the same time share one request; a failed
 * load is forgotten so that the next call tries again.
 */

import { http } from "./services";

export class AssetLoadError extends Error {
  constructor(
    readonly key: string,
    message: string,
    readonly status?: number,
  ) {
    super(message);
    this.name = "AssetLoadError";
  }
}

const cache = new Map<string, Promise<string>>();

async function fetchText(key: string): Promise<string> {
  let response: Response;
  try {
    response = await http.fetch(`/${key}`);
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    throw new AssetLoadError(key, `Unable to load asset "${key}": ${reason}`);
  }
  if (!response.ok) {
    throw new AssetLoadError(key, `Unable to load asset "${key}": HTTP ${response.status}`, response.status);
  }
  return response.text();
}

export const rootBundle = {
  loadString(key: string): Promise<string> {
    const normalised = key.replace(/^\/+/, "");
    const cached = cache.get(normalised);
    if (cached) return cached;
    const pending = fetchText(normalised);
    cache.set(normalised, pending);
    pending.catch(() => {
      if (cache.get(normalised) === pending) cache.delete(normalised);
    });
    return pending;
  },

  /** Forgets one cached asset, or all of them. */
  evict(key: string): void {
    cache.delete(key.replace(/^\/+/, ""));
  },

  clearCache(): void {
    cache.clear();
  },
};
