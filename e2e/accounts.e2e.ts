/*
 * Drives the account journeys through the browser: three ways to sign in, logging out,
 * deregistering, sending feedback and opening the pages behind the mine tab. Each test wraps its
 * page in `Accounts`, opens the app with or without a token, and then taps by test id. The
 * signed-out tests reset the server first and end on the mine tab, whose nickname shows who signed
 * in. The signed-in tests seed a user before each run and pass its token to `open`. Some outcomes
 * are also read from the server's own record through `/__test/` routes, since a toast alone does
 * not show what was sent.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { AppStart, keepScreenshot, seedSignedInUser } from "./pages/AppStart";

const MOBILE = "13912345678";

/** The sign-in, mine-tab and account pages as a user meets them. */
class Accounts {
  readonly app: AppStart;

  constructor(readonly page: Page) {
    this.app = new AppStart(page);
  }

  /** Consent given and no interstitials, so each test goes straight to its page. */
  open(token?: string) {
    // Without a token the app opens signed out, which the sign-in tests rely on to land on the
    // first-login page.
    return this.app.open({ privacyAccepted: true, token, scenario: { ad: { onlySplash: true } } });
  }

  firstLogin() {
    return this.page.getByTestId("firstLogin.page");
  }

  phoneLogin() {
    return this.page.getByTestId("phoneLogin.page");
  }

  /**
   * Matches by part of the text, so a toast with other wording showing at the same moment does not
   * disturb the check.
   */
  toast(text: string) {
    return this.page.getByRole("status").filter({ hasText: text });
  }

  async tickFirstLoginAgreement() {
    // Scoped to the first-login page because the phone page has an `agreement.tick` of its own.
    await this.firstLogin().getByTestId("agreement.tick").click();
    // Waiting for the ticked state keeps the next tap from arriving before the consent counts.
    await expect(this.firstLogin().getByTestId("agreement.tick")).toHaveAttribute("aria-checked", "true");
  }

  async openMineTab() {
    // Doubles as the check that a sign-in has reached the main frame; callers make no separate
    // one.
    await expect(this.app.mainFrame()).toBeVisible();
    await this.app.tab(1).click();
    await expect(this.page.getByTestId("mine.page")).toBeVisible();
  }

  /** Back is the system back key: on the only route it asks for a second press. */
  async expectOnlyRoute() {
    // With another route underneath, this would go back to it and no toast would come. It uses up
    // the first of the two presses, so the tests call it last.
    await this.page.goBack();
    await expect(this.toast("再次点击退出应用")).toBeVisible();
  }
}

test.describe("sign-in", () => {
  test.beforeEach(async ({ request }) => {
    await request.post("/__test/reset");
  });

  test("SMS code from the server → main frame, the profile on the mine tab, and no way back", async ({
    page,
    request,
  }, testInfo) => {
    const ui = new Accounts(page);
    await ui.open();
    await ui.app.expectPastSplash(ui.firstLogin());
    await ui.firstLogin().getByTestId("firstLogin.otherPhone").click();
    await expect(ui.toast("请先阅读并同意相关协议")).toBeVisible();
    await ui.tickFirstLoginAgreement();
    await ui.firstLogin().getByTestId("firstLogin.otherPhone").click();
    const phone = ui.phoneLogin();
    await expect(phone).toBeVisible();

    // Ten digits, one short of a full number, so the request is refused. The later `fill` replaces
    // the whole field.
    await phone.getByTestId("phoneLogin.phone").fill("1391234567");
    await phone.getByTestId("phoneLogin.sendCode").click();
    await expect(ui.toast("请输入正确的手机号")).toBeVisible();

    await phone.getByTestId("phoneLogin.phone").fill(MOBILE);
    await phone.getByTestId("phoneLogin.sendCode").click();
    await expect(ui.toast("验证码发送成功")).toBeVisible();
    // A countdown is running, so any number of seconds passes: "59s" and "8s" both match.
    await expect(phone.getByTestId("phoneLogin.sendCode")).toHaveText(/^\d+s$/);
    // Read only after the success toast, when a code for this number has been issued.
    const sms = (await (await request.get(`/__test/sms?mobile=${MOBILE}`)).json()) as { code: string };
    await phone.getByTestId("phoneLogin.code").fill(sms.code);
    await phone.getByTestId("phoneLogin.login").click();
    // The tick on the first-login page does not carry over: this page refuses until its own box is
    // ticked. Number and code stay filled in for the second press.
    await expect(ui.toast("请先阅读并同意相关协议")).toBeVisible();
    await phone.getByTestId("agreement.tick").click();
    await keepScreenshot(page, testInfo, "sms-login-filled");
    await phone.getByTestId("phoneLogin.login").click();

    await ui.openMineTab();
    // The signed-in number with its middle four digits masked: 13912345678 becomes 139****5678.
    await expect(page.getByTestId("mine.nickname")).toHaveText("139****5678");
    await keepScreenshot(page, testInfo, "mine-tab-signed-in");
    await ui.expectOnlyRoute();
  });

  test("one-tap: the SDK's page, its agreement box, its login button → main frame", async ({
    page,
  }, testInfo) => {
    const ui = new Accounts(page);
    await ui.open();
    await ui.tickFirstLoginAgreement();
    await ui.firstLogin().getByTestId("firstLogin.oneTap").click();
    const sheet = page.getByTestId("onetap.sheet");
    await expect(sheet).toBeVisible();
    // The sheet asks for consent again, although the box on the page beneath is already ticked.
    await expect(sheet.getByTestId("onetap.agreement")).toHaveAttribute("aria-checked", "false");
    await sheet.getByTestId("onetap.agreement").click();
    await keepScreenshot(page, testInfo, "one-tap-sheet");
    await sheet.getByTestId("onetap.login").click();
    await expect(sheet).toHaveCount(0);
    await ui.openMineTab();
    await expect(page.getByTestId("mine.nickname")).toHaveText("138****8000");
    await ui.expectOnlyRoute();
  });

  test("WeChat: cancel stays on the first-login page, allow → main frame", async ({ page }, testInfo) => {
    const ui = new Accounts(page);
    await ui.open();
    await ui.tickFirstLoginAgreement();
    await ui.firstLogin().getByTestId("firstLogin.wechat").click();
    await expect(page.getByTestId("wechat.sheet")).toBeVisible();
    await keepScreenshot(page, testInfo, "wechat-authorise");
    await page.getByTestId("wechat.cancel").click();
    await expect(page.getByTestId("wechat.sheet")).toHaveCount(0);
    await expect(ui.firstLogin()).toBeVisible();
    // A count of zero means the main frame is not in the document at all, not merely hidden.
    await expect(ui.app.mainFrame()).toHaveCount(0);

    // Pressed again without a new tick, so the consent has to survive the cancelled attempt.
    await ui.firstLogin().getByTestId("firstLogin.wechat").click();
    await page.getByTestId("wechat.allow").click();
    await ui.openMineTab();
    await expect(page.getByTestId("mine.nickname")).toHaveText("微信用户");
    await ui.expectOnlyRoute();
  });
});

test.describe("signed in", () => {
  // Filled anew before each test; the test bodies read it when they run, after the hook.
  let TOKEN = "";
  test.beforeEach(async ({ request }) => {
    TOKEN = await seedSignedInUser(request);
  });

  test("log out → the first-login page is the only route", async ({ page }, testInfo) => {
    const ui = new Accounts(page);
    await ui.open(TOKEN);
    await ui.openMineTab();
    await page.getByTestId("mine.account").click();
    const account = page.getByTestId("account.page");
    await expect(account).toBeVisible();
    await keepScreenshot(page, testInfo, "account-page");
    await account.getByTestId("account.logout").click();
    await expect(page.getByTestId("editDialog")).toContainText("是否退出当前账号？");
    await page.getByTestId("editDialog.ok").click();
    await expect(ui.firstLogin()).toBeVisible();
    // Storage is read once, without retrying, so this must follow the wait for the first-login
    // page. A key left with an empty value would fail too, since only a missing key reads as null.
    expect(await page.evaluate(() => localStorage.getItem("quellix.token"))).toBeNull();
    await ui.expectOnlyRoute();
  });

  test("deregistration warns, then ends on the first-login page", async ({ page, request }) => {
    const ui = new Accounts(page);
    await ui.open(TOKEN);
    await ui.openMineTab();
    await page.getByTestId("mine.account").click();
    await page.getByTestId("account.unregister").click();
    await expect(page.getByTestId("editDialog.description")).toHaveText(
      "注销账号后账号内数据将被清空且无法恢复账号，还请谨慎操作",
    );
    await page.getByTestId("editDialog.ok").click();
    await expect(ui.toast("注销成功")).toBeVisible();
    await expect(ui.firstLogin()).toBeVisible();
    const log = (await (await request.get("/__test/log?path=/user/unregister")).json()) as {
      entries: unknown[];
    };
    // Exactly one entry: a request sent twice would fail here even though the screen looks the
    // same.
    expect(log.entries).toHaveLength(1);
  });

  test("feedback: its checks, its limits, then sent", async ({ page, request }, testInfo) => {
    const ui = new Accounts(page);
    await ui.open(TOKEN);
    await ui.openMineTab();
    await page.getByTestId("mine.feedback").click();
    const form = page.getByTestId("feedback.page");
    await expect(form).toBeVisible();
    await form.getByTestId("feedback.submit").click();
    await expect(ui.toast("请输入内容")).toBeVisible();
    // 520 characters go in and the counter stops at 500, so the last 20 are dropped.
    await form.getByTestId("feedback.content").fill("字".repeat(520));
    await expect(form.getByTestId("feedback.counter")).toHaveText("500/500");
    await form.getByTestId("feedback.content").fill("题目解析很清楚");
    await expect(form.getByTestId("feedback.counter")).toHaveText("7/500");
    // Content is checked before contact: with both empty the first press named only the content,
    // and now the contact is asked for.
    await form.getByTestId("feedback.submit").click();
    await expect(ui.toast("请输入联系方式")).toBeVisible();
    // Fifteen characters typed, thirteen kept: the final "kl" is cut off.
    await form.getByTestId("feedback.contact").fill("wx_abcdefghijkl");
    await expect(form.getByTestId("feedback.contact")).toHaveValue("wx_abcdefghij");
    await keepScreenshot(page, testInfo, "feedback-filled");
    await form.getByTestId("feedback.submit").click();
    await expect(ui.toast("提交成功")).toBeVisible();
    await expect(form).toHaveCount(0);
    const log = (await (await request.get("/__test/log?path=/feedback/submit")).json()) as {
      entries: unknown[];
    };
    expect(log.entries).toHaveLength(1);
  });

  test("about and contact pages", async ({ page }, testInfo) => {
    const ui = new Accounts(page);
    await ui.open(TOKEN);
    await ui.openMineTab();
    await page.getByTestId("mine.about").click();
    await expect(page.getByTestId("about.page")).toBeVisible();
    // The part after the dash is required: "V1.2.3-a" matches, "V1.2.3" does not.
    await expect(page.getByTestId("about.version")).toHaveText(/^V\d+\.\d+\.\d+-\S+$/);
    await keepScreenshot(page, testInfo, "about-page");

    // No page links to the contact page; it is served by its route name alone.
    const opened = await page.evaluate(() => {
      const nav = (window as { __nav?: { toNamed(name: string): unknown } }).__nav;
      if (!nav) return false;
      // The result is not awaited, so `evaluate` returns at once; the visibility check below waits
      // for the page instead.
      void nav.toNamed("/contactus");
      return true;
    });
    // By now the about page has been checked; without the handle, only the contact half is left
    // out and the test is reported as skipped.
    test.skip(!opened, "this build exposes no navigator handle to open a route by name");
    await expect(page.getByTestId("contact.page")).toBeVisible();
    await expect(page.getByTestId("contact.qq")).toContainText("客服QQ");
    await keepScreenshot(page, testInfo, "contact-page");
  });

  test("a double tap on the agreement opens one web page; back returns to the tab", async ({ page }) => {
    const ui = new Accounts(page);
    await ui.open(TOKEN);
    await ui.openMineTab();
    await page.getByTestId("mine.agreement").dblclick();
    await expect(page.getByRole("heading", { name: "用户协议" }).first()).toBeVisible();
    const routes = () =>
      page.evaluate(() => (window as { __nav?: { routeNames: string[] } }).__nav?.routeNames);
    // Compares the whole stack in order, bottom first, so a second web page from the second tap
    // would show as a third entry. Polling gives the stack time to reach this state.
    await expect.poll(routes).toEqual(["/main", "/webViewPage"]);
    await page.goBack();
    await expect(page.getByTestId("mine.page")).toBeVisible();
    expect(await routes()).toEqual(["/main"]);
  });
});
