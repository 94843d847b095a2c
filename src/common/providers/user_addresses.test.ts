import { beforeEach, describe, expect, it } from "vitest";
import { browserGeocoder, type Geocoder, type Placemark } from "../../platform/geocoder";
import { deferred, type FakeBackend, settle, withData } from "../../test_support/fake_backend";
import { setUpPositionsWorld } from "../../test_support/positions_test_fixture";
import type { JsonObject } from "../communication/json_value";
import { Place } from "../models/place";
import { PositionSource } from "../models/position_source";
import type { IDestinationModifier } from "./i_destination_modifier";
import { UserAddresses } from "./user_addresses";
import { UserPosition } from "./user_position";

/** A geocoder that answers each position through a function the test sets. */
class FakeGeocoder implements Geocoder {
  locale = "";
  asked: number[] = [];
  answer: (latitude: number) => Placemark[] | Promise<Placemark[]> = () => [];

  async setLocaleIdentifier(locale: string): Promise<void> {
    this.locale = locale;
  }

  async placemarkFromCoordinates(latitude: number): Promise<Placemark[]> {
    this.asked.push(latitude);
    return this.answer(latitude);
  }
}

let backend: FakeBackend;
let geocoder: FakeGeocoder;
let addresses: UserAddresses;
let notified: number;

async function follow(using: Geocoder): Promise<void> {
  addresses = new UserAddresses(using);
  UserAddresses.resetForTests(addresses);
  addresses.registerOnUserPosition(UserPosition.instance);
  notified = 0;
  addresses.subscribe(() => notified++);
}

beforeEach(async () => {
  ({ backend } = await setUpPositionsWorld());
  geocoder = new FakeGeocoder();
  await follow(geocoder);
});

const place = (source: PositionSource, latitude: number, address?: string) =>
  new Place(source, Place.createPosition(latitude, 12.5), { address });
const panned = (latitude: number) => {
  UserPosition.instance.forceUsingPanningSource();
  UserPosition.instance.updatePanningPosition(Place.createPosition(latitude, 12.5));
};
const street = (name: string): Placemark => ({ thoroughfare: name, subThoroughfare: "1", locality: "Roma" });
const photonAnswers = (name: string) =>
  backend.on("photon", () =>
    withData({ features: [{ properties: { street: name, city: "Roma" } }] } as JsonObject),
  );

describe("the departure", () => {
  it("takes a chosen place as it is, without geocoding", () => {
    const chosen = place(PositionSource.addressSelection, 41.9, "Via Po 1");
    UserPosition.instance.forceUsingAddressSelection(chosen);
    expect(addresses.departure).toBe(chosen);
    expect(notified).toBe(1);
    expect(geocoder.asked).toEqual([]);
  });

  it("turns a map centre into the first address with a street, in the Italian locale", async () => {
    geocoder.answer = () => [{ locality: "Roma" }, street("Via Nazionale"), street("Via Milano")];
    panned(41.9);
    await settle();
    expect(geocoder.locale).toBe("it_IT");
    expect(addresses.departure).toMatchObject({
      source: PositionSource.panning,
      address: "Via Nazionale, 1 Roma",
      street: "Via Nazionale",
      locality: "Roma",
      housenumber: "1",
    });
    expect(backend.sent).toEqual([]);
    expect(notified).toBe(1);
  });

  it("without placemarks is the bare position, source none", async () => {
    panned(41.9);
    await settle();
    expect(addresses.departure).toMatchObject({ source: PositionSource.none, address: null });
    expect(addresses.departure?.position.latitude).toBe(41.9);
    expect(notified).toBe(1);
  });

  it.each([
    {
      title: "the backend's address",
      photon: "Via Cavour",
      address: "Via Cavour Roma",
      street: "Via Cavour",
    },
    { title: "no address when the backend has none", photon: null, address: null, street: null },
  ])("with placemarks but no street takes $title", async ({ photon, address, street }) => {
    geocoder.answer = () => [{ locality: "Roma" }];
    if (photon !== null) photonAnswers(photon);
    panned(41.9);
    await settle();
    expect(addresses.departure).toMatchObject({ source: PositionSource.panning, address, street });
  });

  it("in a browser is the backend's address", async () => {
    await follow(browserGeocoder);
    photonAnswers("Via Cavour");
    panned(41.9);
    await settle();
    expect(addresses.departure?.address).toBe("Via Cavour Roma");
    expect(backend.sentOf("photon")).toHaveLength(1);
  });

  it("a geocoder failure keeps the previous departure and notifies", async () => {
    UserPosition.instance.forceUsingAddressSelection(place(PositionSource.addressSelection, 41.1, "kept"));
    geocoder.answer = () => Promise.reject(new Error("offline"));
    panned(41.9);
    await settle();
    expect(addresses.departure?.address).toBe("kept");
    expect(notified).toBe(2);
    expect(console.debug).toHaveBeenCalledWith("Eccezione in registerOnUserPosition", expect.any(Error));
  });
});

describe("overlapping lookups: the newest wins", () => {
  it("a slow lookup that ends after a newer position's lookup does not overwrite it", async () => {
    const slow = deferred<Placemark[]>();
    geocoder.answer = (latitude) => (latitude === 41.1 ? slow.promise : [street("Via Nuova")]);
    panned(41.1);
    panned(41.2);
    await settle();
    expect(addresses.departure?.address).toBe("Via Nuova, 1 Roma");
    slow.resolve([street("Via Vecchia")]);
    await settle();
    expect(addresses.departure?.address).toBe("Via Nuova, 1 Roma");
    expect(addresses.departure?.position.latitude).toBe(41.2);
    expect(notified).toBe(1);
  });

  it("nor the passenger's own choice, nor a swap", async () => {
    const slow = deferred<Placemark[]>();
    geocoder.answer = () => slow.promise;
    panned(41.1);
    const chosen = place(PositionSource.addressSelection, 41.5, "Scelta");
    UserPosition.instance.forceUsingAddressSelection(chosen);
    slow.resolve([street("Via Vecchia")]);
    await settle();
    expect(addresses.departure).toBe(chosen);

    const slower = deferred<Placemark[]>();
    geocoder.answer = () => slower.promise;
    panned(41.2);
    addresses.destinationModifier = { changeDestinationPlacePosition: (p) => p };
    const destination = place(PositionSource.addressSelection, 45, "Milano");
    addresses.setDestination(destination);
    addresses.switchPlaces();
    slower.resolve([street("Via Vecchia")]);
    await settle();
    expect(addresses.departure).toBe(destination);
  });

  it("a photon answer that comes after a newer position is dropped too", async () => {
    const slowPhoton = deferred<ReturnType<typeof withData>>();
    geocoder.answer = (latitude) => (latitude === 41.1 ? [{}] : [street("Via Nuova")]);
    backend.on("photon", () => slowPhoton.promise);
    panned(41.1);
    await settle();
    panned(41.2);
    await settle();
    slowPhoton.resolve(withData({ features: [{ properties: { street: "Via Vecchia" } }] }));
    await settle();
    expect(addresses.departure?.street).toBe("Via Nuova");
  });
});

describe("the destination", () => {
  const moved = place(PositionSource.addressSelection, 46, "moved");
  const modifier: IDestinationModifier = { changeDestinationPlacePosition: () => moved };
  beforeEach(() => {
    addresses.destinationModifier = modifier;
  });

  it("passes through the modifier; a null destination keeps the modified one but is used as none", () => {
    const destination = place(PositionSource.addressSelection, 45, "Milano");
    addresses.setDestination(destination);
    expect([addresses.destination, addresses.modifiedDestination, addresses.destinationToUse]).toEqual([
      destination,
      moved,
      moved,
    ]);
    addresses.setDestination(null);
    expect([addresses.destination, addresses.modifiedDestination, addresses.destinationToUse]).toEqual([
      null,
      moved,
      null,
    ]);
    expect(notified).toBe(2);
  });

  it("a swap with a destination and no departure leaves the destination empty and notifies twice", () => {
    const destination = place(PositionSource.addressSelection, 45, "Milano");
    addresses.setDestination(destination);
    notified = 0;
    addresses.switchPlaces();
    expect([addresses.departure, addresses.destination, addresses.destinationToUse]).toEqual([
      destination,
      null,
      null,
    ]);
    expect(notified).toBe(2);
  });

  it("cannot be set before a modifier is installed", () => {
    addresses.destinationModifier = null;
    expect(() => addresses.setDestination(place(PositionSource.addressSelection, 45))).toThrow();
    expect(addresses.destination).toBeNull();
  });
});
