/*
 * Renders the shared widgets into a test DOM and checks them as a user would meet them, by role,
 * text and inline style, while the pure helpers beside them are called directly with tables of
 * input and result. Navigation, screen size, system bar style and the clock are state shared by
 * the whole module, so a hook after each test resets the navigator, the screen and the timers.
 * Expected sizes are mostly computed with the same unit functions the widgets use, which ties them
 * to the current screen size. Changes made outside a DOM event are wrapped in act, so that
 * rendering has settled before the assertions read the result.
 */
import { act, fireEvent, render, screen } from "@testing-library/preact";
import { afterEach, describe, expect, it, vi } from "vitest";
import { GlobalConfig } from "../config/GlobalConfig";
import { dp, h, Nav, ScreenUtil, sp, w } from "../framework";
import { SystemChrome } from "../platform/systemUi";
import { DoubleTapBackExitApp, DoubleTapBackGuard, EXIT_HINT } from "./DoubleTapBackExitApp";
import {
  GradientCircularProgressIndicator,
  progressArcGradient,
  progressFraction,
} from "./GradientCircularProgressIndicator";
import { KeepAliveWidget } from "./KeepAliveWidget";
import { MyAppBar } from "./MyAppBar";
import { MyImage } from "./MyImage";
import { MyRowItem } from "./MyRowItem";
import { indicatorRectFor } from "./MyTabIndicator";
import { TextEditingController } from "./TextEditingController";
import { filterFieldInput, TextFieldNoBorder } from "./TextFieldNoBorder";
import { TitleBar } from "./TitleBar";
import { renderWithNavigator, resetNavigator } from "./testing/navHarness";
import { UISolidButton } from "./UISolidButton";

afterEach(() => {
  resetNavigator();
  // The length tests change the screen size for the whole module; without this, later expectations
  // such as a 40px ring or a 49px bar would run under whatever size came last.
  ScreenUtil.init(375, 812);
  vi.useRealTimers();
});

describe("length units", () => {
  it.each([
    [360, 812, { dp10: 10, w10: 9.6, sp10: 9.6 }],
    [375, 812, { dp10: 10.4167, w10: 10, sp10: 10 }],
  ])("scale on a screen %i wide", (width, height, expected) => {
    ScreenUtil.init(width, height);
    expect(dp(10)).toBeCloseTo(expected.dp10, 4);
    expect(w(10)).toBeCloseTo(expected.w10, 4);
    expect(sp(10)).toBeCloseTo(expected.sp10, 4);
  });

  // 812 is the reference height, so h(812) returns the height in effect: 640 is raised to 700, and
  // 1000 is used as it is.
  it("count heights below 700 as 700", () => {
    ScreenUtil.init(375, 640);
    expect(h(812)).toBe(700);
    ScreenUtil.init(375, 1000);
    expect(h(812)).toBe(1000);
  });
});

describe("TitleBar", () => {
  it("shows its title at 18 sp by default and at the given size", () => {
    const { rerender } = render(<TitleBar title="用户协议" />);
    expect(screen.getByRole("heading", { name: "用户协议" }).style.fontSize).toBe(`${sp(18)}px`);
    rerender(<TitleBar title="用户协议" titleSize={17} />);
    expect(screen.getByRole("heading", { name: "用户协议" }).style.fontSize).toBe(`${sp(17)}px`);
  });

  it("runs onBack from its back button, and nothing without one", () => {
    const onBack = vi.fn();
    const { rerender } = render(<TitleBar onBack={onBack} />);
    const back = screen.getByRole("button", { name: "返回" });
    expect(back.querySelector("img")?.getAttribute("data-asset")).toBe("ic_black_back.png");
    fireEvent.keyDown(back, { key: "Enter" });
    expect(onBack).toHaveBeenCalledOnce();
    rerender(<TitleBar />);
    // The query throws when nothing matches, so this also requires the button to stay in place
    // without a handler; the call count then shows that the old handler was let go.
    fireEvent.click(screen.getByRole("button", { name: "返回" }));
    expect(onBack).toHaveBeenCalledOnce();
  });

  // The arrow follows the bar's brightness, but alpha counts too: "#00000000" has black channels
  // yet must get the black arrow, because nothing dark is painted. The last row shows that a given
  // image wins over the choice by brightness.
  it.each<[string, Parameters<typeof TitleBar>[0], string]>([
    ["no colour (white)", {}, "ic_black_back.png"],
    ["a light grey", { backgroundColor: "#F8F8F8" }, "ic_black_back.png"],
    ["the dark theme's card", { backgroundColor: GlobalConfig.darkTheme.cardColor }, "ic_white_back.png"],
    ["a dark CSS colour", { backgroundColor: "#1e1e2a" }, "ic_white_back.png"],
    ["transparent black", { backgroundColor: "#00000000" }, "ic_black_back.png"],
    ["transparent", { backgroundColor: "transparent" }, "ic_black_back.png"],
    ["a dark bar with its own image", { backgroundColor: "#000", backImage: "ic_x.png" }, "ic_x.png"],
  ])("on %s shows the back arrow %s", (_what, props, asset) => {
    render(<TitleBar {...props} />);
    const back = screen.getByRole("button", { name: "返回" });
    expect(back.querySelector("[data-asset]")?.getAttribute("data-asset")).toBe(asset);
  });
});

describe("MyAppBar", () => {
  it.each([
    ["light", "#ffffff"],
    ["dark", "#000000"],
  ] as const)("with the %s style paints title and icon %s", (style, color) => {
    render(<MyAppBar title="设置" backImage="ic_black_back.png" showBack overlayStyle={style} />);
    const title = screen.getByRole("heading", { name: "设置" });
    expect(title.style.color).toBe(color === "#ffffff" ? "rgb(255, 255, 255)" : "rgb(0, 0, 0)");
    expect(title.style.textAlign).toBe("center");
    const icon = screen.getByTestId("appBar.back").querySelector("[data-asset]") as HTMLElement;
    // The icon's colour sits in its background colour, so it is compared with the title's computed
    // text colour and the two cannot drift apart.
    expect(icon.style.backgroundColor).toBe(title.style.color);
  });

  it("sets the status bar icons while it shows and hands the old style back", () => {
    // Starts from the opposite of what the bar will set, so both the change to light and the
    // return to dark can be seen.
    SystemChrome.setSystemUIOverlayStyle({ statusBarIconBrightness: "dark" });
    const { unmount } = render(
      <MyAppBar title="我的" backImage="ic_black_back.png" showBack overlayStyle="light" />,
    );
    expect(SystemChrome.overlayStyle.statusBarIconBrightness).toBe("light");
    act(() => unmount());
    expect(SystemChrome.overlayStyle.statusBarIconBrightness).toBe("dark");
  });

  it("moves an empty title left and keeps the height without a back button", () => {
    const { container } = render(
      <MyAppBar title="" backImage="ic_black_back.png" showBack={false} overlayStyle="dark" />,
    );
    expect(screen.getByTestId("appBar.title").style.textAlign).toBe("left");
    expect(screen.queryByRole("button")).toBeNull();
    // This matches part of the style attribute's text, so it depends on the height being written
    // inline as exactly "height: 49px".
    expect(container.querySelector('div[style*="height: 49px"]')).not.toBeNull();
  });

  it("pops its page, but does nothing on the first page", async () => {
    const page = () => <MyAppBar title="二级" backImage="ic_black_back.png" showBack overlayStyle="dark" />;
    renderWithNavigator(page, [{ name: "/second", page }]);
    fireEvent.click(screen.getByRole("button", { name: "返回" }));
    // Lets a pending pop settle first; otherwise the route check could pass merely because it ran
    // too early.
    await act(async () => {});
    expect(Nav.routeNames).toEqual(["/home"]);
    act(() => void Nav.toNamed("/second"));
    expect(Nav.routeNames).toEqual(["/home", "/second"]);
    const buttons = screen.getAllByRole("button", { name: "返回" });
    await act(async () => {
      // Both pages use the same bar, so more than one button can match; the last in document order
      // belongs to the page on top.
      fireEvent.click(buttons[buttons.length - 1]!);
    });
    expect(Nav.routeNames).toEqual(["/home"]);
  });
});

describe("UISolidButton", () => {
  it("is 45 w high with radius 11 w, a bold white 14 sp label and the green gradient", () => {
    const onTap = vi.fn();
    render(<UISolidButton text="确定" onTap={onTap} testId="btn.ok" />);
    const button = screen.getByRole("button", { name: "确定" });
    expect(button.style.height).toBe(`${w(45)}px`);
    expect(button.style.borderRadius).toBe(`${w(11)}px`);
    // The design's "#00DD8C" → "#00D48F" over "#00DC8D", each darkened just enough for the white label.
    expect(button.style.backgroundImage).toBe("linear-gradient(90deg, rgb(0, 136, 86), rgb(0, 135, 91))");
    // White on this green has a contrast of about 4.51 to 1, just over the 4.5 that WCAG asks of
    // normal text; one more step of green (137) would give about 4.45.
    expect(button.style.backgroundColor).toBe("rgb(0, 136, 87)");
    const label = screen.getByText("确定");
    expect(label.style).toMatchObject({
      color: "rgb(255, 255, 255)",
      fontWeight: "700",
      fontSize: `${sp(14)}px`,
    });
    fireEvent.click(button);
    expect(onTap).toHaveBeenCalledOnce();
  });
});

describe("MyImage and MyRowItem", () => {
  it("stretch the package image and run the row's tap", () => {
    const onTap = vi.fn();
    render(
      <>
        <MyImage name="ic_qq.png" width={20} height={10} />
        <MyRowItem title="关于我们" subtitle="版本" onTap={onTap} testId="row.about" />
      </>,
    );
    const img = document.querySelector('img[data-asset="ic_qq.png"]') as HTMLImageElement;
    expect(img.style.objectFit).toBe("fill");
    expect(img.getAttribute("src")).toBe("/packages/channel_pkg/assets/images/ic_qq.png");
    fireEvent.click(screen.getByTestId("row.about"));
    expect(onTap).toHaveBeenCalledOnce();
    // Title and subtitle are joined without a space because the text of neighbouring elements is
    // concatenated, which also fixes their order.
    expect(screen.getByTestId("row.about")).toHaveTextContent("关于我们版本");
  });
});

describe("TextFieldNoBorder", () => {
  // Filtering comes before cutting: "a1b2-3" loses its letters and hyphen and keeps "123", while
  // the phone keyboard allows plus, space and hyphen and counts them, so the 12 characters of "+86
  // 138-1234" lose the last. The emoji row requires counting by code point, as each emoji takes
  // two UTF-16 units and a limit of 2 units would keep just one.
  it.each([
    ["13812345678999", 11, "phone", "13812345678"],
    ["+86 138-1234", 11, "phone", "+86 138-123"],
    ["a1b2-3", 11, "number", "123"],
    ["😀😀😀", 2, "text", "😀😀"],
  ] as const)("keeps %j of at most %i characters on the %s keyboard as %j", (input, max, kind, kept) => {
    expect(filterFieldInput(input, max, kind)).toBe(kept);
  });

  // The fourth argument is the text before the edit. With "12345" already full, cutting "12x345"
  // to five would give "12x34" and push out the 5, so the edit is refused instead. From "1234"
  // there is still room, so "123456" is cut to "12345".
  it("keeps a full field as it was when more is typed into its middle", () => {
    expect(filterFieldInput("12x345", 5, "text", "12345")).toBe("12345");
    expect(filterFieldInput("1234x", 5, "text", "1234")).toBe("1234x");
    expect(filterFieldInput("123456", 5, "text", "1234")).toBe("12345");
  });

  it("writes through its controller and ends editing on the done key", () => {
    const controller = new TextEditingController("旧笔记");
    render(
      <TextFieldNoBorder
        controller={controller}
        hintText="请输入笔记"
        maxLength={5}
        fontSize={14}
        hintFontSize={14}
        insetLeft={10}
        insetRight={10}
        testId="field.note"
      />,
    );
    const field = screen.getByPlaceholderText("请输入笔记") as HTMLInputElement;
    expect(field.value).toBe("旧笔记");
    fireEvent.change(field, { target: { value: "一二三四五六" } });
    expect(controller.text).toBe("一二三四五");
    // The field must show the cut text as well, or it would keep a sixth character that the
    // controller does not hold.
    expect(field.value).toBe("一二三四五");
    act(() => {
      controller.text = "新";
    });
    expect(field.value).toBe("新");
    // Focus has to be in the field first, or the later check that it lost focus would pass without
    // the key doing anything.
    field.focus();
    fireEvent.keyDown(field, { key: "Enter" });
    expect(document.activeElement).not.toBe(field);
    expect(controller.text).toBe("新");
  });
});

describe("progress ring", () => {
  // NaN needs its own row because Math.min and Math.max pass it through, so a plain clamp would
  // not turn it into 0.
  it.each([
    [-1, 0],
    [0.25, 0.25],
    [2, 1],
    [Number.NaN, 0],
  ])("clamps %d to %d", (value, p) => {
    expect(progressFraction(value)).toBe(p);
  });

  it("spans the gradient over the arc only", () => {
    expect(progressArcGradient(0, ["#ff0000", "#0000ff"])).toBeUndefined();
    // A quarter of the ring is 90 degrees, and three colours leave two gaps of 45. The transparent
    // stop repeats 90 degrees, which gives the arc a hard end instead of a fade.
    expect(progressArcGradient(0.25, ["#ff0000", "#00ff00", "#0000ff"])).toBe(
      "conic-gradient(from 0deg, #ff0000 0.00deg, #00ff00 45.00deg, #0000ff 90.00deg, transparent 90.00deg)",
    );
    render(
      <GradientCircularProgressIndicator
        strokeWidth={4}
        radius={20}
        value={0}
        backgroundColor="#eeeeee"
        colors={["#ff0000"]}
      />,
    );
    const ring = screen.getByRole("progressbar");
    expect(ring.style.width).toBe("40px");
    expect(ring.querySelector('[data-part="track"]')).not.toBeNull();
    expect(ring.querySelector('[data-part="arc"]')).toBeNull();
  });
});

describe("tab indicator", () => {
  // The first tab's centre is 20, so a width of 20 spans 10 to 30; the second's is 200, giving 190
  // to 210. Vertically, the inset of 2 puts the bottom at 44 - 2 = 42, and the line width of 3
  // puts the top at 39.
  it("keeps its width under narrow and wide tabs and follows the tab's centre", () => {
    const side = { color: "#00dc8d", width: 3 };
    expect(indicatorRectFor({ left: 0, top: 0, right: 40, bottom: 44 }, 2, 20, side)).toEqual({
      left: 10,
      right: 30,
      bottom: 42,
      top: 39,
    });
    expect(indicatorRectFor({ left: 100, top: 0, right: 300, bottom: 44 }, 2, 20, side)).toEqual({
      left: 190,
      right: 210,
      bottom: 42,
      top: 39,
    });
  });
});

describe("KeepAliveWidget", () => {
  it("keeps a hidden child mounted with its state", () => {
    const { rerender } = render(
      <KeepAliveWidget visible>
        <input data-testid="kept" defaultValue="a" />
      </KeepAliveWidget>,
    );
    const input = screen.getByTestId("kept") as HTMLInputElement;
    fireEvent.change(input, { target: { value: "typed" } });
    rerender(
      <KeepAliveWidget visible={false}>
        <input data-testid="kept" defaultValue="a" />
      </KeepAliveWidget>,
    );
    // Compares the node itself: a remounted input would be a new element showing "a" again, since
    // the typed text lives only in the DOM.
    expect(screen.getByTestId("kept")).toBe(input);
    expect(input.value).toBe("typed");
    expect(input.closest("[data-keep-alive]")).toHaveAttribute("hidden");
  });
});

describe("DoubleTapBackExitApp", () => {
  it("lets a second press through at exactly the window and not 1 ms later", () => {
    let now = 10_000;
    const guard = new DoubleTapBackGuard(2500, () => now);
    expect(guard.isExit()).toBe(false);
    now += 2500;
    expect(guard.isExit()).toBe(true);
    const late = new DoubleTapBackGuard(2500, () => now);
    expect(late.isExit()).toBe(false);
    // The second guard first refused at 12500, so this press at 15001 is 2501 ms later. The next,
    // at 17501, passes only if the window is counted from 15001 and not from the first press.
    now += 2501;
    expect(late.isExit()).toBe(false);
    // the refused press restarted the window
    now += 2500;
    expect(late.isExit()).toBe(true);
  });

  it("refuses the first back key with a hint and closes the route on the second", async () => {
    // Only Date is faked, so promises and timers still run and the awaited navigation can finish.
    vi.useFakeTimers({ now: 50_000, toFake: ["Date"] });
    renderWithNavigator(
      () => <p>home</p>,
      [
        {
          name: "/main",
          page: () => (
            <DoubleTapBackExitApp duration={2500}>
              <p>frame</p>
            </DoubleTapBackExitApp>
          ),
        },
      ],
    );
    await act(async () => void Nav.toNamed("/main"));
    await act(async () => void (await Nav.maybePop()));
    expect(Nav.routeNames).toEqual(["/home", "/main"]);
    expect(screen.getByRole("status")).toHaveTextContent(EXIT_HINT);
    // One second after the refused press, well inside the 2500 ms window.
    vi.setSystemTime(51_000);
    await act(async () => void (await Nav.maybePop()));
    expect(Nav.routeNames).toEqual(["/home"]);
  });
});
