import type { CSSProperties, Key, ReactNode } from "react";
import { useLayoutEffect, useRef, useState } from "react";
import Swiper from "swiper";
import { Virtual } from "swiper/modules";
import "swiper/css";
import "./pager.css";
import type { PagerController } from "./PagerController";

/** How long a released swipe takes to settle on its page. */
export const PAGER_SETTLE_MS = 300;

/** Resistance at the first and last page: the pages give a little and spring back. */
const EDGE_RESISTANCE_RATIO = 0.85;

/**
 * Elements whose press swiper leaves to the browser and whose moves it ignores while they have
 * the focus: fields, for their caret and selection. Buttons are left out of swiper's default list,
 * or a swipe that starts on a row just tapped (which a phone focuses) would not turn the page; a
 * tap on one still clicks.
 */
const NO_SWIPE_FROM = "input, select, option, textarea, video, label";

export interface PagerProps {
  controller: PagerController;
  count: number;
  renderPage: (index: number) => ReactNode;
  /** Called whenever the page shown changes: by a swipe, a controller move or fewer pages. */
  onPageChanged?: (index: number) => void;
  /** Pages on each side of the current one that stay built (default 1); the others are empty. */
  keep?: number;
  swipeEnabled?: boolean;
  /** Inside another horizontal pager: a swipe moves this one first. */
  nested?: boolean;
  pageKey?: (index: number) => Key;
  /**
   * Only the pages near the current one exist in the DOM (swiper's virtual slides), for long
   * lists: the others are not even empty boxes.
   */
  virtual?: boolean;
  testId?: string;
  className?: string;
  style?: CSSProperties;
}

function pageCountOf(count: number): number {
  return Number.isFinite(count) && count > 0 ? Math.floor(count) : 0;
}

function clampPage(index: number, count: number): number {
  return Math.min(Math.max(0, index), Math.max(0, count - 1));
}

/**
 * A horizontal pager on swiper. React owns the slides and builds only those near the current
 * page; swiper owns the gesture and the moves, and tells us where it settled.
 */
export function Pager(props: PagerProps) {
  const {
    controller,
    renderPage,
    swipeEnabled = true,
    nested = false,
    pageKey,
    testId = "pager",
    virtual = false,
  } = props;
  const count = pageCountOf(props.count);
  const keep = props.keep !== undefined && props.keep >= 0 ? Math.floor(props.keep) : 1;

  const rootRef = useRef<HTMLDivElement | null>(null);
  const swiperRef = useRef<Swiper | null>(null);
  const countRef = useRef(count);
  countRef.current = count;
  const onPageChangedRef = useRef(props.onPageChanged);
  useLayoutEffect(() => {
    onPageChangedRef.current = props.onPageChanged;
  });
  const [active, setActive] = useState(() => clampPage(controller.currentPage, count));
  const syncRef = useRef<() => void>(() => {});
  /** The window of pages swiper asks for in virtual mode, with the offset of its first. */
  const [windowed, setWindowed] = useState<{ from: number; to: number; offset: number } | null>(null);

  // Created once per controller: the swiper must outlive renders so that a move under way is not cut.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the options are read once, at creation
  useLayoutEffect(() => {
    const root = rootRef.current;
    if (!root) return undefined;
    const start = clampPage(controller.currentPage, countRef.current);
    controller.settle(start);
    setActive(start);
    const swiper = new Swiper(root, {
      initialSlide: start,
      speed: PAGER_SETTLE_MS,
      allowTouchMove: swipeEnabled,
      resistanceRatio: EDGE_RESISTANCE_RATIO,
      focusableElements: NO_SWIPE_FROM,
      nested,
      // React adds and removes the slides and says so through update().
      observer: false,
      ...(virtual
        ? {
            modules: [Virtual],
            virtual: {
              enabled: true,
              slides: Array.from({ length: countRef.current }, (_, i) => i),
              addSlidesBefore: keep,
              addSlidesAfter: keep,
              // React renders the window; swiper measures it once React has (see below).
              renderExternalUpdate: false,
              renderExternal: (data: { from: number; to: number; offset: number }) =>
                setWindowed({ from: data.from, to: data.to, offset: data.offset }),
            },
          }
        : {}),
    });
    swiperRef.current = swiper;

    const sync = () => {
      const pages = countRef.current;
      const index = clampPage(swiper.activeIndex, pages);
      setActive(index);
      if (controller.settle(index)) onPageChangedRef.current?.(index);
    };
    syncRef.current = sync;
    swiper.on("slideChange", sync);
    const detach = controller.attach({
      get pageCount() {
        return countRef.current;
      },
      slideTo: (index, durationMs) => {
        swiper.slideTo(index, durationMs);
      },
    });
    return () => {
      detach();
      syncRef.current = () => {};
      swiper.off("slideChange", sync);
      swiper.destroy(true, true);
      swiperRef.current = null;
    };
  }, [controller]);

  useLayoutEffect(() => {
    const swiper = swiperRef.current;
    if (!swiper) return;
    swiper.allowTouchMove = swipeEnabled;
  }, [swipeEnabled]);

  // A new window is in the DOM: swiper takes its measure of the slides it now holds.
  useLayoutEffect(() => {
    const swiper = swiperRef.current;
    if (!swiper || !virtual || !windowed || swiper.destroyed) return;
    swiper.updateSlides();
    swiper.updateProgress();
    swiper.updateSlidesClasses();
  }, [windowed, virtual]);

  useLayoutEffect(() => {
    const swiper = swiperRef.current;
    if (!swiper) return;
    if (virtual && swiper.virtual) {
      swiper.virtual.slides = Array.from({ length: count }, (_, i) => i);
      swiper.virtual.update(true);
    }
    swiper.update();
    const last = Math.max(0, count - 1);
    // Fewer pages than the one shown: stand on the last one left.
    if (swiper.activeIndex > last) swiper.slideTo(last, 0);
    syncRef.current();
  }, [count]);

  const slides: ReactNode[] = [];
  // Without virtual slides every page has its box; with them, only swiper's window (or, before
  // swiper has spoken, the pages that would be built anyway).
  const first = virtual ? (windowed ? windowed.from : Math.max(0, active - keep)) : 0;
  const last = virtual
    ? windowed
      ? Math.min(windowed.to, count - 1)
      : Math.min(count - 1, active + keep)
    : count - 1;
  for (let index = first; index <= last; index++) {
    const near = Math.abs(index - active) <= keep;
    const current = index === active;
    slides.push(
      <div
        key={pageKey ? pageKey(index) : index}
        className="swiper-slide qx-pager-page"
        data-page={index}
        data-swiper-slide-index={virtual ? index : undefined}
        style={virtual && windowed ? { left: `${windowed.offset}px` } : undefined}
        data-testid={`${testId}.page`}
        aria-hidden={current ? undefined : true}
        inert={!current}
      >
        {near ? renderPage(index) : null}
      </div>,
    );
  }

  return (
    <div
      className={props.className ? `qx-pager ${props.className}` : "qx-pager"}
      style={props.style}
      data-testid={testId}
      data-page={count > 0 ? active : undefined}
    >
      <div ref={rootRef} className="swiper qx-pager-swiper">
        <div className="swiper-wrapper">{slides}</div>
      </div>
    </div>
  );
}
