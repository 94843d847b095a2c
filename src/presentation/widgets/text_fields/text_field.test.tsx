/*
 * Drives a `TextField` whose owner rewrites its text: input goes out through `onChanged`, is
 * capitalised in the owner's state and comes back as `value`, which the field writes into the
 * input.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { useState } from "preact/hooks";
import { afterEach, describe, expect, it } from "vitest";
import { TextField } from "./text_field";

afterEach(cleanup);

/** A field whose owner turns every text to capitals, as the profile's VAT field does. */
function Capitals() {
  const [text, setText] = useState("");
  return <TextField label="campo" value={text} onChanged={(typed) => setText(typed.toUpperCase())} />;
}

describe("TextField with a value its owner rewrites", () => {
  it("shows the rewrite and keeps the caret where the passenger typed", () => {
    render(<Capitals />);
    const field = screen.getByRole("textbox", { name: "campo" }) as HTMLInputElement;
    // The caret is put back only in the focused field, so focus must come before the input event.
    field.focus();
    field.value = "abcd";
    // Set after the value, between "b" and "c", so a caret left at the end, 4, would fail the
    // test.
    field.setSelectionRange(2, 2);
    fireEvent.input(field);
    expect(field.value).toBe("ABCD");
    expect([field.selectionStart, field.selectionEnd]).toEqual([2, 2]);
  });

  it("waits for an IME composition to end before it reports the text", () => {
    render(<Capitals />);
    const field = screen.getByRole("textbox", { name: "campo" }) as HTMLInputElement;
    field.value = "ka";
    // The field returns early here, so the owner's text is still empty; the composition's end
    // reports "ka".
    fireEvent.input(field, { isComposing: true });
    expect(field.value).toBe("ka");
    fireEvent.compositionEnd(field);
    expect(field.value).toBe("KA");
  });
});
