import { type ComponentType, lazy, type ReactNode, Suspense, useEffect } from "react";
import { Nav } from "../framework";
import { useRouteEntry } from "../framework/routeContext";
import { codeLoadFailed } from "../utils/codeLoad";

const loaders = new Map<string, () => Promise<ComponentType>>();
const loaded = new Map<string, ComponentType>();

/**
 * A route page whose code loads when the route first opens (or when `preloadRoute` asks for it
 * earlier), so the first start carries only the splash page. The page mounts inside its route, so
 * the controllers it registers go with it. Once loaded, it builds without suspending: React holds
 * back a suspended page's reveal for a while, which a preloaded page need not wait for.
 */
export function lazyPage<M extends Record<string, unknown>>(
  routeName: string,
  load: () => Promise<M>,
  exportName: keyof M & string,
): () => ReactNode {
  let pending: Promise<ComponentType> | undefined;
  const get = (): Promise<ComponentType> => {
    pending ??= load().then(
      (module) => {
        const page = module[exportName] as ComponentType;
        loaded.set(routeName, page);
        return page;
      },
      (error: unknown) => {
        // A failed load (a lost connection) is tried again at the next opening.
        pending = undefined;
        throw error;
      },
    );
    return pending;
  };
  loaders.set(routeName, get);
  return () => {
    const Page = loaded.get(routeName);
    if (Page) return <Page />;
    const Lazy = lazy(async () => {
      try {
        return { default: await get() };
      } catch (error) {
        codeLoadFailed(error);
        return { default: ClosesItsRoute };
      }
    });
    return (
      <Suspense fallback={null}>
        <Lazy />
      </Suspense>
    );
  };
}

/**
 * Stands in for a page whose code did not arrive: its empty route goes away again, so the page
 * that opened it is in front and usable, and the next opening loads afresh. The only route stays,
 * as there is nothing to go back to.
 */
function ClosesItsRoute() {
  const entry = useRouteEntry();
  useEffect(() => {
    if (entry && Nav.routeNames.length > 1) entry.handle.close();
  }, [entry]);
  return null;
}

/** Starts loading a lazy route's code; resolves when it is there (at once for other routes). */
export async function preloadRoute(routeName: string): Promise<void> {
  await loaders.get(routeName)?.();
}
