/*
 * Gives the report pages a full-height column in the theme's background colour, with a light or
 * dark header picture at the top. The picture is absolutely positioned, so it takes no room and
 * the children start at the top edge, over it. Children need a `position` of their own to be
 * painted above it.
 */
import type { ReactNode } from "react";
import { imageAssetUrl } from "../../../../brick/BrickKit";
import { w } from "../../../../framework";
import { useAppTheme } from "../../../../style/currentTheme";
import { isDarkTheme } from "../../../../style/theme";
import { KitImg } from "../../../../widgets/kit/pictureLoad";

const TOP_IMAGE_HEIGHT = 268;

/** The report pages' ground: the theme's background with the header image behind their top. */
export function ReportPageFrame({ testId, children }: { testId: string; children: ReactNode }) {
  const theme = useAppTheme();
  return (
    <main
      data-testid={testId}
      style={{
        position: "relative",
        height: "100%",
        display: "flex",
        flexDirection: "column",
        background: theme.backgroundColor.toCss(),
        overflow: "hidden",
      }}
    >
      <KitImg
        src={imageAssetUrl(isDarkTheme(theme) ? "ic_bg_report_top_dark.png" : "ic_bg_report_top_light.png")}
        alt=""
        style={{ position: "absolute", top: 0, left: 0, width: "100%", height: w(TOP_IMAGE_HEIGHT) }}
      />
      {children}
    </main>
  );
}
