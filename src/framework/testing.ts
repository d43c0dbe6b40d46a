import { Nav } from "./navigator";
import { resetRegistry } from "./registry";
import { DESIGN_HEIGHT, DESIGN_WIDTH, ScreenUtil } from "./screen";

/** Back to an empty navigator, an empty registry and the design's frame size (tests). */
export function resetFrameworkForTest(): void {
  Nav.resetForTest();
  resetRegistry();
  ScreenUtil.init(DESIGN_WIDTH, DESIGN_HEIGHT);
}
