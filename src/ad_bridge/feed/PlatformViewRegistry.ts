/**
 * Web counterpart of the toolkit's platform views: the native half registers a view factory under a
 * view type; the app's view hands it a host element and the creation parameters.
 */

export interface PlatformView {
  /** Removes the native view from its host. */
  dispose(): void;
}

/** `onCreated` is called once the native view exists and may talk on its channel. */
export type PlatformViewFactory = (host: HTMLElement, params: unknown, onCreated: () => void) => PlatformView;

const factories = new Map<string, PlatformViewFactory>();

export const PlatformViewRegistry = {
  register(viewType: string, factory: PlatformViewFactory): void {
    factories.set(viewType, factory);
  },

  unregister(viewType: string): void {
    factories.delete(viewType);
  },

  get(viewType: string): PlatformViewFactory | undefined {
    return factories.get(viewType);
  },

  has(viewType: string): boolean {
    return factories.has(viewType);
  },

  resetForTest(): void {
    factories.clear();
  },
};
