import { expect, test } from "./fixtures";
import { AppStart, keepScreenshot, QUICK_ADS } from "./pages/AppStart";

const MOBILE = "13912345678";
const NOT_SAVED = "本机存储不可用，本次的登录和设置在关闭应用后不会保留";

/** Ways a web view's localStorage is unusable; each breaks it before the app's first script runs. */
const BROKEN_STORAGE = {
  "cannot be reached (private mode)": () => {
    Object.defineProperty(window, "localStorage", {
      configurable: true,
      get() {
        throw new DOMException("storage is disabled", "SecurityError");
      },
    });
  },
  "refuses every write (quota)": () => {
    const refuse = () => {
      throw new DOMException("quota exceeded", "QuotaExceededError");
    };
    Storage.prototype.setItem = refuse;
    Storage.prototype.removeItem = refuse;
  },
};

test.describe("preferences on a device whose storage is unusable", () => {
  for (const [what, breakStorage] of Object.entries(BROKEN_STORAGE)) {
    test(`storage that ${what}: consent and an SMS sign-in hold for the session, said once`, async ({
      page,
      request,
    }, testInfo) => {
      await page.addInitScript(
        ({ scenario }) => {
          (window as { __nativeScenario?: unknown }).__nativeScenario = scenario;
        },
        { scenario: { ad: { ...QUICK_ADS, onlySplash: true } } },
      );
      await page.addInitScript(breakStorage);
      await page.goto("/");

      const consent = page.getByRole("dialog").filter({ hasText: "隐私政策和用户协议" });
      await expect(consent).toBeVisible();
      await consent.getByRole("button", { name: /已阅读并同意/ }).click();
      // The consent could not be stored: the user is told once, and the session goes on.
      await expect(page.getByRole("status").filter({ hasText: NOT_SAVED })).toBeVisible();
      await keepScreenshot(page, testInfo, "not-saved-notice");

      const firstLogin = page.getByTestId("firstLogin.page");
      await new AppStart(page).expectPastSplash(firstLogin);
      // Consent holds in memory: the first sign-in page does not ask again.
      await expect(consent).toHaveCount(0);
      await firstLogin.getByTestId("agreement.tick").click();
      await firstLogin.getByTestId("firstLogin.otherPhone").click();
      const phone = page.getByTestId("phoneLogin.page");
      await phone.getByTestId("phoneLogin.phone").fill(MOBILE);
      await phone.getByTestId("phoneLogin.sendCode").click();
      await expect(page.getByRole("status").filter({ hasText: "验证码发送成功" })).toBeVisible();
      const sms = (await (await request.get(`/__test/sms?mobile=${MOBILE}`)).json()) as { code: string };
      await phone.getByTestId("phoneLogin.code").fill(sms.code);
      await phone.getByTestId("agreement.tick").click();
      await phone.getByTestId("phoneLogin.login").click();

      // The token lives in memory: the main frame and the mine tab see the signed-in user.
      await expect(page.getByTestId("main.page")).toBeVisible();
      await page.getByTestId("main.tab.1").click();
      await expect(page.getByTestId("mine.nickname")).toHaveText("139****5678");
      await keepScreenshot(page, testInfo, "mine-tab-signed-in");
    });
  }
});
