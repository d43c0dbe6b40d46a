export { installOneTapStandIn, type OneTapScenario, oneTapControls } from "./OneTapStandIn";
