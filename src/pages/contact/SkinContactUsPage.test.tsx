/*
 * Renders the contact page with a fixed package info and checks the texts it shows.
 */
import { screen } from "@testing-library/preact";
import { afterEach, describe, expect, it } from "vitest";
import { GlobalConfig } from "../../config/GlobalConfig";
import { renderWithNavigator, resetNavigator } from "../../widgets/testing/navHarness";
import { SkinContactUsPage } from "./SkinContactUsPage";

// The package info is a static field shared by the tests, so it is cleared after each one.
afterEach(() => {
  resetNavigator();
  GlobalConfig.packageInfo = undefined;
});

const INFO = { appName: "Quellix", packageName: "app.quellix", version: "1.2.3", buildNumber: "7" };

describe("contact page", () => {
  it("shows name, version, QQ, and an empty channel before start-up read one", () => {
    GlobalConfig.packageInfo = INFO;
    renderWithNavigator(() => <SkinContactUsPage />);
    expect(screen.getByTestId("contact.appName")).toHaveTextContent("Quellix");
    expect(screen.getByTestId("contact.version")).toHaveTextContent("版本号1.2.3");
    // Compared exactly: toHaveTextContent with a string accepts a substring and would also pass
    // with a channel behind the label.
    expect(screen.getByTestId("contact.channel").textContent).toBe("渠道号");
    expect(screen.getByTestId("contact.qq")).toHaveTextContent(`客服QQ${GlobalConfig.config.serviceQq}`);
  });
});
