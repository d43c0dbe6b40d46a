/*
 * Tests the in-app web page from the address check up to the open page. The first group calls the
 * pure functions directly. The second mounts a navigator with a plain home page, opens web pages
 * through it and inspects the resulting frames, messages and registered controllers. The navigator
 * and registry are shared between tests, so they are reset after each one.
 */
import { act, fireEvent, screen } from "@testing-library/preact";
import { afterEach, describe, expect, it } from "vitest";
import { find, isRegistered, Nav } from "../../framework";
import { renderWithNavigator, resetNavigator } from "../testing/navHarness";
import { nextWebViewTag, WebViewLogic } from "./WebViewLogic";
import { openWebPage, webViewRoute } from "./WebViewPage";
import { checkWebUrl, NO_ADDRESS_MESSAGE, sandboxFor, UNSUPPORTED_ADDRESS_MESSAGE } from "./webUrl";

afterEach(() => {
  resetNavigator();
});

/**
 * Queries for all frames, so an absent frame gives an empty list that can be checked, where a
 * `getBy` query would throw.
 */
const frames = () => screen.queryAllByTestId("webView.frame") as HTMLIFrameElement[];

describe("checkWebUrl", () => {
  // Covers the separate ways to be refused: "javascript:" and "data:" parse but have the wrong
  // protocol, "/main" does not parse without a base, and "" stops before parsing. The padded
  // address shows trimming, and gains a final slash from `URL.href`.
  it.each([
    [
      "https://h5.example.com/policy?appId=28",
      { kind: "ok", url: "https://h5.example.com/policy?appId=28", sameOrigin: false },
    ],
    [
      "http://localhost:3000/h5/service",
      { kind: "ok", url: "http://localhost:3000/h5/service", sameOrigin: true },
    ],
    ["  https://h5.example.com  ", { kind: "ok", url: "https://h5.example.com/", sameOrigin: false }],
    ["javascript:alert(1)", { kind: "refused", message: UNSUPPORTED_ADDRESS_MESSAGE }],
    ["data:text/html,<b>x</b>", { kind: "refused", message: UNSUPPORTED_ADDRESS_MESSAGE }],
    ["/main", { kind: "refused", message: UNSUPPORTED_ADDRESS_MESSAGE }],
    ["", { kind: "refused", message: NO_ADDRESS_MESSAGE }],
  ])("%j", (url, target) => {
    // The origin is passed in, so `sameOrigin` does not depend on the address the test environment
    // runs at.
    expect(checkWebUrl(url, "http://localhost:3000")).toEqual(target);
  });

  it("never lets the frame navigate the app, and takes the origin from own-origin pages", () => {
    for (const sameOrigin of [true, false])
      expect(sandboxFor({ sameOrigin })).not.toMatch(/top-navigation|allow-popups/);
    expect(sandboxFor({ sameOrigin: true })).not.toContain("allow-same-origin");
    expect(sandboxFor({ sameOrigin: false })).toContain("allow-same-origin");
  });
});

describe("the in-app web page", () => {
  it("loads the address under its title in a sandboxed frame", async () => {
    renderWithNavigator(() => <p>home</p>, [webViewRoute]);
    await act(
      async () => void openWebPage("https://h5.example.com/policy?appId=28&aliasCode=003", "隐私政策"),
    );
    expect(screen.getByRole("heading", { name: "隐私政策" })).toBeInTheDocument();
    const [frame] = frames();
    expect(frame?.getAttribute("src")).toBe("https://h5.example.com/policy?appId=28&aliasCode=003");
    expect(frame?.getAttribute("sandbox")).toBe("allow-scripts allow-forms allow-same-origin");
    expect(frame?.getAttribute("title")).toBe("隐私政策");
  });

  it("shows an empty title bar without a title and still loads", async () => {
    renderWithNavigator(() => <p>home</p>, [webViewRoute]);
    // Goes by route name because `openWebPage` requires a title; the missing argument is read as
    // "".
    await act(async () => void Nav.toNamed("/webViewPage", { webUrl: "https://h5.example.com/service" }));
    expect(screen.getByTestId("titleBar.title")).toHaveTextContent("");
    expect(frames()).toHaveLength(1);
  });

  // The number 42 is not a text, so it is read as "" and gets the message for a missing address,
  // not the one for an unsupported address.
  it.each([
    ["javascript:alert(document.cookie)", UNSUPPORTED_ADDRESS_MESSAGE],
    [42, NO_ADDRESS_MESSAGE],
  ])("refuses %j with a message instead of a frame", async (webUrl, message) => {
    renderWithNavigator(() => <p>home</p>, [webViewRoute]);
    await act(async () => void Nav.toNamed("/webViewPage", { webUrl, title: "x" }));
    expect(screen.getByRole("alert")).toHaveTextContent(message);
    expect(frames()).toHaveLength(0);
  });

  it("keeps two open pages apart and leaves the lower one as it was after going back", async () => {
    renderWithNavigator(() => <p>home</p>, [webViewRoute]);
    // Takes a tag itself to learn where the counter stands, since earlier tests have moved it on.
    // If this returns "4", the two pages opened next are registered under "5" and "6".
    const first = Number(nextWebViewTag());
    await act(async () => void openWebPage("https://a.example.com/", "用户协议"));
    await act(async () => void openWebPage("https://b.example.com/", "隐私政策"));
    const lower = find(WebViewLogic, String(first + 1));
    const upper = find(WebViewLogic, String(first + 2));
    expect([lower.webUrl, upper.webUrl]).toEqual(["https://a.example.com/", "https://b.example.com/"]);
    // The covered page stays mounted, so `hidden: true` includes buttons outside the accessibility
    // tree. The last one belongs to the upper page.
    const backs = screen.getAllByRole("button", { name: "返回", hidden: true });
    await act(async () => {
      fireEvent.click(backs[backs.length - 1]!);
    });
    expect(Nav.routeNames).toEqual(["/home", "/webViewPage"]);
    expect(isRegistered(WebViewLogic, String(first + 2))).toBe(false);
    // `toBe` compares identity: the lower page must keep the very same logic, not an equal new
    // one.
    expect(find(WebViewLogic, String(first + 1))).toBe(lower);
    expect(frames().map((f) => f.getAttribute("src"))).toEqual(["https://a.example.com/"]);
    expect(screen.getByRole("heading", { name: "用户协议" })).toBeInTheDocument();
  });
});
