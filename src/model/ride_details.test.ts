/*
 * Builds RideDetails from hand-made maps and checks how loosely typed members become minutes,
 * flags and dates. A fake backend collects the messages sent, so the error report made by a getter
 * can be counted. The last suite checks the id prefix in the same table-driven way. The world has
 * to be set up before a test reads a bad arrival time, because that read sends a message.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { JsonRecord } from "../common/models/json_members";
import { type PositionsWorld, setUpPositionsWorld } from "../test_support/positions_test_fixture";
import { OrderDetails } from "./order_details";
import { RideDetails } from "./ride_details";
import { SystemOrdivexId } from "./system_ordivex_id";

let world: PositionsWorld;

beforeEach(async () => {
  world = await setUpPositionsWorld();
  // The record of reported maps is static and outlives a test, so it is emptied together with the
  // message log.
  RideDetails.resetForTests();
});

const loggerTexts = () => world.backend.sentOf("logger").map((m) => m.data.get("errore"));

describe("RideDetails", () => {
  it.each([
    { tempoArrivo: 7, minutes: 7 },
    { tempoArrivo: 7.9, minutes: 7 },
    { tempoArrivo: -2.5, minutes: -2 },
    { tempoArrivo: undefined, minutes: -1 },
    { tempoArrivo: null, minutes: -1 },
    { tempoArrivo: "7", minutes: -1 },
  ])('"tempoArrivo" $tempoArrivo gives $minutes minutes', ({ tempoArrivo, minutes }) => {
    const details = new RideDetails({ sigla: "Alfa 12", tempoArrivo });
    expect(details.arrivalTimeInMinutes).toBe(minutes);
    // Presence is derived from the minutes, with -1 as the absent marker: -2.5 is cut towards zero
    // to -2 and still counts as present.
    expect(details.isArrivalTimePresent).toBe(minutes !== -1);
  });

  it('reports an unreadable "tempoArrivo" to the backend once per details map', () => {
    const map: JsonRecord = { sigla: "Alfa 12", tempoArrivo: "sette" };
    // Five wrappers share one map object; the report is keyed on the map, not on the wrapper.
    for (let second = 0; second < 5; second++) new RideDetails(map).arrivalTimeInMinutes;
    expect(loggerTexts()).toEqual(['RideDetails: "tempoArrivo" is not a number: "sette"']);
    // The spread makes an equal but distinct object, so it is reported again and the count becomes
    // 2.
    new RideDetails({ ...map }).arrivalTimeInMinutes;
    expect(loggerTexts()).toHaveLength(2);
    new RideDetails({ tempoArrivo: 3 }).arrivalTimeInMinutes;
    expect(loggerTexts()).toHaveLength(2);
  });

  it.each([
    { map: { sigla: "Alfa 12", tempoArrivo: 7 }, usable: true },
    { map: { sigla: 12, tempoArrivo: 7 }, usable: true },
    { map: { sigla: "", tempoArrivo: 7 }, usable: false },
    { map: { tempoArrivo: 7 }, usable: false },
    { map: { sigla: "Alfa 12" }, usable: false },
  ])("$map is usable: $usable", ({ map, usable }) => {
    // A label of 12 passes because usability tests presence, not type.
    expect(new RideDetails(map).usable).toBe(usable);
  });

  it("estimates the arrival from the assignment time, when there is one", () => {
    // Month 2 is March; where clocks jump from 02:00 to 03:00 that night, 01:55 plus ten minutes
    // reads 03:05.
    const assigned = Math.floor(new Date(2025, 2, 30, 1, 55).getTime() / 1000);
    const details = new RideDetails({ tempoArrivo: 10, tempo_assegnazione: assigned, targa: "AB123CD" });
    // Across the spring change: ten minutes of elapsed time.
    expect(details.estimatedDateTimeArrival).toEqual(new Date(2025, 2, 30, 3, 5));
    expect([details.isEstimatedDateTimeArrivalAvailable, details.plate, details.vehicleModel]).toEqual([
      true,
      "AB123CD",
      null,
    ]);
    // Each of these falls back to 0, and availability needs at least 1.
    for (const tempo_assegnazione of [undefined, 0, "1738486800", 1738486800.5]) {
      const unknown = new RideDetails({ tempoArrivo: 10, tempo_assegnazione });
      expect([unknown.assignmentTime, unknown.isEstimatedDateTimeArrivalAvailable]).toEqual([0, false]);
    }
  });

  it("reads the order's pre-authorisation and whether it is a booking", () => {
    const details = RideDetails.fromOrderDetails(
      new OrderDetails({ preauthorizationId: 1738486800, data_prenotazione: "03/02/2025 09:05" }),
    );
    expect([details.preauthorizationId, details.isReservation]).toEqual(["1738486800", true]);
    expect([
      new OrderDetails({ data_prenotazione: "" }).isReservation,
      new OrderDetails({}).preauthorizationId,
    ]).toEqual([false, null]);
  });
});

describe("SystemOrdivexId", () => {
  it.each([
    ["_sysid_9", "_sysid_9"],
    ["9", "_sysid_9"],
    [null, null],
  ])("wraps %j as %j", (id, wrapped) => {
    expect(new SystemOrdivexId(id).wrappedId).toBe(wrapped);
  });
});
