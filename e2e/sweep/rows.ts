/*
 * Drives the app's pages up to one server request each, sends it, and states what the screen must
 * show after a failure and after a success. A row is plain data plus callbacks that take the
 * SweepPage; they keep nothing between calls, so state lives in the browser, the local server and
 * the handle's token. The small helpers build on one another, from start to main frame to tab to
 * page, and rows reuse them as steps. Seeding has to come before any of them, because start()
 * reads the token that seed() stored. A retry assumes the screen the failure left, and the success
 * check follows it.
 */
import type { Locator } from "@playwright/test";
import { THROTTLE_MS } from "../../src/utils/CurrentLimitingUtil";
import { expect } from "../fixtures";
import { START_UP_MS } from "../pages/AppStart";
import { ExamPage, swipe } from "../pages/ExamPage";
import type { Seed, SweepPage } from "./harness";

// The pages that wait on a request, one row each. A new page adds one row here; the fault table
// and the hostile-content test pick it up. Today's study has no row of its own: it shows the home
// tab's figures and asks nothing itself.

export interface PageRow {
  /** Says so when the page's answer to a failure is not a toast. */
  name: string;
  /**
   * "empty" makes seed() return at once with the token still "", so the app opens signed out. The
   * other two take the first seeded user's token, if there is one.
   */
  seed: Seed;
  /** The request the page waits on; the faults are armed on it. */
  path: string;
  /** Up to the moment before the page sends its request. */
  before?(ui: SweepPage): Promise<void>;
  /** What makes the page send it. */
  trigger(ui: SweepPage): Promise<void>;
  /** The page's defined answer to a failure besides a toast (an error view, a kept figure). */
  fallback?(ui: SweepPage): Locator;
  /** The failure is answered by the fallback alone, without a toast. */
  silent?: boolean;
  /** What must still be on screen after the failure: nothing pretends the request succeeded. */
  stays?(ui: SweepPage): Promise<void>;
  /** After the fault is lifted: the page's own retry, or a reopening. */
  retry(ui: SweepPage): Promise<void>;
  /** What success shows. */
  succeeded(ui: SweepPage): Promise<void>;
  /**
   * The endpoint answers no data: an accepted answer with "data" null is a success there, as the
   * request road defines it.
   */
  dataLess?: boolean;
  /** The page shows server texts: the hostile-content test opens it after `before` and `trigger`. */
  showsServerText?: boolean;
  /** Success signs a user in or out, so the page cannot be opened the same way again. */
  changesAccount?: boolean;
}

/**
 * Typed into the phone form and used again to look up the code sent to it. Both uses need the same
 * number, or the lookup would ask for another phone's code.
 */
const SMS_MOBILE = "13912345678";

/**
 * Needs the "empty" seed, since it expects the first login page after the splash. It ends with the
 * number filled in and no code requested, so a row can test the code request itself or carry on to
 * the login.
 */
async function toPhoneLogin(ui: SweepPage): Promise<void> {
  await ui.start();
  const first = ui.app.firstLogin();
  await ui.app.expectPastSplash(first);
  await first.getByTestId("agreement.tick").click();
  await first.getByTestId("firstLogin.otherPhone").click();
  const phone = ui.page.getByTestId("phoneLogin.page");
  await expect(phone).toBeVisible();
  await phone.getByTestId("phoneLogin.phone").fill(SMS_MOBILE);
}

/**
 * Waits until the box reports itself checked, so the sign-in tap that follows cannot run ahead of
 * the tick.
 */
async function tickFirstLogin(ui: SweepPage): Promise<void> {
  await ui.start();
  const first = ui.app.firstLogin();
  await ui.app.expectPastSplash(first);
  await first.getByTestId("agreement.tick").click();
  await expect(first.getByTestId("agreement.tick")).toHaveAttribute("aria-checked", "true");
}

/**
 * Tab 1 is the mine tab and tab 0 the one a row goes to when it has to leave it. With a token, the
 * start also waits for the stored profile before the tab is tapped.
 */
async function toMineTab(ui: SweepPage): Promise<void> {
  await ui.startOnMainFrame();
  await ui.app.tab(1).click();
  await expect(ui.page.getByTestId("mine.page")).toBeVisible();
}

async function toAccountPage(ui: SweepPage): Promise<void> {
  await toMineTab(ui);
  await ui.page.getByTestId("mine.account").click();
  await expect(ui.page.getByTestId("account.page")).toBeVisible();
}

/**
 * Stops with the form filled but unsent. The feedback row compares the content with the same text
 * after a failure, so the two literals must change together.
 */
async function toFilledFeedback(ui: SweepPage): Promise<void> {
  await toMineTab(ui);
  await ui.page.getByTestId("mine.feedback").click();
  const form = ui.page.getByTestId("feedback.page");
  await expect(form).toBeVisible();
  await form.getByTestId("feedback.content").fill("希望增加资料分析题");
  await form.getByTestId("feedback.contact").fill("qq 10000");
}

/** After a sign-in or a reopening, which starts the app afresh behind its splash page. */
const mainFrameShows = async (ui: SweepPage) => {
  await ui.app.expectMainFrame();
};

/** Reopening the app: what a user does when a page that loads by itself failed. */
async function reopen(ui: SweepPage): Promise<void> {
  // A reload runs the init script of recordToasts again, which empties the toast list. Checks on
  // the failure's toast therefore have to be made before this.
  await ui.page.reload();
}

/** 常识判断 · 法律常识: four questions. */
const LAW_CHAPTER = { id: 1041, title: "法律常识", answer_topic_count: 0, topic_count: 4 };

async function dismissGuides(ui: SweepPage): Promise<void> {
  await new ExamPage(ui.page).dismissGuides();
}

/** The answering page's first question, past its guides. */
async function firstQuestionShows(ui: SweepPage): Promise<void> {
  const exam = new ExamPage(ui.page);
  await expect(exam.root()).toBeVisible();
  await dismissGuides(ui);
  // The slash must follow the 1 directly: "1/4" matches, while "11/20" does not.
  await expect(exam.current().getByTestId("exam.position")).toHaveText(/^1\//);
}

/**
 * The guides go first so that none is left over the page when the button is tapped. The success
 * check, firstQuestionShows, dismisses them once more, because a row can also reach it without
 * this step.
 */
async function retryExam(ui: SweepPage): Promise<void> {
  await dismissGuides(ui);
  await ui.page.getByTestId("exam.retry").click();
}

/** A record list's error view (`<prefix>.failed`) and its retry. */
function recordList(prefix: string, route: string, path: string, rows: number): Omit<PageRow, "name"> {
  // The prefix yields the test ids: "wrongBook" gives wrongBook.failed, wrongBook.retry and
  // wrongBook.rows. The name is left out of the result so that each row adds its own next to the
  // spread. `rows` is the number of records the "default" seed must produce.
  return {
    seed: "default",
    path,
    before: (ui) => ui.startOnMainFrame(),
    // openRoute throws when the page has no navigator handle, so the app must already be running;
    // `before` sees to that.
    trigger: (ui) => ui.openRoute(route),
    fallback: (ui) => ui.page.getByTestId(`${prefix}.failed`),
    retry: (ui) => ui.page.getByTestId(`${prefix}.retry`).click(),
    succeeded: async (ui) => {
      // Rows are built as they come into view: the list says how many records it holds.
      await expect(ui.page.getByTestId(`${prefix}.rows`).locator("ul")).toHaveAttribute(
        "data-count",
        `${rows}`,
      );
    },
    showsServerText: true,
  };
}

/** Leaves the page by its back arrow and opens it again from where it was opened. */
function reopenFrom(entry: string) {
  // Called once while the table is built, with the test id of the button that opens the page; the
  // function it returns is the row's retry.
  return async (ui: SweepPage) => {
    // Pages underneath keep their own bars; the top page is the last one.
    await ui.page.getByTestId("titleBar.back").filter({ visible: true }).last().click();
    // The back arrow has uncovered the page below, so the last visible match is now that page's
    // own entry button.
    await ui.page.getByTestId(entry).filter({ visible: true }).last().click();
  };
}

/**
 * Appears because the row that uses it answers no question before handing in. The text has to
 * match the app's prompt, since the dialog is found by it.
 */
const UNFINISHED_PROMPT = "你的题目还未完成，确认要提交吗？";

/** 交卷 on the answer card sheet, through its prompt for unanswered questions. */
async function handIn(ui: SweepPage): Promise<void> {
  // Serves as both trigger and retry, so it needs the sheet to be open still after a failure. The
  // row's `stays` checks exactly that before a second attempt.
  await ui.page.getByTestId("answerCardSheet").getByTestId("answerCard.submit").click();
  await new ExamPage(ui.page).dialog(UNFINISHED_PROMPT).getByRole("button", { name: "确定" }).click();
}

/**
 * Rows do not depend on one another: each begins with its own start of the app. A path may occur
 * twice when two moments send it, as /user/centerInfo does at start-up and on the mine tab. A row
 * without `before` has its request sent by the start itself.
 */
export const PAGE_ROWS: readonly PageRow[] = [
  {
    name: "start-up: time service (the device clock stands in, no toast)",
    seed: "signedIn",
    path: "/ip",
    // The start is the trigger because the request goes out during it; a fault armed afterwards
    // would come too late.
    trigger: (ui) => ui.start(),
    // The app must reach its main frame even though this request failed, so the main frame itself
    // is the fallback.
    fallback: (ui) => ui.app.mainFrame(),
    silent: true,
    retry: reopen,
    succeeded: mainFrameShows,
  },
  {
    name: "start-up: profile refresh behind the main frame",
    seed: "signedIn",
    path: "/user/centerInfo",
    // Uses start() rather than startOnMainFrame(), which with a token would go on to wait for a
    // stored profile. The trigger has to return while the profile request may still be failing.
    trigger: (ui) => ui.start(),
    fallback: (ui) => ui.app.mainFrame(),
    retry: reopen,
    succeeded: mainFrameShows,
    showsServerText: true,
  },
  {
    name: "home tab: today's figures (the card keeps zeros)",
    seed: "default",
    path: "/paper/getTodayLearning",
    trigger: (ui) => ui.start(),
    fallback: (ui) => ui.page.getByTestId("home.today.count"),
    retry: reopen,
    // The card reads "0" after a failure, so only another figure proves that the answer arrived.
    // This relies on the seed holding some learning for today.
    succeeded: async (ui) => {
      // After a reopening: the figures come with the start.
      await expect(ui.page.getByTestId("home.today.count")).not.toHaveText("0", { timeout: START_UP_MS });
    },
    showsServerText: true,
  },
  {
    name: "score prediction: the prediction (an error view with a retry, not the too-few message)",
    seed: "default",
    path: "/paper/getPaperPredict",
    before: (ui) => ui.startOnMainFrame(),
    trigger: (ui) => ui.openRoute("/QZScorePredictionPage"),
    fallback: (ui) => ui.page.getByTestId("score.failed"),
    // Rules out both other faces of the page: a failed request must not pass for an answer with
    // too little data, nor show a trend.
    stays: async (ui) => {
      await expect(ui.page.getByTestId("score.message")).toHaveCount(0);
      await expect(ui.page.getByTestId("score.trend")).toHaveCount(0);
    },
    retry: (ui) => ui.page.getByTestId("score.retry").click(),
    succeeded: async (ui) => {
      // Wants a decimal figure with its unit: "72.5分" matches, "72分" or a bare unit does not.
      await expect(ui.page.getByTestId("score.value")).toHaveText(/^\d+\.\d+分$/);
    },
    showsServerText: true,
  },
  {
    name: "SMS sign-in: 获取验证码",
    seed: "empty",
    path: "/login/sendMobileCode",
    before: toPhoneLogin,
    trigger: (ui) => ui.page.getByTestId("phoneLogin.sendCode").click(),
    stays: async (ui) => {
      // A label such as "59s" is the countdown that follows a sent code. Showing it after a
      // failure would claim that a code is on its way.
      await expect(ui.page.getByTestId("phoneLogin.sendCode")).not.toHaveText(/^\d+s$/);
    },
    // The same button can be tapped again because a failure starts no countdown on it.
    retry: (ui) => ui.page.getByTestId("phoneLogin.sendCode").click(),
    succeeded: async (ui) => {
      await expect(ui.page.getByTestId("phoneLogin.sendCode")).toHaveText(/^\d+s$/);
    },
    showsServerText: true,
  },
  {
    name: "SMS sign-in: 登录",
    seed: "empty",
    path: "/login/mobileCodeLogin",
    // Here the code request is only preparation and has to succeed; the fault belongs on the login
    // path alone.
    before: async (ui) => {
      await toPhoneLogin(ui);
      const phone = ui.page.getByTestId("phoneLogin.page");
      await phone.getByTestId("phoneLogin.sendCode").click();
      // The countdown shows that the code request was accepted. Asking the server for the code
      // sooner could find none yet.
      await expect(phone.getByTestId("phoneLogin.sendCode")).toHaveText(/^\d+s$/);
      const sms = (await (await ui.request.get(`/__test/sms?mobile=${SMS_MOBILE}`)).json()) as {
        code: string;
      };
      await phone.getByTestId("phoneLogin.code").fill(sms.code);
      // Looked up inside the phone page, so this is that form's box and not the one toPhoneLogin
      // ticked on the first login page.
      await phone.getByTestId("agreement.tick").click();
    },
    trigger: (ui) => ui.page.getByTestId("phoneLogin.login").click(),
    stays: async (ui) => {
      await expect(ui.page.getByTestId("phoneLogin.page")).toBeVisible();
      await expect(ui.app.mainFrame()).toHaveCount(0);
    },
    retry: (ui) => ui.page.getByTestId("phoneLogin.login").click(),
    succeeded: mainFrameShows,
    showsServerText: true,
    changesAccount: true,
  },
  {
    name: "one-tap sign-in",
    seed: "empty",
    path: "/login/aliMobileLogin",
    // Two agreements are ticked on the way: the first login page's, then the sheet's own. The
    // sheet is left open, so the trigger is a single tap.
    before: async (ui) => {
      await tickFirstLogin(ui);
      await ui.page.getByTestId("firstLogin.oneTap").click();
      const sheet = ui.page.getByTestId("onetap.sheet");
      await expect(sheet).toBeVisible();
      await sheet.getByTestId("onetap.agreement").click();
    },
    trigger: (ui) => ui.page.getByTestId("onetap.login").click(),
    stays: async (ui) => {
      await expect(ui.app.mainFrame()).toHaveCount(0);
    },
    retry: async (ui) => {
      const sheet = ui.page.getByTestId("onetap.sheet");
      // isVisible() answers at once without waiting, so the retry works from whichever state the
      // failure left: an open sheet goes straight to the login button, a closed one is opened
      // first.
      if (!(await sheet.isVisible())) {
        await ui.page.getByTestId("firstLogin.oneTap").click();
        await expect(sheet).toBeVisible();
        // A click toggles the box, so one that is already ticked must be left alone; clicking it
        // again would withdraw the consent.
        if ((await sheet.getByTestId("onetap.agreement").getAttribute("aria-checked")) !== "true")
          await sheet.getByTestId("onetap.agreement").click();
      }
      await sheet.getByTestId("onetap.login").click();
    },
    succeeded: mainFrameShows,
    showsServerText: true,
    changesAccount: true,
  },
  {
    name: "WeChat sign-in",
    seed: "empty",
    path: "/login/wechatLogin",
    before: tickFirstLogin,
    // Two taps make one attempt: the first opens the WeChat step, and allowing it there leads to
    // the request.
    trigger: async (ui) => {
      await ui.page.getByTestId("firstLogin.wechat").click();
      await ui.page.getByTestId("wechat.allow").click();
    },
    stays: async (ui) => {
      await expect(ui.page.getByTestId("firstLogin.page")).toBeVisible();
      await expect(ui.app.mainFrame()).toHaveCount(0);
    },
    // Depends on recordToasts being installed and on the failure having shown a toast, because
    // pastLastToast waits for a recorded time. Calling forgetToasts between the failure and this
    // step would erase that time and leave the wait to run out.
    retry: async (ui) => {
      // The sign-in drops a WeChat answer within its throttle's window of the last one it took.
      // That one came before the failure's toast, so the window counted from the toast is past it:
      // the user, who reads the failure first, never taps again sooner.
      await ui.pastLastToast(THROTTLE_MS);
      await ui.page.getByTestId("firstLogin.wechat").click();
      await ui.page.getByTestId("wechat.allow").click();
    },
    succeeded: mainFrameShows,
    showsServerText: true,
    changesAccount: true,
  },
  {
    name: "mine tab: profile",
    seed: "signedIn",
    path: "/user/centerInfo",
    // The start requests this same path. Waiting until the profile is stored keeps that earlier
    // call apart from the one the tab tap sends.
    before: (ui) => ui.startOnMainFrame(),
    trigger: (ui) => ui.app.tab(1).click(),
    fallback: (ui) => ui.page.getByTestId("mine.page"),
    // The request follows from choosing the tab, so the retry goes to the other tab and comes
    // back.
    retry: async (ui) => {
      await ui.app.tab(0).click();
      await ui.app.tab(1).click();
    },
    succeeded: async (ui) => {
      await expect(ui.page.getByTestId("mine.nickname")).toHaveText("139****9000");
    },
    showsServerText: true,
  },
  {
    name: "account settings: deregistration",
    seed: "signedIn",
    path: "/user/unregister",
    // Stops with the confirmation dialog open, which leaves its OK button as the only step that
    // sends the request.
    before: async (ui) => {
      await toAccountPage(ui);
      await ui.page.getByTestId("account.unregister").click();
      await expect(ui.page.getByTestId("editDialog")).toBeVisible();
    },
    trigger: (ui) => ui.page.getByTestId("editDialog.ok").click(),
    stays: async (ui) => {
      await expect(ui.page.getByTestId("account.page")).toBeVisible();
      await expect(ui.page.getByTestId("firstLogin.page")).toHaveCount(0);
    },
    // Begins at the account page again and reopens the dialog, since `stays` vouches for the page
    // but not for an open dialog.
    retry: async (ui) => {
      await ui.page.getByTestId("account.unregister").click();
      await ui.page.getByTestId("editDialog.ok").click();
    },
    succeeded: async (ui) => {
      // Success signs the user out, which shows as the first login page; `stays` requires that
      // same page to be absent after a failure.
      await expect(ui.page.getByTestId("firstLogin.page")).toBeVisible();
    },
    dataLess: true,
    showsServerText: true,
    changesAccount: true,
  },
  {
    name: "feedback: 提交",
    seed: "signedIn",
    path: "/feedback/submit",
    before: toFilledFeedback,
    trigger: (ui) => ui.page.getByTestId("feedback.submit").click(),
    stays: async (ui) => {
      const form = ui.page.getByTestId("feedback.page");
      await expect(form).toBeVisible();
      // A failed submission must not cost the user the text; the retry sends it again without
      // refilling the form.
      await expect(form.getByTestId("feedback.content")).toHaveValue("希望增加资料分析题");
    },
    retry: (ui) => ui.page.getByTestId("feedback.submit").click(),
    succeeded: async (ui) => {
      // Reads the recorded list because the toast may be gone before a check on the screen could
      // see it. An entry must equal the text in full, as the list is an array and not one string.
      await expect.poll(() => ui.toastsSeen()).toContain("提交成功");
      await expect(ui.page.getByTestId("feedback.page")).toHaveCount(0);
    },
    dataLess: true,
    showsServerText: true,
  },
  {
    name: "chapter practice: the chapter tree",
    seed: "default",
    path: "/chapters/list",
    before: (ui) => ui.startOnMainFrame(),
    trigger: (ui) => ui.page.getByTestId("home.practice").click(),
    // The ids practice.error and practice.retry are shared with the past papers page, so they are
    // looked up inside this page's first list.
    fallback: (ui) => ui.page.getByTestId("chapters.list.0").getByTestId("practice.error"),
    retry: (ui) => ui.page.getByTestId("chapters.list.0").getByTestId("practice.retry").click(),
    succeeded: async (ui) => {
      await expect(ui.page.getByTestId("chapters.list.0").getByTestId("chapters.card")).toHaveCount(4);
    },
    showsServerText: true,
  },
  {
    name: "past papers: the paper list",
    seed: "default",
    path: "/paper/list",
    before: (ui) => ui.startOnMainFrame(),
    trigger: (ui) => ui.page.getByTestId("home.papers").click(),
    fallback: (ui) => ui.page.getByTestId("papers.list.0").getByTestId("practice.error"),
    retry: (ui) => ui.page.getByTestId("papers.list.0").getByTestId("practice.retry").click(),
    succeeded: async (ui) => {
      await expect(ui.page.getByTestId("papers.list.0").getByTestId("papers.card")).toHaveCount(2);
    },
    showsServerText: true,
  },
  {
    name: "answering page, chapter mode: the first batch",
    seed: "default",
    path: "/chapters/topics",
    before: (ui) => ui.startOnMainFrame(),
    // Opens the chapter directly on the answering page, so the chapter tree's own request plays no
    // part in this row.
    trigger: (ui) => new ExamPage(ui.page).open("item", LAW_CHAPTER),
    fallback: (ui) => ui.page.getByTestId("exam.error"),
    retry: retryExam,
    succeeded: firstQuestionShows,
    showsServerText: true,
  },
  {
    name: "answering page, paper mode: the paper's questions",
    seed: "default",
    path: "/paper/topics",
    before: async (ui) => {
      await ui.startOnMainFrame();
      await ui.page.getByTestId("home.papers").click();
      // The list must have loaded before a card is tapped. Its request is a different path and is
      // expected to succeed here.
      await expect(ui.page.getByTestId("papers.list.0").getByTestId("papers.card")).toHaveCount(2);
    },
    trigger: (ui) => ui.page.getByTestId("papers.list.0").getByTestId("papers.card").first().click(),
    fallback: (ui) => ui.page.getByTestId("exam.error"),
    retry: retryExam,
    succeeded: firstQuestionShows,
    showsServerText: true,
  },
  {
    name: "study history: practised chapters",
    ...recordList("history.exercise", "/QZStudyHistoryPage", "/chapters/history", 10),
  },
  {
    name: "favourites: the first subject's list",
    ...recordList("collect.1502", "/QZCollectHistoryPage", "/topics/collectList", 10),
  },
  {
    name: "notes: the first subject's list",
    ...recordList("notes.1502", "/QZNotebookHistoryPage", "/topics/userNoteList", 3),
  },
  {
    name: "wrong-answer book: the list",
    ...recordList("wrongBook", "/QZWrongBookPage", "/errorTopics/errorList", 17),
  },
  {
    name: "wrong-answer report (the figures stay at zero)",
    seed: "default",
    path: "/errorTopics/getUserErrorTopicReport",
    before: async (ui) => {
      await ui.startOnMainFrame();
      await ui.openRoute("/QZWrongBookPage");
      // Lets the book finish loading before its report button is tapped. The 17 is the seed's
      // number of wrong answers, which the list row, the report total and the count row also
      // expect, so a change to the seed touches all four.
      await expect(ui.page.getByTestId("wrongBook.rows").locator("ul")).toHaveAttribute("data-count", "17");
    },
    trigger: (ui) => ui.page.getByTestId("wrongBook.report").click(),
    // This figure is on screen after a failure as well as a success, so its presence proves
    // nothing about the answer; `succeeded` has to compare its text.
    fallback: (ui) => ui.page.getByTestId("wrongReport.total"),
    retry: reopenFrom("wrongBook.report"),
    succeeded: async (ui) => {
      await expect(ui.page.getByTestId("wrongReport.total")).toHaveText("17道");
      await expect(ui.page.getByTestId("wrongReport.row")).toHaveCount(5);
    },
    showsServerText: true,
  },
  {
    name: "answer card: 交卷 and the report",
    seed: "signedIn",
    path: "/paper/submit",
    // Opens a paper and goes straight to the answer card with no question answered, which is what
    // makes handIn's prompt appear.
    before: async (ui) => {
      await ui.startOnMainFrame();
      await ui.page.getByTestId("home.papers").click();
      await ui.page.getByTestId("papers.list.0").getByTestId("papers.card").first().click();
      await firstQuestionShows(ui);
      await ui.page.getByTestId("exam.answerCard").click();
      await expect(ui.page.getByTestId("answerCardSheet")).toBeVisible();
    },
    trigger: handIn,
    stays: async (ui) => {
      await expect(ui.page.getByTestId("answerCardSheet")).toBeVisible();
      await expect(ui.page.getByTestId("examReport.page")).toHaveCount(0);
    },
    retry: handIn,
    succeeded: async (ui) => {
      await expect(ui.page.getByTestId("examReport.page")).toBeVisible();
      // Label and number are read as one text: "总题数20" matches, while a label with no number after
      // it fails.
      await expect(ui.page.getByTestId("statistics.cell").first()).toHaveText(/^总题数\d+$/);
    },
    showsServerText: true,
  },
  {
    name: "study history: the papers tab",
    seed: "default",
    path: "/paper/history",
    before: (ui) => ui.startOnMainFrame(),
    // Both tabs load as the page opens.
    trigger: async (ui) => {
      await ui.openRoute("/QZStudyHistoryPage");
      // Only brings the papers list into view; its request already went out when the route opened.
      await ui.page.getByTestId("history.tab.1").click();
    },
    fallback: (ui) => ui.page.getByTestId("history.paper.failed"),
    retry: (ui) => ui.page.getByTestId("history.paper.retry").click(),
    succeeded: async (ui) => {
      await expect(ui.page.getByTestId("history.paper.list").getByTestId("history.paper.row")).toHaveCount(2);
    },
    showsServerText: true,
  },
  {
    name: "wrong-answer book: the counts (they stay at zero)",
    seed: "default",
    path: "/errorTopics/getUserErrorTopicCount",
    before: (ui) => ui.startOnMainFrame(),
    trigger: (ui) => ui.openRoute("/QZWrongBookPage"),
    fallback: (ui) => ui.page.getByTestId("wrongBook.total"),
    // This page was opened by a route and not by a button, so reopenFrom has no entry to tap; the
    // retry goes back and pushes the route again.
    retry: async (ui) => {
      await ui.page.getByTestId("titleBar.back").filter({ visible: true }).last().click();
      await ui.openRoute("/QZWrongBookPage");
    },
    succeeded: async (ui) => {
      await expect(ui.page.getByTestId("wrongBook.total")).toHaveText("17");
    },
  },
  {
    name: "answering page: the favourite star",
    seed: "default",
    path: "/topics/collect",
    before: async (ui) => {
      await ui.startOnMainFrame();
      await new ExamPage(ui.page).open("item", LAW_CHAPTER);
      await firstQuestionShows(ui);
      // Fixes the starting value, because the tap toggles: from false it collects, from true it
      // would do the opposite.
      await expect(ui.page.getByTestId("exam.star")).toHaveAttribute("data-collected", "false");
    },
    trigger: (ui) => ui.page.getByTestId("exam.star").click(),
    // A failed request must leave the star uncollected, which is also why the same tap serves as
    // the retry.
    stays: async (ui) => {
      await expect(ui.page.getByTestId("exam.star")).toHaveAttribute("data-collected", "false");
    },
    retry: (ui) => ui.page.getByTestId("exam.star").click(),
    succeeded: async (ui) => {
      await expect(ui.page.getByTestId("exam.star")).toHaveAttribute("data-collected", "true");
    },
    dataLess: true,
  },
  {
    name: "answering page: an answer sent (the verdict stays on screen)",
    seed: "default",
    path: "/chapters/submitAnswer",
    before: async (ui) => {
      await ui.startOnMainFrame();
      await new ExamPage(ui.page).open("item", LAW_CHAPTER);
      await firstQuestionShows(ui);
    },
    // Wrong answers, so the page stays on the question (a right one moves on by itself).
    trigger: (ui) => new ExamPage(ui.page).option("B").click(),
    // The verdict has to show although the answer was not accepted, so it cannot be waiting for
    // the server.
    stays: async (ui) => {
      await expect(new ExamPage(ui.page).current().getByTestId("exam.verdict")).toBeVisible();
    },
    // The first question is already answered, so the retry sends an answer from the second.
    // Waiting for "2/" keeps the tap off the question that is sliding away.
    retry: async (ui) => {
      const exam = new ExamPage(ui.page);
      await swipe(ui.page, "next");
      await expect(exam.current().getByTestId("exam.position")).toHaveText(/^2\//);
      await exam.option("A").click();
    },
    succeeded: async (ui) => {
      await expect(new ExamPage(ui.page).current().getByTestId("exam.verdict")).toBeVisible();
      // The verdict also appears after a failure, so the server's log is the real proof. Until a
      // 200 is logged, lastCode gives undefined, 0 or a failure code and the poll goes on.
      await expect.poll(() => ui.lastCode("/chapters/submitAnswer")).toBe(200);
    },
    dataLess: true,
  },
  {
    name: "answering page: a note saved (a failure keeps its text)",
    seed: "default",
    path: "/topics/submitNote",
    // Answers with B first: that is a wrong answer, so the page stays on this question while its
    // note is opened. The note is typed but not yet saved.
    before: async (ui) => {
      await ui.startOnMainFrame();
      const exam = new ExamPage(ui.page);
      await exam.open("item", LAW_CHAPTER);
      await firstQuestionShows(ui);
      await exam.option("B").click();
      await exam.current().getByTestId("exam.note").click();
      await ui.page.getByTestId("noteDialog.field").fill("考前再看一遍");
    },
    trigger: (ui) => ui.page.getByTestId("noteDialog.ok").click(),
    // Holds this row's check on the failure too: the reopened dialog must still contain the typed
    // text, which is then saved without retyping.
    retry: async (ui) => {
      await new ExamPage(ui.page).current().getByTestId("exam.note").click();
      await expect(ui.page.getByTestId("noteDialog.field")).toHaveValue("考前再看一遍");
      await ui.page.getByTestId("noteDialog.ok").click();
    },
    succeeded: async (ui) => {
      // Checks the server's answer first, then the button, whose label has to change once the
      // question has a note.
      await expect.poll(() => ui.lastCode("/topics/submitNote")).toBe(200);
      await expect(new ExamPage(ui.page).current().getByTestId("exam.note")).toHaveText("查看笔记");
    },
    dataLess: true,
  },
];
