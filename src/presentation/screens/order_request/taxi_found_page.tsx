/*
 * Builds the sheet for an assigned cab, from its arrival title down to the buttons for cancelling
 * and paying. The title and subtitle are worked out from the ride's raw details on each render.
 * The sheet also measures itself and writes its height to the shared ShowingLastRide instance,
 * from which the map line reads its state too. Cancelling goes through a question with a swipe,
 * and paying loads its page on demand.
 */
import "./ride_sheets.css";
import { useLayoutEffect, useRef } from "preact/hooks";
import { DateFormat } from "../../../common/utils/date_format";
import { RideDetails } from "../../../model/ride_details";
import { ShowingLastRide } from "../../../providers/ride_flow/showing_last_ride";
import { tr } from "../../../services/localization/localization";
import type { TaxiFoundPageProps } from "../../../services/screen_registry/screen_registry";
import { useListenable } from "../../utilities/use_listenable";
import { CancelRequestSwipeButton } from "../../widgets/buttons/cancel_request_swipe_button";
import { BorderMediumButton, FilledMediumButton } from "../../widgets/buttons/medium_button";
import { type BuildContext, useBuildContext } from "../../widgets/navigator/build_context";
import { Popup } from "../../widgets/popups/popup";
import { TopImageType } from "../../widgets/popups/popup_top_image";
import { PopupPage } from "../../widgets/sheets/popup_page";
import { PopupPageAppBar } from "../../widgets/sheets/popup_page_app_bar";
import { Body1Regular } from "../../widgets/writings/writing_presets";
import { areDetailsUsable, TaxiFoundDetails } from "../home_page/taxi_found_details";
import { RadiotaxiLinkType, RadiotaxiSection } from "./radiotaxi_section";

/** The sheet's title: arrived, else the arrival's local time when it can be told, else on its way. */
export function taxiFoundTitle(hasArrived: boolean, details: RideDetails | null): string {
  // Arrival comes first, so a cab that is already there never shows a clock time, whatever its
  // details say.
  if (hasArrived) return tr("Il tuo taxi è arrivato");
  if (details === null || !details.isEstimatedDateTimeArrivalAvailable) return tr("Il tuo taxi è in arrivo");
  // An assignment at 08:58 with seven arrival minutes gives "09:05".
  return tr("Il tuo taxi arriva alle {}", DateFormat.hourMinute.format(details.estimatedDateTimeArrival));
}

/** "(totale attesa: 7 min)" whenever the arrival minutes are known, also once the cab has arrived. */
export function taxiFoundSubtitle(details: RideDetails | null): string | null {
  // -1 is the arrival time of details that carry none, so it must not reach the text as a number.
  if (details === null || details.arrivalTimeInMinutes === -1) return null;
  return tr("(totale attesa: {} min)", details.arrivalTimeInMinutes);
}

/** Where the cab can be seen: on the map once the time comes to follow it. */
function MapLine() {
  // Subscribes to the shared instance, so the line changes its wording while the sheet stays open.
  const showing = useListenable(ShowingLastRide.instance);
  return (
    <Body1Regular
      text={
        showing.canShowRemainingTimeBar
          ? tr("A breve potrai seguirlo sulla mappa.")
          : tr("Segui il veicolo sulla mappa.")
      }
      alignment="center"
    />
  );
}

/**
 * The plain button just closes the question. The cancellation hangs on the swipe button, so a
 * single stray tap cannot trigger it.
 */
function askToCancel(context: BuildContext, onCancel: () => Promise<void>): Promise<unknown> {
  return Popup.showWarningPopup(
    <BorderMediumButton
      text={tr("No, attendo il taxi")}
      widthPercentage={0.8}
      onPressed={(dialog) => dialog.pop()}
    />,
    context,
    "Vuoi annullare la richiesta del taxi?",
    {
      topImage: Popup.buildTopImage(TopImageType.warning),
      widthPercentage: 0.9,
      widgetDetails: (
        <div class="mv-ride-sheet__texts">
          <Body1Regular
            text={tr("Il taxi è in arrivo, se procedi annulli la richiesta e l’azione non è reversibile.")}
            alignment="center"
          />
          <Body1Regular text={tr("L’annullamento potrebbe essere soggetto a penali.")} alignment="center" />
        </div>
      ),
      secondButton: <CancelRequestSwipeButton onCancel={onCancel} />,
    },
  );
}

/**
 * The payment page is imported at the press, which keeps its code out of the sheet's own loading;
 * later presses reuse the loaded module. A failed load rejects the returned promise.
 */
async function payTheDriver(context: BuildContext, ride: TaxiFoundPageProps["ride"]): Promise<void> {
  const { TransitionToAmountByUserPaymentPage } = await import(
    "../payment/transition_to_amount_by_user_payment_page"
  );
  await TransitionToAmountByUserPaymentPage.goToAmountByUserPaymentPage(context, ride);
}

/**
 * The cab assigned to the newest ride, kept at the foot of the home screen: when it arrives, the
 * cab's details, a call to the cooperative, the cancellation and the payment to the driver.
 */
export function TaxiFoundPage({
  hasArrived,
  message,
  onCancel,
  radiotaxi,
  ride,
  heightFactor,
}: TaxiFoundPageProps) {
  const context = useBuildContext();
  const box = useRef<HTMLDivElement>(null);
  // Null is kept apart from an empty map: the title, the subtitle and the details below all have a
  // case for it.
  const details = ride.details === null ? null : new RideDetails(ride.details);

  // The home screen keeps its arriving-cab bar on the sheet's top edge.
  useLayoutEffect(() => {
    const element = box.current;
    if (element === null) return;
    const measure = () => {
      // offsetHeight takes in padding and borders; the bottom inset is added on top, so the stored
      // value is the distance from the sheet's top edge to the foot including that inset.
      ShowingLastRide.instance.infoAreaHeight = element.offsetHeight + context.bottomInset;
    };
    // Measured at once, before the browser paints, so the bar does not first appear at an old
    // height. This is also the sole measurement where ResizeObserver does not exist.
    measure();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    // The observer is dropped on unmount; the empty dependency list keeps a single one for the
    // sheet's whole life.
    return () => observer.disconnect();
  }, []);

  // Computed once because it also decides whether the gap under the header is drawn.
  const subTitle = taxiFoundSubtitle(details);
  // The sheet asks for at least half the height: a heightFactor of 0.44 becomes 0.5, while 0.6
  // stays. The map line needs usable details and a cab still on its way.
  return (
    <div ref={box} class="mv-ride-sheet">
      <PopupPage heightFactor={Math.max(heightFactor, 0.5)}>
        {PopupPageAppBar.create(taxiFoundTitle(hasArrived, details), {
          height: 90,
          titleCentered: true,
          backArrowPresent: false,
          subTitle,
        })}
        {subTitle !== null && <div class="mv-ride-sheet__gap" />}
        <div class="mv-ride-sheet__body">
          {areDetailsUsable(details) && !hasArrived && <MapLine />}
          <RadiotaxiSection radiotaxi={radiotaxi} linkType={RadiotaxiLinkType.phoneSupport} />
          <TaxiFoundDetails details={details} message={message} showArrivalTime={false} />
        </div>
        <div class="mv-ride-sheet__buttons">
          <BorderMediumButton
            text={tr("Annulla la richiesta")}
            widthPercentage={0.45}
            onPressed={(pressed) => askToCancel(pressed, onCancel)}
          />
          <FilledMediumButton
            text={tr("Paga il tassista")}
            widthPercentage={0.45}
            onPressed={(pressed) => payTheDriver(pressed, ride)}
          />
        </div>
      </PopupPage>
    </div>
  );
}
