/*
 * Runs the pending payments list, the loading of a ride's payment and the passage from a ride to
 * its typed amount inside a test navigator. Loads and payments are promises the test settles
 * itself, so it decides which answer arrives first and what shows in between. After each step the
 * pending work is flushed before the screen is read. The single-opening test goes through the
 * app's own opener, whose record of the open list outlives a test and is therefore cleared before
 * each one.
 */
import { act, cleanup, fireEvent, screen } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ChangeNotifier } from "../../../common/utils/change_notifier";
import { EmptyTaxiRequest } from "../../../model/empty_taxi_request";
import type { Job } from "../../../model/job";
import { Ride } from "../../../model/ride";
import { setClock } from "../../../platform/clock";
import { RideHistory } from "../../../providers/ride_history/ride_history";
import { deferred, settle, withData } from "../../../test_support/fake_backend";
import { ManualClock } from "../../../test_support/manual_clock";
import { renderNavigator } from "../../../test_support/navigator_test_host";
import { PaymentBackend, rideToPay, setUpPaymentPages } from "../../../test_support/payment_test_fixture";
import type { BuildContext } from "../../widgets/navigator/build_context";
import { PageAsBottomSheet } from "../../widgets/sheets/page_as_bottom_sheet";
import { LoadingPaymentPage } from "./loading_payment_page";
import { openPaymentHistoryPage, resetPaymentHistoryOpeningForTests } from "./open_payment_history_page";
import { PaymentHistoryPage, type PendingPaymentsSources } from "./payment_history_page";
import { TransitionToAmountByUserPaymentPage } from "./transition_to_amount_by_user_payment_page";

class Gateway extends ChangeNotifier {
  changed(): void {
    this.notifyListeners();
  }
}

/**
 * Two rounds, because what settles in the first can render a page that starts further asynchronous
 * work.
 */
const flush = async () => {
  await act(() => settle());
  await act(() => settle());
};

afterEach(cleanup);
beforeEach(async () => {
  await setUpPaymentPages();
  // Cleanup unmounts the page but leaves the opener's module variable alone; with a list still
  // recorded there, the next opening would only ask that one to reload and show nothing.
  resetPaymentHistoryOpeningForTests();
});

/** The list over a home screen, its loads answered by the test in the order they were asked. */
function openList() {
  // One entry per call of loadPayments, so the index is the order of asking: loads[0] is the load
  // made on opening.
  const loads: { resolve: (jobs: Job[]) => void; reject: (error: Error) => void }[] = [];
  // Keeps the payment sheet "open" until the test resolves it; every opening in a test shares this
  // one promise.
  const payment = deferred<unknown>();
  const opened: Job[] = [];
  const gateway = new Gateway();
  const sources: PendingPaymentsSources = {
    jobs: {
      loadPayments: () =>
        new Promise<Job[]>((resolve, reject) => {
          loads.push({ resolve, reject });
        }),
    },
    gateway,
    openPayment: (_: BuildContext, job: Job) => {
      opened.push(job);
      return payment.promise;
    },
  };
  const { home } = renderNavigator();
  // Not awaited: the promise completes only when the sheet closes.
  void PageAsBottomSheet.showAsModal(<PaymentHistoryPage sources={sources} />, home, { label: "Pagamenti" });
  return { loads, payment, opened, gateway };
}

describe("the pending payments", () => {
  it("load when they open, each with its amount, date, cab and departure", async () => {
    const { loads } = openList();
    await flush();
    expect(loads).toHaveLength(1);
    expect(screen.getByRole("progressbar")).toBeTruthy();
    loads[0]!.resolve([rideToPay()]);
    await flush();
    const entry = screen.getByRole("button", { name: /Effettua il pagamento/ });
    expect(entry.textContent).toMatch(
      /12,50 €.*Da pagare.*Corsa del: 10:30.*Sigla: ?Lima 12.*Da: ?Via del Corso 120 Roma/,
    );
  });

  it("load again when the gateway's state changes and when a payment sheet closes; the newest load wins", async () => {
    const { loads, payment, opened, gateway } = openList();
    await flush();
    loads[0]!.resolve([rideToPay()]);
    await flush();
    fireEvent.click(screen.getByRole("button", { name: /Effettua il pagamento/ }));
    // A second tap before the first payment has closed must not open another sheet, hence the
    // single entry in opened below.
    fireEvent.click(screen.getByRole("button", { name: /Effettua il pagamento/ }));
    await flush();
    expect(opened).toHaveLength(1);
    act(() => gateway.changed());
    await flush();
    // Closing the payment asks for the third load: loads[0] came from opening, loads[1] from the
    // gateway's change, loads[2] from here.
    payment.resolve(true);
    await flush();
    expect(loads).toHaveLength(3);
    loads[2]!.resolve([]);
    await flush();
    // The older load answers last and still holds a ride. Were it applied, the entry would come
    // back over the empty list that loads[2] already gave.
    loads[1]!.resolve([rideToPay()]);
    await flush();
    expect(screen.getByText("Non hai nessun pagamento in sospeso")).toBeTruthy();
    expect(screen.queryByRole("button", { name: /Effettua il pagamento/ })).toBeNull();
  });

  it("say a failed load, then that the service is unavailable", async () => {
    const clock = new ManualClock();
    setClock(clock);
    const { loads } = openList();
    await flush();
    loads[0]!.reject(new Error("Caricamento fallito"));
    await flush();
    expect(screen.getByText("Errore di caricamento dei pagamenti")).toBeTruthy();
    expect(screen.queryByRole("dialog", { name: "Servizio non disponibile" })).toBeNull();
    // The dialog waits on the app's clock, so it appears only once the test moves that clock; the
    // error text is already there before.
    act(() => clock.advance(400));
    await flush();
    expect(screen.getByRole("dialog", { name: "Servizio non disponibile" })).toBeTruthy();
  });

  it("open once: a second opening while one shows loads that one again", async () => {
    const backend = new PaymentBackend();
    const { BackendRequest } = await import("../../../common/communication/backend_request");
    // The opener passes the page no sources of its own, so the requests are caught at
    // BackendRequest itself.
    vi.spyOn(BackendRequest, "txMessage").mockImplementation(backend.txMessage);
    backend.on("viaggi", () => withData({ corse: [] }));
    const { home } = renderNavigator();
    const first = openPaymentHistoryPage(home);
    await flush();
    const second = openPaymentHistoryPage(home);
    await flush();
    expect(screen.getAllByRole("dialog", { name: "Pagamenti" })).toHaveLength(1);
    // One request from opening and one from the second call, which made the shown list reload.
    expect(backend.types).toEqual(["viaggi", "viaggi"]);
    act(() => {
      home.navigator.pop();
    });
    await flush();
    // Both calls wait on the same sheet, so one pop must complete both; otherwise the test would
    // hang here.
    await Promise.all([first, second]);
  });
});

describe("the loading of a ride's payment", () => {
  it("loads the detail and the accounts once, then shows the payment with the detail attached", async () => {
    // With no method to propose the page leaves after a short delay; a slow machine would see it go.
    setClock(new ManualClock());
    const backend = new PaymentBackend();
    const business = { requireBusinessInfo: vi.fn(async () => []) };
    backend.on("dettaglioCorsa", () =>
      withData({ indirizzo_destinazione: "Termini", tempo_assegnazione: 1 }),
    );
    const job = rideToPay();
    // Cleared so that the detail checked at the end can only have come from the loading page.
    job.detail = null;
    const { home } = renderNavigator();
    // These sources leave out the stored methods, so that step is skipped and the detail is the
    // only backend request expected.
    void PageAsBottomSheet.showAsModal(
      <LoadingPaymentPage job={job} sources={{ backend, business }} />,
      home,
    );
    await flush();
    await flush();
    expect(backend.types).toEqual(["dettaglioCorsa"]);
    // The loader asks with insertedWithAmountByDriver true, which the message must carry as not
    // inserted by the user.
    expect(backend.sent[0]!.message.data.get("inserimento_prezzo_da_utente")).toBe(false);
    expect(business.requireBusinessInfo).toHaveBeenCalledTimes(1);
    expect(job.detail).toEqual({ indirizzo_destinazione: "Termini", tempo_assegnazione: 1 });
    expect(screen.getByRole("heading", { name: "Pagamento corsa" })).toBeTruthy();
  });

  it("says so when the detail cannot be loaded", async () => {
    const backend = new PaymentBackend();
    // The data is still a valid record, so it is the result alone that makes the loader give null
    // and the page show its failure.
    backend.on("dettaglioCorsa", () => ({ ...withData({}), result: 4 }) as never);
    const { home } = renderNavigator();
    void PageAsBottomSheet.showAsModal(
      <LoadingPaymentPage
        job={rideToPay()}
        sources={{ backend, business: { requireBusinessInfo: async () => [] } }}
      />,
      home,
    );
    await flush();
    await flush();
    expect(screen.getByText("Errore di caricamento del dettaglio della corsa")).toBeTruthy();
  });
});

describe("from a ride to its typed amount's payment", () => {
  it("completes a ride no longer payable, and keeps it so in the saved history", async () => {
    const save = vi.spyOn(RideHistory.instance, "saveOnStorage");
    const ride = new Ride(new EmptyTaxiRequest());
    const backend = new PaymentBackend();
    const { home } = renderNavigator();
    // An empty list of jobs means the ride no longer awaits a typed amount, so a notice appears
    // instead of a payment.
    const done = TransitionToAmountByUserPaymentPage.goToAmountByUserPaymentPage(home, ride, {
      backend,
      jobs: { loadJobsToPayWithAmountFromUser: async () => [] },
      business: { requireBusinessInfo: async () => [] },
    });
    await flush();
    fireEvent.click(screen.getByRole("button", { name: "Ok, ho capito" }));
    await done;
    expect(ride.status).toBe("completed");
    // The new status must also reach storage, and in a single save.
    expect(save).toHaveBeenCalledTimes(1);
  });
});
