/*
 * Drives the consent dialog and the sign-in agreement row through real taps, keys and navigation,
 * with the clock faked so that the 300 ms wait can be stepped exactly. openConsent puts a page and
 * the dialog on the navigator and hands back spies; tap and later then move the dialog along, and
 * isOpen tells whether it is still mounted. The checks cover both layouts, the links to the
 * documents, the feed-ad slot and the row drawn without a dialog.
 */
import { act, fireEvent, render, screen } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Nav } from "../../framework";
import { renderWithNavigator, resetNavigator } from "../../widgets/testing/navHarness";
import { webViewRoute } from "../../widgets/web_view/WebViewPage";
import { renderAgreementView } from "./AgreementRow";
import { STRICT_NOT_TICKED_TOAST } from "./PrivacyConsentFlow";
import { installPrivacyFeedAd, type PrivacyWidgetFields, showPrivacyWidget } from "./PrivacyWidget";

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  resetNavigator();
  vi.useRealTimers();
});

/**
 * Opens the dialog over a plain page, in the normal layout unless fields says otherwise.
 * webViewRoute is registered because the document links navigate to it. The fields spread comes
 * last, so a test overrides just the values it cares about.
 */
function openConsent(fields: Partial<PrivacyWidgetFields> = {}) {
  const onAgree = vi.fn();
  const onDisagree = vi.fn();
  renderWithNavigator(() => <p>page</p>, [webViewRoute]);
  let closed = false;
  act(() => {
    // The promise settles when the dialog closes, so it is not awaited here: the helper has to
    // return while the dialog is still open.
    void showPrivacyWidget({
      businessId: "B1",
      showAd: false,
      strict: false,
      channel: "003",
      onAgree,
      onDisagree,
      ...fields,
    }).then(() => {
      closed = true;
    });
  });
  // isClosed is a function because closed changes after this return; a plain boolean would stay
  // false for good.
  return { onAgree, onDisagree, isClosed: () => closed };
}

const tap = (testId: string) =>
  act(() => {
    fireEvent.click(screen.getByTestId(testId));
  });
const isOpen = () => screen.queryByTestId("privacy") !== null;
/**
 * The async form of advancing lets promise callbacks run between timers, which the then callback
 * that sets closed depends on.
 */
const later = async (ms: number) => {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
};

describe("normal layout", () => {
  it("ticks at once, closes 300 ms later and agrees once however often it is tapped", async () => {
    const consent = openConsent();
    expect(
      screen.getByTestId("privacy").querySelector('[data-asset="ic_inner_privacy_uncheck.png"]'),
    ).not.toBeNull();
    tap("privacy.agree");
    expect(
      screen.getByTestId("privacy").querySelector('[data-asset="ic_inner_privacy_check.png"]'),
    ).not.toBeNull();
    // The first tap has already decided the outcome, so these three taps during the wait must do
    // nothing: no second agreement, no refusal, no web page.
    tap("privacy.agree");
    tap("privacy.disagree");
    tap("privacy.service");
    // 299 ms is one short of the delay, so the dialog must still be there; the next single
    // millisecond reaches 300 and closes it.
    await later(299);
    expect(isOpen()).toBe(true);
    await later(1);
    expect(isOpen()).toBe(false);
    expect(consent.isClosed()).toBe(true);
    expect(consent.onAgree).toHaveBeenCalledOnce();
    expect(consent.onDisagree).not.toHaveBeenCalled();
    // the link tapped during the wait opened nothing, so nothing else was popped either
    expect(Nav.routeNames).toEqual(["/home"]);
  });

  it("closes exactly its own dialog when another one opened above it during the wait", async () => {
    const consent = openConsent();
    tap("privacy.agree");
    // This dialog now lies on top of the consent dialog. Closing whatever is topmost after the
    // wait would remove the wrong one, while closing by the entry's own handle leaves this one
    // standing.
    act(() => void Nav.dialog(() => <p data-testid="other">广告</p>));
    await later(300);
    expect(isOpen()).toBe(false);
    expect(screen.getByTestId("other")).toBeInTheDocument();
    expect(consent.onAgree).toHaveBeenCalledOnce();
    expect(Nav.routeNames).toEqual(["/home"]);
  });
});

describe("strict layout", () => {
  it("asks for the tick first, flips on each tap and agrees at once once ticked", async () => {
    const consent = openConsent({ strict: true });
    tap("privacy.agree");
    expect(screen.getByRole("status")).toHaveTextContent(STRICT_NOT_TICKED_TOAST);
    expect(isOpen()).toBe(true);
    const box = screen.getByRole("checkbox");
    // The box and the words flip the same flag: false to true by the first tap, back to false by
    // the second.
    tap("privacy.tick");
    tap("privacy.tickText");
    expect(box).toHaveAttribute("aria-checked", "false");
    expect(box.querySelector("img")?.getAttribute("data-asset")).toBe("ic_privacy_nor.png");
    act(() => {
      fireEvent.keyDown(box, { key: " " });
    });
    expect(box).toHaveAttribute("aria-checked", "true");
    expect(box.querySelector("img")?.getAttribute("data-asset")).toBe("ic_privacy_selected.png");
    tap("privacy.agree");
    expect(isOpen()).toBe(false);
    expect(consent.onAgree).toHaveBeenCalledOnce();
    // Waiting well past 300 ms shows that the strict layout left no delayed close behind to agree
    // a second time.
    await later(1000);
    expect(consent.onAgree).toHaveBeenCalledOnce();
  });
});

describe.each([false, true])("strict %s", (strict) => {
  it("refuses with 不同意: closes, then runs onDisagree once", async () => {
    const consent = openConsent({ strict });
    // Both clicks share one act so that the second lookup still finds the button before the closed
    // dialog is taken out of the document. By then the refusal is decided, so the second click is
    // ignored.
    await act(async () => {
      fireEvent.click(screen.getByTestId("privacy.disagree"));
      fireEvent.click(screen.getByTestId("privacy.disagree"));
    });
    expect(isOpen()).toBe(false);
    expect(consent.onDisagree).toHaveBeenCalledOnce();
    expect(consent.onAgree).not.toHaveBeenCalled();
  });

  it("stays open on the back key and a tap beside it", async () => {
    openConsent({ strict });
    await act(async () => void (await Nav.maybePop()));
    await act(async () => {
      fireEvent.click(screen.getByTestId("nav.barrier"));
    });
    expect(isOpen()).toBe(true);
    expect(Nav.routeNames).toEqual(["/home"]);
  });

  it.each([
    ["privacy.service", "用户协议", "/service?appId=28&aliasCode=003"],
    ["privacy.policy", "隐私政策", "/policy?appId=28&aliasCode=003"],
  ])("opens %s above the dialog and comes back to it unchanged", async (testId, title, path) => {
    openConsent({ strict });
    // Ticked before leaving, so that the last check can tell a kept state from a dialog built
    // afresh, which would start unticked.
    if (strict) tap("privacy.tick");
    await act(async () => {
      fireEvent.click(screen.getByTestId(testId));
    });
    expect(Nav.routeNames).toEqual(["/home", "/webViewPage"]);
    expect(screen.getByRole("heading", { name: title })).toBeInTheDocument();
    // An unescaped question mark would act as a quantifier in the pattern. The pattern is anchored
    // at the end alone, so the part of the address before the path is left open. The 003 in it is
    // the channel from openConsent.
    expect(screen.getByTestId("webView.frame").getAttribute("src")).toMatch(
      new RegExp(`${path.replace(/[?]/g, "\\?")}$`),
    );
    await act(async () => Nav.back());
    expect(isOpen()).toBe(true);
    if (strict) expect(screen.getByRole("checkbox")).toHaveAttribute("aria-checked", "true");
  });
});

describe("content", () => {
  it("greets with the business id, also when there is none", () => {
    openConsent({ businessId: "" });
    expect(screen.getByTestId("privacy.body")).toHaveTextContent("尊敬的Android用户（）!");
  });

  it("shows the feed-ad slot only with showAd and a slot to show", () => {
    const remove = installPrivacyFeedAd(() => <p>feed</p>);
    openConsent({ showAd: false });
    expect(screen.queryByTestId("privacy.feedAd")).toBeNull();
    act(() => Nav.back());
    act(
      () =>
        void showPrivacyWidget({
          businessId: "",
          showAd: true,
          strict: false,
          channel: "003",
          onAgree() {},
          onDisagree() {},
        }),
    );
    expect(screen.getByTestId("privacy.feedAd")).toHaveTextContent("feed");
    // The installed slot is module state that outlives this test; left in place, it would break
    // the next one, which expects no slot at first.
    remove();
  });

  it("gets the slot when it is installed after the dialog opened (a slow start-up)", () => {
    openConsent({ showAd: true });
    expect(screen.queryByTestId("privacy.feedAd")).toBeNull();
    let remove = () => {};
    // Installing notifies the open dialog's subscription, and act flushes the resulting render
    // before the slot is looked up.
    act(() => {
      remove = installPrivacyFeedAd(() => <p>late feed</p>);
    });
    expect(screen.getByTestId("privacy.feedAd")).toHaveTextContent("late feed");
    act(() => remove());
    expect(screen.queryByTestId("privacy.feedAd")).toBeNull();
  });
});

describe("renderAgreementView", () => {
  it("flips through onTap and shows the matching tick", () => {
    const onTap = vi.fn();
    const { rerender } = render(renderAgreementView("003", onTap, false));
    fireEvent.click(screen.getByRole("checkbox"));
    expect(onTap).toHaveBeenCalledOnce();
    // The tap alone changes nothing on screen, since the row keeps no state; the caller's new
    // value has to be passed in.
    rerender(renderAgreementView("003", onTap, true));
    expect(screen.getByTestId("agreement.tick").querySelector("img")?.getAttribute("data-asset")).toBe(
      "ic_privacy_selected2.png",
    );
    expect(screen.getByTestId("agreement")).toHaveTextContent("我已阅读并同意《用户协议》和《隐私政策》");
  });

  it("does nothing on the box without onTap while the links still open", async () => {
    renderWithNavigator(() => renderAgreementView("003", null, false), [webViewRoute]);
    expect(screen.queryByRole("checkbox")).toBeNull();
    fireEvent.click(screen.getByTestId("agreement.tick"));
    await act(async () => {
      fireEvent.click(screen.getByTestId("agreement.policy"));
    });
    expect(Nav.routeNames).toEqual(["/home", "/webViewPage"]);
    expect(screen.getByRole("heading", { name: "隐私政策" })).toBeInTheDocument();
  });
});
