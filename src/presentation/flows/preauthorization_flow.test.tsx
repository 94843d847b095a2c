/*
 * Drives the shared PreauthorizationFlow inside a rendered navigator, from a confirmed order to
 * the news that no taxi was found. Confirming hands the order to a routine, which here collects it
 * in `sent`; the retry dialog may later send the same order through that routine again. The answer
 * of `manageNotTaxiFound` arrives only once the dialog is closed, so the tests read it after
 * clicking.
 */
import { act, cleanup, fireEvent, screen, within } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Notification } from "../../common/models/notification";
import { Ride } from "../../model/ride";
import type { TaxiRequest } from "../../model/taxi_request";
import { settle } from "../../test_support/fake_backend";
import { renderNavigator } from "../../test_support/navigator_test_host";
import { taxiRequest } from "../../test_support/taxi_requests";
import type { BuildContext } from "../widgets/navigator/build_context";
import { PreauthorizationFlow } from "./preauthorization_flow";

const noTaxi = new Notification({
  custom: 8,
  type: 1,
  subtype: 2,
  abs: "240100",
  radiotaxi: "ROMA3570",
  msg: "Nessun taxi libero",
});
let home: BuildContext;
let sent: TaxiRequest[];

beforeEach(() => {
  home = renderNavigator().home;
  sent = [];
});

afterEach(cleanup);

/**
 * Returns a getter, not the answer, because the promise is still pending while the dialog is open.
 * Awaiting it here would block the test before it could click; "open" marks that pending state.
 */
async function noTaxiFor(ride: Ride) {
  let answer: boolean | "open" = "open";
  void PreauthorizationFlow.instance.manageNotTaxiFound(home, ride, noTaxi).then((value) => {
    answer = value;
  });
  await act(settle);
  return () => answer;
}

const retryDialog = () => screen.getByRole("dialog", { name: "Taxi non trovato" });

describe("PreauthorizationFlow", () => {
  it("hands a confirmed order on at once, and keeps it with its routine", () => {
    const request = taxiRequest();
    PreauthorizationFlow.instance.managePreauthorizationSuccess((r) => sent.push(r), {
      taxiRequest: request,
    });
    expect(sent).toEqual([request]);
  });

  it("a booking without a taxi shows nothing and answers false", async () => {
    // The reservation date alone makes this ride a booking.
    const answer = await noTaxiFor(new Ride(taxiRequest({ reservationDate: new Date(2026, 2, 6, 11) })));
    expect([answer(), screen.queryByRole("dialog")]).toEqual([false, null]);
  });

  // Two orders are confirmed with different routines, so a resend that used the first order or its
  // routine would leave `sent` wrong.
  it('"Riprova" sends the last confirmed order again with the home\'s routine', async () => {
    const first = taxiRequest();
    const last = taxiRequest();
    PreauthorizationFlow.instance.managePreauthorizationSuccess(() => {}, { taxiRequest: first });
    PreauthorizationFlow.instance.managePreauthorizationSuccess((r) => sent.push(r), { taxiRequest: last });
    // Confirming has already sent the order once; emptying the list leaves only what the retry
    // sends.
    sent.length = 0;
    const answer = await noTaxiFor(new Ride(last));
    expect(retryDialog().textContent).toContain(
      "Ci dispiace. Al momento non è possibile soddisfare la tua richiesta per Piazza Venezia, 5, Roma, ti invitiamo a riprovare.",
    );
    fireEvent.click(within(retryDialog()).getByRole("button", { name: "Riprova" }));
    await act(settle);
    expect([answer(), sent]).toEqual([true, [last]]);
  });

  // Both rows answer true although nothing is sent: the answer tells that the dialog was shown and
  // closed, not that an order went out.
  it.each([
    ['"Annulla"', "Annulla", true],
    ['"Riprova" before any confirmed order', "Riprova", false],
  ])("%s closes the dialog and sends nothing", async (_, button, confirmed) => {
    if (confirmed) {
      PreauthorizationFlow.instance.managePreauthorizationSuccess((r) => sent.push(r), {
        taxiRequest: taxiRequest(),
      });
      sent.length = 0;
    }
    const answer = await noTaxiFor(new Ride(taxiRequest()));
    fireEvent.click(within(retryDialog()).getByRole("button", { name: button }));
    await act(settle);
    expect([answer(), sent, screen.queryByRole("dialog")]).toEqual([true, [], null]);
  });

  // Such a ride has no real request whose departure the apology could name, so the notification's
  // own `msg` takes its place.
  it("a ride known only from the notification shows the notification's text", async () => {
    await noTaxiFor(Ride.withEmptyTaxiRequest(noTaxi));
    expect(retryDialog().textContent).toContain("Nessun taxi libero");
    expect(retryDialog().textContent).not.toContain("Ci dispiace");
  });
});
