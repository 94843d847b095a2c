/*
 * Checks small widgets through the DOM they render: the defaults and line limit of `Writing`, the
 * fallback text of `Predefined`, the error and change report of `TextField`, and the type test of
 * `EmptyWidget`. The tests share the `Localization` state, which is reset before each one, so a
 * language set by one test does not reach the next.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Localization } from "../../../services/localization/localization";
import { TextField } from "../text_fields/text_field";
import { Writing } from "../writings/writing";
import { EmptyWidget } from "./empty_widget";
import { Predefined } from "./predefined";

beforeEach(() =>
  Localization.resetForTests({
    "../../assets/translations/en-US.json": async () => ({ predefinito: "default" }),
  }),
);
// Unmounts what a test drew; left in place, it could also match the next test's `screen` queries.
afterEach(cleanup);

describe("small elements", () => {
  it("draws a Writing left-aligned and black unless told otherwise, and cuts at its line limit", () => {
    // The right-to-left parent matters: the expected `left` is a fixed side, whereas `start` would
    // turn with the direction.
    render(
      <div dir="rtl">
        <Writing text="uno" size={16} weight={400} />
        <Writing text="due" size={16} weight={400} maxLines={2} overflow="ellipsis" color={0xffffffff} />
      </div>,
    );
    const plain = screen.getByText("uno");
    expect(plain.style.textAlign).toBe("left");
    expect(plain.style.color).toBe("#000000");
    const cut = screen.getByText("due");
    expect(cut.className).toContain("mv-writing--ellipsis");
    // The cut text itself is not measured: the test sees the ellipsis class and the limit, 2,
    // passed as a custom property.
    expect(cut.style.getPropertyValue("--mv-lines")).toBe("2");
  });

  it("tags an item 'predefinito' in the current language when no text is given", async () => {
    await Localization.init("en-US");
    render(<Predefined />);
    expect(screen.getByText("default")).toBeTruthy();
  });

  it("shows a field's error under it and reports every change", () => {
    const onChanged = vi.fn();
    render(
      <TextField hintText="Email" errorText="Email non valida" keyboardType="email" onChanged={onChanged} />,
    );
    const field = screen.getByRole("textbox", { name: "Email" });
    expect(field.getAttribute("aria-invalid")).toBe("true");
    // The attribute can serve as one id because this field has no counter; with one it would hold
    // two ids joined by a space.
    expect(document.getElementById(field.getAttribute("aria-describedby")!)?.textContent).toBe(
      "Email non valida",
    );
    fireEvent.input(field, { target: { value: "a@b" } });
    expect(onChanged).toHaveBeenCalledWith("a@b");
  });

  it("tells an EmptyWidget from other pictures", () => {
    expect(EmptyWidget.is(<EmptyWidget />)).toBe(true);
    expect(EmptyWidget.is(<img alt="" />)).toBe(false);
    // A null node is no element, so `is` answers false before it reads a type.
    expect(EmptyWidget.is(null)).toBe(false);
  });
});
