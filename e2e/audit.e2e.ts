import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { AppStart, keepScreenshot } from "./pages/AppStart";
import { axeAudit } from "./pages/axe";
import { ExamPage } from "./pages/ExamPage";
import { seedDefaultUser } from "./pages/HomeTab";

// Every screen a signed-in user reaches, audited by day and by night against WCAG 2.1 A and AA.
// The audit only sees contrast when nothing transparent lies over the texts, so a screen that
// passes here has readable text, not merely text axe could not judge.

const WCAG_21_AA = ["wcag2a", "wcag2aa", "wcag21a", "wcag21aa"];

/** 常识判断 · 法律常识: the second question is a true/false question whose right answer is B. */
const LAW = { id: 1041, title: "法律常识", answer_topic_count: 0, topic_count: 4 };
const PAPER = "2025年国家公务员录用考试《行测》模拟卷（一）";

async function audit(page: Page, theme: string): Promise<string[]> {
  const { violations, passes } = await axeAudit(page).withTags(WCAG_21_AA).analyze();
  // An audit that judged no text at all (something lies over the page) proves nothing.
  const judged = passes.find((r) => r.id === "color-contrast")?.nodes.length ?? 0;
  expect(judged, `${theme}: texts whose contrast the audit could judge`).toBeGreaterThan(0);
  return violations
    .filter((v) => v.impact === "serious" || v.impact === "critical")
    .flatMap((v) =>
      v.nodes.map(
        (n) => `${theme} ${v.id}: ${n.target.join(" ")} (${n.any.map((c) => c.message).join("; ")})`,
      ),
    );
}

/**
 * The texts axe cannot judge: on a gradient (each colour stop counts) and inside SVG charts (their
 * fill on the first opaque background behind them), by the same WCAG formula and bars.
 */
function textsAxeCannotJudge(page: Page, theme: string): Promise<string[]> {
  return page.evaluate((theme) => {
    const rgb = (css: string) => (css.match(/[\d.]+/g) ?? []).map(Number);
    const lum = ([r = 0, g = 0, b = 0]: number[]) => {
      const c = (v: number) => (v / 255 <= 0.03928 ? v / 255 / 12.92 : ((v / 255 + 0.055) / 1.055) ** 2.4);
      return 0.2126 * c(r) + 0.7152 * c(g) + 0.0722 * c(b);
    };
    const ratio = (a: number[], b: number[]) => {
      const [x, y] = [lum(a), lum(b)].sort((m, n) => n - m) as [number, number];
      return (x + 0.05) / (y + 0.05);
    };
    /** The colours behind an element: a gradient's stops, or the first opaque background. */
    const behind = (from: Element): { gradient: boolean; colours: string[] } | null => {
      for (let e: Element | null = from; e; e = e.parentElement) {
        const style = getComputedStyle(e);
        if (style.backgroundImage.includes("linear-gradient")) {
          return { gradient: true, colours: style.backgroundImage.match(/rgba?\([^)]*\)/g) ?? [] };
        }
        if (style.backgroundColor.startsWith("rgb("))
          return { gradient: false, colours: [style.backgroundColor] };
      }
      return null;
    };
    const found: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const host = node.parentElement;
      if (!host || !node.textContent?.trim() || host.closest("[inert]")) continue;
      if (host.getClientRects().length === 0) continue;
      // A chart hides its drawing from assistive technology, yet its labels are read by eye.
      const inChart = host.closest("svg") !== null;
      if (!inChart && host.closest("[aria-hidden='true']")) continue;
      const under = behind(host);
      if (!under || (!under.gradient && !inChart)) continue;
      const style = getComputedStyle(host);
      const size = Number.parseFloat(style.fontSize);
      const large = size >= 24 || (Number(style.fontWeight) >= 700 && size >= 18.66);
      const text = rgb(inChart ? style.fill : style.color);
      const worst = Math.min(...under.colours.map((c) => ratio(text, rgb(c))));
      if (worst < (large ? 3 : 4.5)) found.push(`${theme}: "${node.textContent.trim()}" ${worst.toFixed(2)}`);
    }
    return found;
  }, theme);
}

/** The audit by day, then by night through the system's dark mode. */
async function expectReadableDayAndNight(page: Page, name: string): Promise<void> {
  await expect(page.getByTestId("nativeAd.interstitial")).toHaveCount(0);
  await keepScreenshot(page, test.info(), `${name}-day`);
  const found = [...(await audit(page, "day")), ...(await textsAxeCannotJudge(page, "day"))];
  await page.emulateMedia({ colorScheme: "dark" });
  await keepScreenshot(page, test.info(), `${name}-night`);
  found.push(...(await audit(page, "night")), ...(await textsAxeCannotJudge(page, "night")));
  await page.emulateMedia({ colorScheme: "light" });
  expect(found).toEqual([]);
}

/** Signed in with the advertisements on: feed cards show, interstitials close by themselves. */
async function signedIn(page: Page): Promise<AppStart> {
  const app = new AppStart(page);
  const token = await seedDefaultUser(page.request);
  await app.open({ privacyAccepted: true, token, scenario: { ad: { interstitialAutoCloseMs: 50 } } });
  await app.expectMainFrame();
  return app;
}

async function openRoute(page: Page, name: string): Promise<void> {
  await page.evaluate((route) => {
    void (window as unknown as { __nav: { toNamed(n: string): Promise<unknown> } }).__nav.toNamed(route);
  }, name);
}

/**
 * A screen as a user reaches it from the main frame: a route pushed or a road of taps, then what
 * shows once its content is there (charts: once drawn in).
 */
interface Screen {
  name: string;
  route?: string;
  taps?: string[];
  shows: string;
  chart?: boolean;
}

const MINE = "main.tab.1";

const SCREENS: Screen[] = [
  { name: "home", shows: "home.today.count" },
  { name: "mine", taps: [MINE], shows: "mine.nickname" },
  { name: "chapters", taps: ["home.practice"], shows: "chapters.card" },
  { name: "papers", taps: ["home.papers"], shows: "papers.card" },
  { name: "history", route: "/QZStudyHistoryPage", shows: "history.exercise.row" },
  { name: "favourites", route: "/QZCollectHistoryPage", shows: "collect.1502.row" },
  { name: "notes", route: "/QZNotebookHistoryPage", shows: "notes.1502.row" },
  { name: "wrong-answer book", route: "/QZWrongBookPage", shows: "wrongBook.report" },
  {
    name: "wrong-answer report",
    route: "/QZWrongBookPage",
    taps: ["wrongBook.report"],
    shows: "wrongReport.page",
  },
  { name: "score prediction", taps: ["home.entry.4"], shows: "score.trend", chart: true },
  { name: "today's study", taps: ["home.today.box"], shows: "today.chart", chart: true },
  { name: "account settings", taps: [MINE, "mine.account"], shows: "account.page" },
  { name: "feedback", taps: [MINE, "mine.feedback"], shows: "feedback.page" },
  { name: "about", taps: [MINE, "mine.about"], shows: "about.page" },
];

async function reach(page: Page, screen: Screen): Promise<void> {
  if (screen.route) await openRoute(page, screen.route);
  for (const testId of screen.taps ?? []) await page.getByTestId(testId).click();
  const shown = page.getByTestId(screen.shows).first();
  await expect(shown).toBeVisible();
  if (screen.chart) await expect(shown).toHaveAttribute("data-settled", "true");
}

test.describe("readable text on every screen, day and night", () => {
  for (const screen of SCREENS) {
    test(screen.name, async ({ page }) => {
      await signedIn(page);
      await reach(page, screen);
      await expectReadableDayAndNight(page, screen.name);
    });
  }

  test("the answering page with a wrong verdict and its analysis, then its settings dialog", async ({
    page,
  }) => {
    await signedIn(page);
    const exam = new ExamPage(page);
    await exam.open("item", LAW);
    await exam.dismissGuides();
    await exam.option("A").click();
    await expect(exam.current().getByTestId("exam.position")).toHaveText("2/4");
    await exam.option("A").click();
    await expect(exam.current().getByTestId("exam.verdict")).toHaveText("回答错误");
    await expect(exam.current().getByTestId("exam.note")).toBeInViewport();
    await expectReadableDayAndNight(page, "exam-wrong");
    await page.getByTestId("exam.settings").click();
    await expect(page.getByTestId("examSetting.slider")).toBeVisible();
    await expectReadableDayAndNight(page, "exam-settings");
  });

  test("a paper's answer card and its report", async ({ page }) => {
    test.setTimeout(60_000);
    await signedIn(page);
    const exam = new ExamPage(page);
    await page.getByTestId("home.papers").click();
    await page.getByTestId("papers.card").filter({ hasText: PAPER }).click();
    await expect(page.getByTestId("exam.guide")).toBeVisible();
    await expect(page.getByTestId("nativeAd.interstitial")).toHaveCount(0);
    await exam.dismissGuides();
    await exam.option("A").click();
    await expect(exam.question(1).getByTestId("exam.verdict")).toBeVisible();
    await page.getByTestId("exam.answerCard").click();
    const sheet = page.getByTestId("answerCardSheet");
    await expect(sheet).toBeVisible();
    await expectReadableDayAndNight(page, "answer-card");
    await sheet.getByTestId("answerCard.submit").click();
    await exam.dialog("你的题目还未完成，确认要提交吗？").getByRole("button", { name: "确定" }).click();
    await expect(page.getByTestId("examReport.page")).toBeVisible();
    await expectReadableDayAndNight(page, "report");
  });
});
