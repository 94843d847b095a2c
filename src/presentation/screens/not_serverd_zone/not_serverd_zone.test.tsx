/*
 * Checks when the sheet for an uncovered zone opens, what its report mail contains, and what the
 * warning for an inaccessible zone closes with. The manager test sets shared singletons by hand
 * and counts dialogs after letting the event loop turn. The sheet tests render the page directly
 * with a launcher of their own, which records drafts instead of opening a mail program. No hook
 * here puts the singletons back, so a test has to set the state it reads.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Place } from "../../../common/models/place";
import { PositionSource } from "../../../common/models/position_source";
import { CooperativesProvider } from "../../../common/providers/cooperatives_provider";
import { CoveringRadiotaxi } from "../../../common/providers/covering_radiotaxi";
import { UserAddresses } from "../../../common/providers/user_addresses";
import { UserPosition } from "../../../common/providers/user_position";
import { Config } from "../../../config/config";
import type { EmailDraft } from "../../../platform/launcher";
import { Localization } from "../../../services/localization/localization";
import { renderNavigator } from "../../../test_support/navigator_test_host";
import { romeCooperative } from "../../../test_support/taxi_requests";
import { ProgressiveIndicator } from "../../widgets/progress_indicator/progressive_indicator";
import { PageAsBottomSheet } from "../../widgets/sheets/page_as_bottom_sheet";
import { NoAccessZoneWarning } from "./no_access_zone_warning";
import { NotServerdZonePage } from "./not_serverd_zone_page";
import { NotServerdZonePopupManagement } from "./not_serverd_zone_popup_management";
import "./not_serverd_zone_page";

beforeEach(() => Localization.resetForTests({}));
afterEach(cleanup);

/**
 * A 0 ms timer yields one turn of the event loop, and act applies the renders it caused before the
 * test goes on.
 */
const next = () => act(() => new Promise<void>((resolve) => globalThis.setTimeout(resolve, 0)));
/**
 * The query gives an empty list instead of throwing, so the count can be 0.
 */
const sheets = () => screen.queryAllByRole("dialog", { name: "Movanta non copre questa zona" }).length;

describe("the not-served-zone manager", () => {
  it("opens the sheet once per uncovered stretch, never while a spinner is up", async () => {
    const { home } = renderNavigator();
    const manager = new NotServerdZonePopupManagement();
    const covering = CoveringRadiotaxi.instance;
    const list = vi.spyOn(CooperativesProvider.instance, "radiotaxiesValid").mockReturnValue(false);
    // Sets the three fields the manager reads, then calls it as a rebuild would.
    const at = async (state: "before" | "busy" | "none" | "covered") => {
      covering.updated = state !== "before";
      covering.busy = state === "busy";
      covering.radiotaxi = state === "covered" ? romeCooperative() : null;
      manager.managePopup(home);
      // Two turns, because the sheet opens after a delay and a dynamic import.
      await next();
      await next();
    };
    await at("before");
    await at("busy");
    // No cooperative list, as for a passenger the backend does not know: nothing is known uncovered.
    await at("none");
    expect(sheets()).toBe(0);
    list.mockReturnValue(true);
    // The list is valid from here, so the spinner alone holds the sheet back. The manager returns
    // before it sets `shown`, which is why the next call can still open the sheet.
    ProgressiveIndicator.isShowing = true;
    await at("none");
    expect(sheets()).toBe(0);
    ProgressiveIndicator.isShowing = false;
    await at("none");
    // The first call set `shown`, so these repeats add no second sheet.
    await at("none");
    await at("none");
    expect(sheets()).toBe(1);
    fireEvent.click(screen.getByRole("button", { name: "Chiudi" }));
    await next();
    // Closing the sheet leaves `shown` set, so the same stretch stays quiet.
    await at("none");
    expect(sheets()).toBe(0);
    // A covered position clears `shown`, and the uncovered one after it counts as a new stretch.
    await at("covered");
    await at("none");
    expect(sheets()).toBe(1);
    fireEvent.click(screen.getByRole("button", { name: "Chiudi" }));
    await next();
    manager.reset();
    await at("none");
    expect(sheets()).toBe(1);
  });
});

describe("the not-served-zone sheet", () => {
  it("reports the departure and the last position, and stays; a second press writes again", () => {
    const drafts: EmailDraft[] = [];
    UserAddresses.instance.departure = new Place(PositionSource.gps, Place.createPosition(41.8, 12.23), {
      address: "Via dell'Aeroporto di Fiumicino 320, Roma",
    });
    // Differs from the departure's 41.8, 12.23, so the expected body proves that the coordinates
    // come from the last position.
    UserPosition.instance.lastEmittedPosition = Place.createPosition(41.8003, 12.2389);
    render(<NotServerdZonePage launcher={{ composeEmail: (draft) => drafts.push(draft) > 0 }} />);
    const report = screen.getByRole("button", { name: "Segnalaci la zona scoperta" });
    fireEvent.click(report);
    fireEvent.click(report);
    expect(drafts).toHaveLength(2);
    expect(drafts[0]).toEqual({
      to: Config.support.email,
      subject: "Zona-scoperta",
      body: "Indirizzo: Via dell'Aeroporto di Fiumicino 320, Roma\nCoordinate: 41.8003,12.2389\nCommento:",
    });
  });

  it.each([
    ["no departure", null],
    [
      "a departure the maps gave no address for",
      new Place(PositionSource.none, Place.createPosition(39.2, 9.1)),
    ],
  ])("with %s offers only 'Chiudi'", (_name, departure) => {
    UserAddresses.instance.departure = departure;
    render(<NotServerdZonePage launcher={{ composeEmail: vi.fn() }} />);
    expect(screen.getAllByRole("button").map((button) => button.textContent)).toEqual(["Chiudi"]);
  });
});

it("the no-access-zone warning closes with true when the passenger asks for directions", async () => {
  const { home } = renderNavigator();
  // Kept rather than awaited here: the promise settles when the sheet closes, which needs the
  // click below.
  const answer = PageAsBottomSheet.showAsModal(<NoAccessZoneWarning />, home);
  await next();
  expect(screen.getByRole("heading", { name: "Non è possibile prelevarti in quest’area" })).toBeTruthy();
  fireEvent.click(screen.getByRole("button", { name: "Ottieni indicazioni" }));
  await expect(answer).resolves.toBe(true);
});
