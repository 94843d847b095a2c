/*
 * Draws the buttons that float over the home map: the menu with a second button below it,
 * my-location, and the on-the-spot payment. The snapshot decides what is drawn and how high, while
 * taps act through the screen's state or read the providers again. The low buttons share one
 * height, so they rise together when a banner needs room above the panel.
 */
import type { ComponentChildren } from "preact";
import { CooperativesProvider } from "../../../common/providers/cooperatives_provider";
import { HomeState } from "../../../providers/ride_flow/home_state";
import { ShowingLastRides } from "../../../providers/ride_flow/showing_last_rides";
import { RideHistory } from "../../../providers/ride_history/ride_history";
import { tr } from "../../../services/localization/localization";
import { ScreenRegistry } from "../../../services/screen_registry/screen_registry";
import { Palette } from "../../theme/palette";
import { SquareButton } from "../../widgets/buttons/square_button";
import { CalendarIcon, LocalTaxiIcon, MenuIcon, MyLocationIcon } from "../../widgets/icons/map_screen_icons";
import { HomeNotificationHandling } from "./home_notification_handling";
import type { _HomePageState } from "./home_page_state";
import { HomeRunFlags } from "./home_run_flags";
import type { HomeSnapshot } from "./home_snapshot";
import { OnTheSpotPaymentButton } from "./on_the_spot_button";

/** Logical pixels of the big square buttons and of the my-location button. */
const bigButtonPx = 56;
const myLocationButtonPx = 44;

function square(
  label: string,
  icon: ComponentChildren,
  onTap: () => unknown,
  size = bigButtonPx,
  badge = false,
) {
  return (
    <SquareButton
      size={size}
      icon={icon}
      label={label}
      borderColor={Palette.black}
      backgroundColor={Palette.white}
      iconColor={Palette.black}
      badge={badge}
      onTap={onTap}
    />
  );
}

interface MapButtonsProps {
  state: _HomePageState;
  snapshot: HomeSnapshot;
}

/** The menu, and below it the newest ride's taxi or the bookings, at the top right of the map. */
export function SquareBorderButtons({ state, snapshot }: MapButtonsProps) {
  // A profile unknown to the backend gets the warning popup and never reaches the account page.
  const openMenu = async () => {
    const context = state.context;
    if (CooperativesProvider.instance.isUserNotFound) {
      await state.showPopupWarningAboutUserNotFound(context);
      return;
    }
    // Raised before the wait for the registry, so the sheet is held back from the tap itself and
    // not only once the page shows.
    HomeRunFlags.accountPageOpen = true;
    try {
      await (await ScreenRegistry.whenInstalled()).openAccountPage(context);
    } finally {
      // Runs on failure too; the flag outlives this screen, so one left raised would hold the
      // sheet back for the rest of the run.
      HomeRunFlags.accountPageOpen = false;
    }
  };

  let second: ComponentChildren = null;
  if (snapshot.secondButton === "lastRide") {
    second = square(
      tr("Il tuo taxi"),
      <LocalTaxiIcon />,
      () => {
        // The tap asks the provider again, because its state may have moved on since this snapshot
        // was drawn. A sheet already shown is not opened twice.
        const showing = ShowingLastRides.loaded?.instance;
        if (!showing || showing.isShown || !showing.canBeShown) return;
        // With no last ride in the history, the cab counts as not yet arrived.
        const hasArrived = RideHistory.instance.lastRide?.hasCabArrived ?? false;
        HomeNotificationHandling.lastRideSheet.open(state.context, state.screenHeight(), hasArrived);
      },
      bigButtonPx,
      true,
    );
  } else if (snapshot.secondButton === "bookings") {
    second = square(
      tr("Prenotazioni"),
      <CalendarIcon />,
      () => ScreenRegistry.whenInstalled().then((screens) => screens.openReservationListPage(state.context)),
      bigButtonPx,
      true,
    );
  }

  return (
    <div class="mv-home-square-buttons">
      {square(tr("Menu"), <MenuIcon />, openMenu)}
      {second}
    </div>
  );
}

/** Back to the device position: the route goes and the departure follows the fix again. */
export function MyLocationButton({ state, snapshot }: MapButtonsProps) {
  if (snapshot.lastRideShown) return null;
  // With no device inset, a complete profile and one banner, the bottom is 20 + 370 + 30 = 420 px.
  return (
    <div class="mv-home-my-location" style={{ bottom: `${snapshot.lowButtonsBottom}px` }}>
      {square(tr("La mia posizione"), <MyLocationIcon />, () => state.showMyPosition(), myLocationButtonPx)}
    </div>
  );
}

/** "Paga al volo", beside the my-location button, while an order is being composed. */
export function OnTheSpotPaymentSlot({ state, snapshot }: MapButtonsProps) {
  // Passing this test does not ensure a visible button: OnTheSpotPaymentButton still draws nothing
  // when no cooperative covers the position or a cab is followed.
  if (snapshot.status !== HomeState.insertion || snapshot.lastRideShown) return null;
  return (
    <div class="mv-home-on-the-spot" style={{ bottom: `${snapshot.lowButtonsBottom}px` }}>
      <OnTheSpotPaymentButton onPressed={() => state.payOnTheSpot()} />
    </div>
  );
}
