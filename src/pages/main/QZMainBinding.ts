/*
 * Registers factories, so the order of these calls starts nothing. `QZMainLogic` looks up the DIY
 * and mine controllers in its constructor, which starts those two before its own `onInit`.
 */
import { lazyPut } from "../../framework";
import { SkinDiyLogic } from "../diy/SkinDiyLogic";
import { SkinIndexLogic } from "../index/SkinIndexLogic";
import { SkinMineLogic } from "../mine/SkinMineLogic";
import { QZMainLogic } from "./QZMainLogic";

/** The main route's controllers, each created on its first request. */
export function QZMainBinding(): void {
  lazyPut(QZMainLogic, () => new QZMainLogic());
  lazyPut(SkinIndexLogic, () => new SkinIndexLogic());
  lazyPut(SkinMineLogic, () => new SkinMineLogic());
  lazyPut(SkinDiyLogic, () => new SkinDiyLogic());
}
