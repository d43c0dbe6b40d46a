/*
 * Checks the feedback form from two sides: submit() called directly on a fresh logic, and the
 * rendered page driven by change events. The submit tests write into the text controllers in place
 * of typing, then look at what was sent, what was kept and whether the page closed. The page test
 * works on the logic the page makes for itself, so the shared `logic` plays no part there.
 */
import { fireEvent, screen } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Nav, Toast } from "../../framework";
import { ReqEmpty } from "../../generated_code/records";
import { ApiService } from "../../network/ApiService";
import { RespExpType, ResponseException } from "../../network/ResponseException";
import { renderWithNavigator, resetNavigator } from "../../widgets/testing/navHarness";
import { QZFeedBackLogic } from "./QZFeedBackLogic";
import { QZFeedBackPage } from "./QZFeedBackPage";

let logic: QZFeedBackLogic;

beforeEach(() => {
  logic = new QZFeedBackLogic();
  vi.spyOn(Toast, "show").mockImplementation(() => {});
  vi.spyOn(Nav, "back").mockImplementation(() => {});
});

afterEach(() => resetNavigator());

describe("submit", () => {
  // With both fields empty the content message is expected, because submit() checks the content
  // first and returns at the first gap.
  it.each([
    ["both empty", "", "", "请输入内容"],
    ["no contact", "很好用", "", "请输入联系方式"],
  ])("%s: %s, nothing sent", async (_n, content, contact, toast) => {
    const post = vi.spyOn(ApiService, "postFeedback");
    logic.contentController.text = content;
    logic.contactController.text = contact;
    await logic.submit();
    expect(Toast.show).toHaveBeenCalledWith(toast);
    expect(post).not.toHaveBeenCalled();
  });

  it("sends the texts as typed, then clears both, thanks and closes", async () => {
    const post = vi.spyOn(ApiService, "postFeedback").mockResolvedValue(new ReqEmpty());
    // Two spaces are not equal to "", so they pass the check; trimming would turn this case into
    // the empty-content toast.
    logic.contentController.text = "  ";
    logic.contactController.text = " wx_id ";
    await logic.submit();
    expect(post).toHaveBeenCalledWith("  ", " wx_id ", expect.any(Function));
    expect(logic.contentController.text).toBe("");
    expect(logic.contactController.text).toBe("");
    // submit() never sets the counter itself: clearing the content controller notifies the
    // listener, which recounts to 0.
    expect(logic.textLength.value).toBe(0);
    expect(Toast.show).toHaveBeenCalledWith("提交成功");
    expect(Nav.back).toHaveBeenCalledTimes(1);
  });

  it("a refusal says so and keeps both texts; a second tap meanwhile sends nothing", async () => {
    // Replaced when postFeedback is called, which submit() does before its first await, so the
    // test can end the request whenever it likes.
    let finish: () => void = () => {};
    const post = vi.spyOn(ApiService, "postFeedback").mockImplementation(
      (_a, _b, error) =>
        new Promise((_r, reject) => {
          finish = () => {
            error?.(new ResponseException(RespExpType.businessErr, "内容违规"));
            reject(new Error("refused"));
          };
        }),
    );
    logic.contentController.text = "意见";
    logic.contactController.text = "wx";
    const first = logic.submit();
    // Returns at once because `submitting` is already true; it does not wait for the first
    // request.
    await logic.submit();
    finish();
    await first;
    expect(post).toHaveBeenCalledTimes(1);
    // The server's own text "内容违规" is not shown, as the form ignores the error object and uses one
    // fixed message.
    expect(Toast.show).toHaveBeenCalledWith("提交失败");
    expect(logic.contentController.text).toBe("意见");
    expect(Nav.back).not.toHaveBeenCalled();
  });
});

describe("page", () => {
  it("counts characters as typed and refuses the 501st and the 14th", () => {
    renderWithNavigator(() => <QZFeedBackPage />);
    expect(screen.getByTestId("feedback.counter")).toHaveTextContent("0/500");
    const content = screen.getByTestId("feedback.content") as HTMLTextAreaElement;
    // The emoji takes two UTF-16 units, so `length` would give 4; counting by code points gives 3.
    fireEvent.change(content, { target: { value: "好用😀" } });
    expect(screen.getByTestId("feedback.counter")).toHaveTextContent("3/500");
    // Too long an input is cut rather than rejected whole: 501 characters leave the first 500 in
    // the field.
    fireEvent.change(content, { target: { value: "字".repeat(501) } });
    expect(content.value).toHaveLength(500);
    expect(screen.getByTestId("feedback.counter")).toHaveTextContent("500/500");
    fireEvent.change(content, { target: { value: "" } });
    expect(screen.getByTestId("feedback.counter")).toHaveTextContent("0/500");
    const contact = screen.getByTestId("feedback.contact") as HTMLInputElement;
    // Fourteen letters against a limit of 13, so the final "n" is dropped.
    fireEvent.change(contact, { target: { value: "abcdefghijklmn" } });
    expect(contact.value).toBe("abcdefghijklm");
  });
});
