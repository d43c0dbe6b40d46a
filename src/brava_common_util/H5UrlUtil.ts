/** The maker's web pages, with their page paths. */
export const H5Type = {
  /** The user agreement. */
  service: "service",
  /** The privacy policy. */
  policy: "policy",
} as const;
export type H5Type = (typeof H5Type)[keyof typeof H5Type];

/** The maker's web base address without a trailing "/"; empty setting = this origin's "/h5". */
export function h5BaseUrl(): string {
  const configured = String(import.meta.env.VITE_H5_BASE_URL ?? "").trim();
  const base = configured !== "" ? configured : `${globalThis.location?.origin ?? ""}/h5`;
  return base.replace(/\/+$/, "");
}

export const H5UrlUtil = {
  /**
   * Address of one of the maker's pages. The app id and channel come from configuration files and
   * are escaped so that a stray "&" or "#" cannot add or cut query parameters.
   */
  buildH5Url(type: H5Type, appId: string, channel: string, base: string = h5BaseUrl()): string {
    return `${base}/${type}?appId=${encodeURIComponent(appId)}&aliasCode=${encodeURIComponent(channel)}`;
  },
};
