/*
 * Runs the no-access-zone flow against real popups in a test navigator, with the warning sheet,
 * the departure and the clock replaced. A test sets the answer of the warning, puts a zone in the
 * shared NoAccessZones through flowIn, and begins the flow with the start helper. It then presses
 * buttons in the popup and checks the outcome, the callback count, the moved departure and the
 * state of the zone's view. Time moves when a test advances the manual clock, which makes the
 * delayed drawing exact to the millisecond.
 */
import { act, cleanup, fireEvent, screen, within } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GeoPoint } from "../../../common/models/geo_point";
import type { Place } from "../../../common/models/place";
import { PositionSource } from "../../../common/models/position_source";
import { ActiveTimes } from "../../../model/active_times";
import { NoAccessZone } from "../../../model/no_access_zone";
import { NoAccessZoneViewState } from "../../../model/no_access_zone_view";
import { setClock } from "../../../platform/clock";
import { NoAccessZones } from "../../../providers/no_access_zones/no_access_zones";
import { Localization } from "../../../services/localization/localization";
import { settle } from "../../../test_support/fake_backend";
import { ManualClock } from "../../../test_support/manual_clock";
import { renderNavigator } from "../../../test_support/navigator_test_host";
import type { BuildContext } from "../../widgets/navigator/build_context";
import { ActionAfterPopup, NoAccessZoneFlow } from "./no_access_zone_flow";
import { NoAccessZoneView } from "./no_access_zone_view";

const area = [new GeoPoint(45.466, 9.1885), new GeoPoint(45.466, 9.1955), new GeoPoint(45.4625, 9.1955)];
/**
 * Slightly north of the area: latitude 45.4669 against 45.466 at its upper edge.
 */
const scala = new GeoPoint(45.4669, 9.1898);
const texts = { it: "Area pedonale Duomo", en: "Duomo pedestrian area" };

/**
 * Without options the zone is active, has one pickup point and no address, which leads to the cab
 * stand popup. Giving an address leads to the pickup popup instead. The missing address becomes
 * null, the value that the flow compares with.
 */
function zoneOf(options: { pickupAddress?: string; active?: boolean; pickupPoints?: GeoPoint[] } = {}) {
  return new NoAccessZone(area, options.pickupPoints ?? [scala], {
    title: texts,
    description: { it: "Solo a piedi.", en: "On foot only." },
    pickupAddress: options.pickupAddress ?? null,
    activeTimes: options.active === false ? new ActiveTimes([], []) : ActiveTimes.always,
  });
}

let clock: ManualClock;
let home: BuildContext;
let zones: NoAccessZones;
/**
 * Typed unknown because the flow accepts exactly true and treats any other value as a refusal.
 */
let warningAnswer: unknown;
let moved: Place[];
let callbacks: number;

/**
 * Sets the zone and its view as a pair: the flow reads the zone, while the tests watch the state
 * of the view. The warning sheet is replaced by a ready answer, so dialogs found on screen are the
 * flow's popups.
 */
function flowIn(zone: NoAccessZone | null): NoAccessZoneFlow {
  zones.lastZone = zone;
  zones.lastZoneView = zone === null ? null : NoAccessZoneView.create(zone);
  return new NoAccessZoneFlow({
    openWarning: async () => warningAnswer,
    zones: () => zones,
    userPosition: () => ({ forceUsingAddressSelection: (place: Place) => moved.push(place) }),
  });
}

/**
 * The flow is not awaited, because with a pickup address it completes only after its popup closes,
 * and the test has to press a button first. The returned function reads the outcome at the time of
 * the call.
 */
async function start(flow: NoAccessZoneFlow) {
  // Keeps an unfinished flow apart from one that ended with null.
  let outcome: ActionAfterPopup | null | "pending" = "pending";
  void flow
    .start(() => callbacks++, home)
    .then((value) => {
      outcome = value;
    });
  await act(settle);
  return () => outcome;
}

/**
 * Throws unless exactly one dialog matches, so a lookup also proves that no second popup is open.
 */
const dialog = (name?: string) => screen.getByRole("dialog", name === undefined ? {} : { name });
const press = (name: string) => fireEvent.click(within(dialog()).getByRole("button", { name }));

beforeEach(() => {
  clock = new ManualClock();
  // Must come before a flow starts, so that the delayed drawing is scheduled on the manual clock.
  setClock(clock);
  home = renderNavigator().home;
  zones = NoAccessZones.instance;
  warningAnswer = true;
  moved = [];
  callbacks = 0;
});

afterEach(cleanup);

describe("NoAccessZoneFlow.start", () => {
  it.each([
    ["dragged away", undefined],
    ["closed with anything but true", false],
  ])("ends with nothing when the warning is %s", async (_, answer) => {
    warningAnswer = answer;
    const outcome = await start(flowIn(zoneOf({ pickupAddress: "Piazza della Scala, 2, Milano, Italia" })));
    // No outcome, no callback and no popup: a refused warning ends the flow before it looks at the
    // zone.
    expect([outcome(), callbacks, screen.queryAllByRole("dialog")]).toEqual([null, 0, []]);
  });

  // Each row trips a different part of the same check: null, isActive and isValid. The zones are
  // built while the tests are collected, before beforeEach runs, so zoneOf must not rely on state
  // set there.
  it.each([
    ["no zone entered", null],
    ["a zone no longer active", zoneOf({ active: false })],
    ["a zone without pickup points", zoneOf({ pickupPoints: [] })],
  ])("with %s only the callback runs", async (_, zone) => {
    const outcome = await start(flowIn(zone));
    expect([outcome(), callbacks, screen.queryAllByRole("dialog")]).toEqual([null, 1, []]);
  });

  it("without a pickup address: the stands are drawn at once, and the flow ends before their popup closes", async () => {
    const outcome = await start(flowIn(zoneOf()));
    expect(zones.lastZoneView?.state).toBe(NoAccessZoneViewState.showDetails);
    // Already null with the popup still open, since the flow does not wait for the cab stand
    // popup.
    expect(outcome()).toBeNull();
    expect(dialog("Area pedonale Duomo")).toBeTruthy();
    expect(dialog().textContent).toContain("In quest'artea non è consentito l'accesso ai taxi");
    press("Ok, grazie");
    await act(settle);
    expect([screen.queryAllByRole("dialog"), callbacks]).toEqual([[], 0]);
  });

  it('with a pickup address: "Sì, richiedi taxi" moves the departure there and draws the way a second later', async () => {
    const outcome = await start(flowIn(zoneOf({ pickupAddress: "Piazza della Scala, 2, Milano, Italia" })));
    expect(dialog().textContent).toContain("Solo a piedi.");
    expect(dialog().textContent).toContain("Raggiungi il punto di prelievo indicato nella mappa.");
    press("Sì, richiedi taxi");
    await act(settle);
    expect(outcome()).toBe(ActionAfterPopup.showRoute);
    expect(moved.map((place) => [place.source, place.position.latitude, place.position.longitude])).toEqual([
      [PositionSource.addressSelection, scala.latitude, scala.longitude],
    ]);
    // The one address string is split into its parts: "Piazza della Scala, 2, Milano, Italia"
    // yields the street, the number "2" and the locality "Milano".
    expect([moved[0]?.address, moved[0]?.street, moved[0]?.housenumber, moved[0]?.locality]).toEqual([
      "Piazza della Scala, 2, Milano, Italia",
      "Piazza della Scala",
      "2",
      "Milano",
    ]);
    expect(zones.lastZoneView?.state).toBe(NoAccessZoneViewState.start);
    // After 999 ms nothing has changed; one more millisecond completes the 1000 and the details
    // appear. The two steps pin the delay from both sides.
    clock.advance(999);
    expect(zones.lastZoneView?.state).toBe(NoAccessZoneViewState.start);
    clock.advance(1);
    expect(zones.lastZoneView?.state).toBe(NoAccessZoneViewState.showDetails);
  });

  it('"No, grazie" leaves the departure and the map as they were', async () => {
    const outcome = await start(flowIn(zoneOf({ pickupAddress: "Piazza della Scala, 2, Milano, Italia" })));
    press("No, grazie");
    await act(settle);
    // Goes well past the one-second delay, so a drawing scheduled in spite of the refusal would
    // show up here.
    clock.advance(2000);
    expect([outcome(), moved, zones.lastZoneView?.state]).toEqual([null, [], NoAccessZoneViewState.start]);
  });

  it("the zone's title follows the app's language", async () => {
    // The cast object carries languageCode alone, which is the one locale field that the flow
    // reads for the zone's texts.
    vi.spyOn(Localization.instance, "currentLocale", "get").mockReturnValue({
      languageCode: "en",
    } as Localization["currentLocale"]);
    await start(flowIn(zoneOf()));
    expect(dialog("Duomo pedestrian area")).toBeTruthy();
  });
});
