import { timers } from "../platform/services";
import type { Transition } from "./navTypes";

/** Longest leave animation, after which the copy goes even if no animation event came. */
const LEAVE_MAX_MS = 400;

function motionAllowed(): boolean {
  if (typeof window === "undefined" || typeof window.matchMedia !== "function") return false;
  return !window.matchMedia("(prefers-reduced-motion: reduce)").matches;
}

/**
 * The page's controllers are closed and its view is unmounted at once; what slides out is an
 * inert copy of its last picture, so disposal never waits for the animation.
 */
export function playLeave(element: HTMLElement, parent: HTMLElement | null, transition: Transition): void {
  if (!parent || !motionAllowed()) return;
  const copy = element.cloneNode(true) as HTMLElement;
  // The copy must not answer queries meant for the live pages.
  for (const node of [copy, ...copy.querySelectorAll<HTMLElement>("[id], [data-testid]")]) {
    node.removeAttribute("id");
    node.removeAttribute("data-testid");
  }
  copy.setAttribute("aria-hidden", "true");
  copy.inert = true;
  copy.classList.remove("qx-enter-rightToLeft", "qx-enter-cupertino");
  copy.classList.add(`qx-leave-${transition}`);
  parent.insertBefore(copy, element.parentElement === parent ? element.nextSibling : null);
  let done = false;
  const remove = () => {
    if (done) return;
    done = true;
    copy.remove();
  };
  copy.addEventListener("animationend", remove, { once: true });
  timers.setTimeout(remove, LEAVE_MAX_MS);
}
