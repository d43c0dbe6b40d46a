import { type ComponentType, lazy, type ReactNode, Suspense, useEffect, useState } from "react";
import { Nav, Toast } from "../framework";
import { useRouteEntry } from "../framework/routeContext";
import { CONNECTION_FAILURE_TEXT } from "../network/failureText";
import { codeLoadFailed } from "../utils/codeLoad";
import { FailedView } from "../widgets/FailedView";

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
        return { default: () => <CodeNotArrived load={get} /> };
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
 * Stands in for a page whose code did not arrive. Above another page its empty route goes away
 * again, so the page that opened it is in front and usable, and the next opening loads afresh.
 * The only route has nothing to go back to: it shows the failure view, whose "重试" loads the code
 * again and then builds the page in this route, binding and controllers as an opening would.
 */
function CodeNotArrived({ load }: { load: () => Promise<ComponentType> }) {
  const entry = useRouteEntry();
  const [alone] = useState(() => !entry || Nav.routeNames.length <= 1);
  const [Page, setPage] = useState<ComponentType | null>(null);
  useEffect(() => {
    if (entry && !alone) entry.handle.close();
  }, [entry, alone]);
  if (Page) return <Page />;
  if (!alone) return null;
  // A second tap while the code is on its way waits for the same load.
  const retry = async () => {
    // On a slow connection the code takes a while: the mask shows it is on its way.
    Toast.loading();
    try {
      const page = await load();
      setPage(() => page);
    } catch (error) {
      codeLoadFailed(error);
    } finally {
      Toast.dismissLoading();
    }
  };
  return <FailedView text={CONNECTION_FAILURE_TEXT} onRetry={() => void retry()} testId="route" />;
}

/** Starts loading a lazy route's code; resolves when it is there (at once for other routes). */
export async function preloadRoute(routeName: string): Promise<void> {
  await loaders.get(routeName)?.();
}
