/*
 * Checks how a reverse geocoding reply from a fake backend becomes an address or null. The backend
 * is set up again before each test; a test then sets the photon reply it needs and compares the
 * provider's result with the expected line, city, street and number, while the first one inspects
 * the request instead.
 */
import { beforeEach, expect, it } from "vitest";
import { type FakeBackend, noData, withData } from "../../test_support/fake_backend";
import { setUpPositionsWorld } from "../../test_support/positions_test_fixture";
import type { JsonObject } from "../communication/json_value";
import { Address } from "../models/address";
import { PhotonProvider } from "./photon_provider";

let backend: FakeBackend;

beforeEach(async () => {
  ({ backend } = await setUpPositionsWorld());
});

const answering = (properties: unknown) =>
  backend.on("photon", () => withData({ features: [{ properties }] } as JsonObject));

it("asks for the position in Italian", async () => {
  await PhotonProvider.instance.getAddress(41.9, 12.5);
  const message = backend.sentOf("photon")[0]!;
  expect([message.data.get("latitude"), message.data.get("longitude"), message.data.get("geoLang")]).toEqual([
    41.9,
    12.5,
    "it",
  ]);
});

// In the first case the absent number adds no second blank, and state and postcode are read but
// stay out of the line. A house number sent as the JSON number 10 voids the whole answer, even
// though its street is usable.
it.each([
  {
    title: "an empty street takes the name, and the line skips the missing number",
    properties: { street: "", name: "Piazza Navona", city: "Roma", state: "Lazio", postcode: "00186" },
    expected: new Address("Piazza Navona Roma", "Roma", "Piazza Navona", ""),
  },
  {
    title: "street, number and city",
    properties: { street: "Via Po", housenumber: "10", city: "Torino", country: "Italia" },
    expected: new Address("Via Po 10 Torino", "Torino", "Via Po", "10"),
  },
  { title: "a city alone", properties: { city: "Roma" }, expected: new Address("Roma", "Roma", "", "") },
  { title: "a member that is not text", properties: { street: "Via Po", housenumber: 10 }, expected: null },
  { title: "no properties", properties: undefined, expected: null },
])("$title", async ({ properties, expected }) => {
  answering(properties);
  expect(await PhotonProvider.instance.getAddress(41.9, 12.5)).toEqual(expected);
});

// The three replies stop at different checks: the result kind, the empty list, and the list that
// is absent.
it("answers none without data or without features", async () => {
  backend.on("photon", noData);
  expect(await PhotonProvider.instance.getAddress(1, 2)).toBeNull();
  backend.on("photon", () => withData({ features: [] }));
  expect(await PhotonProvider.instance.getAddress(1, 2)).toBeNull();
  backend.on("photon", () => withData({}));
  expect(await PhotonProvider.instance.getAddress(1, 2)).toBeNull();
});
