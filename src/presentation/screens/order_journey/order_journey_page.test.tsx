/*
 * Tests the address search at two levels: the pure helpers first, then the whole sheet opened in a
 * test navigator. The sheet runs against a fake backend that answers by service type, and a manual
 * clock that has to be advanced by hand. A test opens the sheet, types, lets the timers run, picks
 * a suggestion, and then checks the messages sent, the rows shown and the value the sheet closed
 * with. The backend's answer to a details request can be swapped to make a pick fail.
 */
import { act, cleanup, fireEvent, screen, within } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MessageReplyResult } from "../../../common/communication/message_reply_result";
import type { TxMessage } from "../../../common/communication/tx_messages/tx_message";
import { Place } from "../../../common/models/place";
import { PlaceDetails } from "../../../common/models/place_details";
import { PositionSource } from "../../../common/models/position_source";
import { PredictedAddress } from "../../../common/models/predicted_address";
import { setClock } from "../../../platform/clock";
import { Localization } from "../../../services/localization/localization";
import { FakeBackend, replyOf, withData } from "../../../test_support/fake_backend";
import { ManualClock } from "../../../test_support/manual_clock";
import { setUpMessageContext } from "../../../test_support/message_test_fixture";
import { renderNavigator } from "../../../test_support/navigator_test_host";
import { PageAsBottomSheet } from "../../widgets/sheets/page_as_bottom_sheet";
import { AddressTypeSelected } from "./address_type_selected";
import { houseNumberWarning, OrderJourneyPage, placeFromSuggestion } from "./order_journey_page";
import { formatDistance } from "./place_suggestions";

/**
 * An empty async act lets settled promises continue and applies their renders, without moving the
 * manual clock.
 */
const flush = () => act(async () => {});
/**
 * A departure that is complete but for its house number, the one part the tests vary.
 */
const at = (housenumber: string | null) =>
  new Place(PositionSource.gps, Place.createPosition(41.9, 12.49), {
    address: "Piazza Navona, Roma",
    street: "Piazza Navona",
    housenumber,
    locality: "Roma",
  });

describe("pure pieces of the address search", () => {
  // Metres give way to kilometres at exactly 1000, and the decimal is cut off, not rounded: 1999
  // shows as 1,9km and 12050 as 12,0km.
  it.each([
    [999, "999m"],
    [1000, "1,0km"],
    [1234, "1,2km"],
    [1999, "1,9km"],
    [12_050, "12,0km"],
  ])("%i metres show as %s", (meters, shown) => {
    expect(formatDistance(meters)).toBe(shown);
  });

  it.each([
    [null, null],
    ["", "Aggiungi un numero civico"],
    ["12-14", "Indica un solo numero civico"],
    ["12", null],
  ])("a departure numbered %s warns %s", (number, warning) => {
    // A missing number warns like an empty one, so the null row takes its expected text from here
    // and not from the table.
    expect(houseNumberWarning(at(number))).toBe(number === null ? "Aggiungi un numero civico" : warning);
    // No departure at all gives no warning, whatever the row's number.
    expect(houseNumberWarning(null)).toBeNull();
  });

  it("makes a located place of a picked establishment, its address from the details", () => {
    const predicted = new PredictedAddress("p1", "Via Roma 1, Roma", "Bar Sport", 120, true);
    const details = new PlaceDetails({
      address_components: [
        { types: ["street_number"], long_name: "1", short_name: "1" },
        { types: ["route"], long_name: "Via Roma", short_name: "Via Roma" },
        { types: ["locality"], long_name: "Roma", short_name: "Roma" },
        { types: ["administrative_area_level_2"], long_name: "Roma Capitale", short_name: "RM" },
      ],
      geometry: { location: { lat: 41.9, lng: 12.5 } },
    });
    // The address built from the details wins over the suggestion's description, which is why the
    // result ends in "(RM)" while the description does not.
    const place = placeFromSuggestion(predicted, details)!;
    expect([
      place.source,
      place.businessName,
      place.address,
      place.street,
      place.housenumber,
      place.locality,
    ]).toEqual([
      PositionSource.addressSelection,
      "Bar Sport",
      "Via Roma 1, Roma (RM)",
      "Via Roma",
      "1",
      "Roma",
    ]);
    // Without a geometry the details have no location, and no place can be made.
    expect(placeFromSuggestion(predicted, new PlaceDetails({}))).toBeNull();
  });
});

describe("the address search", () => {
  let clock: ManualClock;
  let backend: FakeBackend;
  // Called anew for each details message, so a test can replace it after the setup and before the
  // pick.
  let detailsAnswer: () => ReturnType<typeof withData>;

  const kind = (message: TxMessage) => message.data.get("serviceType");
  // The token is nested: the request options are a map, and the text sits in the `on` member of
  // the map's entry.
  const tokenOf = (message: TxMessage) =>
    ((message.data.get("requestOptions") as Map<string, unknown>).get("sessionToken") as { on: string }).on;
  const predictions = () => backend.sent.filter((message) => kind(message) === "placePredictions");
  const details = () => backend.sent.filter((message) => kind(message) === "placeDetails");

  beforeEach(async () => {
    await setUpMessageContext();
    Localization.resetForTests({});
    clock = new ManualClock();
    // The manual clock is installed before a sheet opens, so timers the sheet starts are made on
    // it.
    setClock(clock);
    backend = new FakeBackend();
    detailsAnswer = () =>
      withData({
        place: {
          address_components: [
            { types: ["street_number"], long_name: "184", short_name: "184" },
            { types: ["route"], long_name: "Via Nazionale", short_name: "Via Nazionale" },
            { types: ["locality"], long_name: "Roma", short_name: "Roma" },
            { types: ["administrative_area_level_2"], long_name: "Roma", short_name: "RM" },
          ],
          geometry: { location: { lat: 41.9003, lng: 12.4918 } },
        },
      });
    // Predictions and details arrive under the same "places" name, so the service type decides
    // which answer is given. Only the first prediction carries a distance.
    backend.on("places", (message) =>
      kind(message) === "placeDetails"
        ? detailsAnswer()
        : withData({
            predictions: [
              {
                place_id: "mv-1",
                types: ["route"],
                description: "Via Nazionale, 184, Roma RM, Italia",
                distance_meters: 1234,
              },
              { place_id: "mv-2", types: ["route"], description: "Via Nazionale, 12, Roma RM, Italia" },
            ],
          }),
    );
  });
  afterEach(cleanup);

  async function open(departure: Place | null = at("5")) {
    const { home } = renderNavigator();
    // The mark of a sheet that has not closed. It cannot be undefined, since that is what a
    // cancelled sheet gives.
    let result: unknown = "open";
    // Not awaited, because the promise settles only when the sheet closes; the callback keeps the
    // value for later.
    void PageAsBottomSheet.showAsModal(
      <OrderJourneyPage field={AddressTypeSelected.arrival} departure={departure} />,
      home,
      {
        label: "Ricerca",
      },
    ).then((value) => {
      result = value;
    });
    await flush();
    const field = (await screen.findByRole("textbox", { name: /Dove vuoi andare\?/ })) as HTMLInputElement;
    // The result is handed out as a function, so a test reads the value at the time it asks and
    // not the one from when the sheet opened.
    return { field, result: () => result };
  }

  async function type(field: HTMLInputElement, text: string) {
    // The value goes in before the event, so a handler that reads the field finds the new text.
    field.value = text;
    fireEvent.input(field);
    await flush();
    // Timers started by the typing run only when the manual clock moves; 800 ms lets those due by
    // then fire.
    act(() => clock.advance(800));
    await flush();
  }

  /** The buttons come 200 ms after the sheet's effects ran, which is after a paint. */
  async function buttons() {
    // Advancing before the 200 ms timer is registered would miss it and the buttons would not
    // come, so its presence is awaited first.
    await vi.waitFor(() => expect(clock.pending()).toContain(200));
    act(() => clock.advance(200));
    await flush();
  }

  it("hints below 5 characters, searches from 5 once, then locates a pick with the same session", async () => {
    const { field, result } = await open();
    // Three characters, below the minimum of 5: the hint appears and nothing is sent.
    await type(field, "via");
    expect(
      screen.getByText("Digita almeno 5 caratteri per ottenere indirizzi o punti di interesse suggeriti."),
    ).toBeTruthy();
    expect(predictions()).toHaveLength(0);

    await type(field, "via nazionale");
    expect(predictions()).toHaveLength(1);
    const list = await screen.findByRole("list", { name: "Seleziona il suggerimento" });
    // No GPS fix: the distance is measured from elsewhere, so none is shown.
    expect(within(list).getAllByRole("button")).toHaveLength(2);
    // The first prediction has 1234 metres, which would read 1,2km if distances were shown.
    expect(list.textContent).not.toContain("km");

    fireEvent.click(within(list).getAllByRole("button")[0]!);
    await vi.waitFor(() => expect(details()).toHaveLength(1));
    // The details request must carry the token of the search that produced the suggestion, or the
    // two would not belong to one session.
    expect(tokenOf(details()[0]!)).toBe(tokenOf(predictions()[0]!));
    // The shape of a version 4 UUID: the third group starts with 4, the fourth with 8, 9, a or b.
    expect(tokenOf(details()[0]!)).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
    await vi.waitFor(() =>
      expect(
        screen.getByRole("button", { name: /^Dove vuoi andare\?.*Via Nazionale 184, Roma \(RM\)/ }),
      ).toBeTruthy(),
    );
    // The tap emptied the search input, so the list is gone although the typed text had matches.
    expect(screen.queryByRole("list")).toBeNull();
    await buttons();
    fireEvent.click(screen.getByRole("button", { name: "Salva" }));
    await flush();
    // The sheet closes with a pair in fixed order. The departure is the one it was opened with;
    // the pick went to the arrival row, which was being edited.
    const [departure, destination] = result() as (Place | null)[];
    expect(departure?.street).toBe("Piazza Navona");
    expect(destination?.street).toBe("Via Nazionale");
  });

  it("a failed pick drops the list for good, turns the bar off and keeps the rows", async () => {
    // An error reply takes the failure path, unlike the test below, where the reply succeeds but
    // holds no location.
    detailsAnswer = () => replyOf(MessageReplyResult.ErrorUnknown);
    const { field } = await open();
    await type(field, "via nazionale");
    const list = await screen.findByRole("list", { name: "Seleziona il suggerimento" });
    fireEvent.click(within(list).getAllByRole("button")[0]!);
    await vi.waitFor(() => expect(details()).toHaveLength(1));
    await vi.waitFor(() => expect(screen.queryAllByRole("progressbar")).toHaveLength(0));
    expect(screen.queryByRole("list")).toBeNull();
    // The failure is traced and not shown, so no alert may appear.
    expect(screen.queryByRole("alert")).toBeNull();
    await buttons();
    // Saving is disabled while details load; the missing attribute shows that it was enabled again
    // after the failure.
    expect(screen.getByRole("button", { name: "Salva" }).getAttribute("aria-disabled")).toBeNull();
  });

  it("details without a location keep the rows and the session", async () => {
    // The reply succeeds, but without a geometry no place can be made, so the success handler
    // returns before it touches the rows or the token.
    detailsAnswer = () => withData({ place: { address_components: [] } });
    const { field } = await open();
    await type(field, "via nazionale");
    const list = await screen.findByRole("list", { name: "Seleziona il suggerimento" });
    fireEvent.click(within(list).getAllByRole("button")[0]!);
    await vi.waitFor(() => expect(details()).toHaveLength(1));
    await vi.waitFor(() => expect(screen.queryAllByRole("progressbar")).toHaveLength(0));
    await type(field, "via del corso");
    await vi.waitFor(() => expect(predictions()).toHaveLength(2));
    // The token is renewed when a pick is located. None was here, so the second search repeats the
    // token of the details request.
    expect(tokenOf(predictions()[1]!)).toBe(tokenOf(details()[0]!));
  });

  it("'Salva' with a departure without a valid number asks for it and stays; 'Annulla' gives nothing", async () => {
    // "12-14" is a range, which counts as an invalid number though it is not empty.
    const { field, result } = await open(at("12-14"));
    expect(screen.getByRole("status").textContent).toBe("Indica un solo numero civico");
    // The buttons give way to the keyboard of the field the sheet opens on.
    await vi.waitFor(() => expect(document.activeElement).toBe(field));
    expect(screen.queryByRole("button", { name: "Salva" })).toBeNull();
    // Closing the keyboard brings the buttons back, after the delay that `buttons` waits for.
    fireEvent.click(screen.getByRole("button", { name: "Done" }));
    await buttons();
    fireEvent.click(screen.getByRole("button", { name: "Salva" }));
    await flush();
    const popup = screen.getByRole("dialog", { name: "Indirizzo errato" });
    fireEvent.click(within(popup).getByRole("button", { name: "Inserisci civico" }));
    await flush();
    // Answering the popup must leave the sheet open, so its promise has not settled yet.
    expect(result()).toBe("open");
    fireEvent.click(screen.getByRole("button", { name: "Annulla" }));
    await flush();
    // Cancelling pops without a value, which replaces the "open" mark by undefined.
    expect(result()).toBeUndefined();
  });
});
