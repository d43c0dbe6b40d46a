import {
  type ImgHTMLAttributes,
  type ReactNode,
  type SyntheticEvent,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import { imageAssetUrl } from "../../brick/BrickKit";
import { Connectivity } from "../../platform/connectivity";

// How every picture of the app loads: the kit's UIImage, and the plain pictures and CSS backgrounds
// of pages. Kept apart from UIImage, which the first script does not carry, so that the splash page
// and the failure view can load their pictures the same way.

type LoadStatus = "loading" | "loaded" | "failed";

interface LoadState {
  src: string;
  /** Counts the fresh attempts; an <img> is keyed by it, since only a new element fetches again. */
  attempt: number;
  status: LoadStatus;
}

interface PictureLoad extends LoadState {
  /** A later attempt still under way: the failure's look stays until it has loaded. */
  retrying: boolean;
  onLoad: () => void;
  onError: () => void;
}

/**
 * One picture's attempts to load. A picture that failed (the connection was lost, say) is tried
 * again when the connection comes back, and at its next mount; never on a timer, so a picture that
 * cannot load costs one request per return of the connection. A picture that loaded is left alone.
 */
export function usePictureLoad(src: string): PictureLoad {
  const [state, setState] = useState<LoadState>({ src, attempt: 0, status: "loading" });
  // Another address is a new picture: it loads from the start, whatever became of the last one.
  const load: LoadState = state.src === src ? state : { src, attempt: state.attempt, status: "loading" };
  const { attempt, status } = load;
  // Listening from the commit that shows the failure: a passive effect runs a frame later, and a
  // connection that came back in between would go unnoticed.
  useLayoutEffect(() => {
    if (status !== "failed") return;
    return Connectivity.onOnline(() =>
      setState((s) =>
        s.src === src && s.status === "failed" ? { src, attempt: s.attempt + 1, status: "loading" } : s,
      ),
    );
  }, [src, status]);
  // An event of an attempt that has since been replaced says nothing about the current one.
  const settle = (next: LoadStatus) => () =>
    setState((s) => {
      const current = s.src === src ? s : { src, attempt: s.attempt, status: "loading" as const };
      return current.attempt === attempt && current.status === "loading" ? { src, attempt, status: next } : s;
    });
  return {
    ...load,
    retrying: attempt > 0 && status === "loading",
    onLoad: settle("loaded"),
    onError: settle("failed"),
  };
}

export interface KitImgProps extends ImgHTMLAttributes<HTMLImageElement> {
  src: string;
  alt: string;
  /** Shown while the picture is missing; without one the failed <img> stays as the browser draws it. */
  fallback?: ReactNode;
}

/** A plain <img> of the app's own, which loads again as the kit's images do once it has failed. */
export function KitImg({ fallback, alt, onLoad, onError, ...img }: KitImgProps) {
  const load = usePictureLoad(img.src);
  const handlers = {
    onLoad: (event: SyntheticEvent<HTMLImageElement>) => {
      load.onLoad();
      onLoad?.(event);
    },
    onError: (event: SyntheticEvent<HTMLImageElement>) => {
      load.onError();
      onError?.(event);
    },
  };
  if (fallback !== undefined && (load.status === "failed" || load.retrying)) {
    return (
      <>
        {fallback}
        {load.retrying ? <img key={load.attempt} src={img.src} alt="" hidden {...handlers} /> : null}
      </>
    );
  }
  return <img key={load.attempt} alt={alt} {...img} {...handlers} />;
}

/**
 * The `url()` of an image asset that CSS draws (a page's background). The browser tries a CSS
 * picture once and tells nobody when it fails, so a copy in an Image object tells whether it
 * arrived (the two share one request). Once a failed picture has loaded again, the address gains
 * a fragment, which never reaches the server, so that the style is applied afresh and finds the
 * picture the copy fetched.
 */
export function useAssetCssImage(name: string): string {
  const src = imageAssetUrl(name);
  const { attempt, status, onLoad, onError } = usePictureLoad(src);
  const loading = status === "loading";
  const handlers = useRef({ onLoad, onError });
  handlers.current = { onLoad, onError };
  useEffect(() => {
    if (!loading || typeof Image === "undefined") return;
    const probe = new Image();
    probe.onload = () => handlers.current.onLoad();
    probe.onerror = () => handlers.current.onError();
    probe.src = src;
    return () => {
      probe.onload = null;
      probe.onerror = null;
    };
  }, [src, attempt, loading]);
  return `url("${attempt > 0 && status === "loaded" ? `${src}#${attempt}` : src}")`;
}

/**
 * For pictures inside HTML that the app shows as it came (a question's text), which no component
 * draws: the handler, for the capture phase of the HTML's box, notes the <img> elements that fail,
 * and when the connection comes back each is replaced by a fresh copy, which the browser fetches.
 */
export function useInnerPicturesLoadAgain(): (event: SyntheticEvent) => void {
  const failed = useRef(new Set<HTMLImageElement>());
  useEffect(
    () =>
      Connectivity.onOnline(() => {
        const pictures = [...failed.current];
        failed.current.clear();
        for (const img of pictures) if (img.isConnected) img.replaceWith(img.cloneNode(true));
      }),
    [],
  );
  return useCallback((event: SyntheticEvent) => {
    if (event.target instanceof HTMLImageElement) failed.current.add(event.target);
  }, []);
}
