import "./order_request.css";
import { useLayoutEffect, useRef } from "preact/hooks";
import { RideDetails } from "../../../model/ride_details";
import { ShowingLastRide } from "../../../providers/ride_flow/showing_last_ride";
import { tr } from "../../../services/localization/localization";
import type { TaxiFoundPageProps } from "../../../services/screen_registry/screen_registry";
import { CancelRequestSwipeButton } from "../../widgets/buttons/cancel_request_swipe_button";
import { useBuildContext } from "../../widgets/navigator/build_context";
import { PopupPage } from "../../widgets/sheets/popup_page";
import { PopupPageAppBar } from "../../widgets/sheets/popup_page_app_bar";
import { TaxiFoundDetails } from "../home_page/taxi_found_details";

/**
 * The arriving cab with its details and the cancellation; it tells the home screen how tall it is.
 * The support call and the payment to the driver come with the full page.
 */
export function TaxiFoundPage({ hasArrived, message, onCancel, ride, heightFactor }: TaxiFoundPageProps) {
  const context = useBuildContext();
  const box = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    ShowingLastRide.instance.infoAreaHeight = (box.current?.offsetHeight ?? 0) + context.bottomInset;
  });
  const details = ride.details === null ? null : new RideDetails(ride.details);
  const title = hasArrived ? tr("Il tuo taxi è arrivato") : tr("Il tuo taxi è in arrivo");
  return (
    <div ref={box}>
      <PopupPage heightFactor={Math.max(heightFactor, 0.5)}>
        {PopupPageAppBar.create(title, { backArrowPresent: false, titleCentered: true })}
        <div class="mv-order-request__body">
          <TaxiFoundDetails details={details} message={message} showArrivalTime={false} />
        </div>
        <div class="mv-order-request__actions">
          <CancelRequestSwipeButton onCancel={onCancel} />
        </div>
      </PopupPage>
    </div>
  );
}
