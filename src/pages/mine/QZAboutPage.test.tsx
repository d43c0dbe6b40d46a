/*
 * Checks that the about page renders before its two platform reads finish and fills in each part
 * as it arrives. The test resolves both reads by hand, package information first and the channel
 * last.
 */
import { act, screen } from "@testing-library/preact";
import { afterEach, describe, expect, it, vi } from "vitest";
import { GlobalConfig } from "../../config/GlobalConfig";
import { PackageInfo } from "../../platform/packageInfo";
import { ZelphPlugin } from "../../plugin/ZelphPlugin";
import { renderWithNavigator, resetNavigator } from "../../widgets/testing/navHarness";
import { QZAboutPage } from "./QZAboutPage";

afterEach(() => {
  resetNavigator();
  // Module state outlives a test, so it is cleared here.
  GlobalConfig.packageInfo = undefined;
});

const INFO = { appName: "Quellix", packageName: "app.quellix", version: "1.2.3", buildNumber: "7" };

describe("about page", () => {
  it("reads V and - with empty parts until the values arrive, whichever comes last", async () => {
    // Receives the promise's resolver, letting the test choose when the channel arrives. The
    // executor runs at once, so the empty function is replaced before use.
    let giveChannel: (c: string) => void = () => {};
    vi.spyOn(ZelphPlugin, "getChannel").mockReturnValue(new Promise((r) => (giveChannel = r)));
    let giveInfo: (i: typeof INFO) => void = () => {};
    vi.spyOn(PackageInfo, "fromPlatform").mockReturnValue(new Promise((r) => (giveInfo = r)));
    renderWithNavigator(() => <QZAboutPage />);
    expect(screen.getByTestId("about.version").textContent).toBe("V-");
    await act(async () => giveInfo(INFO));
    expect(screen.getByTestId("about.version").textContent).toBe("V1.2.3-");
    expect(screen.getByTestId("about.appName")).toHaveTextContent("Quellix");
    await act(async () => giveChannel("001"));
    expect(screen.getByTestId("about.version").textContent).toBe("V1.2.3-001");
  });
});
