/*
 * Saves, deletes and loads favourite places through the singleton, over a plain store that
 * `withStored` prepares. Saving returns before the write is done, so the stored text is read
 * through `plainText`, which waits first. Tests that load twice reset the singleton in between, so
 * that the second result comes from the store and not from memory.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { StorageKeys } from "../../common/utils/storage_keys";
import { FavoritePlaceType } from "../../model/favorite_place_type";
import { settle } from "../../test_support/fake_backend";
import { setUpRideStores } from "../../test_support/rides_test_fixture";
import { departureInRome, destinationInRome } from "../../test_support/taxi_requests";
import { FavoritePlaces } from "./favorite_places";

let plainText: () => Promise<unknown>;
let printed: unknown[][];

async function withStored(text?: string): Promise<FavoritePlaces> {
  const { plain } = await setUpRideStores(text === undefined ? {} : { [StorageKeys.myFavoritePlaces]: text });
  // `savePlace` and `deletePlace` do not hand back the promise of their write, hence the `settle`
  // before reading. A key that was never written gives null.
  plainText = async () => {
    await settle();
    return JSON.parse(plain.read(StorageKeys.myFavoritePlaces) ?? "null");
  };
  const places = FavoritePlaces.instance;
  places.load();
  return places;
}

beforeEach(() => {
  printed = [];
  vi.spyOn(console, "debug").mockImplementation((...parts: unknown[]) => {
    printed.push(parts);
  });
});

/**
 * The numbers are slot indexes; the first test shows 0 as home, 1 as work, 2 as the third
 * favourite and 3 as the first other.
 */
const labels = (places: FavoritePlaces) =>
  [0, 1, 2, 3, 4, 5].map((type) => places.getLabel(type as FavoritePlaceType));

describe("FavoritePlaces", () => {
  it("stores home and work under their fixed labels and an unlabelled other under ''", async () => {
    const places = await withStored();
    // "Mamma" is dropped, because home ignores the label it is given.
    places.savePlace("Mamma", departureInRome(), FavoritePlaceType.home);
    places.savePlace(null, destinationInRome(), FavoritePlaceType.firstOther);
    places.savePlace("Palestra", destinationInRome(), FavoritePlaceType.favoriteOther);

    // Work reads "Lavoro" although its slot is empty, as `getLabel` answers for home and work
    // without looking at the slot. "Altro" stands in for an empty slot only; a place saved with a
    // null label has a stored text, so it does not fall back.
    expect(labels(places)).toEqual(["Casa", "Lavoro", "Palestra", "", "Altro", "Altro"]);
    const stored = (await plainText()) as { places: ({ label: string } | null)[] };
    expect(stored.places.map((entry) => entry?.label ?? null)).toEqual([
      "Casa",
      null,
      "Palestra",
      "",
      null,
      null,
    ]);
  });

  it("keeps six stored elements after a delete and reads them back", async () => {
    let places = await withStored();
    places.savePlace("Mare", destinationInRome(), FavoritePlaceType.thirdOther);
    // A delete puts null in the slot and does not shorten the list, so the other places keep their
    // indexes.
    places.deletePlace(FavoritePlaceType.thirdOther);
    places.savePlace(null, departureInRome(), FavoritePlaceType.work);
    const stored = (await plainText()) as { places: unknown[] };
    expect(stored.places).toHaveLength(6);
    expect(stored.places[5]).toBeNull();

    FavoritePlaces.resetForTests();
    places = await withStored(JSON.stringify(stored));
    expect(places.toJson()).toEqual(stored);
    expect(places.places[FavoritePlaceType.work]?.place.address).toBe("Piazza Venezia, 5, Roma");
  });

  it("tells secondary favourites from the third favourite", async () => {
    const places = await withStored();
    places.savePlace("Bar", departureInRome(), FavoritePlaceType.favoriteOther);
    expect(places.areThereSecondaryFavoritePlaces()).toBe(false);
    places.savePlace("Zia", departureInRome(), FavoritePlaceType.secondOther);
    expect(places.areThereSecondaryFavoritePlaces()).toBe(true);
  });

  // Each text fails at a different depth: no record with a list, `places` not a list, the 5 after
  // an accepted null, and a label refused by `FavoritePlace.fromJson`. One bad element discards
  // the whole list, not just its own slot.
  it.each([
    { case: "a list of another form", text: JSON.stringify([null]) },
    { case: "no places list", text: JSON.stringify({ places: 3 }) },
    { case: "an element that is no place", text: JSON.stringify({ places: [null, 5] }) },
    {
      case: "a label that is not a text",
      text: JSON.stringify({ places: [{ place: departureInRome().toJson(), label: 1 }] }),
    },
  ])("reads $case as six empty slots, and prints it", async ({ text }) => {
    const places = await withStored(text);
    expect(places.places).toEqual([null, null, null, null, null, null]);
    expect(printed.some((parts) => String(parts[0]).startsWith("FavoritePlaces.load"))).toBe(true);
  });

  it("pads a shorter stored list and cuts a longer one to six", async () => {
    const home = { place: departureInRome().toJson(), label: "Casa" };
    // One stored entry is followed by five added nulls.
    let places = await withStored(JSON.stringify({ places: [home] }));
    expect(places.places.map((entry) => entry?.label ?? null)).toEqual([
      "Casa",
      null,
      null,
      null,
      null,
      null,
    ]);

    FavoritePlaces.resetForTests();
    // Home stands at index 6, just past the six entries that are kept, so it is cut off and
    // nothing moves up.
    places = await withStored(JSON.stringify({ places: [null, null, null, null, null, null, home] }));
    expect(places.places).toEqual([null, null, null, null, null, null]);
  });
});
