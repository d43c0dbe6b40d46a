import { expect, test } from "./fixtures";
import { AppStart, seedSignedInUser } from "./pages/AppStart";

interface LogEntry {
  path: string;
  headers: Record<string, string>;
  body: unknown;
  status?: number;
  code?: number;
}

async function logOf(
  request: import("@playwright/test").APIRequestContext,
  path: string,
): Promise<LogEntry[]> {
  const response = await request.get(`/__test/log?path=${encodeURIComponent(path)}`);
  return ((await response.json()) as { entries: LogEntry[] }).entries;
}

test.describe("request road from the browser", () => {
  test("the app's signed requests are accepted by the server, and an HTTP 500 shows its body in a toast", async ({
    page,
    request,
  }) => {
    const token = await seedSignedInUser(request);
    const app = new AppStart(page);
    await app.open({ token, privacyAccepted: true });
    await app.expectMainFrame();

    // The main frame refreshes the profile as it starts: a request the server checked and served.
    await expect.poll(async () => (await logOf(request, "/user/centerInfo")).length).toBeGreaterThan(0);
    const [first] = await logOf(request, "/user/centerInfo");
    expect(first?.code).toBe(200);
    expect(first?.headers.sign).toMatch(/^[0-9a-f]{32}$/);
    expect(first?.headers.projectid).toBe("12");
    expect(first?.headers.appclient).toBe("100001");
    expect(first?.headers.channel).toBe("003");
    // The log masks the token; it must still have been sent.
    expect(first?.headers.authorization).not.toBe("");

    await request.post("/__test/fault", {
      data: { path: "/user/centerInfo", kind: "http", status: 500, body: "服务器开小差了" },
    });
    // The main frame's start-up interstitial, which may come after the profile, covers the tabs.
    await expect(app.interstitial()).toBeVisible();
    await app.closeInterstitial();
    // Selecting the mine tab refreshes the profile again; this time the server fails.
    await app.tab(1).click();
    await expect(page.getByRole("status").filter({ hasText: "服务器开小差了" })).toBeVisible();
    const entries = await logOf(request, "/user/centerInfo");
    expect(entries.at(-1)?.status).toBe(500);
  });
});
