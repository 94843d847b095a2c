import type { BackendRequest } from "../../../common/communication/backend_request";
import type { MessageReply } from "../../../common/communication/message_reply";
import { MessageReplyResult } from "../../../common/communication/message_reply_result";
import { FixedRate } from "../../../common/communication/tx_messages/fixed_rate";
import { Logger } from "../../../common/communication/tx_messages/logger";
import { GeoPoint } from "../../../common/models/geo_point";
import { Place } from "../../../common/models/place";
import { PositionSource } from "../../../common/models/position_source";
import type { PredefinedDestination } from "../../../common/models/predefined_destination";
import type { Radiotaxi } from "../../../common/models/radiotaxi";
import { CooperativesProvider } from "../../../common/providers/cooperatives_provider";
import { CoveringRadiotaxi } from "../../../common/providers/covering_radiotaxi";
import { FirebaseMessagingProvider } from "../../../common/providers/firebase_messaging_provider";
import { UserAddresses } from "../../../common/providers/user_addresses";
import { UserPosition } from "../../../common/providers/user_position";
import { UserProfile } from "../../../common/providers/user_profile";
import { Config } from "../../../config/config";
import { bookingSendDelayMs, searchPageOpenDelayMs } from "../../../constants";
import { Amount } from "../../../model/amount";
import { OutputMessage } from "../../../model/output_message";
import type { Quotation } from "../../../model/quotation";
import { Ride } from "../../../model/ride";
import { rideStatusText } from "../../../model/ride_status";
import { StreetNumberType } from "../../../model/street_number_type";
import { TaxiRequest } from "../../../model/taxi_request";
import { delay } from "../../../platform/clock";
import { crashReporter } from "../../../platform/crash_reporting";
import { Business } from "../../../providers/business/business";
import { Jobs } from "../../../providers/jobs/jobs";
import { NoAccessZones } from "../../../providers/no_access_zones/no_access_zones";
import { OnTourPaymentJobProvider } from "../../../providers/on_tour_payment/on_tour_payment_job_provider";
import { OrderSearchInProgressInterruptionProvider } from "../../../providers/ride_flow/order_search_in_progress_interruption_provider";
import { RideHistory } from "../../../providers/ride_history/ride_history";
import { ConnectivityCheck } from "../../../services/connectivity_check/connectivity_check";
import { PriceQuotation } from "../../../services/price_quotation/price_quotation";
import type { OrderDetailsInput, OrderRoadScreens } from "../../../services/screen_registry/screen_registry";
import { zoneNotCoveredMessage } from "../../checks/order_insertion_checks";
import { showOutputMessagePopup } from "../../checks/output_message_popup";
import { PreauthorizationFlow } from "../../flows/preauthorization_flow";
import type { BuildContext } from "../../widgets/navigator/build_context";
import { Popup } from "../../widgets/popups/popup";
import { PopupWarningToCompleteProfile } from "../../widgets/popups/popup_warning_to_complete_profile";
import { PopupWarningToVerifyEmail } from "../../widgets/popups/popup_warning_to_verify_email";
import { runScreenAction, type ScreenActionSteps } from "../../widgets/progress_indicator/screen_action";
import { showDestinationChoice } from "./destination_choice";
import {
  askForStreetNumberColour,
  showConnectionError,
  showReservationInserted,
  warnAboutBookingsFromPublicPlaces,
} from "./order_road_popups";

/** The home screen's events that the road sends. */
export type OrderRoadEvent =
  /** An immediate order is about to open its search page. */
  | { readonly type: "searchStarted" }
  /** The search page closed; `interrupted` when a notification about the order closed it. */
  | { readonly type: "searchEnded"; readonly interrupted: boolean };

/** What the road needs of the home screen it runs on. */
export interface OrderRoadHost {
  readonly context: BuildContext;
  isMounted(): boolean;
  /** None for an immediate order. */
  readonly reservationTime: Date | null;
  /** Shows the new time on the booking button. */
  setReservationTime(time: Date | null): void;
  readonly blacklistRepo: { readonly isBlacklisted: boolean } | null;
  readonly notServedZonePopupManagement: { reset(): void; managePopup(context: BuildContext): void };
  dispatch(event: OrderRoadEvent): void;
  startNoAccessZoneFlow(): Promise<void>;
  showPopupWarningAboutUserNotFound(context: BuildContext): Promise<unknown>;
  showPopupSuggestingToEnablePushNotifications(context: BuildContext): Promise<unknown>;
}

export interface OrderRoadServices {
  screens: OrderRoadScreens;
  backend: Pick<typeof BackendRequest, "txMessage">;
}

/** How far one part of the road got: stopped with what to show, or on to the next part. */
type Leg =
  | { readonly kind: "stop"; readonly show?: () => Promise<unknown> | unknown }
  | { readonly kind: "askDistance"; readonly address: string }
  | { readonly kind: "details"; readonly input: OrderDetailsInput };

const stop = (show?: () => Promise<unknown> | unknown): Leg => ({ kind: "stop", show });

/** Metres between two points this close, on a plane at the device's latitude. */
export function distanceInMeters(
  fix: { latitude: number; longitude: number },
  departure: { latitude: number; longitude: number },
): number {
  const metresPerDegree = 60 * 1852;
  const north = Math.abs(fix.latitude - departure.latitude) * metresPerDegree;
  const east =
    Math.abs(fix.longitude - departure.longitude) *
    Math.cos((fix.latitude * Math.PI) / 180) *
    metresPerDegree;
  return Math.sqrt(north ** 2 + east ** 2);
}

/** The destination as the order uses it: moved out of a no-access zone when it was in one. */
function effectiveDestination(): Place | null {
  return UserAddresses.instance.destinationToUse;
}

/**
 * Everything that follows a press of the order button: the checks in their order, the estimate, the
 * fixed rate, the order's details and its sending, immediate (the search sheet sends it) or a booking
 * sent from the home screen. The spinner covers the checks and closes before any dialog of theirs.
 */
export class OrderRoad {
  constructor(
    private readonly _host: OrderRoadHost,
    private readonly _services: OrderRoadServices,
  ) {}

  private get _context(): BuildContext {
    return this._host.context;
  }

  /** The left order button: the booking's date and time, or none for an immediate order. */
  async buildDateTimePicker(): Promise<void> {
    const answer = await this._services.screens.showDateTimePicker(this._context);
    if (answer === undefined || !this._host.isMounted()) return;
    this._host.setReservationTime(answer.dateTime);
  }

  /** The right order button. Completes when the road has ended, the order sent or not. */
  async run(): Promise<void> {
    try {
      await this._run();
    } catch (error) {
      crashReporter.recordError(error, "order road");
      if (this._host.isMounted()) await showConnectionError(this._context);
    }
  }

  private async _run(): Promise<void> {
    const context = this._context;
    const { screens } = this._services;
    if (this._host.blacklistRepo?.isBlacklisted === true) {
      await screens.openBlacklistPage(context);
      return;
    }
    const reservationTime = this._host.reservationTime;
    if (reservationTime !== null && !(await this._warnThatReservationsForPublicPlacesWillBeCancelled()))
      return;
    if (!this._host.isMounted()) return;

    let leg = await this._underSpinner((steps) => this._checks(steps, reservationTime));
    if (leg?.kind === "askDistance") {
      const confirmed = await screens.warnAboutExcessiveDistanceBetweenDepartureAndGpsPosition(
        leg.address,
        context,
      );
      if (!confirmed || !this._host.isMounted()) return;
      leg = await this._underSpinner((steps) => this._prices(steps, reservationTime));
    }
    if (leg?.kind !== "details" || !this._host.isMounted()) return;

    const streetNumberType = await this._askForStreetNumberType(leg.input.radiotaxi, leg.input.departure);
    if (!this._host.isMounted() || CoveringRadiotaxi.instance.radiotaxi === null) return;
    const request = await screens.showYourOrderDetailsPage(context, { ...leg.input, streetNumberType });
    if (request !== undefined) await this._confirmTaxiRequest(request);
  }

  /**
   * Runs a part of the road under the spinner; a stop's dialog shows once the spinner is closed. A
   * throw closes the spinner too, is reported and shows "Errore di connessione".
   */
  private async _underSpinner(work: (steps: ScreenActionSteps) => Promise<Leg>): Promise<Leg | null> {
    const outcome = await runScreenAction(this._context, work, {
      name: "order road",
      onSuccess: async (leg) => {
        if (leg.kind === "stop") await leg.show?.();
      },
      onFailure: () => showConnectionError(this._context),
    });
    return outcome.status === "done" ? outcome.value : null;
  }

  /** The checks that decide whether an order may be composed now. */
  private async _checks(steps: ScreenActionSteps, reservationTime: Date | null): Promise<Leg> {
    const context = this._context;
    const { screens } = this._services;
    if (CooperativesProvider.instance.isUserNotFound) {
      return stop(() => this._host.showPopupWarningAboutUserNotFound(context));
    }
    if (!(await steps.wait(FirebaseMessagingProvider.instance.isNotificationAllowed()))) {
      return stop(() => this._host.showPopupSuggestingToEnablePushNotifications(context));
    }
    const profile = UserProfile.instance;
    if (!profile.user.isEmailVerified) {
      return stop(() => PopupWarningToVerifyEmail.show(context, () => this._openProfile(false, true)));
    }
    if (!profile.isUserNameSet) {
      return stop(() => PopupWarningToCompleteProfile.show(context, () => this._openProfile(true, false)));
    }
    const history = RideHistory.instance;
    if (CooperativesProvider.instance.canInsertNewRideCheckEnabled && !history.canInsertNewRide()) {
      this._logOrderRefusedForLastRide();
      return stop(() => screens.warnAboutOrderAlreadyInElaboration(context));
    }
    if (
      !CoveringRadiotaxi.instance.doesManageCloseImmediateRequestBySameUser() &&
      history.isLastRideWaitingForCab
    ) {
      return stop(() => screens.warnAboutCabAlreadyArriving(context, true));
    }
    try {
      await steps.wait(Jobs.instance.loadPayments());
    } catch {
      return stop(() => showConnectionError(context));
    }
    if (Jobs.instance.hasPayments) return stop(() => screens.warnAboutPendingPayment(context));

    const departure = UserAddresses.instance.departure;
    const zones = NoAccessZones.instance;
    if (zones.isInsideZone && departure !== null && !zones.isPickupAddressOfAnyNoAccessZone(departure)) {
      return stop(() => this._host.startNoAccessZoneFlow());
    }
    // Without a departure the checks below say so in their own words.
    if (departure?.invalidHouseNumber === true) {
      return stop(() => screens.showPopupOnInvalidHousenumber(context));
    }
    const output = new OutputMessage("");
    const satisfied = await steps.wait(
      screens.areSatisfiedBasicRequirements(
        Business.instance,
        CoveringRadiotaxi.instance,
        reservationTime !== null,
        reservationTime,
        output,
      ),
    );
    if (!satisfied) {
      if (output.message === zoneNotCoveredMessage) {
        return stop(() => {
          this._host.notServedZonePopupManagement.reset();
          this._host.notServedZonePopupManagement.managePopup(context);
        });
      }
      return stop(() => showOutputMessagePopup(context, output));
    }
    if (departure === null) return stop();
    const address = departure.address;
    if (
      reservationTime === null &&
      address !== null &&
      address !== "" &&
      this._isDepartureFarFromGpsPosition(departure)
    ) {
      return { kind: "askDistance", address };
    }
    return this._prices(steps, reservationTime);
  }

  /** The fixed destination, the estimate and the fixed rate, for the details sheet. */
  private async _prices(steps: ScreenActionSteps, reservationTime: Date | null): Promise<Leg> {
    const context = this._context;
    const departure = UserAddresses.instance.departure;
    const destination = effectiveDestination();
    if (departure === null) return stop();
    const predefined = await this._getPredefefinedDestination(steps, reservationTime);
    if (predefined === false) return stop();
    const covering = CoveringRadiotaxi.instance;
    const radiotaxi = covering.radiotaxi;
    const destinationPosition =
      predefined !== null
        ? predefined.position
        : destination === null
          ? null
          : new GeoPoint(destination.position.latitude, destination.position.longitude);
    if (
      !covering.busy &&
      radiotaxi !== null &&
      radiotaxi.isPriceQuotationActive &&
      destinationPosition !== null
    ) {
      try {
        await steps.wait(
          this._calculateQuotation(reservationTime, departure, destinationPosition, radiotaxi),
        );
      } catch {
        return stop(async () => {
          await delay(0);
          if (context.mounted)
            await Popup.showSimpleErrorPopup("CHIUDI", context, "Errore di calcolo del preventivo prezzo");
        });
      }
    }
    let fixedRate: number | null = null;
    if (destinationPosition !== null) {
      const rate = await steps.wait(
        this._computeFixedRatePrice(departure, destinationPosition, reservationTime),
      );
      if (rate === false) return stop(() => ConnectivityCheck.showServiceUnavailable(context));
      fixedRate = rate;
    }
    let quotation: Quotation | null = null;
    if (covering.isPriceQuotationActive && destinationPosition !== null) {
      try {
        quotation = PriceQuotation.instance.getQuotationWithOptionsCostCalculated();
      } catch {
        return stop(() => Popup.showSimpleErrorPopup("CHIUDI", context, "Errore di caricamento."));
      }
    }
    const current = covering.radiotaxi;
    if (current === null) return stop();
    return {
      kind: "details",
      input: {
        radiotaxi: current,
        departure,
        destination,
        reservationTime,
        predefinedDestination: predefined,
        streetNumberType: StreetNumberType.black,
        quotation,
        fixedRate: fixedRate === null ? null : Amount.fromCent(fixedRate),
      },
    };
  }

  /** True at once where bookings from crowded places stand; otherwise the passenger's answer. */
  private async _warnThatReservationsForPublicPlacesWillBeCancelled(): Promise<boolean> {
    const alias = CoveringRadiotaxi.instance.alias;
    if (!Config.reservation.mustWarnThatReservationsForPublicPlacesWillBeCancelled(alias)) return true;
    return warnAboutBookingsFromPublicPlaces(this._context);
  }

  /** Far when 50 m or more lie between the device's fix and the departure; never without a fix. */
  private _isDepartureFarFromGpsPosition(departure: Place): boolean {
    const fix = UserPosition.instance.usableGpsFix;
    if (fix === null) return false;
    return (
      Config.maxAcceptedDistanceBetweenDepartureAndGpsInMeters <= distanceInMeters(fix, departure.position)
    );
  }

  /** None for an immediate order or a cooperative without fixed destinations; false when none was chosen. */
  private async _getPredefefinedDestination(
    steps: ScreenActionSteps,
    reservationTime: Date | null,
  ): Promise<PredefinedDestination | null | false> {
    const covering = CoveringRadiotaxi.instance;
    if (reservationTime === null || !covering.hasReservationDestinations()) return null;
    const chosen = await steps.wait(
      showDestinationChoice(this._context, covering.reservationDestinations ?? []),
    );
    return chosen ?? false;
  }

  private async _calculateQuotation(
    reservationTime: Date | null,
    departure: Place,
    destination: GeoPoint,
    radiotaxi: Radiotaxi,
  ): Promise<void> {
    const quotation = PriceQuotation.instance;
    await quotation.reset();
    const place = new Place(
      PositionSource.addressSelection,
      Place.createPosition(destination.latitude, destination.longitude),
    );
    await quotation.calculateQuotation(reservationTime, departure, place, radiotaxi);
  }

  /** Euro cents, none without a fixed rate; false when the backend could not say. */
  private async _computeFixedRatePrice(
    departure: Place,
    destination: GeoPoint,
    reservationTime: Date | null,
  ): Promise<number | null | false> {
    const pickup = new GeoPoint(departure.position.latitude, departure.position.longitude);
    const reply = await this._services.backend.txMessage(
      new FixedRate(CoveringRadiotaxi.instance.alias, pickup, destination, reservationTime ?? undefined),
    );
    if (reply.result !== MessageReplyResult.DataPresent) return false;
    const amount = reply.data?.amount;
    if (amount === undefined || amount === null) return null;
    return typeof amount === "number" && Number.isInteger(amount) ? amount : false;
  }

  /** Red without asking for a number that says so; asked where the cooperative keeps coloured numbers. */
  private async _askForStreetNumberType(radiotaxi: Radiotaxi, departure: Place): Promise<StreetNumberType> {
    if (departure.isHouseNumberRed) return StreetNumberType.red;
    if (radiotaxi.hasPlaceStreetNumberType(departure)) return askForStreetNumberColour(this._context);
    return StreetNumberType.black;
  }

  /** The home screen follows the profile, so it shows what the profile page changed. */
  private async _openProfile(editing: boolean, verifyEmailOnOpen: boolean): Promise<void> {
    await this._services.screens.openProfile(this._context, editing, verifyEmailOnOpen);
  }

  private _logOrderRefusedForLastRide(): void {
    const last = RideHistory.instance.lastRide;
    const text =
      `No ins. rich., lastRide exist: ${last !== null}, is reserv: ${last?.isReservation ?? null}` +
      `, status: ${last === null ? null : rideStatusText(last.status)}, ${last?.lifeTime ?? null}`;
    this._services.backend
      .txMessage(new Logger(text))
      .catch((error: unknown) => crashReporter.recordError(error, "logger"));
  }

  /** The confirmed order goes through the preauthorisation hand-over, which sends it on. */
  private _confirmTaxiRequest(request: TaxiRequest): Promise<void> {
    return new Promise((resolve) => {
      PreauthorizationFlow.instance.managePreauthorizationSuccess(
        (confirmed) => {
          void delay(0)
            .then(() => this.sendTaxiRequest(confirmed))
            .finally(resolve);
        },
        { taxiRequest: request },
      );
    });
  }

  /** Adds the order's ride, then sends it as an immediate order or as a booking. */
  async sendTaxiRequest(request: TaxiRequest): Promise<void> {
    try {
      await OnTourPaymentJobProvider.instance.resetJob();
    } catch (error) {
      crashReporter.recordError(error, "clearing the on-the-spot job");
    }
    const ride = new Ride(request);
    RideHistory.instance.addRide(ride);
    if (request.isReservation) await this._sendReservation(request, ride);
    else await this._sendImmediateOrder(request, ride);
  }

  /** The search of an order the dispatch took before a restart, in view again; nothing is sent again. */
  async resumeSearch(ride: Ride): Promise<void> {
    if (ride.request instanceof TaxiRequest) await this._sendImmediateOrder(ride.request, ride);
  }

  private async _sendImmediateOrder(request: TaxiRequest, ride: Ride): Promise<void> {
    // The interruption of the order before ("Riprova" after no taxi) would hide the new search's picture.
    OrderSearchInProgressInterruptionProvider.instance.resetMustInterruptSearchInProgress();
    this._host.dispatch({ type: "searchStarted" });
    await delay(searchPageOpenDelayMs);
    let interrupted = false;
    try {
      if (this._host.isMounted()) {
        const closedWith = await this._services.screens.openOrderSearchInProgressPage(
          this._context,
          request,
          ride,
        );
        interrupted = closedWith === true;
      }
    } finally {
      if (this._host.isMounted()) this._host.dispatch({ type: "searchEnded", interrupted });
    }
  }

  /** The booking's own ride takes the reply, or leaves the history when it failed. */
  private async _sendReservation(request: TaxiRequest, ride: Ride): Promise<void> {
    const context = this._context;
    let reply: MessageReply | null = null;
    await runScreenAction(
      context,
      async () => {
        await delay(bookingSendDelayMs);
        reply = await request.send(UserPosition.instance.usableGpsFix);
        if (ride.applyInsertionReply(reply)) await RideHistory.instance.saveOnStorage();
        else RideHistory.instance.removeRide(ride);
        return reply;
      },
      {
        name: "sending the booking",
        onSuccess: (sent) => {
          if (sent.result === MessageReplyResult.DataPresent) return showReservationInserted(context);
          if (sent.result === MessageReplyResult.ErrorFromServer) {
            return Popup.showSimpleErrorPopup(
              "CHIUDI",
              context,
              "Errore durante l'inserimento della prenotazione",
              {
                body: sent.text,
              },
            );
          }
          return showConnectionError(context);
        },
        onFailure: () => {
          if (reply === null) RideHistory.instance.removeRide(ride);
          return showConnectionError(context);
        },
      },
    );
  }
}
