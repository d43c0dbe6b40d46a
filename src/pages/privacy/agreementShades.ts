import { readableText } from "../../style/contrast";

// The agreement rows stand on the sign-in pages' white and pale green; read on the paler green,
// they read on both.
export const AGREEMENT_GREY = readableText("#999999", "#E6FFF4").toCss();
export const AGREEMENT_LINK = readableText("#00DC8C", "#E6FFF4").toCss();
