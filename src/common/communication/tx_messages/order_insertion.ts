import type { GeoPoint } from "../../models/geo_point";
import { FirebaseTokenProvider } from "../../providers/firebase_token_provider";
import { UserProfile } from "../../providers/user_profile";
import { DateFormat } from "../../utils/date_format";
import { pushPlatformTag } from "./push_platform_tag";
import { TxUserMessage } from "./tx_user_message";

/** What the order request hands over when it sends an order. */
export interface OrderInsertionData {
  /** Paid in the app: stored card, wallet account or business account. */
  pagamentoInApp: boolean;
  comune: string;
  indirizzo: string;
  civico: string;
  departurePosition: GeoPoint;
  /** The booked time; none for an immediate order. */
  orderTime: Date | undefined;
  /** The codes of the chosen options, joined by ", ". */
  caratteristiche: string | undefined;
  cooperativeId: string;
  arrivo: string;
  note: string | undefined;
  tipoCivici: "BLACK" | "RED" | undefined;
  /** The passenger's last GPS fix. */
  realPosition: GeoPoint | undefined;
  arrivalPosition: GeoPoint | undefined;
  /** The order's creation time in whole seconds since the epoch. */
  transactionId: string;
}

// Without a fix the backend still wants a real position; this offset marks it as made up.
const missingFixOffsetDegrees = 0.54;

/** Sends an order: an immediate one or a booking. */
export class OrderInsertion extends TxUserMessage {
  constructor(order: OrderInsertionData) {
    super();
    const profile = UserProfile.instance;
    const user = profile.user;
    const departure = order.departurePosition;
    const time = order.orderTime;
    this.data.set("username", profile.completeName ?? null);
    this.data.set("email", user.email ?? null);
    this.data.set("name", user.name ?? null);
    this.data.set("surname", user.surname ?? null);
    this.data.set("radiotaxi", order.cooperativeId);
    this.data.set("indirizzo", order.indirizzo);
    this.data.set("civico", order.civico);
    this.data.set("comune", order.comune);
    this.data.set("tipoCivici", order.tipoCivici ?? null);
    this.data.set("caratteristiche", order.caratteristiche ?? "");
    this.data.set("indesiderati", "");
    this.data.set("note", order.note ?? "");
    this.data.set("orario", time ? DateFormat.hourMinute.format(time) : "");
    this.data.set("giorno", time ? DateFormat.dayMonthYear.format(time) : "");
    this.data.set("arrivo", order.arrivo);
    if (order.arrivalPosition) {
      this.data.set("posizioneArrivo", {
        lat: order.arrivalPosition.latitude,
        lon: order.arrivalPosition.longitude,
      });
    }
    this.data.set("lat", departure.latitude);
    this.data.set("lon", departure.longitude);
    this.data.set("platform", pushPlatformTag());
    this.setWhenPresent("deviceToken", FirebaseTokenProvider.singleton().deviceToken);
    this.data.set("business", false);
    this.data.set("pagamentoInApp", order.pagamentoInApp);
    this.data.set("inserimento_prezzo_da_utente", true);
    const real = order.realPosition;
    this.data.set("realLat", real ? real.latitude : departure.latitude + missingFixOffsetDegrees);
    this.data.set("realLon", real ? real.longitude : departure.longitude + missingFixOffsetDegrees);
    this.data.set("fixValid", real !== undefined);
    this.data.set("transactionId", order.transactionId);
    this._type = "inserimentoOrdine";
  }
}
