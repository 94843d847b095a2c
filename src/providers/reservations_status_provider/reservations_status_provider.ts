import { BackendRequest } from "../../common/communication/backend_request";
import { MessageReplyResult } from "../../common/communication/message_reply_result";
import { OrderList } from "../../common/communication/tx_messages/order_list";
import { isJsonRecord } from "../../common/models/json_members";
import { ChangeNotifier } from "../../common/utils/change_notifier";
import { DateFormat } from "../../common/utils/date_format";
import { debugPrint } from "../../common/utils/debug_print";
import { reservationsReloadMs } from "../../constants";
import { Job } from "../../model/job";
import type { Ride } from "../../model/ride";
import { type Cancel, clock } from "../../platform/clock";
import { tr } from "../../services/localization/localization";
import { RideHistory } from "../ride_history/ride_history";
import { ReservationsStatusProviders } from "./reservations_status_providers";

/** The request layer as the bookings' load uses it; tests hand in their own. */
export type ReservationsBackend = Pick<typeof BackendRequest, "txMessage">;

/** Whether the passenger has bookings, reloaded every 10 s; the home screen shows its bookings button by it. */
export class ReservationsStatusProvider extends ChangeNotifier {
  private static _instance: ReservationsStatusProvider | null = null;

  static get instance(): ReservationsStatusProvider {
    ReservationsStatusProvider._instance ??= new ReservationsStatusProvider();
    return ReservationsStatusProvider._instance;
  }

  /** Tests only: stops the reloads and makes a fresh provider on the next use. */
  static resetForTests(): void {
    ReservationsStatusProvider._instance?._stopReloads();
    ReservationsStatusProvider._instance = null;
  }

  /** Set by the last load, or by a confirmation between loads. */
  hasReservations = false;
  // Kept only so a test can stop them; the app reloads for the whole run.
  private readonly _reloads = new Set<Cancel>();

  constructor(private readonly _backend: ReservationsBackend = BackendRequest) {
    super();
  }

  /**
   * The passenger's bookings: first those sent from this device that the backend does not list yet,
   * then the backend's own, cancelled ones left out. Notifies when whether there are any changes.
   */
  async loadReservations(): Promise<Job[]> {
    const reply = await this._backend.txMessage(new OrderList());
    if (reply.result !== MessageReplyResult.DataPresent) throw new Error(tr("Caricamento fallito"));
    const listed = listedBookings(reply.data?.prenotazioni);
    const local = RideHistory.instance
      .findReservations()
      .filter(
        (ride) =>
          ride.systemOrdivexId !== null &&
          !ride.canceledByUser &&
          !listed.some((job) => isJobOfRide(job, ride)),
      )
      .map(jobOfRide);
    const bookings = [...local, ...listed];
    const has = bookings.length > 0;
    if (has !== this.hasReservations) {
      this.hasReservations = has;
      this.notifyListeners();
    }
    return bookings;
  }

  /**
   * Loads now, then every 10 s for the rest of the run. A failed first load is passed on and starts no
   * reload; a failed reload is printed and ends there.
   */
  async realoadCyclicallyReservations(): Promise<void> {
    await this.loadReservations();
    this._reloads.add(
      clock.every(reservationsReloadMs, () => {
        this.loadReservations().catch((error: unknown) =>
          debugPrint("ReservationsStatusProvider: bookings not reloaded:", error),
        );
      }),
    );
  }

  /** A booking was just confirmed. */
  reservationAccepted(): void {
    this.hasReservations = true;
    this.notifyListeners();
  }

  private _stopReloads(): void {
    for (const stop of this._reloads) stop();
    this._reloads.clear();
  }
}

/** The backend's bookings that are not cancelled; a reply without a readable list is a failed load. */
function listedBookings(entries: unknown): Job[] {
  if (!Array.isArray(entries)) throw new Error(tr("Caricamento fallito"));
  return entries
    .map((entry: unknown) => {
      if (!isJsonRecord(entry)) throw new Error(tr("Caricamento fallito"));
      return Job.fromJson(entry);
    })
    .filter((job) => !job.isCancelled);
}

function isJobOfRide(job: Job, ride: Ride): boolean {
  const id = job.orderId;
  return (
    job.radiotaxiAlias === ride.request.radiotaxiAlias &&
    id !== null &&
    (id === ride.orderId || id === ride.temporaryOrdivexId || id === ride.systemOrdivexId)
  );
}

/** A booking sent from this device, in the form of a listed one. */
function jobOfRide(ride: Ride): Job {
  const at = ride.reservationsDate!;
  return Job.fromJson({
    data_prenotazione: `${DateFormat.hourMinute.format(at)} ${DateFormat.dayMonthYear.format(at)}`,
    indirizzo: ride.request.departurePlaceAddress,
    indirizzo_destinazione: ride.request.destinationAddress,
    radiotaxi: ride.request.radiotaxiAlias,
    generatedFromRide: true,
  });
}

ReservationsStatusProviders.arrived(ReservationsStatusProvider);
