import { expect, type Locator, type Page } from "@playwright/test";
import { AppStart } from "./AppStart";
import { axeAudit } from "./axe";

/** The score-prediction and today's-study pages and their charts. */
export class StatisticsPages {
  readonly app: AppStart;

  constructor(readonly page: Page) {
    this.app = new AppStart(page);
  }

  /** Signed in and on the main frame; with `ads`, the start-up interstitial is closed on the way. */
  async start(token: string, { ads = false } = {}): Promise<void> {
    await this.app.open({ privacyAccepted: true, token, scenario: { ad: { onlySplash: !ads } } });
    await this.app.expectMainFrame();
    if (ads) {
      await expect(this.app.interstitial()).toBeVisible();
      await this.app.closeInterstitial();
    }
  }

  /** The home tab's "分数预测" entry. */
  async openScorePrediction(): Promise<void> {
    await this.page.getByTestId("home.entry.4").click();
    await expect(this.scorePage()).toBeVisible();
  }

  /** The home tab's today card. */
  async openStudyToday(): Promise<void> {
    await this.page.getByTestId("home.today.box").click();
    await expect(this.todayPage()).toBeVisible();
  }

  scorePage(): Locator {
    return this.page.getByTestId("score.page");
  }

  todayPage(): Locator {
    return this.page.getByTestId("today.page");
  }

  trendChart(): Locator {
    return this.page.getByTestId("score.trend");
  }

  barChart(): Locator {
    return this.page.getByTestId("today.chart");
  }

  marker(): Locator {
    return this.page.getByTestId("score.trend.marker");
  }

  /** The screen point of the trend chart's day `slot` (0 Monday … 6 Sunday), inside its plot. */
  async slotPoint(slot: number): Promise<{ x: number; y: number }> {
    const box = await this.trendChart().boundingBox();
    if (!box) throw new Error("the trend chart is not laid out");
    // The plot runs from 40 to width − 32 and its x axis lies 48 above the bottom.
    const step = (box.width - 72) / 6;
    return { x: box.x + 40 + step * slot, y: box.y + box.height / 2 };
  }

  /** A finger held on the point for `holdMs`, then lifted, as a phone's touch screen reports it. */
  async longPress(at: { x: number; y: number }, holdMs: number, onHold?: () => Promise<void>): Promise<void> {
    const cdp = await this.page.context().newCDPSession(this.page);
    const point = [{ x: at.x, y: at.y, id: 1 }];
    await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: point });
    await this.page.waitForTimeout(holdMs);
    await onHold?.();
    await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    await cdp.detach();
  }

  /**
   * How many of the trend chart's pixels on screen show the line's own green (0xFF4CCB94): the
   * line and a lone point's dot, not the paler area under them.
   */
  async linePixels(): Promise<number> {
    const png = (await this.trendChart().screenshot({ animations: "disabled" })).toString("base64");
    return this.page.evaluate(async (data) => {
      const picture = new Image();
      picture.src = `data:image/png;base64,${data}`;
      await picture.decode();
      const canvas = document.createElement("canvas");
      canvas.width = picture.width;
      canvas.height = picture.height;
      const context = canvas.getContext("2d");
      if (!context) throw new Error("no 2D canvas");
      context.drawImage(picture, 0, 0);
      const pixels = context.getImageData(0, 0, canvas.width, canvas.height).data;
      let count = 0;
      for (let i = 0; i < pixels.length; i += 4) {
        const near = (v: number, c: number) => Math.abs(v - c) <= 8;
        if (near(pixels[i]!, 0x4c) && near(pixels[i + 1]!, 0xcb) && near(pixels[i + 2]!, 0x94)) count += 1;
      }
      return count;
    }, png);
  }

  /** Waits for the chart's draw-in to end. */
  async settled(chart: Locator): Promise<void> {
    await expect(chart).toHaveAttribute("data-settled", "true", { timeout: 5_000 });
  }

  async expectNoA11yViolation(): Promise<void> {
    const { violations } = await axeAudit(this.page).include("main").analyze();
    expect(violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(" ")).join(", ")}`)).toEqual(
      [],
    );
  }
}
