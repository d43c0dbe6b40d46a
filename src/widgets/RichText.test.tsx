/*
 * Follows server text on its way to the screen: filterHtml makes it plain, searchMatch cuts it
 * into styled runs and RichText draws them.
 */
import { render, screen } from "@testing-library/preact";
import { describe, expect, it } from "vitest";
import { SearchWidgetUtil } from "../utils/SearchWidgetUtil";
import { StringExtension } from "../utils/StringExtension";
import { RichText } from "./RichText";

describe("RichText", () => {
  it("shows filtered server text and highlights as text only", () => {
    // The encoded tag is decoded and removed; an unclosed "<b" is left over and must stay text.
    const plain = StringExtension.filterHtml("A &amp;&amp; B &lt;img src=x onerror=alert(1)&gt;选项 &lt;b");
    const span = SearchWidgetUtil.searchMatch(plain, ["选项"], { color: "red" }, { color: "black" });
    const { container } = render(<RichText span={span} testId="rich" />);
    expect(screen.getByTestId("rich")).toHaveTextContent("A && B 选项 <b");
    // The text check above reads only text, so this one makes sure that no element was created
    // from the markup.
    expect(container.querySelector("img, b")).toBeNull();
    expect(screen.getByText("选项")).toHaveStyle({ color: "rgb(255, 0, 0)" });
  });
});
