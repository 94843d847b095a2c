/*
 * Drives the order's details sheet from opening to closing and checks the request it returns. A
 * shared opener records the outcome of the sheet's promise, so a test can tell a sheet still open
 * from one closed with nothing. Time comes from a manual clock set to 10:37 on 5 March 2026, which
 * fixes what counts as too early and lets tests fire timers by hand. The groups cover immediate
 * orders, bookings with their disclaimer and time check, and the option and notes sheets opened on
 * top.
 */
import { act, cleanup, fireEvent, screen, within } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Place } from "../../../common/models/place";
import { PositionSource } from "../../../common/models/position_source";
import { CooperativesProvider } from "../../../common/providers/cooperatives_provider";
import { CoveringRadiotaxi } from "../../../common/providers/covering_radiotaxi";
import { UserAddresses } from "../../../common/providers/user_addresses";
import { UserPosition } from "../../../common/providers/user_position";
import { Amount } from "../../../model/amount";
import { PaymentMethod } from "../../../model/payment_methods/payment_method";
import { Price } from "../../../model/price";
import { Quotation } from "../../../model/quotation";
import { StreetNumberType } from "../../../model/street_number_type";
import type { TaxiRequest } from "../../../model/taxi_request";
import { setClock } from "../../../platform/clock";
import { PaymentMethods } from "../../../providers/payment_methods/payment_methods";
import { Localization } from "../../../services/localization/localization";
import { ManualClock } from "../../../test_support/manual_clock";
import { setUpMessageContext } from "../../../test_support/message_test_fixture";
import { renderNavigator } from "../../../test_support/navigator_test_host";
import { departureInRome, romeCooperative } from "../../../test_support/taxi_requests";
import { showYourOrderDetailsPage, type YourOrderDetailsPageProps } from "./your_order_details_page";
// The sheets the page loads on demand, loaded ahead so a tap opens them at once.
import "../order_options/order_notes_page";
import "../order_options/order_options_page";
import "../pickers/date_time_picker";

const flush = () => act(async () => {});
/**
 * The third price is the highest, 54.9, and is the one the request is expected to carry.
 */
const quotation = new Quotation(
  "diurnal",
  20,
  [new Price(20, 30.5), new Price(26, 39.65), new Price(36, 54.9)],
  [],
  [],
);

/**
 * Kept outside the setup so that tests can look at its pending timers and advance it.
 */
let clock: ManualClock;

// Each test gets a new clock, so no timer or advanced time carries over. The date string has no
// zone and is therefore read as local time, like the booking times below.
beforeEach(async () => {
  await setUpMessageContext();
  Localization.resetForTests({});
  clock = new ManualClock(new Date("2026-03-05T10:37:00").getTime());
  setClock(clock);
});
afterEach(cleanup);

/**
 * Opens the sheet for an immediate order in Rome without destination, price or fixed rate; a test
 * passes just the properties it changes.
 */
async function open(props: Partial<YourOrderDetailsPageProps> = {}) {
  const { home } = renderNavigator();
  // "open" means the promise has not resolved yet. It has to differ from undefined, which is the
  // result of closing without a request.
  let result: TaxiRequest | undefined | "open" = "open";
  // Not awaited: the promise resolves when the sheet closes, so waiting here would block the test
  // before it could press anything.
  void showYourOrderDetailsPage(home, {
    radiotaxi: romeCooperative(),
    departure: departureInRome(),
    destination: null,
    predefinedDestination: null,
    quotation: null,
    reservationTime: null,
    streetNumberType: StreetNumberType.black,
    fixedRate: null,
    ...props,
  }).then((request) => {
    result = request;
  });
  await flush();
  // A function, since the value changes after this return; a plain copy would stay "open".
  return { result: () => result };
}

/** Presses the button of the topmost sheet or dialog, or of the one named. */
const press = async (name: string | RegExp, on?: string) => {
  // The dialog's name is needed when stacked sheets share a label such as "Annulla", because
  // findByRole fails on more than one match.
  const scope = on === undefined ? screen : within(await screen.findByRole("dialog", { name: on }));
  fireEvent.click(await scope.findByRole("button", { name }));
  // One flush may settle just one link of a promise chain, so several run in a row for steps that
  // follow from each other.
  for (let i = 0; i < 5; i++) await flush();
};

describe("the request the order's sheet returns", () => {
  // The first row passes both sources, and 5500 cents must win as 55 over the quotation's 54.9.
  it.each([
    ["a fixed rate over the quotation", { fixedRate: Amount.fromCent(5500), quotation }, 55],
    ["the quotation's highest price", { quotation }, 54.9],
    ["no amount without either", {}, null],
  ] as const)("carries %s", async (_name, props, amount) => {
    const { result } = await open(props);
    await press("Chiama ora");
    const request = result() as TaxiRequest;
    // A missing amount is turned into null, so one comparison serves all the rows.
    expect(request.amount?.value ?? null).toBe(amount);
    expect(request.reservationDate).toBeNull();
    expect(request.notes).toBeNull();
  });

  it("pre-fills the notes with a business departure's name and reds a house number ending in r", async () => {
    // The opener still passes the black number type, so the red one in the request can come just
    // from the "12r" of this place.
    const departure = new Place(PositionSource.addressSelection, Place.createPosition(41.9, 12.5), {
      businessName: "Bar Sport",
      address: "Via Po 12r, Roma",
      street: "Via Po",
      housenumber: "12r",
      locality: "Roma",
    });
    const { result } = await open({ departure });
    // The name is already visible before anything is pressed, so the notes were filled in on
    // opening.
    expect(screen.getByText("Bar Sport")).toBeTruthy();
    await press("Chiama ora");
    const request = result() as TaxiRequest;
    expect([request.notes, request.departureStreetNumberType]).toEqual(["Bar Sport", StreetNumberType.red]);
  });

  it("'Annulla' closes with nothing", async () => {
    const { result } = await open();
    await press("Annulla");
    // Undefined and not "open": the sheet did close, but gave no request.
    expect(result()).toBeUndefined();
  });
});

describe("a booking", () => {
  // 83 minutes after the clock's 10:37, well beyond the 30 minutes that the refusal further down
  // speaks of.
  const booked = new Date("2026-03-05T12:00:00");

  it("shows the disclaimer: 'Annulla' keeps the sheet, 'Ok, ho capito' returns the booking", async () => {
    // The list holds "*" instead of a cooperative's name, and the disclaimer still applies to the
    // Rome cooperative.
    CooperativesProvider.instance.appConfiguration = {
      reservationDisclaimer: {
        message: "Penali <b>fino a 10 €</b> <small>salvo eccezioni</small>",
        radiotaxies: ["*"],
      },
    };
    const { result } = await open({ reservationTime: booked });
    expect(screen.getByRole("heading", { name: "Dettagli della tua prenotazione" })).toBeTruthy();
    await press("Verifica disponibilita");
    const dialog = await screen.findByRole("dialog", { name: "Disponibilità e penali" });
    // The bold part is found as an element of its own, which shows that the message's markup is
    // rendered and not printed as text.
    expect(within(dialog).getByText("fino a 10 €").style.fontWeight).toBe("600");
    fireEvent.click(within(dialog).getByRole("button", { name: "Annulla" }));
    for (let i = 0; i < 5; i++) await flush();
    // Declining the disclaimer leaves the sheet's promise unresolved, so the same booking can be
    // tried again below.
    expect(result()).toBe("open");
    await press("Verifica disponibilita");
    fireEvent.click(
      within(await screen.findByRole("dialog", { name: "Disponibilità e penali" })).getByRole("button", {
        name: "Ok, ho capito",
      }),
    );
    await flush();
    await flush();
    // Compared by value, since two Date objects for the same moment are not identical.
    expect((result() as TaxiRequest).reservationDate).toEqual(booked);
  });

  it("an immediate order never shows the disclaimer", async () => {
    // The same "*" as above, so the missing reservation time alone explains why no dialog appears.
    CooperativesProvider.instance.appConfiguration = {
      reservationDisclaimer: { message: "Penali", radiotaxies: ["*"] },
    };
    const { result } = await open();
    await press("Chiama ora");
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(result()).not.toBe("open");
  });

  it("a cancelled picker turns the booking into an immediate order", async () => {
    const { result } = await open({ reservationTime: booked });
    await press("Modifica");
    // Both the picker and the sheet under it have an "Annulla"; the name aims at the picker's.
    await press("Annulla", "Prenota la tua corsa");
    expect(screen.getByRole("heading", { name: "Dettagli della tua corsa" })).toBeTruthy();
    await press("Chiama ora");
    expect((result() as TaxiRequest).reservationDate).toBeNull();
  });

  it("a time changed to the past is checked again and refused; the sheet stays", async () => {
    const rome = romeCooperative();
    // The position, the covering cooperative, the departure and a card are all set to match the
    // order, which leaves the chosen time as the thing to refuse.
    UserPosition.instance.lastEmittedPosition = departureInRome().position;
    // Replaces the lookup of the covering cooperative with the same object the sheet was opened
    // with.
    vi.spyOn(CooperativesProvider.instance, "getCoveringRadiotaxi").mockResolvedValue(rome);
    CoveringRadiotaxi.instance.radiotaxi = rome;
    UserAddresses.instance.departure = departureInRome();
    PaymentMethods.instance.methods = [
      new PaymentMethod({ cardHolder: "M", cardName: "**** 1", cardType: "visa", token: "1" }),
    ];
    const { result } = await open({ reservationTime: booked, radiotaxi: rome });
    await press("Modifica");
    // Opened at 10:37, the wheels stand at 10:30.
    await press("Conferma", "Prenota la tua corsa");
    // 10:30 is seven minutes before the clock's time; the sheet accepts it for display and objects
    // only when the order is confirmed.
    expect(screen.getByText(/10:30/)).toBeTruthy();
    await press("Verifica disponibilita");
    const refusal = screen.getByRole("dialog", { name: "Anticipo non sufficiente" });
    expect(refusal.textContent).toContain("30 minuti");
    fireEvent.click(within(refusal).getByRole("button", { name: "Ok, ho capito" }));
    await flush();
    // Closing the refusal gives no result, so the time can still be corrected on the same sheet.
    expect(result()).toBe("open");
  });
});

describe("options and notes", () => {
  // Options and notes each have an "Aggiungi" button, so a press has to be limited to its region.
  const section = (name: string) => within(screen.getByRole("region", { name }));
  // The sheet's buttons come 200 ms after its effects ran, which is after a paint.
  const buttonsBack = async () => {
    // The timer must be registered before the clock moves: advancing earlier would pass the 200 ms
    // with nothing to fire, and the buttons would stay away.
    await vi.waitFor(() => expect(clock.pending()).toContain(200));
    act(() => clock.advance(200));
  };
  const settle = async () => {
    for (let i = 0; i < 5; i++) await flush();
  };

  it("'Salva' replaces the selection, grouped under its labels; 'Annulla' keeps it", async () => {
    const { result } = await open();
    expect(screen.getByText("Nessuna opzione selezionata")).toBeTruthy();
    fireEvent.click(section("Opzioni:").getByRole("button", { name: "Aggiungi" }));
    await settle();
    // The first switch is awaited because the sheet is still opening; after that the second can be
    // read directly.
    fireEvent.click(await screen.findByRole("switch", { name: "Fino a 6 passeggeri" }));
    fireEvent.click(screen.getByRole("switch", { name: "Autista che parla inglese" }));
    await press("Salva", "Aggiungi servizi extra");
    await settle();
    const options = section("Opzioni:");
    expect(options.getByText("Posti")).toBeTruthy();
    expect(options.getByText("Lingua")).toBeTruthy();

    fireEvent.click(options.getByRole("button", { name: "Aggiungi" }));
    await settle();
    // Every switch starts off again.
    expect(
      (await screen.findByRole("switch", { name: "Fino a 6 passeggeri" })).getAttribute("aria-checked"),
    ).toBe("false");
    // Switched on and then abandoned, so a leak from the cancelled sheet would show up in the
    // final list.
    fireEvent.click(screen.getByRole("switch", { name: "Station wagon" }));
    await press("Annulla", "Aggiungi servizi extra");
    await settle();
    await press("Chiama ora");
    // Just the two features saved the first time remain, in the order they were chosen.
    expect((result() as TaxiRequest).selectiveFeatures?.map((feature) => feature.v)).toEqual(["PAX6", "ENG"]);
  });

  it("notes drop typed line breaks; 'Annulla' on the notes page clears them", async () => {
    const { result } = await open();
    fireEvent.click(section("Note:").getByRole("button", { name: "Aggiungi" }));
    await settle();
    const field = (await screen.findByRole("textbox", {
      name: "Informazioni aggiuntive",
    })) as HTMLTextAreaElement;
    expect(field.maxLength).toBe(90);
    // Setting the value and firing the input event stands in for typing. The line break is removed
    // without a space in its place, so the two words join.
    field.value = "Citofono\nRossi";
    fireEvent.input(field);
    expect(field.value).toBe("CitofonoRossi");
    // The buttons give way to the keyboard on this sheet, so "Salva" cannot be pressed until they
    // are back.
    await buttonsBack();
    await press("Salva", "Aggiungi note");
    await settle();
    expect(section("Note:").getByText("CitofonoRossi")).toBeTruthy();

    fireEvent.click(section("Note:").getByRole("button", { name: "Aggiungi" }));
    await screen.findByRole("dialog", { name: "Aggiungi note" });
    await buttonsBack();
    // Unlike the options sheet, cancelling here discards the note saved before, not just the
    // current edit.
    await press("Annulla", "Aggiungi note");
    await settle();
    expect(section("Note:").getByText("Nessuna nota inserita")).toBeTruthy();
    await press("Chiama ora");
    // Cleared notes reach the request as null, the same as notes that were never written.
    expect((result() as TaxiRequest).notes).toBeNull();
  });
});
