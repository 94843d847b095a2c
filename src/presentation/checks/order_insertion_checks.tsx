/*
 * Goes through the requirements of an order in a fixed sequence and stops at the first that fails,
 * writing the reason into the caller's `output`. Position, addresses and payment methods come from
 * shared singletons, the business account and the held cooperative from the caller. Immediate
 * orders leave after the common requirements; bookings go on to payment, the cooperative's hours
 * and the minimum advance. A pass leaves `output` untouched, so callers should read it only after
 * a false.
 */
import { GeoPoint } from "../../common/models/geo_point";
import { CooperativesProvider } from "../../common/providers/cooperatives_provider";
import type { CoveringRadiotaxi } from "../../common/providers/covering_radiotaxi";
import { UserAddresses } from "../../common/providers/user_addresses";
import { UserPosition } from "../../common/providers/user_position";
import type { OutputMessage } from "../../model/output_message";
import { nowDate } from "../../platform/clock";
import type { Business } from "../../providers/business/business";
import { PaymentMethods } from "../../providers/payment_methods/payment_methods";
import { tr } from "../../services/localization/localization";
import { Body1Regular } from "../widgets/writings/writing_presets";

/** Left untranslated: the order road compares the refusal with this very text. */
export const zoneNotCoveredMessage = "Zona non coperta dal servizio";

/**
 * The source text is kept here and translated at each use, so the title follows the language in
 * force when the refusal is made.
 */
const reservationNotAllowedTitle = "Prenotazione non consentita";

/** A cooperative's booking rule that its data leave unreadable: no booking is placed on a guess. */
class UnreadableBookingRule extends Error {}

/**
 * Gives any failure of a rule's getter one recognisable class, so the caller can turn it into a
 * refusal while other errors still surface.
 */
function readable<T>(read: () => T): T {
  try {
    return read();
  } catch {
    throw new UnreadableBookingRule();
  }
}

/**
 * Whether an order may be composed now: a known position, a cooperative covering it whose data are
 * loaded, a departure, loaded payment methods and, for a booking, a way to pay, a cooperative that
 * takes bookings now and enough advance. A refusal fills `output` and answers false; nothing is shown.
 */
export const OrderInsertionChecks = {
  async areSatisfiedBasicRequirements(
    business: Business,
    covering: CoveringRadiotaxi,
    isReservation: boolean,
    reservationDateTime: Date | null,
    output: OutputMessage,
  ): Promise<boolean> {
    const position = UserPosition.instance.lastEmittedPosition;
    if (position === null) {
      output.set({ message: tr("Posizione utente non disponibile") });
      return false;
    }
    // The cooperative is looked up afresh for this position, and `covering` is read only after the
    // wait, so its state is the one at the time of the answer.
    const covered = await CooperativesProvider.instance.getCoveringRadiotaxi(
      new GeoPoint(position.latitude, position.longitude),
    );
    const stillLoading = tr("Dati del Radiotaxi ancora in fase di caricamento. Riprovare tra breve");
    // An uncovered zone takes precedence over loading: with no cooperative found the message is
    // the zone's, even while the service is busy.
    if (covering.busy || covering.radiotaxi === null || covered === null) {
      output.set({ message: covered === null ? zoneNotCoveredMessage : stillLoading });
      return false;
    }
    // The service still holds the cooperative of another area, for example "roma" when the lookup
    // found "milano". Going on would apply the wrong cooperative's booking rules, so this counts
    // as still loading.
    if (covering.alias !== covered.alias) {
      output.set({ message: stillLoading });
      return false;
    }
    if (UserAddresses.instance.departure === null) {
      output.set({ message: tr("Indirizzo di partenza non presente") });
      return false;
    }
    const methods = PaymentMethods.instance;
    if (methods.loadingUntilSuccess || business.loading) {
      output.set({ message: tr("Metodi di pagamento in caricamento...riprovare tra breve") });
      return false;
    }
    // An immediate order normally has a null time and passes here at once; a time given without
    // the flag would still be held to the minimum advance.
    if (!isReservation) return OrderInsertionChecks._isNotTooSoon(covering, reservationDateTime, output);
    if (!methods.isThereAtLeastOneValid() && !business.isThereAtLeastOneBusinessValidMethod()) {
      output.set({
        title: tr(reservationNotAllowedTitle),
        message: tr(
          "Per prenotare una corsa è necessario aver registrato un metodo di pagamento valido o avere un conto business attivo.",
        ),
      });
      return false;
    }
    if (!covering.isReservationEnabled()) return OrderInsertionChecks._refuseBookings(output);
    try {
      // The moment of asking is tested, not the booked time: at 22:59 with hours 7-22, a booking
      // for 23:39 gets past this step.
      if (!covering.canBeInsertedReservationAtTime(nowDate())) {
        // Both hours are read before `output` is filled, so an unreadable one leaves it to the
        // booking refusal alone.
        const first = readable(() => covering.startingHourToAskForReservation);
        const last = readable(() => covering.lastHourToAskForReservation);
        output.set({
          title: tr("Servizio non presidiato"),
          content: (
            <div class="mv-output-lines">
              <Body1Regular
                text={tr(
                  "Presso la compagnia taxi locale è consentito inserire prenotazioni solo in presenza dell'operatore.",
                )}
                alignment="center"
              />
              <Body1Regular
                text={tr("Ti invitiamo a riprovare tra le {} e le {}.", first, last)}
                alignment="center"
              />
              <div style={{ height: "24px" }} />
              <Body1Regular
                text={tr("La richiesta immediata di un taxi rimane disponibile 24h")}
                alignment="center"
              />
            </div>
          ),
        });
        return false;
      }
      return OrderInsertionChecks._isNotTooSoon(covering, reservationDateTime, output);
    } catch (error) {
      if (error instanceof UnreadableBookingRule) return OrderInsertionChecks._refuseBookings(output);
      throw error;
    }
  },

  // A null time is never too soon. With a minimum of 30 and a clock at 10:00, 10:20 is refused and
  // the message names the 30 minutes; when that number cannot be read, the general booking refusal
  // replaces the sentence.
  _isNotTooSoon(covering: CoveringRadiotaxi, time: Date | null, output: OutputMessage): boolean {
    if (time === null || !covering.isTooSoonWithRespectToNow(time)) return true;
    let minutes: number;
    try {
      minutes = covering.reservationMinDelay;
    } catch {
      return OrderInsertionChecks._refuseBookings(output);
    }
    output.set({
      title: tr("Anticipo non sufficiente"),
      message: tr("Non è consentito prenotare una corsa con meno di {} minuti di anticipo", minutes),
    });
    return false;
  },

  // Typed as the literal false so that each caller can return the call directly as its own answer.
  _refuseBookings(output: OutputMessage): false {
    output.set({
      title: tr(reservationNotAllowedTitle),
      message: tr("La compagnia taxi locale al momento non consente prenotazioni per le corse."),
    });
    return false;
  },
};
