/*
 * Checks the sheet shown once a cab is assigned: first its title and subtitle as plain functions,
 * then the whole page opened as a bottom sheet over a navigator. The page tests share one opener
 * that builds a ride from a raw details map and hands back the cancel spy. After each opening or
 * tap they await settle inside act, so sheets and dialogs have finished changing before they are
 * queried.
 */
import { act, cleanup, fireEvent, screen, within } from "@testing-library/preact";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Ride } from "../../../model/ride";
import { RideDetails } from "../../../model/ride_details";
import { ShowingLastRide } from "../../../providers/ride_flow/showing_last_ride";
import { settle } from "../../../test_support/fake_backend";
import { renderNavigator } from "../../../test_support/navigator_test_host";
import { romeCooperative, taxiRequest } from "../../../test_support/taxi_requests";
import { PageAsBottomSheet } from "../../widgets/sheets/page_as_bottom_sheet";
import { TaxiFoundPage, taxiFoundSubtitle, taxiFoundTitle } from "./taxi_found_page";

// Unmounts the sheet, so that texts from one test are not found by the next.
afterEach(cleanup);

// 08:58:00 in Rome on 5 March 2026 (UTC+1): seven minutes later is 09:05.
const assignedAt = Date.UTC(2026, 2, 5, 7, 58, 0) / 1000;
const details = (map: Record<string, unknown>) => new RideDetails(map);

describe("the taxi-found sheet's header", () => {
  // The last two rows separate title and subtitle: an assignment time of 0 loses the clock time
  // but keeps the seven minutes, while a missing arrival time loses both.
  it.each([
    [
      "arrived",
      true,
      details({ sigla: "R1", tempoArrivo: 7, tempo_assegnazione: assignedAt }),
      "Il tuo taxi è arrivato",
      "(totale attesa: 7 min)",
    ],
    ["without details", false, null, "Il tuo taxi è in arrivo", null],
    [
      "with the assignment time",
      false,
      details({ sigla: "R1", tempoArrivo: 7, tempo_assegnazione: assignedAt }),
      "Il tuo taxi arriva alle 09:05",
      "(totale attesa: 7 min)",
    ],
    [
      "with an assignment time of 0",
      false,
      details({ sigla: "R1", tempoArrivo: 7, tempo_assegnazione: 0 }),
      "Il tuo taxi è in arrivo",
      "(totale attesa: 7 min)",
    ],
    [
      "without an arrival time",
      false,
      details({ sigla: "R1", tempo_assegnazione: assignedAt }),
      "Il tuo taxi è in arrivo",
      null,
    ],
  ])("%s", (_, hasArrived, rideDetails, title, subtitle) => {
    expect([taxiFoundTitle(hasArrived, rideDetails), taxiFoundSubtitle(rideDetails)]).toEqual([
      title,
      subtitle,
    ]);
  });
});

describe("TaxiFoundPage", () => {
  // Every option has a default, so a test names just what it varies. The cast on the map is there
  // to let a test pass null for a ride without details.
  function open({
    hasArrived = false,
    map = { sigla: "ROMA 12", tempoArrivo: 7, tempo_assegnazione: assignedAt } as Record<
      string,
      unknown
    > | null,
    heightFactor = 0.44,
  } = {}) {
    const { home } = renderNavigator();
    const ride = new Ride(taxiRequest());
    // The ride keeps the raw map; the page wraps it in RideDetails itself.
    ride.details = map;
    const onCancel = vi.fn(async () => {});
    PageAsBottomSheet.show(
      <TaxiFoundPage
        hasArrived={hasArrived}
        message="Il taxi ROMA 12 arriva"
        onCancel={onCancel}
        radiotaxi={romeCooperative()}
        ride={ride}
        heightFactor={heightFactor}
      />,
      home,
    );
    return { onCancel };
  }

  it("with usable details tells where to follow the cab; without them falls back to the message", async () => {
    open();
    await act(settle);
    expect(screen.getByText("Segui il veicolo sulla mappa.")).toBeTruthy();
    // Removes the first sheet before the second opens, since its map line would otherwise still be
    // found below.
    cleanup();
    open({ map: null });
    await act(settle);
    expect(screen.queryByText("Segui il veicolo sulla mappa.")).toBeNull();
    expect(screen.getByRole("region", { name: "I dettagli del taxi in arrivo da te" }).textContent).toContain(
      "Il taxi ROMA 12 arriva",
    );
  });

  it("once the cab has arrived shows no map line", async () => {
    open({ hasArrived: true });
    await act(settle);
    expect(screen.getByText("Il tuo taxi è arrivato")).toBeTruthy();
    expect(screen.queryByText("Segui il veicolo sulla mappa.")).toBeNull();
  });

  it('asks before cancelling: "No, attendo il taxi" closes the question alone, the swipe cancels', async () => {
    const { onCancel } = open();
    await act(settle);
    fireEvent.click(screen.getByRole("button", { name: "Annulla la richiesta" }));
    await act(settle);
    // Kept as a function because the question is opened twice, and each opening has to be looked
    // up afresh.
    const question = () => screen.getByRole("dialog", { name: "Vuoi annullare la richiesta del taxi?" });
    fireEvent.click(within(question()).getByRole("button", { name: "No, attendo il taxi" }));
    await act(settle);
    expect(screen.queryByRole("dialog", { name: "Vuoi annullare la richiesta del taxi?" })).toBeNull();
    // The payment button belongs to the sheet, so finding it shows that the sheet outlived the
    // question.
    expect(screen.getByText("Paga il tassista")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Annulla la richiesta" }));
    await act(settle);
    // The End key moves the slider to its end, which stands in for the full swipe.
    fireEvent.keyDown(within(question()).getByRole("slider", { name: "Annulla la richiesta" }), {
      key: "End",
    });
    await act(settle);
    expect(onCancel).toHaveBeenCalledOnce();
  });

  it("writes its height for the home screen's bar", async () => {
    // A measured height is never negative, so -1 marks a value the page has not yet written.
    ShowingLastRide.instance.infoAreaHeight = -1;
    open();
    await act(settle);
    expect(ShowingLastRide.instance.infoAreaHeight).toBeGreaterThanOrEqual(0);
  });
});
