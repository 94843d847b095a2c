/*
 * Renders the kit's buttons, switch and swipe control in a DOM and drives them with synthetic
 * clicks, pointer moves and keys. The checks cover what the user meets (accessible state, inline
 * colours, thumb position) and how often each callback runs. Fake timers appear only where a tap
 * is delayed, and cleanup after each test keeps one test's controls out of the next one's queries.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Localization } from "../../../services/localization/localization";
import { CancelRequestSwipeButton, type CancelRequestSwipeButtonProps } from "./cancel_request_swipe_button";
import { CustomSwitch } from "./custom_switch";
import { FilledMediumButton } from "./medium_button";
import { SquareButton } from "./square_button";

/**
 * An empty async act lets settled promises run their callbacks and the resulting renders finish
 * before the next check.
 */
const flush = () => act(async () => {});

beforeEach(() => Localization.resetForTests({}));
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe("MediumButton", () => {
  it("when disabled shows the light grey fill and edge, keeps the label colour and runs nothing", () => {
    const onPressed = vi.fn();
    render(
      <FilledMediumButton
        text="Invia"
        enabled={false}
        textColor={0xffffffff}
        widthPercentage={0.9}
        onPressed={onPressed}
      />,
    );
    const button = screen.getByRole("button", { name: "Invia" });
    // The button is marked with aria-disabled rather than the native attribute, so the click does
    // reach its handler, and it is the enabled check there that must stop the action.
    fireEvent.click(button);
    expect(onPressed).not.toHaveBeenCalled();
    expect(button.getAttribute("aria-disabled")).toBe("true");
    expect(button.style.background).toBe("#e7e7e7");
    expect(button.style.borderColor).toBe("#e7e7e7");
    expect(button.style.color).toBe("#ffffff");
  });

  it("runs a promised action once, busy until it settles", async () => {
    let finish = () => {};
    // Hands the promise's resolve function out to finish, so the test decides when the action
    // settles.
    const onPressed = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    render(<FilledMediumButton text="Paga" widthPercentage={0.9} onPressed={onPressed} />);
    const button = screen.getByRole("button", { name: "Paga" });
    fireEvent.click(button);
    // Arrives while the first action is still pending and must be dropped, not queued: the count
    // stays at one after the flush.
    fireEvent.click(button);
    await flush();
    expect(onPressed).toHaveBeenCalledOnce();
    expect(button.getAttribute("aria-busy")).toBe("true");
    finish();
    await flush();
    expect(button.getAttribute("aria-busy")).toBeNull();
    // Once the action has settled the button must accept a press again, which brings the count to
    // two.
    fireEvent.click(button);
    expect(onPressed).toHaveBeenCalledTimes(2);
  });
});

describe("SquareButton", () => {
  it("runs a tap after the double-tap window and nothing for a double tap", async () => {
    vi.useFakeTimers();
    const onTap = vi.fn();
    render(
      <SquareButton
        size={56}
        icon={<span />}
        label="Menu"
        borderColor={0}
        backgroundColor={0}
        onTap={onTap}
      />,
    );
    const button = screen.getByRole("button", { name: "Menu" });
    // The detail field carries the browser's click count, so 1 followed by 2 is what a real double
    // tap sends.
    fireEvent.click(button, { detail: 1 });
    fireEvent.click(button, { detail: 2 });
    await vi.advanceTimersByTimeAsync(1000);
    expect(onTap).not.toHaveBeenCalled();
    fireEvent.click(button, { detail: 1 });
    // Stops at 299 ms, one short of the 300 ms at which a single tap is let through.
    await vi.advanceTimersByTimeAsync(299);
    expect(onTap).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(onTap).toHaveBeenCalledOnce();
  });
});

describe("CustomSwitch", () => {
  it("starts green with the thumb on the right when on; a tap moves the thumb left and reports off", () => {
    const onChanged = vi.fn();
    render(<CustomSwitch value={true} onChanged={onChanged} label="Animali" />);
    const toggle = screen.getByRole("switch", { name: "Animali" });
    const thumb = toggle.querySelector<HTMLElement>(".mv-switch__thumb")!;
    expect(toggle.querySelector<HTMLElement>(".mv-switch__track")!.style.background).toBe("#1ed860");
    expect(thumb.style.left).toBe("calc(100% - 28px)");
    fireEvent.click(toggle);
    expect(onChanged).toHaveBeenCalledWith(false);
    // The value prop is still true here, as nobody rendered the switch again; the thumb moves by
    // the switch's own state, from 1 to -1.
    expect(thumb.style.left).toBe("0px");
  });

  it("toggles at the start of a horizontal drag, not when the pointer only passes over it", () => {
    const onChanged = vi.fn();
    render(<CustomSwitch value={false} onChanged={onChanged} label="Animali" />);
    const toggle = screen.getByRole("switch", { name: "Animali" });
    // A press let go outside the switch never reaches its pointerup.
    fireEvent.pointerDown(toggle, { clientX: 10, buttons: 1 });
    // With no button held the move drops the gesture, although 30 px of travel is well past the 4
    // px that starts a drag.
    fireEvent.pointerMove(toggle, { clientX: 40, buttons: 0 });
    expect(onChanged).not.toHaveBeenCalled();
    fireEvent.pointerDown(toggle, { clientX: 10, buttons: 1 });
    // Travel from 10 to 20 is 10 px, so this move toggles; the next one finds the gesture already
    // toggled and does nothing.
    fireEvent.pointerMove(toggle, { clientX: 20, buttons: 1 });
    fireEvent.pointerMove(toggle, { clientX: 30, buttons: 1 });
    fireEvent.pointerUp(toggle, { clientX: 30 });
    // Browsers send a click after the release of a drag. It has to be swallowed, or the switch
    // would report a second time.
    fireEvent.click(toggle);
    expect(onChanged.mock.calls).toEqual([[true]]);
  });
});

describe("CancelRequestSwipeButton", () => {
  // Spreads its props so that each rerender gives the control a new props object, which is how it
  // tells a rebuild by its owner from its own re-render.
  function Owner(props: CancelRequestSwipeButtonProps) {
    return <CancelRequestSwipeButton {...props} />;
  }

  it("hides itself once swiped and is armed again only by a rebuild with false", async () => {
    const onCancel = vi.fn();
    const view = render(<Owner onCancel={onCancel} />);
    const swipe = () =>
      fireEvent.keyDown(screen.getByRole("slider", { name: "Annulla la richiesta" }), { key: "End" });
    swipe();
    await flush();
    expect(onCancel).toHaveBeenCalledOnce();
    expect(screen.queryByRole("slider")).toBeNull();
    // Neither an absent flag nor true arms the control: only a strict false does, so it stays
    // hidden through both rebuilds.
    view.rerender(<Owner onCancel={onCancel} />);
    view.rerender(<Owner onCancel={onCancel} requestCancelled={true} />);
    expect(screen.queryByRole("slider")).toBeNull();
    view.rerender(<Owner onCancel={onCancel} requestCancelled={false} />);
    swipe();
    await flush();
    expect(onCancel).toHaveBeenCalledTimes(2);
    // The flag was false before as well: it is the rebuild with false that shows the control
    // again, not a change of value.
    view.rerender(<Owner onCancel={onCancel} requestCancelled={false} />);
    expect(screen.getByRole("slider")).toBeTruthy();
  });
});
