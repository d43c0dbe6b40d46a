/** The browser's word on the connection: told when the device is online again after being offline. */
export const Connectivity = {
  /** Called each time the connection comes back; returns the unsubscribe function. */
  onOnline(fn: () => void): () => void {
    if (typeof window === "undefined") return () => {};
    window.addEventListener("online", fn);
    return () => window.removeEventListener("online", fn);
  },
};
