/*
 * Exercises the departure and destination rows through the rendered page: highlighting, editing,
 * debounced search and favourite chips. The `setting` helper renders the widget inside a navigator
 * with default props and returns spies for its callbacks. Time moves only when a test advances the
 * manual clock, so debounce delays are exact. Favourites are written straight into the shared
 * instance, and this has to happen before the render that should show them.
 */
import { act, cleanup, fireEvent, screen, within } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Place } from "../../../common/models/place";
import { PositionSource } from "../../../common/models/position_source";
import { FavoritePlaceType } from "../../../model/favorite_place_type";
import { setClock } from "../../../platform/clock";
import { FavoritePlaces } from "../../../providers/favorite_places/favorite_places";
import { ScreenRegistry } from "../../../services/screen_registry/screen_registry";
import { ManualClock } from "../../../test_support/manual_clock";
import { renderNavigator } from "../../../test_support/navigator_test_host";
import { silentScreens } from "../../../test_support/silent_screens";
import { AddressTypeSelected } from "../order_journey/address_type_selected";
import {
  DepartureDestinationSetting,
  type DepartureDestinationSettingProps,
} from "./departure_destination_setting";

/**
 * A null or empty number is left out of the address text but kept in the field: `at("")` reads
 * "Via del Corso, Roma" and has an empty house number. `more` is spread last, so it can override
 * the other fields.
 */
const at = (housenumber: string | null, more: { businessName?: string } = {}) =>
  new Place(PositionSource.addressSelection, Place.createPosition(41.9, 12.49), {
    address: `Via del Corso${housenumber ? ` ${housenumber}` : ""}, Roma`,
    street: "Via del Corso",
    housenumber,
    locality: "Roma",
    ...more,
  });

let clock: ManualClock;
// The clock has to be in place before a test renders, since the rows' debouncers are timed by it.
beforeEach(() => {
  clock = new ManualClock();
  setClock(clock);
});
afterEach(cleanup);

/**
 * Props given by a test replace the defaults, including the callbacks. A spy whose callback is
 * replaced records nothing.
 */
function setting(props: Partial<DepartureDestinationSettingProps> = {}) {
  const calls = {
    tap: vi.fn(),
    search: vi.fn(),
    destination: vi.fn(),
    departure: vi.fn(),
    swap: vi.fn(),
  };
  const all: DepartureDestinationSettingProps = {
    departure: at("12"),
    destination: null,
    extendedLayout: false,
    editingMode: false,
    businessDetail: false,
    onSwap: calls.swap,
    initialAddressType: AddressTypeSelected.departure,
    // Drops the build context, so tests can compare the row type alone.
    onAddressTap: (_context, type) => calls.tap(type),
    onSearch: null,
    onDepartureChoice: null,
    onDestinationChoice: calls.destination,
    showSecondaryChips: false,
    ...props,
  };
  // Search is wired up only in editing mode and only when the test passed no `onSearch` of its
  // own, not even null.
  if (props.onSearch === undefined && all.editingMode)
    all.onSearch = (text, type) => calls.search(text, type);
  const host = renderNavigator(<DepartureDestinationSetting {...all} />);
  return { ...host, calls };
}

/**
 * The pattern is anchored at the start because the label goes on with the place. The highlight
 * attribute sits on the enclosing row, hence the climb from the button.
 */
const departureRow = () =>
  screen.getByRole("button", { name: /^Da dove parti\?/ }).closest(".mv-address-row")!;

describe("address rows", () => {
  // A letter and a slash after the number are accepted, while an empty number and a range are not.
  it.each([
    ["12", false],
    ["12b/3", false],
    ["", true],
    ["12-14", true],
  ])("a departure numbered %j is highlighted: %s", (number, highlighted) => {
    setting({ departure: at(number) });
    expect(departureRow().getAttribute("data-highlighted") === "true").toBe(highlighted);
  });

  it("never highlights the destination, nor a departure while it is being edited", () => {
    // Both places have an invalid number, and type `none` keeps both rows on screen, so a count of
    // one shows that just one row reacts.
    setting({
      departure: at(""),
      destination: at(""),
      editingMode: true,
      initialAddressType: AddressTypeSelected.none,
    });
    expect(document.querySelectorAll("[data-highlighted]")).toHaveLength(1);
    // The tap turns the departure into a field and hides the destination row, which leaves nothing
    // to highlight.
    fireEvent.click(screen.getByRole("button", { name: /^Da dove parti\?/ }));
    expect(screen.getByRole("textbox", { name: "Da dove parti?" })).toBeTruthy();
    expect(document.querySelectorAll("[data-highlighted]")).toHaveLength(0);
  });

  it("on the home screen a tap only reports the row; a business place shows its name alone", () => {
    // Editing mode is off by default here, so the tap reaches `onAddressTap` without opening a
    // field.
    const { calls } = setting({ destination: at("5", { businessName: "Caffè Greco" }) });
    fireEvent.click(screen.getByRole("button", { name: /^Dove vuoi andare\?/ }));
    expect(calls.tap).toHaveBeenCalledWith(AddressTypeSelected.arrival);
    expect(screen.queryByRole("textbox")).toBeNull();
    expect(screen.getByText("Caffè Greco")).toBeTruthy();
    expect(screen.queryByText("Via del Corso 5, Roma")).toBeNull();
  });

  it("in editing mode shows only the row being edited, and both again once it loses the focus", () => {
    setting({
      editingMode: true,
      businessDetail: true,
      initialAddressType: AddressTypeSelected.none,
      destination: at("5", { businessName: "Caffè Greco" }),
    });
    // With `businessDetail` on, the address appears under the name, unlike on the home screen.
    expect(screen.getByText("Via del Corso 5, Roma")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: /^Dove vuoi andare\?/ }));
    const field = screen.getByRole("textbox", { name: "Dove vuoi andare? (opzionale)" }) as HTMLInputElement;
    // A business place starts editing from an empty field.
    expect(field.value).toBe("");
    // While one row is edited, the other row and the swap button are not rendered at all.
    expect(screen.queryByRole("button", { name: /^Da dove parti\?/ })).toBeNull();
    expect(screen.queryByRole("button", { name: "Scambia partenza e destinazione" })).toBeNull();
    // Losing the focus sets the edited type back to `none`, which brings both rows back.
    fireEvent.blur(field);
    expect(screen.getByRole("button", { name: /^Da dove parti\?/ })).toBeTruthy();
  });

  it("searches a typed street once, 800 ms after the last letter; clearing searches '' at once and again later", () => {
    // The address search opens with its row already a field.
    const { calls } = setting({ editingMode: true });
    const field = screen.getByRole("textbox", { name: "Da dove parti?" }) as HTMLInputElement;
    expect(field.value).toBe("Via del Corso, 12");
    // Each letter comes 500 ms after the previous one, less than the 800 ms delay, so the wait
    // starts over every time. After "Via T" 500 ms have passed, and the further 300 ms below
    // complete the delay.
    for (const text of ["V", "Vi", "Via", "Via T"]) {
      fireEvent.input(field, { target: { value: text } });
      act(() => clock.advance(500));
    }
    expect(calls.search).not.toHaveBeenCalled();
    act(() => clock.advance(300));
    // Comparing the whole call list also proves that none of the shorter texts was searched.
    expect(calls.search.mock.calls).toEqual([["Via T", AddressTypeSelected.departure]]);

    fireEvent.click(screen.getByRole("button", { name: "Cancella" }));
    expect(calls.search.mock.calls.at(-1)).toEqual(["", AddressTypeSelected.departure]);
    expect(field.value).toBe("");
    // Lets the debounced empty text arrive after the immediate one.
    act(() => clock.advance(800));
    // Skips the "Via T" call, leaving the two empty searches.
    expect(calls.search.mock.calls.slice(1)).toEqual([
      ["", AddressTypeSelected.departure],
      ["", AddressTypeSelected.departure],
    ]);
  });
});

describe("favourite chips", () => {
  it("with the home slot empty, 'Casa' suggests adding favourites and chooses nothing", async () => {
    const opened = vi.fn(async () => undefined);
    // The page is opened through the registry, so a stub there shows whether it was reached.
    ScreenRegistry.resetForTests({ ...silentScreens, openFavoritePlacesPage: opened });
    const { calls } = setting();
    fireEvent.click(screen.getByRole("button", { name: "Casa" }));
    // The dialog's module is imported on demand, so the test has to wait for it to appear.
    const dialog = await screen.findByRole("dialog", { name: "Luoghi preferiti" });
    expect(calls.destination).not.toHaveBeenCalled();
    fireEvent.click(within(dialog).getByRole("button", { name: "Ok, procedi" }));
    // Lets the promise chain behind the button run before the spy is checked.
    await act(async () => {});
    expect(opened).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole("dialog", { name: "Luoghi preferiti" })).toBeNull();
  });

  it("a stored home is chosen for the destination and marked; its row shows it until new places come", () => {
    const home = at("1");
    // The cast lets a bare place and label stand in for the full slot type.
    FavoritePlaces.instance.places[FavoritePlaceType.home] = { place: home, label: "Casa" } as never;
    const { calls } = setting();
    fireEvent.click(screen.getByRole("button", { name: "Casa" }));
    expect(calls.destination).toHaveBeenCalledWith(home);
    expect(screen.getByRole("button", { name: "Casa" }).getAttribute("aria-pressed")).toBe("true");
    // The `destination` prop is still null here; the row shows the favourite that the widget
    // remembers until its places change.
    expect(screen.getByRole("button", { name: /^Dove vuoi andare\?/ }).getAttribute("aria-label")).toBe(
      "Dove vuoi andare? (opzionale) Via del Corso 1, Roma",
    );
  });

  it("'Aggiungi' opens the favourites page while the third slot is empty, its label after", async () => {
    const opened = vi.fn(async () => undefined);
    ScreenRegistry.resetForTests({ ...silentScreens, openFavoritePlacesPage: opened });
    setting();
    fireEvent.click(screen.getByRole("button", { name: "Aggiungi" }));
    await act(async () => {});
    expect(opened).toHaveBeenCalledTimes(1);
    // Removes the first render, so the second one mounts afresh and the queries cannot match
    // leftover chips.
    cleanup();
    FavoritePlaces.instance.places[FavoritePlaceType.favoriteOther] = {
      place: at("3"),
      label: "Palestra",
    } as never;
    setting();
    expect(screen.getByRole("button", { name: "Palestra" })).toBeTruthy();
  });

  it("shows no secondary chips without secondary favourites, even when asked for", () => {
    setting({ extendedLayout: true, showSecondaryChips: true });
    expect(document.querySelector(".mv-address-row__chips--secondary")).toBeNull();
    // The extended line without room for secondary chips.
    expect((document.querySelector(".mv-departure-destination__line") as HTMLElement).style.height).toBe(
      "136px",
    );
    cleanup();
    FavoritePlaces.instance.places[FavoritePlaceType.secondOther] = { place: at("4"), label: "Zia" } as never;
    setting({ extendedLayout: true, showSecondaryChips: true });
    // Both rows draw the chip, hence two buttons for one favourite.
    expect(screen.getAllByRole("button", { name: "Zia" })).toHaveLength(2);
    expect((document.querySelector(".mv-departure-destination__line") as HTMLElement).style.height).toBe(
      "176px",
    );
    // 58 at the base, 60 for the extended layout and 40 for the secondary chips.
    expect(
      (screen.getByRole("button", { name: "Scambia partenza e destinazione" }) as HTMLElement).style.top,
    ).toBe("158px");
  });
});
