/*
 * Builds the dialogs that tell the passenger what a notification means, out of a few small button
 * and text helpers shared between them. A dialog function picks the wording, the top image and the
 * buttons, hands them to `Popup.showWarningPopup` and returns its promise, so the caller can wait
 * for the dialog before going on. What happens beyond closing comes in from the caller as
 * callbacks. Nothing is kept between calls, and the taxi-found dialog takes its details panel from
 * the screen registry, as this layer may not import screens.
 */
import "./notification_handling.css";
import type { ComponentChildren } from "preact";
import type { Ride } from "../../model/ride";
import type { RideDetails } from "../../model/ride_details";
import type { Completer } from "../../presentation/utilities/completer";
import { CancelRequestSwipeButton } from "../../presentation/widgets/buttons/cancel_request_swipe_button";
import { BorderMediumButton, FilledMediumButton } from "../../presentation/widgets/buttons/medium_button";
import type { BuildContext } from "../../presentation/widgets/navigator/build_context";
import { Popup } from "../../presentation/widgets/popups/popup";
import { TopImageType } from "../../presentation/widgets/popups/popup_top_image";
import { Body1Regular } from "../../presentation/widgets/writings/writing_presets";
import { tr } from "../localization/localization";
import { ScreenRegistry } from "../screen_registry/screen_registry";

/** A dialog button's action, given the dialog's own context. */
type DialogAction = (dialog: BuildContext) => void;

/**
 * The context arrives when the button is pressed, so this one constant serves dialogs that do not
 * exist yet when their buttons are built.
 */
const closes: DialogAction = (dialog) => dialog.pop();

/** Closes the dialog first, then acts. */
const closesThen =
  (act: () => void): DialogAction =>
  (dialog) => {
    // The pop has to come first: `act` may open another page, as the booking confirmation does
    // with the bookings sheet, and a later pop could take that page away instead of the dialog.
    dialog.pop();
    act();
  };

/**
 * A given `onPressed` replaces the closing instead of adding to it, so such an action has to pop
 * the dialog itself or be wrapped in `closesThen`. The width is a share: 0.8 by default, 1 in the
 * two taxi dialogs.
 */
const ok = (text: string, onPressed: DialogAction = closes, widthPercentage = 0.8) => (
  <FilledMediumButton text={text} widthPercentage={widthPercentage} onPressed={onPressed} />
);

/**
 * Pressing it also closes the dialog, so whoever awaits the dialog goes on after the call just as
 * after the plain button.
 */
const callCentre = (onCall: () => void) => (
  <BorderMediumButton
    text={tr("Chiama il call center")}
    widthPercentage={0.8}
    onPressed={closesThen(onCall)}
  />
);

const centred = (text: string) => <Body1Regular text={text} alignment="center" />;

/** What a booking's line tells: the day, the time and where the taxi picks the passenger up. */
export interface ReservationInfo {
  /**
   * Text ready to print: the line inserts the three values as they are, without formatting or
   * checking them.
   */
  day: string;
  time: string;
  address: string;
}

/** The reservation line: one centred sentence, its values in semibold. */
export function ReservationLine({ lead, info }: { lead: string; info: ReservationInfo }) {
  // With lead "L", day "D", time "10:20" and address "A" this reads "L D alle ore 10:20 con
  // partenza da A". The spaces around "con partenza da" belong to the translated text itself, so a
  // translation has to keep them, while those around "alle ore" are added here.
  return (
    <p class="mv-reservation-line">
      {`${lead} `}
      <strong>{info.day}</strong>
      {` ${tr("alle ore")} `}
      <strong>{info.time}</strong>
      {tr(" con partenza da ")}
      <strong>{info.address}</strong>
    </p>
  );
}

/** The reservation line of a ride of the history. */
export function reservationInfoOfRide(ride: Ride): ReservationInfo {
  // A ride without a reservation day or time gives empty strings, which keeps the fields plain
  // text for the line.
  return { day: ride.reservationDay ?? "", time: ride.reservationTime ?? "", address: ride.departureAddress };
}

const gap = (px: number) => <div style={{ height: `${px}px` }} />;

/** The dialogs the notification handling shows; each completes when its dialog has closed. */
export const NotificationPopups = {
  noShow(context: BuildContext, message: string | undefined): Promise<unknown> {
    // A notification without a message leaves an empty centred line, not the word "undefined".
    return Popup.showWarningPopup(ok(tr("Ok, ho capito")), context, tr("NO-SHOW"), {
      topImage: Popup.buildTopImage(TopImageType.error),
      widthPercentage: 0.9,
      widgetDetails: centred(message ?? ""),
    });
  },

  customerNotFound(context: BuildContext, onCall: () => void): Promise<unknown> {
    return Popup.showWarningPopup(ok(tr("Ok, ho capito")), context, tr("Il taxi non ti ha trovato"), {
      topImage: Popup.buildTopImage(TopImageType.warning),
      widthPercentage: 0.9,
      widgetDetails: centred(
        tr(
          "Attenzione! Non è stato possibile trovarLa all'indirizzo richiesto. La preghiamo di contattare la centrale",
        ),
      ),
      secondButton: callCentre(onCall),
    });
  },

  reservationRefused(
    context: BuildContext,
    { cancelled, info, onCall }: { cancelled: boolean; info: ReservationInfo; onCall: () => void },
  ): Promise<unknown> {
    // The same flag picks the lead here and the title below; change them together, or the title
    // and the sentence will tell different stories. A cancelled booking reads "Prenotazione
    // cancellata", a refused one "Prenotazione non accettata".
    const lead = cancelled
      ? tr("La compagnia taxi locale ha cancellato la tua prenotazione per il giorno")
      : tr("La compagnia taxi locale al momento non ha accettato la tua prenotazione per il giorno");
    return Popup.showWarningPopup(
      ok(tr("Ok, ho capito")),
      context,
      cancelled ? tr("Prenotazione cancellata") : tr("Prenotazione non accettata"),
      {
        topImage: Popup.buildTopImage(TopImageType.error),
        widthPercentage: 0.9,
        widgetDetails: (
          <div>
            {gap(8)}
            <ReservationLine lead={lead} info={info} />
            {gap(16)}
            {centred(tr("Per maggiori informazioni puoi contattare il call center."))}
          </div>
        ),
        secondButton: callCentre(onCall),
      },
    );
  },

  /** `block` is the reservation block; "Ok, grazie" closes the dialog, then runs `onOk`. */
  reservationAccepted(context: BuildContext, block: ComponentChildren, onOk: () => void): Promise<unknown> {
    // `onOk` hangs on the button alone: if the dialog goes away by another road, the promise
    // completes without it.
    return Popup.showWarningPopup(
      ok(tr("Ok, grazie"), closesThen(onOk)),
      context,
      tr("Prenotazione confermata"),
      {
        topImage: Popup.buildTopImage(TopImageType.success),
        widthPercentage: 0.9,
        subTitleSection: (
          <div>
            {gap(16)}
            {block}
            {gap(16)}
            {centred(
              tr("Potrai cancellare la corsa fino a 30 minuti prima dell'orario previsto per la corsa."),
            )}
            {gap(16)}
            {centred(tr("Nella sezione Prenotate puoi verificare tutti i dettagli."))}
          </div>
        ),
      },
    );
  },

  /**
   * Over the root navigator. "Conferma e segui il taxi" runs `onConfirm` with the dialog's context;
   * the swipe runs `onCancel`, and `dialogContext` receives the dialog's context once it is built.
   */
  taxiFound(
    root: BuildContext,
    {
      details,
      message,
      onConfirm,
      onCancel,
      dialogContext,
    }: {
      details: RideDetails | null;
      /**
       * What the panel falls back on when `details` is null or not usable.
       */
      message: string | null;
      /**
       * Has to close the dialog itself, because it takes the place of the default closing action.
       */
      onConfirm: DialogAction;
      onCancel: () => Promise<void>;
      /**
       * Gives the caller a way to reach the dialog from `onCancel`, which receives no context of
       * its own.
       */
      dialogContext: Completer<BuildContext>;
    },
  ): Promise<unknown> {
    const { TaxiFoundDetails } = ScreenRegistry.screens;
    return Popup.showWarningPopup(
      ok(tr("Conferma e segui il taxi"), onConfirm, 1),
      root,
      tr("Il tuo taxi sta arrivando"),
      {
        topImage: Popup.buildTopImage(TopImageType.success),
        widthPercentage: 0.96,
        body: tr("Posizionati nel punto di prelievo che hai indicato per farti trovare velocemente"),
        bodyAlignment: "center",
        widgetDetails: <TaxiFoundDetails details={details} message={message} showArrivalTime={true} />,
        secondButton: <CancelRequestSwipeButton onCancel={onCancel} />,
        dialogContext,
      },
    );
  },

  taxiArrived(root: BuildContext, cabLabel: string): Promise<unknown> {
    const text = tr(
      "Il taxi {} è arrivato all'indirizzo di prelievo indicato.\n\nAssicurati di essere visibile al conducente per una rapida salita.\n\nBuon viaggio!",
      cabLabel,
    );
    // The exclamation mark is added outside the translation, so this title shares its text with
    // the arriving-cab sheet and still differs from it on screen.
    return Popup.showWarningPopup(ok(tr("Ok, grazie"), closes, 1), root, `${tr("Il tuo taxi è arrivato")}!`, {
      topImage: Popup.buildTopImage(TopImageType.success),
      widthPercentage: 0.96,
      widgetDetails: <div class="mv-notification-lines">{centred(text)}</div>,
    });
  },
};
