/*
 * Draws the picture strip on the home dashboard and the dots that mark the picture being shown.
 * The page index is the one shared state: `SnapPager` reports a settled swipe through `setPage`,
 * the new index goes back to it as `page`, and the same render recolours the dots.
 */
import { useState } from "react";
import { imageAssetUrl } from "../../../brick/BrickKit";
import { w } from "../../../framework";
import { KitImg } from "../../../widgets/kit/pictureLoad";
import { SnapPager } from "./SnapPager";

/**
 * The page count and the dots both come from this list, so another file name adds a page and its
 * dot. The names are also the dots' React keys, so they have to differ.
 */
const BANNERS = ["ic_banner1.png", "ic_banner2.png"] as const;
const BANNER_HEIGHT = 120;
const DOT_CURRENT = "#FFC107";

/** Two banner images that swipe by hand (they neither turn by themselves nor react to a tap). */
export function HomeBanner() {
  const [page, setPage] = useState(0);
  return (
    <div
      data-testid="home.banner"
      style={{
        position: "relative",
        height: BANNER_HEIGHT,
        margin: `0 ${w(15)}px`,
        borderRadius: 10,
        overflow: "hidden",
      }}
    >
      <SnapPager
        count={BANNERS.length}
        page={page}
        onPageChanged={setPage}
        testId="home.banner.pager"
        label="横幅"
        style={{ height: "100%" }}
        renderPage={(i) => (
          <KitImg
            src={imageAssetUrl(BANNERS[i] ?? "")}
            alt=""
            draggable={false}
            style={{ display: "block", width: "100%", height: "100%", objectFit: "cover" }}
          />
        )}
      />
      <div
        aria-hidden
        style={{
          position: "absolute",
          left: 0,
          right: 0,
          bottom: 8,
          display: "flex",
          justifyContent: "center",
          gap: 6,
        }}
      >
        {BANNERS.map((name, i) => (
          <span
            key={name}
            data-current={i === page}
            style={{ width: 6, height: 6, borderRadius: 3, background: i === page ? DOT_CURRENT : "#FFFFFF" }}
          />
        ))}
      </div>
    </div>
  );
}
