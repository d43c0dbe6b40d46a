import { NavigatorHost } from "../../framework";
import { kAppFontFamily } from "../../style/theme";
import { KIT_GALLERY_ROUTE, kitGalleryRoutes } from "./KitGalleryPage";

/** The kit gallery mounted instead of the app (test and development builds, "?harness=kit"). */
export function KitHarness() {
  return (
    <div style={{ fontFamily: kAppFontFamily, height: "100%" }}>
      <NavigatorHost routes={kitGalleryRoutes} initialRoute={KIT_GALLERY_ROUTE} />
    </div>
  );
}
