import { createRoot } from "preact/compat/client";
import { StrictMode } from "react";
import { AppView } from "./app";
import { BrickKit } from "./brick/BrickKit";
import { GlobalConfig } from "./config/GlobalConfig";
import { Nav } from "./framework";
import { installNativeStandIns } from "./native";
import { Prefs } from "./platform/prefs";
import { SystemChrome } from "./platform/systemUi";
import { installRejectionLog } from "./utils/rejectionLog";

async function main(): Promise<void> {
  installRejectionLog();
  const config = GlobalConfig.initProductConfig();
  BrickKit.init(`${config.assetPath}/images`);
  // The web build is its own native side: the SDK stand-ins answer on the channels.
  installNativeStandIns();
  await Prefs.load();

  const rootElement = document.getElementById("root");
  if (!rootElement) throw new Error("index.html has no #root element");
  const root = createRoot(rootElement);

  // Test builds are built with PROD set too; only a release ("production" mode) build leaves the harnesses out.
  const harness =
    import.meta.env.MODE !== "production" ? new URLSearchParams(window.location.search).get("harness") : null;
  // Browser tests open routes that no page links to (the contact page) through this handle.
  if (import.meta.env.MODE !== "production") (window as { __nav?: typeof Nav }).__nav = Nav;
  // ...and build their live route arguments (a chapter, a paper) from these record classes.
  if (import.meta.env.MODE !== "production") {
    (window as { __records?: unknown }).__records = async () => ({
      ...(await import("./generated_code/records")),
      ...(await import("./pages/home/examination/MyRespChapterTopicItem")),
    });
  }
  if (harness === "framework") {
    const { FrameworkHarness } = await import("./framework/harness/FrameworkHarness");
    root.render(
      <StrictMode>
        <FrameworkHarness />
      </StrictMode>,
    );
  } else if (harness === "kit") {
    const { KitHarness } = await import("./widgets/testing/KitHarness");
    root.render(
      <StrictMode>
        <KitHarness />
      </StrictMode>,
    );
  } else {
    root.render(
      <StrictMode>
        <AppView />
      </StrictMode>,
    );
  }
  // Read by the start-up benchmark: the first frame the app has painted.
  requestAnimationFrame(() => performance.mark("app-first-frame"));

  SystemChrome.setSystemUIOverlayStyle({
    statusBarColor: "transparent",
    statusBarBrightness: "light",
    statusBarIconBrightness: "dark",
    systemNavigationBarColor: "#000000",
  });
  void SystemChrome.setPreferredOrientations(["portraitUp", "portraitDown"]);
}

void main();
