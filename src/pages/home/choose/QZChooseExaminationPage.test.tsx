/*
 * Drives the exam-type chooser through its rendered page and then checks three outcomes: the
 * stored list, the toast and the route reached. Preferences are seeded before the page is
 * rendered, because the cards shown as chosen on opening come from them. A table of cases covers
 * tapping, per-user storage and the refusal of an empty choice; separate tests cover reopening, a
 * double tap on the confirm button and a store that throws. The chooser sits at "/home", so
 * reaching "/main" shows that the confirmation went through.
 */
import { act, cleanup, fireEvent, screen } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Nav, Toast } from "../../../framework";
import { MemoryStorage, Prefs, type PrefValue } from "../../../platform/prefs";
import { renderWithNavigator, resetNavigator } from "../../../widgets/testing/navHarness";
import { QZChooseExaminationPage } from "./QZChooseExaminationPage";

/**
 * Prefix of the storage key; the user id is appended directly, so user 42's list lies under
 * "choose_examination_type42".
 */
const KEY = "choose_examination_type";

function profileOf(userId: number): string {
  return JSON.stringify({ headImgUrl: null, mobile: "13812345678", nickname: "小王", userId });
}

/**
 * Resets the preferences first and renders second; the other way round the page would open without
 * the seeded choice. A test that passes its own backing storage can make later writes fail.
 */
function openChooser(prefs: Record<string, PrefValue>, backing?: Storage) {
  Prefs.resetForTest(prefs, backing);
  renderWithNavigator(
    () => <QZChooseExaminationPage />,
    [{ name: "/main", page: () => <p data-testid="main.page">main</p> }],
  );
}

const card = (title: string) => screen.getByRole("button", { name: title });
/**
 * Reads the titles in page order, not tap order, and takes aria-pressed as the sign of a chosen
 * card, so it checks what assistive technology is told as well.
 */
const chosenTitles = () =>
  screen
    .getAllByTestId("chooseExamination.card")
    .filter((c) => c.getAttribute("aria-pressed") === "true")
    .map((c) => c.textContent);

/**
 * The async act lets the work started by the tap settle before the caller looks at storage, toast
 * or route.
 */
async function confirm() {
  await act(async () => {
    fireEvent.click(screen.getByTestId("chooseExamination.confirm"));
  });
}

// The toast spy keeps the real implementation running and merely records calls, while
// console.debug is silenced.
beforeEach(() => {
  vi.spyOn(Toast, "show");
  vi.spyOn(console, "debug").mockImplementation(() => {});
});

afterEach(() => resetNavigator());

interface ChooserCase {
  name: string;
  prefs: Record<string, PrefValue>;
  taps: string[];
  /** Cards shown chosen on opening. */
  shown: string[];
  /** Stored lists after "完成" (undefined: nothing stored). */
  stored: Record<string, string[] | undefined>;
  /**
   * With null the test demands that no toast was shown at all, not just that the text differed.
   */
  toast: string | null;
  leaves: boolean;
}

// Whole pages in a pager, with their first import: on a loaded machine that outlasts the default limit.
describe("exam-type chooser", { timeout: 20_000 }, () => {
  it.each<ChooserCase>([
    {
      name: "stores the chosen titles in card order, whichever was tapped first",
      prefs: { user_info: profileOf(42) },
      taps: ["军队文职", "省考"],
      shown: [],
      stored: { [`${KEY}42`]: ["省考", "军队文职"] },
      toast: null,
      leaves: true,
    },
    {
      name: "a card tapped twice is as it was",
      prefs: { user_info: profileOf(42) },
      taps: ["国考", "国考"],
      shown: [],
      stored: { [`${KEY}42`]: undefined },
      toast: "请选择考试科目",
      leaves: false,
    },
    {
      name: "shows this user's stored choice, ignoring texts that name no card",
      prefs: { user_info: profileOf(8), [`${KEY}7`]: ["国考"], [`${KEY}8`]: ["省考", "乡镇"] },
      taps: [],
      shown: ["省考"],
      stored: { [`${KEY}7`]: ["国考"], [`${KEY}8`]: ["省考"] },
      toast: null,
      leaves: true,
    },
    {
      name: "another user starts with nothing chosen",
      prefs: { user_info: profileOf(9), [`${KEY}7`]: ["国考"] },
      taps: ["国考"],
      shown: [],
      stored: { [`${KEY}7`]: ["国考"], [`${KEY}9`]: ["国考"] },
      toast: null,
      leaves: true,
    },
    {
      name: "without a profile the choice goes under the id 0",
      prefs: {},
      taps: ["省考"],
      shown: [],
      stored: { [`${KEY}0`]: ["省考"] },
      toast: null,
      leaves: true,
    },
    {
      name: "un-choosing everything refuses and keeps the stored choice",
      prefs: { user_info: profileOf(42), [`${KEY}42`]: ["国考", "省考"] },
      taps: ["国考", "省考"],
      shown: ["国考", "省考"],
      stored: { [`${KEY}42`]: ["国考", "省考"] },
      toast: "请选择考试科目",
      leaves: false,
    },
  ])("$name", async ({ prefs, taps, shown, stored, toast, leaves }) => {
    openChooser(prefs);
    expect(chosenTitles()).toEqual(shown);
    for (const title of taps) fireEvent.click(card(title));
    await confirm();
    // An undefined list states that the key must hold nothing. After 国考 is tapped twice the choice
    // is empty again, so key 42 stays unwritten; when a stored choice is un-chosen completely, the
    // old list must survive.
    for (const [key, list] of Object.entries(stored)) expect(Prefs.getStringList(key)).toEqual(list);
    if (toast) expect(Toast.show).toHaveBeenCalledWith(toast);
    else expect(Toast.show).not.toHaveBeenCalled();
    expect(Nav.currentRoute).toBe(leaves ? "/main" : "/home");
  });

  it("opening again for the same user shows exactly what was stored", async () => {
    openChooser({ user_info: profileOf(42) });
    fireEvent.click(card("国考"));
    fireEvent.click(card("军队文职"));
    await confirm();
    // Page and navigator are torn down but the preferences are kept. Reopening through openChooser
    // would reset them and erase the very list under test, hence the direct render below.
    cleanup();
    resetNavigator();
    renderWithNavigator(() => <QZChooseExaminationPage />);
    expect(chosenTitles()).toEqual(["国考", "军队文职"]);
  });

  it("a double tap on 完成 stores once and opens the main frame once", async () => {
    openChooser({ user_info: profileOf(42) });
    // Both spies are set after opening, so the counts cover just what the taps cause.
    const write = vi.spyOn(Prefs, "setStringList");
    const open = vi.spyOn(Nav, "offNamed");
    fireEvent.click(card("省考"));
    // The two clicks follow each other with no await between them, so the second arrives before
    // any promise continuation of the first can run.
    await act(async () => {
      fireEvent.click(screen.getByTestId("chooseExamination.confirm"));
      fireEvent.click(screen.getByTestId("chooseExamination.confirm"));
    });
    expect(write).toHaveBeenCalledTimes(1);
    expect(open).toHaveBeenCalledTimes(1);
    expect(open).toHaveBeenCalledWith("/main");
  });

  it("says so when the store refuses the write, and still goes on", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const full = new MemoryStorage();
    openChooser({ user_info: profileOf(42) }, full);
    // Replaced after opening, so seeding the profile is not disturbed and the failure hits the
    // write made on confirming.
    full.setItem = () => {
      throw new DOMException("full", "QuotaExceededError");
    };
    fireEvent.click(card("国考"));
    await confirm();
    expect(Toast.show).toHaveBeenCalledWith("考试科目保存失败");
    // A failed write does not hold the user back, unlike an empty choice, which stays on the
    // chooser.
    expect(Nav.currentRoute).toBe("/main");
  });
});
