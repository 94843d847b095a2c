/*
 * Checks the arriving cab's box and the destination dialog through the DOM they render. The box is
 * rendered directly and its whole text compared, so a superfluous line fails as surely as an
 * absent one. The dialog is opened on a test navigator, and the tests follow its promise while
 * they click. The language lives in the shared UserProfile instance, so each dialog test sets it
 * before opening.
 */
import { cleanup, fireEvent, render, screen, within } from "@testing-library/preact";
import { afterEach, describe, expect, it } from "vitest";
import { PredefinedDestination } from "../../../common/models/predefined_destination";
import { UserProfile } from "../../../common/providers/user_profile";
import { RideDetails } from "../../../model/ride_details";
import { settle } from "../../../test_support/fake_backend";
import { renderNavigator } from "../../../test_support/navigator_test_host";
import { showDestinationChoice } from "./destination_choice";
import { TaxiFoundDetails } from "./taxi_found_details";

// The queries search the whole document and getByRole throws on two matches, so a box left over
// from one test would break the next.
afterEach(cleanup);

describe("TaxiFoundDetails", () => {
  const cab = { sigla: "ROMA 12", tempoArrivo: 7, modello: "Toyota Prius", targa: "AB123CD" };
  // Each row holds a name, the raw details, whether to show the arrival, and the lines expected
  // under the heading. An empty label makes the details unusable even with an arrival time of 7,
  // so that row expects the message.
  it.each([
    [
      "usable details with the arrival",
      cab,
      true,
      ["Arrivo in: 7 min", "Sigla taxi: ROMA 12", "Veicolo: Toyota Prius", "Targa: AB123CD"],
    ],
    [
      "without the arrival line",
      cab,
      false,
      ["Sigla taxi: ROMA 12", "Veicolo: Toyota Prius", "Targa: AB123CD"],
    ],
    [
      "an empty plate and no model",
      { sigla: "ROMA 12", tempoArrivo: 7, targa: "" },
      false,
      ["Sigla taxi: ROMA 12"],
    ],
    [
      "details without a label: the message",
      { sigla: "", tempoArrivo: 7 },
      true,
      ["Il taxi ROMA 12 arriva."],
    ],
    ["no details: the message", null, true, ["Il taxi ROMA 12 arriva."]],
  ])("%s", (_, map, showArrivalTime, lines) => {
    render(
      <TaxiFoundDetails
        details={map === null ? null : new RideDetails(map)}
        message="Il taxi ROMA 12 arriva."
        showArrivalTime={showArrivalTime}
      />,
    );
    const box = screen.getByRole("region", { name: "I dettagli del taxi in arrivo da te" });
    // textContent runs the paragraphs together without separators, hence the join on an empty
    // string.
    expect(box.textContent).toBe(`I dettagli del taxi in arrivo da te${lines.join("")}`);
  });

  it("without details and without a message shows its heading alone", () => {
    render(<TaxiFoundDetails details={null} message={null} showArrivalTime />);
    const box = screen.getByRole("region");
    expect(box.textContent).toBe("I dettagli del taxi in arrivo da te");
  });
});

describe("DestinationChoice", () => {
  const airports = [
    new PredefinedDestination({
      latitude: 45.4451,
      longitude: 9.2767,
      it: "Aeroporto di Linate",
      en: "Linate Airport",
    }),
    new PredefinedDestination({
      latitude: 45.6306,
      longitude: 8.7281,
      it: "Aeroporto di Malpensa",
      en: "Malpensa Airport",
    }),
  ];

  // Opens the dialog and returns its parts, with a getter for the outcome.
  async function open() {
    const { home } = renderNavigator();
    // The word "open" marks a promise that has not resolved yet, which undefined could not do:
    // that is the result of closing without a destination.
    let chosen: PredefinedDestination | undefined | "open" = "open";
    // Not awaited: the promise resolves only once the dialog closes, and the clicks that close it
    // come later.
    void showDestinationChoice(home, airports).then((value) => {
      chosen = value;
    });
    await settle();
    const dialog = screen.getByRole("dialog", { name: "Seleziona la destinazione" });
    const confirm = within(dialog).getByRole("button", { name: "Conferma" });
    // A function, so that a test reads the current value; returning the variable itself would
    // freeze it at "open".
    return { dialog, confirm, chosen: () => chosen };
  }

  it("names the destinations in the passenger's language; Conferma waits for a choice and a second tap clears it", async () => {
    UserProfile.instance.language = "en_US";
    const { dialog, confirm, chosen } = await open();
    expect(
      within(dialog)
        .getAllByRole("checkbox")
        .map((box) => box.parentElement?.textContent),
    ).toEqual(["Linate Airport", "Malpensa Airport"]);
    expect(confirm.getAttribute("aria-disabled")).toBe("true");
    fireEvent.click(within(dialog).getByText("Malpensa Airport"));
    expect(confirm.getAttribute("aria-disabled")).toBeNull();
    fireEvent.click(within(dialog).getByText("Malpensa Airport"));
    expect(confirm.getAttribute("aria-disabled")).toBe("true");
    // aria-disabled does not stop a click event, so this checks that the button's own handler
    // ignores it.
    fireEvent.click(confirm);
    await settle();
    expect(chosen()).toBe("open");
    // Two different choices in a row: the second replaces the first, so the result is Malpensa, at
    // index 1.
    fireEvent.click(within(dialog).getByText("Linate Airport"));
    fireEvent.click(within(dialog).getByText("Malpensa Airport"));
    fireEvent.click(confirm);
    await settle();
    expect(chosen()).toBe(airports[1]);
  });

  it.each(["Annulla", "Chiudi"])("%s closes it without a destination", async (button) => {
    UserProfile.instance.language = "it_IT";
    const { dialog, chosen } = await open();
    // A destination is picked first, to show that closing discards it.
    fireEvent.click(within(dialog).getByText("Aeroporto di Linate"));
    fireEvent.click(within(dialog).getByRole("button", { name: button }));
    await settle();
    expect(chosen()).toBeUndefined();
    expect(screen.queryByRole("dialog")).toBeNull();
  });
});
