// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { browserHtmlEntities } from "./html_entities";

describe("browserHtmlEntities.decode", () => {
  // References are decoded exactly once: "&amp;lt;" becomes "&lt;" and stops there, since a second
  // pass would turn escaped text into a tag. A text with no ampersand is returned before any
  // textarea is created.
  it.each([
    ["named references of HTML5", "caff&egrave; &amp; t&eacute;&nbsp;!", "caffè & té\u00a0!"],
    ["decimal and hexadecimal references", "&#65;&#x42;&#X43;", "ABC"],
    [
      "tags stay text and nothing is built",
      '<b>x</b><img src=x onerror="alert(1)"></textarea><br>',
      '<b>x</b><img src=x onerror="alert(1)"></textarea><br>',
    ],
    ["a reference that is text already", "&amp;lt;br&amp;gt;", "&lt;br&gt;"],
    ["text without references", "Piazza del Popolo, 1", "Piazza del Popolo, 1"],
  ])("%s", (_case, text, decoded) => {
    expect(browserHtmlEntities.decode(text)).toBe(decoded);
  });
});
