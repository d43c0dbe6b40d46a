/*
 * Checks that pictures which failed are loaded again when the connection returns, and that those
 * which arrived are left alone. The same course is run for an img component, a CSS background hook
 * and images inside HTML text: make a load fail, send `online`, then look for a new element or a
 * new Image object. Element identity matters throughout, because a retry keeps the address.
 */
import { act, fireEvent, render } from "@testing-library/preact";
import { describe, expect, it, vi } from "vitest";
import { HtmlText } from "../HtmlText";
import { KitImg, useAssetCssImage } from "./pictureLoad";

/**
 * Wrapped in act so that state updates caused by the event are applied before the next line reads
 * the DOM.
 */
const online = () => act(() => void window.dispatchEvent(new Event("online")));

describe("KitImg", () => {
  it.each([
    ["keeps the failed picture as the browser draws it", undefined, 1],
    ["shows its stand-in", <b key="b">Q</b>, 0],
  ])(
    "after a failure it %s, then loads afresh once the connection is back",
    (_what, fallback, imgsWhileFailed) => {
      const { container } = render(<KitImg src="/a.png" alt="" className="pic" fallback={fallback} />);
      const first = container.querySelector("img") as HTMLImageElement;
      fireEvent.error(first);
      expect(container.querySelectorAll("img.pic")).toHaveLength(imgsWhileFailed);
      online();
      // Found by address and not by class, so the copy being loaded need not carry the class yet;
      // that is checked after the load event.
      const retry = container.querySelector('img[src="/a.png"]') as HTMLImageElement;
      expect(retry).not.toBe(first);
      fireEvent.load(retry);
      const shown = container.querySelector("img.pic");
      expect(shown?.getAttribute("src")).toBe("/a.png");
      expect(container.querySelector("b")).toBeNull();
    },
  );

  it("loads a new address at once, whatever became of the last one", () => {
    const { container, rerender } = render(<KitImg src="/a.png" alt="" fallback={null} />);
    fireEvent.error(container.querySelector("img") as HTMLImageElement);
    // No `online` event is sent here: the changed address alone must start the load.
    rerender(<KitImg src="/b.png" alt="" fallback={null} />);
    expect(container.querySelector("img")?.getAttribute("src")).toBe("/b.png");
  });
});

describe("useAssetCssImage", () => {
  /** Image objects made by the hook, which jsdom never loads. */
  function fakeImages() {
    const made: Array<{ src: string; onload: (() => void) | null; onerror: (() => void) | null }> = [];
    // Must run before the render, so that the hook constructs this class. Objects are recorded in
    // order, making made[0] the first load and made[1] the retry.
    vi.stubGlobal(
      "Image",
      class {
        src = "";
        onload: (() => void) | null = null;
        onerror: (() => void) | null = null;
        constructor() {
          made.push(this);
        }
      },
    );
    return made;
  }

  function Background() {
    return <div data-testid="bg" style={{ backgroundImage: useAssetCssImage("ic_bg.png") }} />;
  }

  const SRC = "/packages/channel_pkg/assets/images/ic_bg.png";
  // The search covers descendants of the container, so the first div is the background itself.
  const css = (container: Element) => container.querySelector<HTMLElement>("div")?.style.backgroundImage;

  it("a background that failed is applied afresh once a copy has loaded again", () => {
    const made = fakeImages();
    const { container } = render(<Background />);
    expect(css(container)).toBe(`url("${SRC}")`);
    expect(made.map((i) => i.src)).toEqual([SRC]);
    act(() => made[0]?.onerror?.());
    online();
    expect(made.map((i) => i.src)).toEqual([SRC, SRC]);
    // The retry is still under way, so the style must not change yet.
    expect(css(container)).toBe(`url("${SRC}")`);
    act(() => made[1]?.onload?.());
    // The fragment makes the CSS value differ from the failed one, yet it is not sent to the
    // server, so the same file is named.
    expect(css(container)).toBe(`url("${SRC}#1")`);
  });

  it("a background that arrived is left alone when the connection comes back", () => {
    const made = fakeImages();
    const { container } = render(<Background />);
    act(() => made[0]?.onload?.());
    online();
    expect(made).toHaveLength(1);
    expect(css(container)).toBe(`url("${SRC}")`);
  });
});

describe("pictures inside server HTML", () => {
  it("only the one that failed is fetched afresh when the connection comes back", () => {
    const { container } = render(
      <HtmlText html={'<p>图<img src="/q1.png" alt="一"><img src="/q2.png" alt="二"></p>'} />,
    );
    const [failed, arrived] = Array.from(container.querySelectorAll("img"));
    fireEvent.error(failed as HTMLImageElement);
    online();
    // Queried again because the failed element has been replaced, while the other must be the very
    // same node.
    const [retry, kept] = Array.from(container.querySelectorAll("img"));
    expect(retry).not.toBe(failed);
    expect([retry?.getAttribute("src"), retry?.getAttribute("alt")]).toEqual(["/q1.png", "一"]);
    expect(kept).toBe(arrived);
    // Once is enough: a copy that is not known to have failed stays as it is.
    online();
    expect(container.querySelector("img")).toBe(retry);
  });
});
