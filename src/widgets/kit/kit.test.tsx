/*
 * Exercises the kit's decoration rules, tap handling, boxes, stack, text and images, calling the
 * plain helpers directly and rendering the components. Component tests render, fire events where
 * needed, and then read inline styles, attributes and element identity. No picture is really
 * fetched: load and error events are fired by hand, and an `online` event on the window plays the
 * returning connection. The image path held by BrickKit is shared between tests, so the one that
 * changes it sets the path the later ones expect before it ends.
 */
import { act, fireEvent, render, screen } from "@testing-library/preact";
import { describe, expect, it, vi } from "vitest";
import { BrickKit } from "../../brick/BrickKit";
import { kAppColor } from "../../style/colors";
import { buildDecoration } from "./decoration";
import { gradientAngle } from "./layout";
import { UIContainer } from "./UIContainer";
import { UIRow } from "./UIFlex";
import { resolveImageSource, UIImage } from "./UIImage";
import { UIStack } from "./UIStack";
import { UIText } from "./UIText";

describe("buildDecoration", () => {
  it("gives each corner its own radius or the common one", () => {
    // A corner of 0 counts as given, because the fallback to the common radius applies to null and
    // undefined alone. The corners become 0, 8, 8, 8 and, as they differ, are written out
    // clockwise from the top left.
    expect(buildDecoration({ radius: 8, topLeftRadius: 0 }).borderRadius).toBe("0px 8px 8px 8px");
    expect(buildDecoration({ radius: 8 }).borderRadius).toBe("8px");
    // With no radii the four corners resolve to 0, and the property is then left off rather than
    // set to 0px.
    expect(buildDecoration({}).borderRadius).toBeUndefined();
  });

  // A row holds a title, the fields, the expected fill and the expected gradient; undefined means
  // the property has no value. In the third row the gradient start suppresses the default fill,
  // the missing end colour falls back to transparent, and the default run from centerLeft to
  // centerRight gives 90deg.
  it.each([
    [
      "color wins over the default colour",
      { color: "#ff0000", defaultColor: "#00ff00" },
      "#ff0000",
      undefined,
    ],
    ["default colour fills without a gradient", { defaultColor: kAppColor("#00FF00") }, "#00ff00", undefined],
    [
      "a gradient without colour has no fill and ends in the default colour",
      { gradientStartColor: "#111111" },
      undefined,
      "linear-gradient(90deg, #111111, transparent)",
    ],
    [
      "fill and gradient both stay",
      { color: "#00dc8d", gradientStartColor: "#00dd8c", gradientEndColor: "#00d48f" },
      "#00dc8d",
      "linear-gradient(90deg, #00dd8c, #00d48f)",
    ],
  ] as const)("%s", (_, fields, fill, gradient) => {
    const css = buildDecoration(fields);
    expect(css.backgroundColor).toBe(fill);
    expect(css.backgroundImage).toBe(gradient);
  });

  it("lets a given decoration replace every field", () => {
    const css = buildDecoration({
      decoration: { background: "red" },
      radius: 9,
      color: "#000000",
      borderWidth: 2,
    });
    // The whole object is compared, so a radius, fill or border leaking in from the other fields
    // would fail here.
    expect(css).toEqual({ background: "red" });
  });

  it("draws a border only with a width", () => {
    // The width is the switch: a border colour alone sets nothing.
    expect(buildDecoration({ borderColor: "#eaeaea" }).border).toBeUndefined();
    expect(buildDecoration({ borderColor: "#eaeaea", borderWidth: 1 }).border).toBe("1px solid #eaeaea");
  });

  // CSS angles start at 0 pointing up and grow clockwise, so a run to the right is 90, downwards
  // 180 and towards the top right 45.
  it.each([
    ["centerLeft", "centerRight", 90],
    ["topCenter", "bottomCenter", 180],
    ["bottomLeft", "topRight", 45],
  ] as const)("runs a gradient from %s to %s at %i degrees", (a, b, deg) => {
    expect(gradientAngle(a, b)).toBe(deg);
  });
});

describe("tap targets", () => {
  it("are buttons reachable by keyboard only when they have a tap action", () => {
    const onTap = vi.fn();
    render(
      <>
        <UIContainer testId="box.tap" onTap={onTap} child="go" />
        <UIContainer testId="box.plain" child="still" />
      </>,
    );
    const tap = screen.getByTestId("box.tap");
    expect(tap).toHaveAttribute("role", "button");
    expect(tap).toHaveAttribute("tabindex", "0");
    fireEvent.click(tap);
    fireEvent.keyDown(tap, { key: "Enter" });
    fireEvent.keyDown(tap, { key: " " });
    fireEvent.keyDown(tap, { key: "a" });
    // The three calls are the click, Enter and Space; the letter key must add none.
    expect(onTap).toHaveBeenCalledTimes(3);
    expect(screen.getByTestId("box.plain")).not.toHaveAttribute("role");
  });

  it("run only the innermost action when nested", () => {
    const outer = vi.fn();
    const inner = vi.fn();
    render(
      <UIRow onTap={outer} testId="row.outer">
        <UIText text="in" onTap={inner} testId="row.inner" />
      </UIRow>,
    );
    fireEvent.click(screen.getByTestId("row.inner"));
    fireEvent.keyDown(screen.getByTestId("row.inner"), { key: "Enter" });
    expect(inner).toHaveBeenCalledTimes(2);
    // Click and keydown bubble from the text up through the row's element, so a count of 0 shows
    // that the inner handling keeps both from the outer action.
    expect(outer).not.toHaveBeenCalled();
  });
});

describe("UIContainer", () => {
  it("builds an empty decorated box of its size without a child", () => {
    render(<UIContainer testId="box" width={20} height={10} color="#ff0000" />);
    const box = screen.getByTestId("box");
    expect(box).toBeEmptyDOMElement();
    expect(box.style.width).toBe("20px");
    // jsdom turns the hex colour into rgb() when it stores the style, whereas the buildDecoration
    // tests compare the raw strings.
    expect(box.style.backgroundColor).toBe("rgb(255, 0, 0)");
  });

  it("lays the background under the child", () => {
    render(<UIContainer testId="box" background={<i>bg</i>} child={<b>fg</b>} />);
    const text = screen.getByTestId("box").textContent;
    // Both layers share one grid cell without a z-index, so the later one in the document is
    // painted on top. The text order therefore stands for the paint order.
    expect(text).toBe("bgfg");
  });
});

describe("UIStack", () => {
  it("clips by default and can be told not to", () => {
    render(
      <>
        <UIStack testId="stack.a">
          <span>x</span>
          <span>y</span>
        </UIStack>
        <UIStack testId="stack.b" clipBehavior="none" />
      </>,
    );
    // Without a clipBehavior the box takes the stack's hardEdge default, which becomes overflow
    // hidden.
    expect(screen.getByTestId("stack.a").style.overflow).toBe("hidden");
    expect(screen.getByTestId("stack.a").textContent).toBe("xy");
    // An explicit "none" wins over that default and leaves overflow unset, which reads back as an
    // empty string.
    expect(screen.getByTestId("stack.b").style.overflow).toBe("");
  });
});

describe("UIText", () => {
  it("shows the empty text without text and keeps the gap only beside present sides", () => {
    const { container } = render(<UIText testId="t" right={<i>r</i>} spacing={6} />);
    const gaps = container.querySelectorAll("span[aria-hidden]");
    // The right side is present and the left is not, so one gap is expected, not two.
    expect(gaps).toHaveLength(1);
    expect((gaps[0] as HTMLElement).style.width).toBe("6px");
    expect(screen.getByTestId("t").textContent).toBe("r");
  });

  it("cuts one line with an ellipsis and marks headings", () => {
    render(<UIText text="很长的标题" maxLines={1} overflow="ellipsis" headingLevel={1} />);
    // The heading is found by its full title, so the cut is purely a matter of style and the text
    // in the DOM stays whole.
    const heading = screen.getByRole("heading", { name: "很长的标题" });
    expect(heading.style.textOverflow).toBe("ellipsis");
    expect(heading.style.whiteSpace).toBe("pre");
  });
});

describe("UIImage", () => {
  // The first two rows pass both arguments: a url without the "http" prefix replaces the asset
  // name, while a real address loses to it. An empty url counts the same as a missing one.
  it.each([
    ["ic_a.png", "ic_home_bg.png", { kind: "asset", name: "ic_home_bg.png" }],
    ["ic_a.png", "https://x.test/p.png", { kind: "asset", name: "ic_a.png" }],
    [undefined, "http://x.test/p.png", { kind: "network", url: "http://x.test/p.png" }],
    // the prefix test is exact: an upper-case scheme is taken as an asset name
    [undefined, "HTTP://x.test/p.png", { kind: "asset", name: "HTTP://x.test/p.png" }],
    [undefined, "", { kind: "none" }],
    [undefined, undefined, { kind: "none" }],
  ])("asset %j and url %j", (assetName, url, source) => {
    expect(resolveImageSource(assetName, url)).toEqual(source);
  });

  it("loads an asset from the image path that start-up set", () => {
    // The path has to be set before rendering, because the component builds its address while it
    // renders.
    BrickKit.init("other_pkg/assets/images");
    const { container } = render(<UIImage assetName="ic_a.png" />);
    expect(container.querySelector("img")?.getAttribute("src")).toBe(
      "/packages/other_pkg/assets/images/ic_a.png",
    );
    // Later tests look for addresses under this path, and the setting outlives the test that made
    // it.
    BrickKit.init("channel_pkg/assets/images");
  });

  it("loads an asset from the kit's image path", () => {
    const { container } = render(<UIImage assetName="ic_close.png" width={30} height={30} />);
    const img = container.querySelector("img");
    expect(img?.getAttribute("src")).toBe("/packages/channel_pkg/assets/images/ic_close.png");
    expect(img?.style.width).toBe("30px");
  });

  it("shows the error icon, or the placeholder asset, when there is nothing to show", () => {
    // With no image, asset name or address the source is "none", which goes straight to the
    // fallback without any load having failed.
    const { container, rerender } = render(<UIImage width={40} height={40} />);
    expect(container.querySelector('[data-icon="error"]')).not.toBeNull();
    rerender(<UIImage width={40} height={40} placeholder="ic_qq.png" />);
    expect(container.querySelector("img")?.getAttribute("data-asset")).toBe("ic_qq.png");
  });

  it("replaces a failed network image by the error image", () => {
    const { container } = render(<UIImage url="https://x.test/p.png" width={40} height={40} />);
    expect(container.querySelector('[data-icon="downloading"]')).not.toBeNull();
    fireEvent.error(container.querySelector("img") as HTMLImageElement);
    expect(container.querySelector('[data-icon="error"]')).not.toBeNull();
    // The failed picture leaves the DOM altogether; the error icon is no img element.
    expect(container.querySelector("img")).toBeNull();
  });

  // A row gives the extra props, how many error events to fire, and the asset expected at the end,
  // with null meaning the error icon. Two failures are needed when a different placeholder is
  // tried and fails as well. One is enough when the placeholder is the failing asset, since it is
  // then dropped. For the tinted row the event goes to the hidden copy inside the masked span.
  it.each([
    ["the error icon without a placeholder", {}, 1, null],
    ["the placeholder asset", { placeholder: "ic_qq.png" }, 1, "ic_qq.png"],
    ["the error icon once the placeholder fails too", { placeholder: "ic_qq.png" }, 2, null],
    ["the error icon when the placeholder is the failing asset", { placeholder: "ic_gone.png" }, 1, null],
    ["the error icon for a tinted asset", { imageColor: "#ffffff" }, 1, null],
  ])("a failing asset shows %s in its box", (_what, extra, failures, shown) => {
    const { container } = render(<UIImage assetName="ic_gone.png" width={40} height={40} {...extra} />);
    // The img is looked up anew on each turn, because after the first failure it is the
    // placeholder's element and no longer the original one.
    for (let i = 0; i < failures; i++) fireEvent.error(container.querySelector("img") as HTMLImageElement);
    if (shown !== null) {
      const img = container.querySelector("img");
      expect([img?.getAttribute("data-asset"), img?.style.width, img?.style.height]).toEqual([
        shown,
        "40px",
        "40px",
      ]);
    } else {
      expect(container.querySelector("img")).toBeNull();
      // The size sits on the span around the icon, so the parent is what gets measured.
      const icon = container.querySelector('[data-icon="error"]')?.parentElement;
      expect([icon?.style.width, icon?.style.height]).toEqual(["40px", "40px"]);
    }
  });

  it("tries a new asset afresh after an earlier one failed", () => {
    const { container, rerender } = render(<UIImage assetName="ic_gone.png" width={40} height={40} />);
    fireEvent.error(container.querySelector("img") as HTMLImageElement);
    // The asset component is keyed by its name, so a new name mounts a new one and the failed
    // state goes with the old.
    rerender(<UIImage assetName="ic_qq.png" width={40} height={40} />);
    expect(container.querySelector("img")?.getAttribute("data-asset")).toBe("ic_qq.png");
  });

  it("loads a new address afresh after an earlier one failed", () => {
    const { container, rerender } = render(<UIImage url="https://x.test/p.png" width={40} height={40} />);
    fireEvent.error(container.querySelector("img") as HTMLImageElement);
    rerender(<UIImage url="https://x.test/q.png" width={40} height={40} />);
    expect(container.querySelector("img")?.getAttribute("src")).toBe("https://x.test/q.png");
    // The downloading icon, not the error icon, shows that the load state started over with the
    // new address.
    expect(container.querySelector('[data-icon="downloading"]')).not.toBeNull();
  });
});

describe("UIImage after a failure", () => {
  const ASSET = "/packages/channel_pkg/assets/images/ic_gone.png";
  const WEB = "https://x.test/p.png";
  // A case holds a title, the props, the address by which any copy of the picture is found, and a
  // selector that matches just the finished look. A hidden retry copy of an asset has no
  // data-asset, and a network image has "visible" in its style only once loaded, so the last
  // selector stays empty during a retry.
  const cases = [
    ["an asset image", { assetName: "ic_gone.png" }, ASSET, "img[data-asset]"],
    [
      "a tinted asset image (its hidden copy)",
      { assetName: "ic_gone.png", imageColor: "#333333" },
      ASSET,
      "span[data-asset]",
    ],
    ["a network image", { url: WEB }, WEB, 'img[style*="visible"]'],
  ] as const;
  const online = () => act(() => void window.dispatchEvent(new Event("online")));

  it.each(cases)("%s loads again when the connection comes back, once", (_what, props, src, shown) => {
    const { container } = render(<UIImage {...props} width={40} height={40} />);
    // Searching by address finds the hidden retry copy as well as the finished picture, so this
    // tells whether a load is under way or done.
    const attempt = () => container.querySelector<HTMLImageElement>(`img[src="${src}"]`);
    const errorIcon = () => container.querySelector('[data-icon="error"]');
    const first = attempt();
    fireEvent.error(first as HTMLImageElement);
    expect([attempt(), errorIcon()]).toEqual([null, expect.anything()]);

    online();
    const second = attempt();
    expect(second).not.toBeNull();
    // A different element is what proves a new request, since the address stays the same.
    expect(second).not.toBe(first);
    // The failure's look stays until the picture is there.
    expect(errorIcon()).not.toBeNull();
    expect(container.querySelector(shown)).toBeNull();

    // A second failure waits for the next return of the connection: no loop.
    fireEvent.error(second as HTMLImageElement);
    expect(attempt()).toBeNull();
    online();
    // This is the third attempt: the first failed at the start, the second after the first return
    // of the connection.
    fireEvent.load(attempt() as HTMLImageElement);
    expect(errorIcon()).toBeNull();
    expect(container.querySelector(shown)).not.toBeNull();

    // A picture that arrived is not fetched again.
    const loaded = attempt();
    online();
    // The same element must still be there; a reload would have put a new one in its place.
    expect(attempt()).toBe(loaded);
  });

  it.each(cases)("%s is tried afresh at its next mount", (_what, props, src) => {
    const first = render(<UIImage {...props} width={40} height={40} />);
    fireEvent.error(first.container.querySelector(`img[src="${src}"]`) as HTMLImageElement);
    // Unmounting first discards the component's load state, so the second render would show the
    // error icon only if the failure were remembered elsewhere.
    first.unmount();
    const { container } = render(<UIImage {...props} width={40} height={40} />);
    expect(container.querySelector(`img[src="${src}"]`)).not.toBeNull();
    expect(container.querySelector('[data-icon="error"]')).toBeNull();
  });
});
