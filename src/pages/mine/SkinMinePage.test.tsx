/*
 * Renders the mine tab with its controllers registered by hand and checks the header, the feed
 * slot and the links of the rows. A test changes the state on `main` and then calls update() with
 * an id, which is how the page learns that a part must redraw. The nickname is taken from UserUtil
 * and the avatar from `main.userInfo`, so a profile change has to be made in both places.
 */
import { act, fireEvent, screen } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { lazyPut, Nav, put } from "../../framework";
import { RespCenterInfo } from "../../generated_code/records";
import { Prefs } from "../../platform/prefs";
import { UserLogin } from "../../utils/UserLoginUtil";
import { UserUtil } from "../../utils/UserUtil";
import { renderWithNavigator, resetNavigator } from "../../widgets/testing/navHarness";
import { SkinDiyLogic } from "../diy/SkinDiyLogic";
import { QZMainLogic } from "../main/QZMainLogic";
import { SkinMineLogic } from "./SkinMineLogic";
import { SkinMinePage } from "./SkinMinePage";

let main: QZMainLogic;

/**
 * The controllers are registered inside the render callback, ahead of the page, because
 * SkinMinePage looks them up and does not create them. `main` is kept so that a test can alter its
 * state after mounting.
 */
function mount() {
  renderWithNavigator(() => {
    lazyPut(SkinDiyLogic, () => new SkinDiyLogic());
    main = put(new QZMainLogic());
    put(new SkinMineLogic());
    return <SkinMinePage />;
  });
}

beforeEach(() => {
  Prefs.resetForTest();
  // The frame's own start-up (ads, role, profile request) is not what this page is about.
  vi.spyOn(QZMainLogic.prototype, "onInit").mockImplementation(() => {});
  vi.spyOn(QZMainLogic.prototype, "onReady").mockImplementation(() => {});
  // Keeps a tap on the header from starting a real sign-in.
  vi.spyOn(UserLogin, "onLogin").mockResolvedValue();
});

afterEach(() => resetNavigator());

describe("profile header", () => {
  it("without a profile: the large default head and no name", () => {
    mount();
    // The asset name may sit on an inner img or on the element with the test id, so both places
    // are tried.
    expect(
      screen.getByTestId("mine.avatar").querySelector("img")?.dataset.asset ??
        screen.getByTestId("mine.avatar").dataset.asset,
    ).toBe("ic_mine_head.png");
    expect(screen.getByTestId("mine.nickname")).toHaveTextContent(/^$/);
  });

  it("an empty nickname shows the masked mobile; a refreshed profile rebuilds the header", async () => {
    // Saved before mounting, so that the first render already finds the profile.
    await UserUtil.saveUserIfoModel(
      new RespCenterInfo({ mobile: "13800138000", nickname: "", headImgUrl: "" }),
    );
    mount();
    expect(screen.getByTestId("mine.nickname")).toHaveTextContent("138****8000");
    const fresh = new RespCenterInfo({
      mobile: "13800138000",
      nickname: "小王",
      headImgUrl: "http://img.test/a.png",
    });
    await UserUtil.saveUserIfoModel(fresh);
    // Assigning `userInfo` redraws nothing on its own; update() does, and act() flushes that
    // redraw before the assertions.
    act(() => {
      main.userInfo = fresh;
      main.update(["idUserInfo"]);
    });
    expect(screen.getByTestId("mine.nickname")).toHaveTextContent("小王");
    const sources = [...screen.getByTestId("mine.avatar").querySelectorAll("img")].map((i) =>
      i.getAttribute("src"),
    );
    // Only asks that the photo be among the images, so a placeholder image beside it does no harm.
    expect(sources).toContain("http://img.test/a.png");
  });

  it("signed out: a tap starts one-tap sign-in and stays; signed in: the account page", async () => {
    mount();
    const toNamed = vi.spyOn(Nav, "toNamed");
    fireEvent.click(screen.getByTestId("mine.header"));
    // The empty argument list is part of the check: sign-in has to be started without arguments.
    expect(UserLogin.onLogin).toHaveBeenCalledWith();
    expect(toNamed).not.toHaveBeenCalled();
    await UserUtil.setToken("T");
    fireEvent.click(screen.getByTestId("mine.header"));
    expect(toNamed).toHaveBeenCalledWith("/QZAccountSafePage");
  });
});

describe("feed slot and rows", () => {
  it("stays hidden until the mine tab has been shown, even when ads are allowed", () => {
    mount();
    // Allowing ads meets only one of the slot's two conditions; `shownTabs[1]` is not yet true, so
    // the slot still renders nothing.
    act(() => {
      main._isShowAd = true;
      main.update(["idShowFeedView"]);
    });
    expect(screen.queryByTestId("mine.feed")).toBeNull();
    act(() => {
      // Index 1 is the entry the slot looks at. The array is changed in place, so the update()
      // call is again what triggers the redraw.
      main.shownTabs[1] = true;
      main.update(["idShowFeedView"]);
    });
    expect(screen.getByTestId("mine.feed")).toBeInTheDocument();
  });

  // Covers the rows that navigate directly by route name; contact, agreement and privacy go
  // through a dialog or a controller method.
  it.each([
    ["mine.feedback", "/QZFeedBackPage"],
    ["mine.about", "/AboutPage"],
    ["mine.account", "/QZAccountSafePage"],
  ])("%s opens %s", (testId, route) => {
    mount();
    const toNamed = vi.spyOn(Nav, "toNamed").mockResolvedValue(undefined);
    fireEvent.click(screen.getByTestId(testId));
    expect(toNamed).toHaveBeenCalledWith(route);
  });
});
