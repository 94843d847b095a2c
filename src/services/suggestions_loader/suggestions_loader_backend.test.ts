/** Address suggestions from the development backend, through the app's own transport. */
import { beforeEach, describe, expect, it } from "vitest";
import { useBackend } from "../../../devbackend/testing/test_client";
import { Place } from "../../common/models/place";
import { PositionSource } from "../../common/models/position_source";
import { UserPosition } from "../../common/providers/user_position";
import { Config } from "../../config/config";
import { signInAtBackend } from "../../test_support/backend_passenger";
import { FakeLocation, fixAt } from "../../test_support/positions_test_fixture";
import { SuggestionsLoader } from "./suggestions_loader";

const live = useBackend();
let location: FakeLocation;

const placesSent = () => live.backend.recorder.recorded({ tipo: "places" }).map((r) => r.envelope);
/**
 * The point each request searched around, in the order sent, which shows which position the loader
 * chose.
 */
const searchPoints = () => placesSent().map((e) => (e.requestOptions as { location: unknown }).location);

beforeEach(async () => {
  await signInAtBackend(live.backend);
  location = new FakeLocation();
  // A new position holder for each test, so that a fix or a chosen place from one test does not
  // steer the searches of the next.
  UserPosition.resetForTests(new UserPosition(location));
});

describe("SuggestionsLoader at the development backend", () => {
  it("asks once for the same session and text, again for a new session", async () => {
    const loader = SuggestionsLoader.instance;
    const first = loader.load("session-1", "Termini");
    const again = loader.load("session-1", "Termini");
    // The very same promise, not just an equal list: `load` stores it before the reply arrives, so
    // a repeated call joins a request that is still under way.
    expect(again).toBe(first);
    const [suggestion] = await first;
    expect(suggestion).toMatchObject({ businessName: "Stazione Roma Termini", isBusiness: true });
    // The text is unchanged, but session and text must both match for the kept answer to be used,
    // so a second request goes out.
    await loader.load("session-2", "Termini");
    expect(placesSent()).toHaveLength(2);
    expect(placesSent()[0]).toMatchObject({
      serviceType: "placePredictions",
      requestOptions: {
        input: "Termini",
        sessionToken: { on: "session-1" },
        radius: 15000,
        newApi: true,
        restrictToLocation: false,
      },
    });
    expect(live.backend.recorder.violations()).toEqual([]);
  });

  it("searches near the device's fix and shows the distance from it", async () => {
    // With a real fix the loader searches around it and passes the predictions on unwrapped, so
    // their distance survives.
    UserPosition.instance.lastGpsFix = fixAt(41.9, 12.5);
    const [suggestion] = await SuggestionsLoader.instance.load("s", "Termini");
    expect(searchPoints()).toEqual([{ lat: 41.9, lng: 12.5 }]);
    expect(suggestion?.distance).toBeGreaterThan(0);
  });

  it("without a fix searches near the last place, else the map centre, and shows no distance", async () => {
    const loader = SuggestionsLoader.instance;
    const withoutFix = await loader.load("s", "Termini");
    UserPosition.instance.forceUsingAddressSelection(
      new Place(PositionSource.addressSelection, fixAt(45.46, 9.19)),
    );
    // A new text for each load: the session stays "s", so repeating "Termini" would return the
    // kept answer and send no request.
    const nearLastPlace = await loader.load("s", "Colosseo");
    // The fix set on the next line must not count while location is off. The third search
    // therefore stays at 45.46, 9.19 and does not move to 41.9, 12.5.
    location.enabled = false;
    UserPosition.instance.lastGpsFix = fixAt(41.9, 12.5);
    await loader.load("s", "Fiumicino");
    const map = Config.map.values;
    expect(searchPoints()).toEqual([
      { lat: map.mapLatWithoutUserPosition, lng: map.mapLngWithoutUserPosition },
      { lat: 45.46, lng: 9.19 },
      { lat: 45.46, lng: 9.19 },
    ]);
    // Two empty lists would pass the comparison below without proving anything, so there must be
    // suggestions to look at.
    expect([...withoutFix, ...nearLastPlace].length).toBeGreaterThan(1);
    expect([...withoutFix, ...nearLastPlace].map((s) => s.distance)).toEqual(
      [...withoutFix, ...nearLastPlace].map(() => null),
    );
  });

  it("gives an empty list for a dropped exchange", async () => {
    await live.client.control("POST", "faults", { tipo: "places", kind: "drop" });
    // The loader turns every result other than `DataPresent` into an empty list, so a lost reply
    // resolves and does not reject.
    await expect(SuggestionsLoader.instance.load("s", "Termini")).resolves.toEqual([]);
  });
});
