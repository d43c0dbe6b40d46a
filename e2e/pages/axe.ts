import AxeBuilder from "@axe-core/playwright";
import type { Page } from "@playwright/test";

/**
 * An accessibility audit of the page as it stands. axe runs in the page and answers from there
 * ("legacy" mode) instead of opening a second, blank page, loading itself into it again and
 * collecting its findings there: the same rules and findings on screens without cross-origin
 * frames (no audited screen has one), for far less work on a busy machine.
 */
export function axeAudit(page: Page): AxeBuilder {
  return new AxeBuilder({ page }).setLegacyMode();
}
