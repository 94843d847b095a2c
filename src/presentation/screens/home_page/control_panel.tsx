/*
 * Draws the address panel at the foot of the home screen and turns its gestures into new address
 * pairs. A tap on a row, a picked destination and a swap all end in
 * `manageDepartureDestinationSettings` on the home state, which takes the departure first and the
 * destination second. The shared pair lives in `UserAddresses.instance`: the swap and the
 * destination pick change it before handing it on, while the address search passes the places it
 * got back straight to the state. The panel listens to both the addresses and the state, so a
 * change in either draws it again.
 */
import { UserAddresses } from "../../../common/providers/user_addresses";
import { tr } from "../../../services/localization/localization";
import { ScreenRegistry } from "../../../services/screen_registry/screen_registry";
import { useListenable } from "../../utilities/use_listenable";
import { FitBox } from "../../widgets/fit_box";
import type { BuildContext } from "../../widgets/navigator/build_context";
import { PopupPageBoxDecoration } from "../../widgets/sheets/popup_page_box_decoration";
import { MiniHorizontalGreyBar } from "../../widgets/small/mini_horizontal_grey_bar";
import { Small1Regular } from "../../widgets/writings/writing_presets";
import { DepartureDestinationSetting } from "../departure_destination_setting/departure_destination_setting";
import { AddressTypeSelected } from "../order_journey/address_type_selected";
import { homeLater } from "./home_later_code";
import type { _HomePageState } from "./home_page_state";
import { OrderButtons } from "./order_buttons";

/**
 * The popup's code is loaded on demand through `homeLater`, so this returns before the dialog is
 * on screen and the caller must not count on it being shown.
 */
function refuseSwap(context: BuildContext, message: string): void {
  void homeLater().then(({ Popup }) =>
    Popup.showSimpleWarningPopup("Ok, ho capito", context, "Scambio indirizzi non possibile", { message }),
  );
}

/**
 * The destination becomes the departure and the departure the destination; a departure must exist
 * after the swap, with a house number unless it is a business.
 */
export function swapAddresses(context: BuildContext, state: _HomePageState): void {
  const addresses = UserAddresses.instance;
  // The destination is the place checked, since it is the one about to become the departure.
  const destination = addresses.destinationToUse;
  if (destination === null) {
    refuseSwap(context, "La partenza deve essere presente!");
    return;
  }
  // A business without a number passes, while a plain street without one is refused and both
  // places stay where they were.
  if (!destination.isBusiness && !destination.hasHouseNumber) {
    refuseSwap(context, "La partenza deve avere il numero civico!");
    return;
  }
  addresses.switchPlaces();
  // Both places are read again after the swap, so the state receives them already exchanged.
  state.manageDepartureDestinationSettings(addresses.departure, addresses.destinationToUse);
}

/** The address search opens for the tapped row; the places it returns become the addresses. */
async function editAddresses(context: BuildContext, state: _HomePageState, type: AddressTypeSelected) {
  const places = await (await ScreenRegistry.whenInstalled()).openOrderJourneyPage(
    context,
    type,
    UserAddresses.instance.departure,
  );
  // Runs even when the search was closed without a result, before the places are looked at.
  state.notServedZonePopupManagement.reset();
  // The search may have stayed open for long, so the home screen can be gone by now; anything
  // other than an array counts as no choice.
  if (Array.isArray(places) && state.isMounted()) {
    // A missing entry becomes null: a result of one place sets the departure and leaves the
    // destination null.
    state.manageDepartureDestinationSettings(places[0] ?? null, places[1] ?? null);
  }
}

/** The address panel at the foot of the home screen. */
export function ControlPanel({ state }: { state: _HomePageState }) {
  const addresses = useListenable(UserAddresses.instance);
  const snapshot = useListenable(state).snapshot;
  return (
    <div
      class="mv-home-panel"
      style={{ ...PopupPageBoxDecoration.create(), height: `${state.controlPanelHeight}px` }}
    >
      <MiniHorizontalGreyBar />
      <DepartureDestinationSetting
        departure={addresses.departure}
        destination={addresses.destinationToUse}
        extendedLayout={false}
        editingMode={false}
        businessDetail={false}
        showSecondaryChips={false}
        initialAddressType={AddressTypeSelected.departure}
        onAddressTap={(context, type) => void editAddresses(context, state, type)}
        onDestinationChoice={(place) => {
          // Must come before the next call, which reads the destination back from the same store.
          addresses.setDestination(place);
          state.manageDepartureDestinationSettings(addresses.departure, addresses.destinationToUse);
        }}
        onSwap={() => swapAddresses(state.context, state)}
      />
      <div class="mv-home-panel__space" />
      <OrderButtons road={state.orderRoad} reservationTime={snapshot.reservationTime} />
      <FitBox>
        <Small1Regular text={tr("Nel prossimo step potrai configurare la corsa")} alignment="center" />
      </FitBox>
    </div>
  );
}
