/*
 * Tests the parser by itself first and then the drawn paragraph, so a wrong split and a wrong
 * style fail in different places.
 */
import { cleanup, render, screen } from "@testing-library/preact";
import { afterEach, describe, expect, it } from "vitest";
import { parseStyledText, StyledText } from "./styled_text";

afterEach(cleanup);

describe("styled text", () => {
  it.each([
    ["plain", [["plain", false, false]]],
    [
      "a <b>bold</b> word",
      [
        ["a ", false, false],
        ["bold", true, false],
        [" word", false, false],
      ],
    ],
    [
      "<small>tiny <B>both</B></small>",
      [
        ["tiny ", false, true],
        ["both", true, true],
      ],
    ],
    // Other tags and a stray closing tag are text, never markup.
    ["<i>x</i> </b>y <script>", [["<i>x</i> </b>y <script>", false, false]]],
    ["<b>never closed", [["never closed", true, false]]],
  ])("%s", (text, runs) => {
    // Each run is flattened to [text, bold, small]. In the nested case "tiny " is cut with only
    // small open and "both" with both open; the closing tags add no run, since no text lies
    // between them.
    expect(parseStyledText(text).map((run) => [run.text, run.bold, run.small])).toEqual(runs);
  });

  it("draws bold runs semibold and small runs at 14 px, the rest as text", () => {
    const { container } = render(
      <StyledText text="<b>Prenotazioni</b>: ok <small>nota</small> <img src=x>" />,
    );
    expect(screen.getByText("Prenotazioni").style.fontWeight).toBe("600");
    expect(screen.getByText("nota").style.fontSize).toBe("14px");
    // The img tag has to survive as characters: no element here, its source in the text below.
    expect(container.querySelector("img")).toBeNull();
    expect(container.textContent).toBe("Prenotazioni: ok nota <img src=x>");
  });
});
