import { type APIRequestContext, expect, type Page } from "@playwright/test";
import { axeAudit } from "./axe";

/** The seeded sample user with a week of history; resolves with its token. */
export async function seedDefaultUser(request: APIRequestContext): Promise<string> {
  const response = await request.post("/__test/seed", { data: { scenario: "default" } });
  const body = (await response.json()) as { users?: Array<{ token?: string | null }> };
  const token = body.users?.[0]?.token;
  if (!token) throw new Error("the server seeded no default user");
  return token;
}

/** Arms a fault on the next calls of one endpoint. */
export async function armFault(
  request: APIRequestContext,
  fault: { path: string; kind: string; status?: number; delayMs?: number; times?: number },
): Promise<void> {
  const response = await request.post("/__test/fault", { data: fault });
  if (!response.ok()) throw new Error(`fault not armed: ${await response.text()}`);
}

/** How many requests reached one endpoint. */
export async function requestCount(request: APIRequestContext, path: string): Promise<number> {
  const response = await request.get(`/__test/log?path=${encodeURIComponent(path)}`);
  const body = (await response.json()) as { entries: unknown[] };
  return body.entries.length;
}

/** The home tab, the chapter-practice page and the past-papers page. */
export class HomeTab {
  constructor(readonly page: Page) {}

  root() {
    return this.page.getByTestId("home.page");
  }

  entry(index: number) {
    return this.page.getByTestId(`home.entry.${index}`);
  }

  todayCount() {
    return this.page.getByTestId("home.today.count");
  }

  todayRate() {
    return this.page.getByTestId("home.today.rate");
  }

  practiceCard() {
    return this.page.getByTestId("home.practice");
  }

  papersCard() {
    return this.page.getByTestId("home.papers");
  }

  chapterPage() {
    return this.page.getByTestId("chapters.page");
  }

  chapterCard(title: string) {
    return this.page.getByTestId("chapters.card").filter({ hasText: title });
  }

  paperPage() {
    return this.page.getByTestId("papers.page");
  }

  paperCard(title: string) {
    return this.page.getByTestId("papers.card").filter({ hasText: title });
  }

  /** Serious and critical findings of an audit of the page in front (pages below are inert). */
  async expectNoSeriousA11yViolation(): Promise<void> {
    const { violations } = await axeAudit(this.page).analyze();
    const bad = violations.filter((v) => v.impact === "serious" || v.impact === "critical");
    expect(bad.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(" ")).join(", ")}`)).toEqual([]);
  }
}
