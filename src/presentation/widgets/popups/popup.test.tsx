/*
 * Drives the dialogs of `Popup`, and the e-mail request built on them, through a rendered
 * navigator. Each test opens a dialog from the `home` context, flushes so that it is drawn, then
 * reads the markup or acts on it. Opening calls are marked `void` where the result is not needed,
 * because their promise completes only when the dialog closes.
 */
import { act, cleanup, fireEvent, screen } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Localization } from "../../../services/localization/localization";
import { renderNavigator } from "../../../test_support/navigator_test_host";
import { Completer } from "../../utilities/completer";
import { FilledMediumButton } from "../buttons/medium_button";
import type { BuildContext } from "../navigator/build_context";
import { AppButtonStyle, Popup } from "./popup";
import { TopImageType } from "./popup_top_image";
import { PopupWarningToVerifyEmail } from "./popup_warning_to_verify_email";

/**
 * An empty async `act` lets pending drawings, effects and promise callbacks run. It is needed
 * after opening and again after closing, before the document is read.
 */
const flush = () => act(async () => {});
/**
 * Null when the dialog has no tile, which the first test relies on.
 */
const tileOf = (dialog: HTMLElement) => dialog.querySelector<HTMLElement>(".mv-top-image");

// The queries look for the Italian source texts, so each test starts from a reset localization.
beforeEach(() => Localization.resetForTests({}));
afterEach(cleanup);

describe("Popup", () => {
  it("shows only the title and the first button at 0.6 of the screen width by default", async () => {
    const { home } = renderNavigator();
    void Popup.showWarningPopup(
      <FilledMediumButton text="Ok" widthPercentage={0.9} onPressed={() => {}} />,
      home,
      "Titolo",
    );
    await flush();
    const dialog = screen.getByRole("dialog", { name: "Titolo" });
    expect(dialog.getAttribute("aria-modal")).toBe("true");
    expect(tileOf(dialog)).toBeNull();
    // The width is a `calc()` on the screen width, so the test looks for the factor in the style
    // text rather than for a size in pixels.
    expect(dialog.querySelector<HTMLElement>(".mv-popup")!.style.width).toContain("* 0.6");
    expect(dialog.querySelector(".mv-popup__title--indented")).toBeNull();
    expect(screen.getByRole("button", { name: "Ok" })).toBeTruthy();
  });

  // The expected values are the tiles' ARGB constants without their opaque alpha: 0xfffff2cc shows
  // as #fff2cc.
  it.each([
    [TopImageType.warning, "#fff2cc"],
    [TopImageType.info, "#d3ebfe"],
    [TopImageType.success, "#daf2db"],
    [TopImageType.error, "#fbccd8"],
  ])("draws the %s tile on its own background and indents the title", async (type, background) => {
    const { home } = renderNavigator();
    void Popup.showWarningPopup(<span />, home, "Titolo", { topImage: Popup.buildTopImage(type) });
    await flush();
    const dialog = screen.getByRole("dialog");
    expect(tileOf(dialog)!.style.background).toBe(background);
    expect(dialog.querySelector(".mv-popup__title--indented")).not.toBeNull();
  });

  it("closes the simple error popup with its bordered button, on its own paler tile", async () => {
    const { home } = renderNavigator();
    const closed = vi.fn();
    void Popup.showSimpleErrorPopup("Chiudi", home, "Errore", { body: "Qualcosa è andato storto" }).then(
      closed,
    );
    await flush();
    const dialog = screen.getByRole("dialog", { name: "Errore" });
    // The simple error passes its own tile colour, #f8ccd8, where the `error` kind of
    // `buildTopImage` has #fbccd8.
    expect(tileOf(dialog)!.style.background).toBe("#f8ccd8");
    expect(screen.getByText("Qualcosa è andato storto")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Chiudi" }));
    await flush();
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(closed).toHaveBeenCalledOnce();
  });

  it("leaves 20 px under the message of a simple warning, and draws a bordered closing button on request", async () => {
    const { home } = renderNavigator();
    void Popup.showSimpleWarningPopup("Chiudi", home, "Attenzione", {
      message: "Messaggio",
      closeButtonStyle: AppButtonStyle.bordered,
    });
    await flush();
    const dialog = screen.getByRole("dialog");
    // The 20 px block stands in when the caller gives no `widgetDetails`.
    expect(dialog.querySelector<HTMLElement>('[style*="height: 20px"]')).not.toBeNull();
    const button = screen.getByRole("button", { name: "Chiudi" });
    expect(button.style.background).toBe("#ffffff");
    expect(button.style.borderColor).toBe("#1d1d1d");
  });

  it("ignores taps outside the dialog", async () => {
    const { home, view } = renderNavigator();
    void Popup.showSimpleWarningPopup("Chiudi", home, "Attenzione");
    await flush();
    // `Popup` opens its dialogs with `barrierDismissible: false`, so the barrier's click handler
    // does nothing.
    fireEvent.click(view.container.querySelector(".mv-barrier")!);
    await flush();
    expect(screen.getByRole("dialog")).toBeTruthy();
  });

  // The last column is the number of dialogs left after Back. `undefined` goes through the options
  // untouched and takes the default `true` in `open`.
  it.each([
    ["closes on Back by default", undefined, 0],
    ["stays up on Back when not dismissible", false, 1],
  ])("%s", async (_, dismissible, left) => {
    const { home, navigator } = renderNavigator();
    void Popup.showWarningPopup(<span />, home, "Titolo", { dismissible });
    await flush();
    navigator.handleBack();
    await flush();
    expect(screen.queryAllByRole("dialog")).toHaveLength(left);
  });

  it("hands its own context to the caller's slot once, and the slot closes the dialog", async () => {
    const { home } = renderNavigator();
    const slot = new Completer<BuildContext>();
    // The spy calls through, so the slot still completes while its calls are counted.
    const complete = vi.spyOn(slot, "complete");
    const result = Popup.showWarningPopup(<span />, home, "Titolo", { dialogContext: slot });
    await flush();
    const dialogContext = await slot.future;
    expect(dialogContext.route?.kind).toBe("dialog");
    expect(complete).toHaveBeenCalledOnce();
    // The value given to `pop` on the dialog's own context is what the promise of
    // `showWarningPopup` resolves to.
    dialogContext.pop("done");
    await expect(result).resolves.toBe("done");
  });

  it("closes the e-mail request before it runs the callback", async () => {
    const { home } = renderNavigator();
    let dialogOpenAtCallback: boolean | null = null;
    void PopupWarningToVerifyEmail.show(home, () => {
      // Recorded inside the callback, because a look afterwards would find the dialog closed in
      // either order. The initial null tells "never called" apart from "called with the dialog
      // closed".
      dialogOpenAtCallback = screen.queryByRole("dialog") !== null;
    });
    await flush();
    expect(screen.getByRole("dialog", { name: "Verifica la tua email" })).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Verifica ora" }));
    await flush();
    expect(dialogOpenAtCallback).toBe(false);
  });
});
