import { UserProfile } from "../../providers/user_profile";
import type { JsonObject, JsonValue } from "../json_value";
import type { TxMessage } from "./tx_message";
import { TxUserMessage } from "./tx_user_message";

/** The ride keys of a payment in their loosest form, as a stored message gives them back. */
export interface RideKeys {
  orderId: JsonValue;
  cooperative: JsonValue;
  departureAddress: JsonValue;
  departureLocality: JsonValue;
  cabLabel: JsonValue;
  assignmentTime?: JsonValue | undefined;
  token?: JsonValue | undefined;
  holder?: JsonValue | undefined;
  amount: JsonValue;
}

/** The ride being paid, as the paying screen takes it from the job. */
export interface RidePayment extends RideKeys {
  orderId: string | number;
  /** The ride's cooperative text. */
  cooperative: string;
  departureAddress: string;
  departureLocality: string;
  cabLabel: string;
  /** The ride's assignment time; sent only when known. */
  assignmentTime?: number | undefined;
  /** The stored method's token; sent only when known. */
  token?: string | undefined;
  /** The stored card's holder; sent only when known. */
  holder?: string | undefined;
  /** The amount with two decimals and a decimal comma, such as "12,50". */
  amount: string;
  /** The favourite loyalty card in its backend form, or null. */
  fidelityCardParams: JsonObject | null;
}

/**
 * Writes the keys every ride payment carries, from the passenger's name to the amount, in their order.
 * A payment leaves out the assignment time, token and holder it does not know; the completion of a
 * gateway payment (`alwaysCarried`) keeps their keys, null when the start message had no value.
 */
export function setRideKeys(message: TxMessage, ride: RideKeys, alwaysCarried = false): void {
  const profile = UserProfile.instance;
  const data = message.data;
  data.set("nomeCompleto", profile.completeName ?? null);
  data.set("email", profile.user.email ?? null);
  data.set("abs", ride.orderId);
  data.set("radiotaxi", ride.cooperative);
  data.set("indirizzo", ride.departureAddress);
  data.set("localita", ride.departureLocality);
  data.set("sigla", ride.cabLabel);
  for (const [key, value] of [
    ["tempoAssegnazione", ride.assignmentTime],
    ["token", ride.token],
    ["holder", ride.holder],
  ] as const) {
    if (alwaysCarried) data.set(key, value ?? null);
    else if (value !== undefined && value !== null) data.set(key, value);
  }
  data.set("importo", ride.amount);
}

/** Where the paid ride went, for the payments that report it. */
export interface RideDestination {
  destinationAddress: string;
  destinationLocality: string;
}

/** The base of every ride payment. */
export abstract class Pay extends TxUserMessage {
  protected constructor(ride: RidePayment) {
    super();
    setRideKeys(this, ride);
    this.data.set("fidelityCardParams", ride.fidelityCardParams);
  }

  protected addDestination(destination: RideDestination): void {
    this.data.set("indirizzo_destinazione", destination.destinationAddress);
    this.data.set("localita_destinazione", destination.destinationLocality);
  }
}
