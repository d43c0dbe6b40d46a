/*
 * Opens the general dialogs over a small test page and works them as a user would, by buttons,
 * back key and a tap on the barrier. What a dialog did is read from three places: the elements
 * still on screen, the promise that resolves on closing, and the action the caller passed in. The
 * two confirm dialogs share one set of tests, because they differ in content but not in how they
 * close. The theme brightness and the navigator are shared state, so tests put them back
 * afterwards.
 */
import { act, fireEvent, screen } from "@testing-library/preact";
import { afterEach, describe, expect, it, vi } from "vitest";
import { GlobalConfig } from "../config/GlobalConfig";
import { Nav } from "../framework";
import { Clipboard } from "../platform/clipboard";
import { Color } from "../style/colors";
import { contrastRatio, TEXT_CONTRAST } from "../style/contrast";
import { setThemeBrightness, themeForBrightness } from "../style/currentTheme";
import { TextEditingController } from "../widgets/TextEditingController";
import { renderWithNavigator, resetNavigator } from "../widgets/testing/navHarness";
import { COPIED_TOAST } from "./ClipboardUtil";
import { DialogUtil } from "./DialogUtil";
import { EMPTY_NOTE_TOAST } from "./dialogs/AddNoteDialog";
import { COPY_QQ_FAILED_TOAST } from "./dialogs/KeFuDialog";

// Some tests end with their dialog still open, so the navigator is reset before the next one
// renders.
afterEach(() => {
  resetNavigator();
});

/**
 * The async act lets promise work started by the click settle, so an expectation on the next line
 * already sees the dialog closed or the toast shown.
 */
const tap = async (testId: string) => {
  await act(async () => {
    fireEvent.click(screen.getByTestId(testId));
  });
};
const backKey = async () => {
  await act(async () => void (await Nav.maybePop()));
};
const barrier = async () => {
  await act(async () => {
    fireEvent.click(screen.getByTestId("nav.barrier"));
  });
};

/**
 * Starts the dialog without awaiting it, because the promise settles only on closing and the test
 * still has to press something. The flag is handed out through a function so that the caller reads
 * its present value, not the one at the time of return.
 */
function open(show: () => Promise<void>) {
  renderWithNavigator(() => <p>page</p>);
  let closed = false;
  act(() => {
    void show().then(() => {
      closed = true;
    });
  });
  return { isClosed: () => closed };
}

// The prefix is the testIdPrefix DialogUtil gives each dialog: alone it finds the card, with ".ok"
// or ".cancel" its buttons.
describe.each([
  ["confirmDialog", (ok: () => void) => DialogUtil.showConfirmDialog("确定要清空记录吗？", ok)],
  [
    "editDialog",
    (ok: () => void) => DialogUtil.showEditDialog("注销账号", ok, { description: "注销后无法恢复" }),
  ],
] as const)("%s", (prefix, show) => {
  it("closes on 取消 and runs nothing", async () => {
    const ok = vi.fn();
    const state = open(() => show(ok));
    await tap(`${prefix}.cancel`);
    expect(screen.queryByTestId(prefix)).toBeNull();
    expect(state.isClosed()).toBe(true);
    expect(ok).not.toHaveBeenCalled();
  });

  it("closes before running the action on 确定, once however often it is tapped", async () => {
    // An action that opens a page must open it over the page, not over the dialog.
    const ok = vi.fn(() => void Nav.toNamed("/next"));
    // Rendered directly rather than through open, because the action needs a second route to go
    // to.
    renderWithNavigator(() => <p>page</p>, [{ name: "/next", page: () => <p>next</p> }]);
    act(() => void show(ok));
    const button = screen.getByTestId(`${prefix}.ok`);
    // Both clicks go to the same button element within one act, so the second does not depend on
    // the dialog still being found on screen.
    await act(async () => {
      fireEvent.click(button);
      fireEvent.click(button);
    });
    expect(ok).toHaveBeenCalledOnce();
    // The new page lies directly on "/home". Going back from it must then show the plain page,
    // which would fail if the dialog had still been open underneath.
    expect(Nav.routeNames).toEqual(["/home", "/next"]);
    await act(async () => Nav.back());
    expect(Nav.routeNames).toEqual(["/home"]);
    expect(screen.queryByTestId(prefix)).toBeNull();
  });

  // Two separate settings are at work: the back guard added while the dialog is built refuses the
  // back key, and barrierDismissible false refuses the tap.
  it("stays open on the back key and on a tap beside the card", async () => {
    open(() => show(vi.fn()));
    await backKey();
    await barrier();
    expect(screen.getByTestId(prefix)).toBeInTheDocument();
    expect(Nav.routeNames).toEqual(["/home"]);
  });
});

describe("showEditDialog", () => {
  // The brightness is kept outside the test, so the dark row below would otherwise carry over into
  // later tests.
  afterEach(() => {
    setThemeBrightness("light");
  });

  /** The colour of a dialog text as its style sets it. */
  const colourOf = (testId: string) => {
    // The style reads like "rgb(255, 0, 0)", and its first three numbers are the channels. If the
    // span or its colour is missing, match gives null and the helper throws instead of returning a
    // made-up colour.
    const [r = 0, g = 0, b = 0] = (screen.getByTestId(testId).querySelector("span")?.style.color ?? "")
      .match(/\d+/g)!
      .map(Number);
    // The top byte makes the colour opaque. Bitwise operators give signed 32-bit results, so for
    // pure red the value would be -65536; ">>> 0" turns it into 0xffff0000.
    return new Color((0xff000000 | (r << 16) | (g << 8) | b) >>> 0);
  };

  it("shows no description when it is empty and a red one when deleting", () => {
    open(() => DialogUtil.showEditDialog("退出登录", vi.fn()));
    expect(screen.queryByTestId("editDialog.description")).toBeNull();
    act(() => Nav.back());
    act(
      () =>
        void DialogUtil.showEditDialog("删除", vi.fn(), { description: "删除后无法恢复", isDelete: true }),
    );
    const red = colourOf("editDialog.description");
    // Pins the hue and not the shade: a red channel above 192 with no green or blue in it.
    expect(red.red).toBeGreaterThan(0xc0);
    expect(red.green + red.blue).toBe(0);
  });

  it.each([
    ["light", ["editDialog.description", "editDialog.cancel"]],
    // By night "取消" is white on the dark card.
    ["dark", ["editDialog.description"]],
  ] as const)("its warning and its 取消 read on the %s card", (brightness, testIds) => {
    // Set before opening, so that the dialog is first rendered with the brightness under test.
    setThemeBrightness(brightness);
    open(() => DialogUtil.showEditDialog("注销", vi.fn(), { description: "无法恢复", isDelete: true }));
    const card = themeForBrightness(brightness).canvasColor;
    for (const testId of testIds) {
      // The test id is passed as the message, so a failure inside the loop says which text was too
      // faint.
      expect(contrastRatio(colourOf(testId), card), testId).toBeGreaterThanOrEqual(TEXT_CONTRAST);
    }
  });
});

describe("showAddNoteDialog", () => {
  // Looks the field up at each use, so no test holds on to an element from before a render.
  const field = () => screen.getByTestId("noteDialog.field") as HTMLTextAreaElement;

  // The controller belongs to the caller: its old text fills the field, and it still holds that
  // text after the dialog has gone.
  it("edits the caller's note and passes it on after closing", async () => {
    const controller = new TextEditingController("旧笔记");
    const ok = vi.fn();
    open(() => DialogUtil.showAddNoteDialog("添加笔记", ok, controller));
    expect(field().value).toBe("旧笔记");
    await tap("noteDialog.ok");
    expect(ok).toHaveBeenCalledWith("旧笔记");
    expect(screen.queryByTestId("noteDialog")).toBeNull();
    expect(controller.text).toBe("旧笔记");
  });

  // Emptiness is judged by length without trimming: "" is refused, while three spaces go through
  // unchanged. The second attempt uses the same open dialog.
  it("refuses an empty note with a toast and stays open, but takes spaces", async () => {
    const controller = new TextEditingController();
    const ok = vi.fn();
    open(() => DialogUtil.showAddNoteDialog("添加笔记", ok, controller));
    await tap("noteDialog.ok");
    expect(screen.getByRole("status")).toHaveTextContent(EMPTY_NOTE_TOAST);
    expect(screen.getByTestId("noteDialog")).toBeInTheDocument();
    fireEvent.change(field(), { target: { value: "   " } });
    await tap("noteDialog.ok");
    expect(ok).toHaveBeenCalledWith("   ");
  });

  it("keeps at most 500 characters", () => {
    const controller = new TextEditingController();
    open(() => DialogUtil.showAddNoteDialog("添加笔记", vi.fn(), controller));
    // The character takes one UTF-16 unit, so the string's length equals its character count, and
    // 501 is the first length over the limit.
    fireEvent.change(field(), { target: { value: "字".repeat(501) } });
    expect(controller.text).toHaveLength(500);
    expect(field()).toHaveAttribute("rows", "8");
  });

  // Unlike the confirm dialogs, the note editor adds no back guard, so the back key closes it just
  // as "取消" does.
  it.each([
    ["取消", async () => tap("noteDialog.cancel")],
    ["the back key", backKey],
  ])("closes on %s without calling anything", async (_, close) => {
    const ok = vi.fn();
    const state = open(() => DialogUtil.showAddNoteDialog("添加笔记", ok, new TextEditingController("x")));
    await close();
    expect(screen.queryByTestId("noteDialog")).toBeNull();
    expect(state.isClosed()).toBe(true);
    expect(ok).not.toHaveBeenCalled();
  });
});

describe("showKeFuDialog", () => {
  // The card shows the number behind a label, but the clipboard must receive the bare number.
  it("copies exactly the QQ number, says so and closes", async () => {
    const setData = vi.spyOn(Clipboard, "setData").mockResolvedValue();
    open(() => DialogUtil.showKeFuDialog());
    const qq = GlobalConfig.config.serviceQq;
    expect(screen.getByTestId("kefuDialog.qq")).toHaveTextContent(`官方客服QQ：${qq}`);
    await tap("kefuDialog.copy");
    expect(setData).toHaveBeenCalledWith(qq);
    expect(screen.getByRole("status")).toHaveTextContent(COPIED_TOAST);
    expect(screen.queryByTestId("kefuDialog")).toBeNull();
  });

  it("copies once when tapped again while the clipboard answers", async () => {
    let answer: () => void = () => {};
    // The write stays pending until the test calls answer, which leaves room for a second tap
    // while the first copy is under way. The mock replaces the empty answer function when setData
    // is called.
    const setData = vi
      .spyOn(Clipboard, "setData")
      .mockImplementation(() => new Promise<void>((resolve) => (answer = resolve)));
    open(() => DialogUtil.showKeFuDialog());
    await tap("kefuDialog.copy");
    await tap("kefuDialog.copy");
    // The copy goes on through a few awaits after the clipboard answers; a macrotask sees it through.
    await act(async () => {
      answer();
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(setData).toHaveBeenCalledOnce();
    expect(screen.getAllByText(COPIED_TOAST)).toHaveLength(1);
    expect(screen.queryByTestId("kefuDialog")).toBeNull();
  });

  // The dialog closes on a successful copy only, so after a refusal the number stays readable and
  // the user can try again.
  it("reports a refused write and stays open", async () => {
    vi.spyOn(Clipboard, "setData").mockRejectedValue(new Error("denied"));
    open(() => DialogUtil.showKeFuDialog());
    await tap("kefuDialog.copy");
    expect(screen.getByRole("status")).toHaveTextContent(COPY_QQ_FAILED_TOAST);
    expect(screen.queryByText(COPIED_TOAST)).toBeNull();
    expect(screen.getByTestId("kefuDialog")).toBeInTheDocument();
  });

  it.each([
    ["the close icon", async () => tap("kefuDialog.close")],
    ["the back key", backKey],
  ])("closes on %s", async (_, close) => {
    open(() => DialogUtil.showKeFuDialog());
    await close();
    expect(screen.queryByTestId("kefuDialog")).toBeNull();
  });
});
