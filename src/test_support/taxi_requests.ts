/** Tests only: orders in Rome with the cooperatives of the development backend. */
import cooperatives from "../../devbackend/fixtures/cooperatives.json";
import type { JsonRecord } from "../common/models/json_members";
import { Place } from "../common/models/place";
import { PositionSource } from "../common/models/position_source";
import { Radiotaxi } from "../common/models/radiotaxi";
import { DirectPaymentMethod } from "../model/payment_methods/direct_payment_method";
import { TaxiRequest, type TaxiRequestFields } from "../model/taxi_request";

/** A fresh copy of a development cooperative's object, by city ("Roma", "Milano", …). */
export function cooperativeRecord(city = "Roma"): JsonRecord {
  const entry = cooperatives.find((c) => c.city === city);
  if (entry === undefined) throw new Error(`no development cooperative in ${city}`);
  return structuredClone(entry.cooperative) as JsonRecord;
}

export function romeCooperative(): Radiotaxi {
  return new Radiotaxi(cooperativeRecord("Roma"));
}

/** Piazza Venezia, outside the cooperative's no-access zone. */
export function departureInRome(): Place {
  return new Place(PositionSource.gps, Place.createPosition(41.8959, 12.4823), {
    address: "Piazza Venezia, 5, Roma",
    street: "Piazza Venezia",
    housenumber: "5",
    locality: "Roma",
  });
}

export function destinationInRome(): Place {
  return new Place(PositionSource.addressSelection, Place.createPosition(41.9029, 12.4534), {
    address: "Piazza San Pietro, Roma",
    street: "Piazza San Pietro",
    locality: "Roma",
  });
}

/** An immediate order from Piazza Venezia, paid in cash to the driver, unless `fields` say otherwise. */
export function taxiRequest(fields: Partial<TaxiRequestFields> = {}): TaxiRequest {
  return new TaxiRequest({
    radiotaxi: romeCooperative(),
    departurePlace: departureInRome(),
    paymentMethod: new DirectPaymentMethod(),
    amount: null,
    destinationPlace: null,
    predefinedDestination: null,
    reservationDate: null,
    debitcode: null,
    notes: null,
    departureStreetNumberType: null,
    selectiveFeatures: null,
    ...fields,
  });
}
