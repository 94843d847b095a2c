/*
 * Drives TaxiRequest through sending, cancelling, time windows and JSON storage, then checks the
 * neutral answers of EmptyTaxiRequest. Requests come from a shared builder whose fields a test
 * overrides, and what they send is read back from a fake backend. The clock is frozen at 10:00 on
 * 2 February 2025, so ages, transaction ids and windows have exact expected values; tests that
 * need time to pass advance it by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BackendRequest } from "../common/communication/backend_request";
import type { JsonValue } from "../common/communication/json_value";
import { MessageReplyResult } from "../common/communication/message_reply_result";
import { Place } from "../common/models/place";
import { PositionSource } from "../common/models/position_source";
import { PredefinedDestination } from "../common/models/predefined_destination";
import { SelectiveFeature } from "../common/models/selective_feature";
import { unlimitedLifeTimeMs } from "../constants";
import { replyOf } from "../test_support/fake_backend";
import { type PositionsWorld, setUpPositionsWorld } from "../test_support/positions_test_fixture";
import {
  cooperativeRecord,
  departureInRome,
  destinationInRome,
  taxiRequest,
} from "../test_support/taxi_requests";
import { Amount } from "./amount";
import { Debitcode } from "./debitcode";
import { EmptyTaxiRequest } from "./empty_taxi_request";
import { BusinessPaymentMethod } from "./payment_methods/business_payment_method";
import { DirectPaymentMethod } from "./payment_methods/direct_payment_method";
import { PaymentMethod } from "./payment_methods/payment_method";
import { PreauthorizationResult, PreauthorizationResultStatus } from "./preauthorization_result";
import { StreetNumberType } from "./street_number_type";
import { TaxiRequest, type TaxiRequestFields } from "./taxi_request";

let world: PositionsWorld;

beforeEach(async () => {
  // Only Date is faked, so real timers and promises keep working while awaited. The clock is
  // frozen before the world is set up, so that anything created there already sees the fixed time.
  // Month 1 is February.
  vi.useFakeTimers({ now: new Date(2025, 1, 2, 10, 0), toFake: ["Date"] });
  world = await setUpPositionsWorld();
});

afterEach(() => {
  // Without this the frozen Date would stay in place after the test.
  vi.useRealTimers();
});

/**
 * The last argument sets the option as enabled, a flag that the JSON round trip below shows is not
 * restored.
 */
const option = (code: string, category: string | null = null) =>
  new SelectiveFeature(code, `Opzione ${code}`, category, true);
const card = () =>
  new PaymentMethod({
    cardHolder: "MARIA ROSSI",
    cardName: "VISA ****1111",
    cardType: "visa",
    token: "card-1",
  });
/**
 * This method pays the driver, not the app, but carries an option whose code must join the chosen
 * options in the message.
 */
const onBoardCard = () => new DirectPaymentMethod(option("POS", "Pagamenti"));
const fiumicino = {
  latitude: 41.8003,
  longitude: 12.2389,
  it: "Aeroporto di Fiumicino",
  en: "Fiumicino Airport",
};
/**
 * With neither "it" nor "en", asking for the label raises an error; the request catches it and
 * falls back to the destination place's address, or to an empty text. The coordinates equal those
 * above, so the position sent is the same in both cases.
 */
const unlabelled = { latitude: 41.8003, longitude: 12.2389 };

/** The data of the one order insertion sent, as a plain object. */
function insertionSent(): Record<string, JsonValue> {
  // Exactly one insertion is required, so a test that sends twice must call this before the second
  // send or read the log itself.
  const sent = world.backend.sentOf("inserimentoOrdine");
  expect(sent).toHaveLength(1);
  return Object.fromEntries(sent[0]!.data) as Record<string, JsonValue>;
}

describe("TaxiRequest.send", () => {
  // Slightly off the departure's 41.8959, 12.4823, so that swapping the real position with the
  // departure would be noticed.
  const gpsFix = { latitude: 41.896, longitude: 12.4825 };
  it.each<{ title: string; fields: Partial<TaxiRequestFields>; expected: Record<string, JsonValue> }>([
    {
      title: "two options and the on-board card payment",
      fields: { selectiveFeatures: [option("A"), option("B")], paymentMethod: onBoardCard() },
      expected: { caratteristiche: "A, B, POS", pagamentoInApp: false },
    },
    {
      title: "the on-board card payment alone",
      fields: { selectiveFeatures: [], paymentMethod: onBoardCard() },
      expected: { caratteristiche: "POS", pagamentoInApp: false },
    },
    {
      title: "cash and no options",
      fields: {},
      expected: { caratteristiche: "", pagamentoInApp: false },
    },
    {
      title: "options with a stored card",
      fields: { selectiveFeatures: [option("A"), option("B")], paymentMethod: card() },
      expected: { caratteristiche: "A, B", pagamentoInApp: true },
    },
    {
      title: "a business account",
      fields: { paymentMethod: new BusinessPaymentMethod({ nomeConvenzione: "Studio Ferri" }) },
      expected: { pagamentoInApp: true },
    },
    {
      title: "a booking",
      fields: { reservationDate: new Date(2025, 1, 3, 9, 5) },
      expected: { orario: "09:05", giorno: "03/02/2025" },
    },
    {
      title: "an immediate order",
      fields: {},
      expected: { orario: "", giorno: "" },
    },
    {
      title: "a fixed destination, labelled in the passenger's language",
      fields: {
        predefinedDestination: new PredefinedDestination(fiumicino),
        destinationPlace: destinationInRome(),
      },
      expected: { arrivo: "Aeroporto di Fiumicino", posizioneArrivo: { lat: 41.8003, lon: 12.2389 } },
    },
    {
      title: "a fixed destination without a label, with a destination place",
      fields: {
        predefinedDestination: new PredefinedDestination(unlabelled),
        destinationPlace: destinationInRome(),
      },
      expected: { arrivo: "Piazza San Pietro, Roma", posizioneArrivo: { lat: 41.8003, lon: 12.2389 } },
    },
    {
      title: "a fixed destination without a label, without a destination place",
      fields: { predefinedDestination: new PredefinedDestination(unlabelled) },
      expected: { arrivo: "", posizioneArrivo: { lat: 41.8003, lon: 12.2389 } },
    },
    {
      title: "a destination place",
      fields: { destinationPlace: destinationInRome() },
      expected: { arrivo: "Piazza San Pietro, Roma", posizioneArrivo: { lat: 41.9029, lon: 12.4534 } },
    },
    {
      title: "the departure, its house-number colour and notes",
      fields: { departureStreetNumberType: StreetNumberType.red, notes: "Citofono Rossi" },
      expected: {
        radiotaxi: "rt-roma",
        indirizzo: "Piazza Venezia",
        civico: "5",
        comune: "Roma",
        lat: 41.8959,
        lon: 12.4823,
        tipoCivici: "RED",
        note: "Citofono Rossi",
        realLat: 41.896,
        realLon: 12.4825,
        fixValid: true,
      },
    },
    {
      title: "no colour, no notes",
      fields: {},
      expected: { tipoCivici: null, note: "" },
    },
  ])("$title", async ({ fields, expected }) => {
    await taxiRequest(fields).send(gpsFix);
    const data = insertionSent();
    // Only the members named by the case are compared; the message carries more than these.
    expect(Object.fromEntries(Object.keys(expected).map((key) => [key, data[key]]))).toEqual(expected);
    // With no destination the key has to be left out of the message altogether, not sent as null.
    if (!("posizioneArrivo" in expected)) expect(data).not.toHaveProperty("posizioneArrivo");
  });

  it("without a fix sends the departure shifted by 0.54 degrees and no valid fix", async () => {
    // Round coordinates make the shift easy to follow: 45.0 becomes 45.54 and 9.0 becomes 9.54.
    const departure = new Place(PositionSource.gps, Place.createPosition(45.0, 9.0), {
      street: "Via Torino",
      housenumber: "1",
      locality: "Milano",
    });
    await taxiRequest({ departurePlace: departure }).send(null);
    const data = insertionSent();
    // Compared to ten decimals, since the sum of two fractions may not be exact in floating point.
    expect(data.realLat).toBeCloseTo(45.54, 10);
    expect(data.realLon).toBeCloseTo(9.54, 10);
    expect(data.fixValid).toBe(false);
  });

  it("renews the creation, takes the transaction id from it and waits 70 s for the reply", async () => {
    const request = taxiRequest();
    // The request was created at 10:00:00 and is sent at 10:00:05.5, so a creation that was not
    // renewed would be 5.5 seconds old here.
    vi.advanceTimersByTime(5_500);
    await request.send(null);
    expect(request.creation.getTime()).toBe(Date.now());
    // The half second is cut off: sending at 10:00:05.5 gives the id of second 5. The request
    // reports the same id afterwards, because both are derived from its creation.
    expect(insertionSent().transactionId).toBe(String(Math.floor(Date.now() / 1000)));
    expect(request.preauthorizationId).toBe(String(Math.floor(Date.now() / 1000)));
    // The second argument of the first call is the time-out in seconds; reading it relies on the
    // world having replaced txMessage with a mock.
    expect(vi.mocked(BackendRequest.txMessage).mock.calls[0]?.[1]).toBe(70);
    vi.advanceTimersByTime(2_000);
    // The age counts from the send at 10:00:05.5, not from construction, which would give 7,500.
    expect(request.lifeTime).toBe(2_000);

    // Sending the same request again renews its creation once more, so this order gets an id of
    // its own: second 7 against second 5, a difference of 2.
    await request.send(null);
    const [first, second] = world.backend.sentOf("inserimentoOrdine").map((m) => m.data.get("transactionId"));
    expect(Number(second) - Number(first)).toBe(2);
  });

  it("does not send a departure without a house number", async () => {
    const departure = departureInRome();
    // A missing street or locality takes the same path, as the three are checked together before
    // the message is built.
    departure.housenumber = null;
    const reply = await taxiRequest({ departurePlace: departure }).send(null);
    expect(world.backend.sent).toEqual([]);
    // The caller gets a default reply instead of an exception, so a refused departure looks like
    // an ordinary unknown failure.
    expect(reply.result).toBe(MessageReplyResult.ErrorUnknown);
  });

  it("returns the backend's reply unchanged", async () => {
    const refusal = replyOf(MessageReplyResult.ErrorFromServer, undefined, "Partenza fuori zona");
    world.backend.on("inserimentoOrdine", () => refusal);
    // Identity is checked, not equality: the refusal must come through as the same object, neither
    // wrapped nor thrown.
    expect(await taxiRequest().send(null)).toBe(refusal);
  });
});

describe("TaxiRequest", () => {
  it("cancels its order with the cooperative's alias, as no booking, without a transaction id", async () => {
    // The cancellation names the cooperative by its alias, while the insertion above uses its id,
    // "rt-roma"; the two are not interchangeable.
    await taxiRequest().delete("240123");
    const [cancellation] = world.backend.sentOf("annullaOrdine");
    expect(Object.fromEntries(cancellation!.data)).toMatchObject({
      abs: "240123",
      prenotazione: false,
      radiotaxi: "ROMA3570",
    });
    expect(cancellation!.data.has("transactionId")).toBe(false);
  });

  it("answers an unlimited age when its creation lies in the future", () => {
    // The age would be -60,000 ms. A negative age is replaced by the unlimited one, so such an
    // order counts as old rather than brand new.
    const request = taxiRequest({ creation: new Date(Date.now() + 60_000) });
    expect(request.lifeTime).toBe(unlimitedLifeTimeMs);
  });

  it("tells a booking's day and time and its notification window", () => {
    const booking = taxiRequest({ reservationDate: new Date(2025, 1, 3, 9, 5) });
    expect([booking.isReservation, booking.reservationDay, booking.reservationTime]).toEqual([
      true,
      "03/02",
      "09:05",
    ]);
    // The window opens 30 minutes before the booked 09:05 and closes 20 minutes after it.
    expect(booking.getReservationDateSubtracted()).toEqual(new Date(2025, 1, 3, 8, 35));
    expect(booking.getReservationDateAdded()).toEqual(new Date(2025, 1, 3, 9, 25));

    const immediate = taxiRequest();
    expect([immediate.isReservation, immediate.reservationDay, immediate.reservationTime]).toEqual([
      false,
      null,
      null,
    ]);
    // With no booked time the creation at 10:00 is the base, which gives 09:30 here.
    expect(immediate.getReservationDateSubtracted()).toEqual(new Date(2025, 1, 2, 9, 30));
    expect(immediate.getCreationDateAdded()).toEqual(new Date(2025, 1, 2, 10, 20));
  });
});

describe("TaxiRequest JSON", () => {
  // Going through real JSON text makes the reader see what storage would return: plain objects,
  // with no class instances or undefined members left.
  const roundTrip = (request: TaxiRequest) =>
    TaxiRequest.fromJson(JSON.parse(JSON.stringify(request.toJson())));

  it("keeps a booking with every optional member", () => {
    const booking = taxiRequest({
      paymentMethod: card(),
      amount: new Amount(20),
      destinationPlace: destinationInRome(),
      predefinedDestination: new PredefinedDestination(fiumicino),
      reservationDate: new Date(2025, 1, 3, 9, 5),
      debitcode: new Debitcode("ALFA", "Progetto Alfa"),
      notes: "Citofono Rossi",
      departureStreetNumberType: StreetNumberType.red,
      selectiveFeatures: [option("PAX6", "Passeggeri"), option("SEGG")],
      preauthorizationResult: new PreauthorizationResult(PreauthorizationResultStatus.pending, "1738486800"),
    });
    const json = booking.toJson();
    // The comparison covers the names and their order, so adding, renaming or moving a stored
    // member fails here.
    expect(Object.keys(json)).toEqual([
      "radiotaxi",
      "departurePlace",
      "paymentMethod",
      "paymentMethodType",
      "destinationPlace",
      "predefinedDestination",
      "reservationDate",
      "amount",
      "debitcode",
      "preauthorizationResult",
      "creationDate",
      "notes",
      "selectiveFeatures",
      "departureStreetNumberType",
    ]);
    // Dates are stored as milliseconds, the amount as a bare number and the colour as its index, 1
    // for red.
    expect(json).toMatchObject({
      paymentMethodType: "payment_method",
      reservationDate: new Date(2025, 1, 3, 9, 5).getTime(),
      amount: 20,
      creationDate: Date.now(),
      departureStreetNumberType: 1,
    });
    // The options are a JSON text inside the JSON, so they need a second parse when read.
    expect(typeof json.selectiveFeatures).toBe("string");

    const back = roundTrip(booking);
    // The options text is blanked on both sides, and the options are compared by member further
    // down.
    expect({ ...back.toJson(), selectiveFeatures: null }).toEqual({ ...json, selectiveFeatures: null });
    expect(back.amount?.value).toBe(20);
    // The stored kind tag, not the shape of the data, decides which class is rebuilt.
    expect(back.paymentMethod).toBeInstanceOf(PaymentMethod);
    // Options are read by code, label and category; what was chosen is not stored with them.
    expect(back.selectiveFeatures?.map((f) => [f.v, f.c, f.enabled])).toEqual([
      ["PAX6", "Passeggeri", false],
      ["SEGG", null, false],
    ]);
  });

  it("keeps an immediate order with no optional member", () => {
    const request = taxiRequest();
    // Unset members are written as null and read back as null, so a second write gives an equal
    // result.
    expect(roundTrip(request).toJson()).toEqual(request.toJson());
    expect(request.toJson()).toMatchObject({ destinationPlace: null, reservationDate: null, amount: null });
  });

  it.each([
    { paymentMethodType: "wallet", paymentMethod: { anything: 1 } },
    { paymentMethodType: null, paymentMethod: null },
  ])("reads an unknown payment kind ($paymentMethodType) as cash to the driver", (stored) => {
    // The case overwrites both payment members of a valid order. With an unknown tag the stored
    // method must stay unread: trying to read the null one as a required record would fail the
    // whole order.
    const json = { ...taxiRequest({ paymentMethod: card() }).toJson(), ...stored };
    const method = TaxiRequest.fromJson(json).paymentMethod;
    expect(method).toEqual(new DirectPaymentMethod());
    expect(method.favourite).toBe(false);
  });

  it.each([
    ["radiotaxi", undefined],
    ["departurePlace", null],
    ["creationDate", undefined],
    ["creationDate", 1738486800000.5],
    ["amount", "20"],
    ["departureStreetNumberType", 2],
  ])("refuses %s of %j", (key, value) => {
    // One member at a time is spoiled in an otherwise valid order, so the failure can be put down
    // to it. The fractional creation and the amount given as text show that numbers are not
    // rounded or converted.
    const json: Record<string, unknown> = { ...taxiRequest().toJson(), [key]: value };
    // No error class is named, because the members are checked by different readers.
    expect(() => TaxiRequest.fromJson(json)).toThrow();
  });

  it("reads a stored cooperative as the order's cooperative", () => {
    const back = roundTrip(taxiRequest());
    expect(back.radiotaxi.cooperative.id).toBe(cooperativeRecord().id);
    // The alias is read from the restored cooperative data, and a later cancellation depends on
    // it.
    expect(back.radiotaxiAlias).toBe("ROMA3570");
  });
});

describe("EmptyTaxiRequest", () => {
  it("answers every question with a neutral value", () => {
    const empty = new EmptyTaxiRequest();
    // Gathering the answers in one object makes a failure show the differing members together.
    expect({
      isReservation: empty.isReservation,
      date: empty.getReservationDate(),
      day: empty.reservationDay,
      time: empty.reservationTime,
      lifeTime: empty.lifeTime,
      radiotaxi: empty.radiotaxi,
      alias: empty.radiotaxiAlias,
      departure: empty.departurePlaceAddress,
      position: [empty.departurePlacePosition.latitude, empty.departurePlacePosition.longitude],
      destination: empty.destinationAddress,
      preauthorizationId: empty.preauthorizationId,
      preauthorization: empty.doesRequirePreauthorization,
    }).toEqual({
      isReservation: false,
      date: null,
      day: null,
      time: null,
      lifeTime: unlimitedLifeTimeMs,
      radiotaxi: null,
      alias: "",
      departure: null,
      position: [0, 0],
      destination: null,
      preauthorizationId: null,
      preauthorization: false,
    });
    // With no creation given it starts at the frozen 10:00, so the windows are the same as for an
    // immediate order.
    expect(empty.getReservationDateSubtracted()).toEqual(new Date(2025, 1, 2, 9, 30));
    expect(empty.getReservationDateAdded()).toEqual(new Date(2025, 1, 2, 10, 20));
    expect(empty.getCreationDateAdded()).toEqual(new Date(2025, 1, 2, 10, 20));
  });

  it("cancels nothing: an ordinary failure, and nothing is sent", async () => {
    // The promise resolves with a failure instead of rejecting, so callers can treat it like a
    // refused cancellation.
    const reply = await new EmptyTaxiRequest().delete("240123");
    expect([reply.result, reply.text]).toEqual([MessageReplyResult.ErrorUnknown, "error"]);
    expect(world.backend.sent).toEqual([]);
  });

  it("keeps its creation as ISO-8601 text and reads a text without a zone as local time", () => {
    // Month 9 is October. Where clocks go back that night, 02:30 occurs twice; Date picks the
    // first, at +02:00. Keeping the offset in the text lets the reader restore the same instant.
    const empty = new EmptyTaxiRequest(new Date(2025, 9, 26, 2, 30));
    expect(empty.toJson()).toEqual({ creationDate: "2025-10-26T02:30:00.000+02:00" });
    expect(EmptyTaxiRequest.fromJson(empty.toJson()).creationDate).toEqual(empty.creationDate);
    // Without an offset the text is taken in the device's zone, so 09:05 stays 09:05 local time.
    expect(EmptyTaxiRequest.fromJson({ creationDate: "2025-02-03T09:05:00.000" }).creationDate).toEqual(
      new Date(2025, 1, 3, 9, 5),
    );
    // An unreadable date fails at once instead of yielding an invalid Date that would spoil later
    // calculations.
    expect(() => EmptyTaxiRequest.fromJson({ creationDate: "ieri" })).toThrow(RangeError);
  });
});
