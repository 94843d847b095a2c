import type { ComponentChildren } from "preact";
import { useEffect } from "preact/hooks";
import { CooperativesProvider } from "../../../common/providers/cooperatives_provider";
import { UserPosition } from "../../../common/providers/user_position";
import { UserProfile } from "../../../common/providers/user_profile";
import { clock } from "../../../platform/clock";
import { Jobs } from "../../../providers/jobs/jobs";
import { OnTourPaymentJobProvider } from "../../../providers/on_tour_payment/on_tour_payment_job_provider";
import { ReservationsStatusProvider } from "../../../providers/reservations_status_provider/reservations_status_provider";
import { ShowingLastRide } from "../../../providers/ride_flow/showing_last_ride";
import { TaxiNotificationProvider } from "../../../providers/ride_flow/taxi_notification_provider";
import { RideHistory } from "../../../providers/ride_history/ride_history";
import { tr } from "../../../services/localization/localization";
import { PriceQuotation } from "../../../services/price_quotation/price_quotation";
import { Palette } from "../../theme/palette";
import { useListenable } from "../../utilities/use_listenable";
import { SquareButton } from "../../widgets/buttons/square_button";
import { CalendarIcon, LocalTaxiIcon, MenuIcon, MyLocationIcon } from "../../widgets/icons/map_screen_icons";
import { Neighbours } from "../neighbour_screens/neighbour_screens";
import { HomeNotificationHandling } from "./home_notification_handling";
import type { _HomePageState } from "./home_page_state";
import { HomeRunFlags } from "./home_run_flags";

/** Logical pixels of the big square buttons and of the my-location button. */
const bigButtonPx = 56;
const myLocationButtonPx = 44;
/** How far the low buttons rise for each banner above the panel. */
const bannerRisePx = 30;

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

/** The menu, and below it the newest ride's taxi or the bookings, at the top right of the map. */
export function SquareBorderButtons({ state, rebuild }: { state: _HomePageState; rebuild: () => void }) {
  const showing = useListenable(ShowingLastRide.instance);
  useListenable(TaxiNotificationProvider.instance);
  const reservations = useListenable(ReservationsStatusProvider.instance);
  const sheet = HomeNotificationHandling.lastRideSheet;
  const canBeShown = showing.canBeShown;

  // The newest ride can no longer be shown: its sheet goes.
  useEffect(() => {
    if (sheet.isOpen && !canBeShown) return clock.after(0, () => sheet.close());
  });

  const openMenu = async () => {
    const context = state.context;
    if (CooperativesProvider.instance.isUserNotFound) {
      await state.showPopupWarningAboutUserNotFound(context);
      return;
    }
    HomeRunFlags.accountPageOpen = true;
    try {
      await Neighbours.screens.openAccountPage(context);
    } finally {
      HomeRunFlags.accountPageOpen = false;
      if (state.isMounted()) rebuild();
    }
  };

  let second: ComponentChildren = null;
  if (canBeShown) {
    second = square(
      tr("Il tuo taxi"),
      <LocalTaxiIcon />,
      () => {
        if (showing.isShown || !showing.canBeShown) return;
        const hasArrived = RideHistory.instance.lastRide?.hasCabArrived ?? false;
        sheet.open(state.context, state.screenHeight(), hasArrived);
      },
      bigButtonPx,
      true,
    );
  } else if (reservations.hasReservations) {
    second = square(
      tr("Prenotazioni"),
      <CalendarIcon />,
      () => Neighbours.screens.openReservationListPage(state.context),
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

/** Logical pixels from the bottom edge of the my-location and on-the-spot payment buttons. */
export function useBottomOffsetForLowButtonsOnMap(state: _HomePageState): number {
  const jobs = useListenable(Jobs.instance);
  const onTour = useListenable(OnTourPaymentJobProvider.instance);
  const showing = useListenable(ShowingLastRide.instance);
  useListenable(UserProfile.instance);
  const bannerShown =
    jobs.hasPayments ||
    onTour.job !== null ||
    (!HomeNotificationHandling.lastRideSheet.isOpen && showing.canBeShown);
  let offset = state.lowButtonsBottomMargin + state.controlPanelHeight + (bannerShown ? bannerRisePx : 0);
  if (!state.isProfileComplete) offset += bannerRisePx;
  return offset;
}

/** Back to the device position: the route goes and the departure follows the fix again. */
export function MyLocationButton({ state, rebuild }: { state: _HomePageState; rebuild: () => void }) {
  const showing = useListenable(ShowingLastRide.instance);
  const bottom = useBottomOffsetForLowButtonsOnMap(state);
  if (showing.isShown) return null;
  return (
    <div class="mv-home-my-location" style={{ bottom: `${bottom}px` }}>
      {square(
        tr("La mia posizione"),
        <MyLocationIcon />,
        () => {
          void PriceQuotation.instance.reset();
          rebuild();
          UserPosition.instance.forceUsingGpsSource();
        },
        myLocationButtonPx,
      )}
    </div>
  );
}
