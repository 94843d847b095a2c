/*
 * Supplies a `NeighbouringScreens` object built from simple sheets, several of which hold nothing
 * but a title. The arriving-cab page does more: it wraps the ride's raw details, passes them to
 * the details section together with the notification's text, and writes its own measured height
 * into the shared `ShowingLastRide` instance. The bookings page starts a load in the shared
 * reservations provider without drawing its result. The no-taxi function opens a popup itself and
 * answers with a boolean, so its caller can tell whether the ride was dealt with.
 */
import "./notification_handling.css";
import { useEffect, useLayoutEffect, useRef } from "preact/hooks";
import type { Notification } from "../../common/models/notification";
import { debugPrint } from "../../common/utils/debug_print";
import type { Ride } from "../../model/ride";
import { RideDetails } from "../../model/ride_details";
import { CancelRequestSwipeButton } from "../../presentation/widgets/buttons/cancel_request_swipe_button";
import { BorderMediumButton, FilledMediumButton } from "../../presentation/widgets/buttons/medium_button";
import { type BuildContext, useBuildContext } from "../../presentation/widgets/navigator/build_context";
import { Popup } from "../../presentation/widgets/popups/popup";
import { TopImageType } from "../../presentation/widgets/popups/popup_top_image";
import { PopupPage } from "../../presentation/widgets/sheets/popup_page";
import { PopupPageAppBar } from "../../presentation/widgets/sheets/popup_page_app_bar";
import { Body1Regular, H4, Small2Medium } from "../../presentation/widgets/writings/writing_presets";
import { ReservationsStatusProvider } from "../../providers/reservations_status_provider/reservations_status_provider";
import { ShowingLastRide } from "../../providers/ride_flow/showing_last_ride";
import { tr } from "../localization/localization";
import type { NeighbouringScreens, TaxiFoundDetailsProps, TaxiFoundPageProps } from "./neighbouring_screens";

const centredHeader = (title: string) =>
  PopupPageAppBar.create(title, { backArrowPresent: false, titleCentered: true });

function Line({ label, value }: { label: string; value: string }) {
  return (
    <p class="mv-cab-details__line">
      <span class="mv-cab-details__label">{`${label}: `}</span>
      {value}
    </p>
  );
}

/** The assigned cab: arrival, label, model and plate, or the notification's text without usable details. */
function StandInTaxiFoundDetails({ details, message, showArrivalTime }: TaxiFoundDetailsProps) {
  // Absent details and an absent field both become an empty string, so one comparison below
  // decides whether the row is drawn.
  const model = details?.vehicleModel ?? "";
  const plate = details?.plate ?? "";
  // The message appears only when the details are null or not usable. If the message is null as
  // well, the section keeps just its title.
  return (
    <section class="mv-cab-details" aria-label={tr("I dettagli del taxi in arrivo da te")}>
      <Small2Medium text={tr("I dettagli del taxi in arrivo da te")} />
      {details?.usable ? (
        <>
          {showArrivalTime && <Line label={tr("Arrivo in")} value={`${details.arrivalTimeInMinutes} min`} />}
          <Line label={tr("Sigla taxi")} value={details.label} />
          {model !== "" && <Line label={tr("Veicolo")} value={model} />}
          {plate !== "" && <Line label={tr("Targa")} value={plate} />}
        </>
      ) : (
        message !== null && <Body1Regular text={message} />
      )}
    </section>
  );
}

/** The arriving cab with its details and the cancellation; it tells the home screen how tall it is. */
function StandInTaxiFoundPage({ hasArrived, message, onCancel, ride, heightFactor }: TaxiFoundPageProps) {
  const context = useBuildContext();
  const box = useRef<HTMLDivElement>(null);
  // Runs after each render because it has no dependency list: a changed message or changed details
  // can alter the height. A layout effect measures before the browser paints. Without a mounted
  // box the height counts as 0, leaving only the bottom inset.
  useLayoutEffect(() => {
    ShowingLastRide.instance.infoAreaHeight = (box.current?.offsetHeight ?? 0) + context.bottomInset;
  });
  // Null must stay null here rather than be wrapped, since the details section falls back to the
  // message on it.
  const details = ride.details === null ? null : new RideDetails(ride.details);
  // The ref sits on a plain wrapper, which gives `offsetHeight` a real element to measure. The
  // sheet never gets a factor under 0.5: a given 0.3 becomes 0.5, while 0.8 stays 0.8.
  return (
    <div ref={box}>
      <PopupPage heightFactor={Math.max(heightFactor, 0.5)}>
        {centredHeader(hasArrived ? tr("Il tuo taxi è arrivato") : tr("Il tuo taxi è in arrivo"))}
        <div class="mv-stand-in__body">
          <StandInTaxiFoundDetails details={details} message={message} showArrivalTime={false} />
        </div>
        <div class="mv-stand-in__actions">
          <CancelRequestSwipeButton onCancel={onCancel} />
        </div>
      </PopupPage>
    </div>
  );
}

function StandInNoTaxiFoundPage() {
  return <PopupPage heightFactor={0.5}>{centredHeader(tr("Nessun taxi trovato"))}</PopupPage>;
}

function StandInReservationListPage() {
  // The empty dependency list asks for the bookings once per mount. A failed load is only printed;
  // without the catch it would surface as an unhandled rejection.
  useEffect(() => {
    ReservationsStatusProvider.instance
      .loadReservations()
      .catch((error: unknown) => debugPrint("the bookings could not be loaded:", error));
  }, []);
  return <PopupPage heightFactor={0.9}>{centredHeader(tr("Prenotazioni"))}</PopupPage>;
}

function StandInPaymentHistoryPage() {
  return <PopupPage heightFactor={0.9}>{centredHeader(tr("Pagamenti"))}</PopupPage>;
}

function StandInRatingWidget() {
  return (
    <div class="mv-stand-in__rating">
      {Popup.buildTopImage(TopImageType.info)}
      <H4 text={tr("Ti piace Movanta?")} alignment="center" as="h2" />
      <BorderMediumButton text={tr("Non ora")} widthPercentage={0.8} onPressed={(dialog) => dialog.pop()} />
    </div>
  );
}

/** The no-taxi dialog without the retry, which only the order road can offer. */
async function standInManageNotTaxiFound(
  context: BuildContext,
  ride: Ride,
  notification: Notification,
): Promise<boolean> {
  // A reservation leaves before any popup opens, and false tells the caller that nothing was
  // shown.
  if (ride.isReservation) return false;
  // With an address the popup builds a sentence around it. Without one it shows the notification's
  // own text, or an empty line if that is missing too.
  const address = ride.request.departurePlaceAddress;
  await Popup.showWarningPopup(
    <FilledMediumButton
      text={tr("Ok, ho capito")}
      widthPercentage={0.8}
      onPressed={(dialog) => dialog.pop()}
    />,
    context,
    tr("Taxi non trovato"),
    {
      topImage: Popup.buildTopImage(TopImageType.warning),
      widthPercentage: 0.9,
      widgetDetails:
        address === null ? (
          <Body1Regular text={notification.msg ?? ""} alignment="center" />
        ) : (
          <p class="mv-stand-in__sentence">
            {tr("Ci dispiace. Al momento non è possibile soddisfare la tua richiesta per ")}
            <strong>{address}</strong>
            {tr(", ti invitiamo a riprovare.")}
          </p>
        ),
    },
  );
  // Reached only once the awaited popup call has finished, so true also means that the dialog's
  // turn is over.
  return true;
}

/** Plain screens that stand in for the real ones until the app root installs those. */
export const standInScreens: NeighbouringScreens = {
  TaxiFoundPage: StandInTaxiFoundPage,
  TaxiFoundDetails: StandInTaxiFoundDetails,
  NoTaxiFoundPage: StandInNoTaxiFoundPage,
  ReservationListPage: StandInReservationListPage,
  RatingWidget: StandInRatingWidget,
  PaymentHistoryPage: StandInPaymentHistoryPage,
  manageNotTaxiFound: standInManageNotTaxiFound,
  // Fixed answers: the search page always counts as hidden, and there is no blacklist repository
  // to use.
  isSearchPageVisible: () => false,
  blacklistRepository: () => null,
};
